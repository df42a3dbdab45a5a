/*
 * Ties the file-connection routes, and the sample and preview routes for email, to placeholders
 * that name their screens. Where a screen takes arguments, a function derives them from the route
 * context `c`.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { listOr, p, textOr, x } from '../route-helpers.ts';

/**
 * Lists and some texts pass through `listOr` and `textOr`, here with an empty text as the second
 * argument. The `initial...` values and `filterConfig` are handed on as read, so their types are
 * not narrowed here.
 */
export const routes = {
  fileConnectionsAdd: areaPlaceholder('AddFileConnectionScreen'),
  fileConnectionsSmartAdd: areaPlaceholder('SmartAddFileConnectionScreen'),
  fileConnectionPickSample: areaPlaceholder('FileSamplePickerScreen', (c) => ({
    folderLocation: textOr(x(c)['folderLocation'], ''),
  })),
  fileConnectionAddRule: areaPlaceholder('AddFileConnectionRuleScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    statementTypes: listOr(x(c)['statementTypes']),
    wallets: listOr(x(c)['wallets']),
    initialFileNamePatterns: x(c)['initialFileNamePatterns'],
    initialWalletId: x(c)['initialWalletId'],
  })),
  emailPickSample: areaPlaceholder('EmailSamplePickerScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    connectionEmail: textOr(x(c)['connectionEmail'], ''),
    statementTypes: listOr(x(c)['statementTypes']),
    wallets: listOr(x(c)['wallets']),
    initialWalletId: x(c)['initialWalletId'],
  })),
  emailPreview: areaPlaceholder('EmailPreviewScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    filterConfig: x(c)['filterConfig'],
  })),
};
