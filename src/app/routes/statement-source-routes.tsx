/*
 * Connects the routes for linking accounts, importing files and adding import rules to their
 * lazily imported screens. Each render function looks up the services its screen needs and passes
 * them as props, while prefilled form values come from the extras and the query and are checked
 * for type on the way. The automation entry screen also embeds the wallet link screen, so the two
 * modules have to load together.
 */
import { WalletRepository } from '../../config/service-keys.ts';
import { LocalStorageService } from '../../data/local/local-storage-service.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import { FileRulesService } from '../../data/services/file-rules-service.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { ruleDateOf } from '../../ui/import/models/rule-dates.ts';
import { statementTypeMaps } from '../../ui/import/models/statement-type-cards.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { listOr, p, popRoute, q, textOr, x } from '../route-helpers.ts';
import { walletLinkElement, walletLinkScreen } from './wallet-routes.tsx';

// The entry screen shows the chosen wallet's link screen inside it.
const entryScreen = new LazyModule(async () => {
  // `walletLinkElement` calls `walletLinkScreen.require()` during render, where it cannot wait, so
  // the link screen's module has to be in before the entry screen shows. Both load side by side,
  // and if either fails the whole load fails.
  const [screen] = await Promise.all([
    import('../../ui/import/import-automation-entry-screen.tsx'),
    walletLinkScreen.load(),
  ]);
  // Only the entry module is handed on as `m`. The link module is reached through its own
  // `LazyModule`, so its result is dropped here.
  return screen;
});
const connectAccountsFlow = new LazyModule(
  () => import('../../ui/import/connect-accounts-flow.tsx'),
);
const filesSourceScreen = new LazyModule(
  () => import('../../ui/import/import-files-source-screen.tsx'),
);
const addFileRuleScreen = new LazyModule(() => import('../../ui/import/add-file-rule-screen.tsx'));
const addEmailRuleScreen = new LazyModule(
  () => import('../../ui/import/add-email-rule-screen.tsx'),
);

/**
 * Keeps a string, the empty one included, and turns any other value into undefined, so an optional
 * form field sees either text or nothing. A number such as 5 is dropped, not converted to '5'.
 */
const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The wallets of an extra value: its entries that are wallets. */
export const walletsOf = (value: unknown): Wallet[] =>
  listOr(value).filter((w): w is Wallet => w instanceof Wallet);

/**
 * Services are looked up inside the render functions because building this table happens at import
 * time, when no build context is at hand.
 */
export const routes = {
  connectAccounts: areaScreen(connectAccountsFlow, (m, c) => {
    // Kept for the callback below, which calls `linkPendingRules` on the service itself; passing
    // the bare method would lose its `this`.
    const email = c.services.get(EmailConnectionsService);
    return (
      <m.ConnectAccountsFlow
        onDone={popRoute(c.router)}
        linkPendingRules={(id) => email.linkPendingRules(id)}
      />
    );
  }),
  serviceAutomation: areaScreen(entryScreen, (m, c) => (
    <m.ImportAutomationEntryScreen
      prefillWalletId={q(c, 'prefill_wallet_id')}
      sources={{
        wallets: c.services.get(WalletRepository),
        email: c.services.get(EmailConnectionsService),
        storage: c.services.get(LocalStorageService),
      }}
      walletLink={(wallet) => walletLinkElement(c.services, wallet)}
    />
  )),
  filesSource: areaScreen(filesSourceScreen, (m, c) => (
    <m.ImportFilesSourceScreen
      sources={{
        rules: c.services.get(FileRulesService),
        statements: c.services.get(StatementService),
      }}
    />
  )),
  filesSourceAddRule: areaScreen(addFileRuleScreen, (m, c) => (
    <m.AddFileRuleScreen
      sources={{
        rules: c.services.get(FileRulesService),
        statements: c.services.get(StatementService),
        wallets: c.services.get(WalletRepository),
      }}
    />
  )),
  // The route never carries a rule to edit: only the wallet link screen opens the edit form.
  emailAddRule: areaScreen(addEmailRuleScreen, (m, c) => (
    <m.AddEmailRuleScreen
      email={c.services.get(EmailConnectionsService)}
      connectionId={p(c, 'connectionId')}
      connectionEmail={textOr(x(c)['connectionEmail'], '')}
      statementTypes={statementTypeMaps(x(c)['statementTypes'])}
      wallets={walletsOf(x(c)['wallets'])}
      initialSubjectContains={textOrNone(x(c)['initialSubjectContains'])}
      initialFromContains={textOrNone(x(c)['initialFromContains'])}
      initialStartDate={ruleDateOf(x(c)['initialStartDate'])}
      initialWalletId={textOrNone(x(c)['initialWalletId'])}
    />
  )),
};
