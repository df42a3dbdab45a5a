/*
 * Gives each repository interface a run-time key under the same name. The interfaces come in under
 * aliases ending in Type, which frees the plain names for export, once as a type and once as a
 * ServiceKey constant. TypeScript keeps types and values apart, so the two exports do not clash.
 * The repository imports are type-only and vanish from the built code, which leaves container.ts
 * as the one module loaded from here.
 */
import type { AssetRepository as AssetRepositoryType } from '../data/repositories/asset-repository.ts';
import type { BudgetRepository as BudgetRepositoryType } from '../data/repositories/budget-repository.ts';
import type { CategoryRepository as CategoryRepositoryType } from '../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository as CategorySuggestionsRepositoryType } from '../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository as LoanRepositoryType } from '../data/repositories/loan-repository.ts';
import type { ReportsRepository as ReportsRepositoryType } from '../data/repositories/reports-repository.ts';
import type { SavingsRepository as SavingsRepositoryType } from '../data/repositories/savings-repository.ts';
import type { UserRepository as UserRepositoryType } from '../data/repositories/user-repository.ts';
import type { WalletRepository as WalletRepositoryType } from '../data/repositories/wallet-repository.ts';
import { ServiceKey } from './container.ts';

// The repositories are interfaces, which have no value to look up by. Each name below is
// both the interface and its lookup key, so `useService(WalletRepository)` reads as the
// lookup of a class does, and one import brings both.

export type UserRepository = UserRepositoryType;
/**
 * Inside the angle brackets the name means the interface alias above, not the constant being
 * declared, so the key carries the interface's type.
 */
export const UserRepository = new ServiceKey<UserRepository>('UserRepository');

export type CategoryRepository = CategoryRepositoryType;
export const CategoryRepository = new ServiceKey<CategoryRepository>('CategoryRepository');

export type LoanRepository = LoanRepositoryType;
export const LoanRepository = new ServiceKey<LoanRepository>('LoanRepository');

export type SavingsRepository = SavingsRepositoryType;
export const SavingsRepository = new ServiceKey<SavingsRepository>('SavingsRepository');

export type AssetRepository = AssetRepositoryType;
export const AssetRepository = new ServiceKey<AssetRepository>('AssetRepository');

export type WalletRepository = WalletRepositoryType;
export const WalletRepository = new ServiceKey<WalletRepository>('WalletRepository');

export type BudgetRepository = BudgetRepositoryType;
export const BudgetRepository = new ServiceKey<BudgetRepository>('BudgetRepository');

export type CategorySuggestionsRepository = CategorySuggestionsRepositoryType;
/**
 * The text in the parentheses is an ordinary string: renaming the constant and its type with an
 * editor's rename leaves it as it was.
 */
export const CategorySuggestionsRepository = new ServiceKey<CategorySuggestionsRepository>(
  'CategorySuggestionsRepository',
);

export type ReportsRepository = ReportsRepositoryType;
export const ReportsRepository = new ServiceKey<ReportsRepository>('ReportsRepository');
