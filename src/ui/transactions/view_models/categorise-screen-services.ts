/*
 * Gathers from the service lookup the repositories that the categorise screen and the kind page
 * work with, and returns them as plain objects. Every lookup runs at once when a function is
 * called, not on first use. The kind page gets wallet types and no category repositories.
 */
import type { ServiceLookup } from '../../../config/container.ts';
import {
  AssetRepository,
  CategoryRepository,
  CategorySuggestionsRepository,
  LoanRepository,
  SavingsRepository,
  WalletRepository,
} from '../../../config/service-keys.ts';
import { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { KindLinkingService } from '../../../data/services/kind-linking-service.ts';
import type { CategoriseScreenServices } from './categorise-transaction-screen-state.ts';
import type { KindPageServices } from './select-kind-page-state.ts';

export function categoriseScreenServices(lookup: ServiceLookup): CategoriseScreenServices {
  return {
    walletRepository: lookup.get(WalletRepository),
    loanRepository: lookup.get(LoanRepository),
    assetRepository: lookup.get(AssetRepository),
    savingsRepository: lookup.get(SavingsRepository),
    categoryRepository: lookup.get(CategoryRepository),
    categorySuggestionsRepository: lookup.get(CategorySuggestionsRepository),
    // A factory instead of an instance, because the service is built over loans that only the
    // caller has; each call makes a new service.
    makeKindLinkingService: (loans) => new KindLinkingService(loans),
  };
}

export function kindPageServices(lookup: ServiceLookup): KindPageServices {
  return {
    walletRepository: lookup.get(WalletRepository),
    walletTypeRepository: lookup.get(WalletTypeRepository),
    loanRepository: lookup.get(LoanRepository),
    assetRepository: lookup.get(AssetRepository),
    savingsRepository: lookup.get(SavingsRepository),
  };
}
