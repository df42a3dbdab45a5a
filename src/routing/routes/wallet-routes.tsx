import { Wallet } from '../../data/models/wallet.ts';
import type { EmailRuleEditorArgs } from '../../ui/wallets/view_models/wallet-link-screen-state.ts';
import type { AppRouter } from '../app-page.ts';
import { areaScreen } from '../area-route.tsx';
import { componentPage } from '../component-page.tsx';
import { LazyModule } from '../page-code.ts';
import { x } from '../route-helpers.ts';

const walletLinkScreen = new LazyModule(async () => {
  const [screen, state] = await Promise.all([
    import('../../ui/wallets/wallet-link-screen.tsx'),
    import('../../ui/wallets/view_models/wallet-link-screen-state.ts'),
  ]);
  return { ...screen, ...state };
});
const walletDetailScreen = new LazyModule(async () => {
  const [screen, state] = await Promise.all([
    import('../../ui/wallets/wallet-detail-screen.tsx'),
    import('../../ui/wallets/view_models/wallet-detail-screen-state.ts'),
  ]);
  return { ...screen, ...state };
});

const addEmailRulePlaceholder = {
  load: () => import('../placeholder-screen.tsx').then((m) => m.PlaceholderScreen),
};

/**
 * The e-mail rule editor over the wallet link screen, given the rule it edits; resolves
 * when it closes.
 */
export function openAddEmailRulePage(router: AppRouter, args: EmailRuleEditorArgs) {
  return router.pushPage(
    componentPage(addEmailRulePlaceholder, {
      name: 'AddEmailRuleScreen',
      args: {
        connectionId: args.connectionId,
        connectionEmail: args.connectionEmail,
        statementTypes: args.statementTypes,
        wallets: args.wallets.map((w) => w.toJson()),
        initialWalletId: args.initialWalletId,
        rule: args.rule,
      },
    }),
  );
}

/** The wallet handed with the location; the path's id is not read. */
function walletOf(value: unknown): Wallet {
  return value instanceof Wallet ? value : Wallet.fromJson(value);
}

export const routes = {
  walletDetail: areaScreen(walletDetailScreen, (m, c) => {
    const wallet = walletOf(x(c)['wallet']);
    return (
      <m.WalletDetailScreen create={() => m.WalletDetailScreenState.create(c.services, wallet)} />
    );
  }),
  walletLink: areaScreen(walletLinkScreen, (m, c) => {
    const wallet = walletOf(x(c)['wallet']);
    return (
      <m.WalletLinkScreen
        create={(device, prompts) =>
          m.WalletLinkScreenState.create(c.services, device, prompts, wallet)
        }
        openEmailRuleEditor={openAddEmailRulePage}
      />
    );
  }),
};
