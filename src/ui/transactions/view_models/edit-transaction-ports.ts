/*
 * Declares what the edit screen needs from outside: the transaction and wallets it opens with, the
 * data services, and the sheets it can ask for. Everything here is a type, so it adds nothing at
 * run time, and tests can supply plain objects. Pickers resolve to undefined when nothing was
 * chosen, which callers take as "change nothing".
 */
import type { Category } from '../../../data/models/category.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { KindLinkInput, KindLinkResult } from '../../../data/services/kind-linking-service.ts';
import type { Instant } from '../../../utils/instant.ts';
import type { SavingsPotChoice } from '../../savings/view_models/select-savings-pot-sheet-state.ts';
import type { AssetBuySellResult } from '../models/asset-buy-sell-result.ts';
import type { BorrowerSelection } from '../models/borrower-selection.ts';
import type { SelectAssetSheetArgs } from './select-asset-sheet-state.ts';

export interface EditTransactionArgs {
  /**
   * The stored entry; a save copies it with the edited fields replaced.
   */
  readonly transaction: WalletTransaction;
  /**
   * The choices for the source, destination and asset wallets.
   */
  readonly wallets: readonly Wallet[];
}

/** What the screen reads and writes, handed over by its route. */
export interface EditTransactionServices {
  /**
   * Pick narrows each repository to the methods used, so a substitute needs to implement just
   * those.
   */
  readonly walletRepository: Pick<WalletRepository, 'updateTransaction' | 'deleteTransaction'>;
  readonly categoryRepository: Pick<CategoryRepository, 'getCategories'>;
  readonly assetRepository: Pick<AssetRepository, 'getAssets'>;
  readonly savingsRepository: Pick<SavingsRepository, 'getPots' | 'getPot'>;
  readonly loanRepository: Pick<LoanRepository, 'getLoan' | 'getLoans' | 'updateLoan'>;
  /**
   * A factory typed by its one method, so that any object with a matching prepare will do.
   */
  readonly makeKindLinkingService: () => {
    prepare(input: KindLinkInput): Promise<KindLinkResult | undefined>;
  };
  /** The clock; the device's unless a test gives one. */
  readonly now?: () => Instant;
}

/**
 * 'assign' leads to the category page and is not a transaction kind. The other four are passed to
 * onKindChanged as they are.
 */
export type KindChoice = 'assign' | 'transfer' | 'asset' | 'savings' | 'balance_adjustment';

/**
 * initial should not lie before first: one caller widens the range around the transaction's date,
 * the other lifts a past date to today.
 */
export interface DateRequest {
  readonly title: string;
  readonly first: Instant;
  readonly initial: Instant;
  readonly last: Instant;
}

export interface TimeOfDay {
  /**
   * Counts from midnight: half past six in the evening is hour 18.
   */
  readonly hour: number;
  readonly minute: number;
}

/** The sheets, pages and dialogs the screen opens; the component supplies them. */
export interface EditTransactionUi {
  chooseKind(currentLabel: string): Promise<KindChoice | undefined>;
  pickCategory(request: {
    selectedId: string | undefined;
    filterType: string;
  }): Promise<Category | undefined>;
  pickWallet(wallets: readonly Wallet[], selected: Wallet | undefined): Promise<Wallet | undefined>;
  pickAsset(args: SelectAssetSheetArgs): Promise<AssetBuySellResult | undefined>;
  pickSavingsPot(pots: readonly SavingsPot[]): Promise<SavingsPotChoice | undefined>;
  /**
   * Takes the pending list, so the sheet can open before the loans have arrived.
   */
  pickBorrower(loans: Promise<readonly Loan[]>): Promise<BorrowerSelection | undefined>;
  pickDate(request: DateRequest): Promise<Instant | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /**
   * False leaves the transaction alone and the screen open.
   */
  confirmDelete(): Promise<boolean>;
  showSnackBar(text: string): void;
  /** Closes the screen with true, so the screen below reloads. */
  closeSaved(): void;
}
