/*
 * Ties the routes that set up statement sources to placeholders: connecting accounts, service
 * automation, file sources and email rules. The account flow gets an `onDone` made from the
 * context's router.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { listOr, p, popIfPossible, q, textOr, x } from '../route-helpers.ts';

/**
 * For the email rule, `statementTypes` and `wallets` pass through `listOr` and the address through
 * `textOr`, while the four `initial...` values are handed on unconverted.
 */
export const routes = {
  connectAccounts: areaPlaceholder('ConnectAccountsFlow', (c) => ({
    onDone: popIfPossible(c.router),
  })),
  serviceAutomation: areaPlaceholder('ImportAutomationEntryScreen', (c) => ({
    prefillWalletId: q(c, 'prefill_wallet_id'),
  })),
  filesSource: areaPlaceholder('ImportFilesSourceScreen'),
  filesSourceAddRule: areaPlaceholder('AddFileRuleScreen'),
  emailAddRule: areaPlaceholder('AddEmailRuleScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    statementTypes: listOr(x(c)['statementTypes']),
    wallets: listOr(x(c)['wallets']),
    connectionEmail: textOr(x(c)['connectionEmail'], ''),
    initialSubjectContains: x(c)['initialSubjectContains'],
    initialFromContains: x(c)['initialFromContains'],
    initialStartDate: x(c)['initialStartDate'],
    initialWalletId: x(c)['initialWalletId'],
  })),
};
