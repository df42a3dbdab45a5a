/*
 * Builds the pages for creating a transaction, categorising an existing one and creating a wallet.
 * The first two show the same screen, switched by `isCreate`: creating takes a wallet from the
 * navigation extras, while categorising takes an id.
 */
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { p, popRoute, x } from '../route-helpers.ts';

const categoriseScreen = new LazyModule(
  () => import('../../ui/transactions/categorise-transaction-screen.tsx'),
);
const walletCreationFlow = new LazyModule(
  () => import('../../ui/wallets/wallet-creation-flow.tsx'),
);

/**
 * The id doubles as the React key, so going from one transaction to another mounts a fresh screen
 * instead of keeping the previous one's state.
 */
export const routes = {
  createTransaction: areaScreen(categoriseScreen, (m, c) => (
    <m.CategoriseTransactionScreen isCreate readOnly={false} wallet={m.walletOf(x(c)['wallet'])} />
  )),
  categoriseTransaction: areaScreen(categoriseScreen, (m, c) => (
    <m.CategoriseTransactionScreen
      key={p(c, 'id')}
      id={p(c, 'id')}
      isCreate={false}
      readOnly={false}
    />
  )),
  walletsCreate: areaScreen(walletCreationFlow, (m, c) => (
    <m.WalletCreationFlow onDone={popRoute(c.router)} />
  )),
};
