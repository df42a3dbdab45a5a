/*
 * Builds the wallet detail and wallet link screens, each from a `create` callback that makes its
 * state object out of the services and the wallet. A screen and its state class live in separate
 * modules, which are loaded together and merged so the render function finds both on `m`. The link
 * screen's loader and element are exported because the automation entry screen embeds them too.
 */
import { Wallet } from '../../data/models/wallet.ts';
import type { ServiceLookup } from '../../config/container.ts';
import type { OpenEmailRuleEditor } from '../../ui/wallets/wallet-link-screen.tsx';
import { areaScreen } from '../area-route.tsx';
import { addEmailRulePage } from '../email-rule-page.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { x } from '../route-helpers.ts';

/**
 * Whoever renders `walletLinkElement` outside the `walletLink` route has to await `load()` on this
 * first.
 */
export const walletLinkScreen = new LazyModule(async () => {
  const [screen, state] = await Promise.all([
    import('../../ui/wallets/wallet-link-screen.tsx'),
    import('../../ui/wallets/view_models/wallet-link-screen-state.ts'),
  ]);
  // Merges the named exports of both modules into one object. If both exported the same name, the
  // one from the state module would win.
  return { ...screen, ...state };
});
/**
 * Loads the same way as the link screen: two parallel imports, and a failure of either fails the
 * whole.
 */
const walletDetailScreen = new LazyModule(async () => {
  const [screen, state] = await Promise.all([
    import('../../ui/wallets/wallet-detail-screen.tsx'),
    import('../../ui/wallets/view_models/wallet-detail-screen-state.ts'),
  ]);
  return { ...screen, ...state };
});

/**
 * The e-mail rule editor over the wallet link screen, given the rule it edits; resolves
 * when it closes.
 */
function emailRuleEditor(services: ServiceLookup): OpenEmailRuleEditor {
  return (router, args) =>
    router.pushPage(
      addEmailRulePage(services, {
        connectionId: args.connectionId,
        connectionEmail: args.connectionEmail,
        statementTypes: args.statementTypes,
        wallets: args.wallets,
        initialWalletId: args.initialWalletId,
        existingRule: args.rule,
      }),
      { name: 'AddEmailRuleScreen' },
    );
}

/** The wallet link screen of a wallet, once its module is in. */
export function walletLinkElement(services: ServiceLookup, wallet: Wallet) {
  // Gives the module at once instead of a promise, so loading has to be finished by the time this
  // runs.
  const m = walletLinkScreen.require();
  return (
    <m.WalletLinkScreen
      create={(device, prompts) =>
        m.WalletLinkScreenState.create(services, device, prompts, wallet)
      }
      openEmailRuleEditor={emailRuleEditor(services)}
    />
  );
}

/** The wallet handed with the location; the path's id is not read. */
function walletOf(value: unknown): Wallet {
  // A `Wallet` instance is used as it is; any other value, a missing one included, goes to
  // `Wallet.fromJson`.
  return value instanceof Wallet ? value : Wallet.fromJson(value);
}

export const routes = {
  walletDetail: areaScreen(walletDetailScreen, (m, c) => {
    // Resolved before the element is made, so the `create` callback closes over one wallet and
    // does not read the extras again.
    const wallet = walletOf(x(c)['wallet']);
    return (
      <m.WalletDetailScreen create={() => m.WalletDetailScreenState.create(c.services, wallet)} />
    );
  }),
  walletLink: areaScreen(walletLinkScreen, (_m, c) =>
    walletLinkElement(c.services, walletOf(x(c)['wallet'])),
  ),
};
