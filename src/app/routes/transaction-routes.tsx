/*
 * Opens the transaction editor for a `WalletTransaction` carried in the location's extras, with
 * the wallets sent along and a bundle of repositories from the container. The bundle lets the
 * screen's state work without knowing about the container.
 */
import type { ServiceLookup } from '../../config/container.ts';
import {
  AssetRepository,
  CategoryRepository,
  LoanRepository,
  SavingsRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { KindLinkingService } from '../../data/services/kind-linking-service.ts';
import type { EditTransactionServices } from '../../ui/transactions/view_models/edit-transaction-screen-state.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { listOr, x } from '../route-helpers.ts';

const editTransactionScreen = new LazyModule(
  () => import('../../ui/transactions/edit-transaction-screen.tsx'),
);

/**
 * Gathers what the editor needs under the field names of `EditTransactionServices`.
 */
function editTransactionServices(lookup: ServiceLookup): EditTransactionServices {
  // Looked up once because it is used twice: as the bundle's loan repository and inside each
  // linking service made below, so both work on the same loans.
  const loans = lookup.get(LoanRepository);
  return {
    walletRepository: lookup.get(WalletRepository),
    categoryRepository: lookup.get(CategoryRepository),
    assetRepository: lookup.get(AssetRepository),
    savingsRepository: lookup.get(SavingsRepository),
    loanRepository: loans,
    // A factory, so every call gives a new linking service, and none is made until the editor asks
    // for one.
    makeKindLinkingService: () => new KindLinkingService(loans),
  };
}

export const routes = {
  editTransaction: areaScreen(editTransactionScreen, ({ EditTransactionScreen }, c) => {
    // Extras are untyped; the `instanceof` check below narrows this to the type the form requires.
    const transaction = x(c)['transaction'];
    // The redirect already asked for the extras; a value of another type has no form.
    if (!(transaction instanceof WalletTransaction)) return null;
    // Entries of `wallets` that are not `Wallet` instances are left out without an error, so the
    // form may get a shorter list or an empty one.
    return (
      <EditTransactionScreen
        transaction={transaction}
        wallets={listOr(x(c)['wallets']).filter((w): w is Wallet => w instanceof Wallet)}
        services={editTransactionServices(c.services)}
      />
    );
  }),
};
