/*
 * Builds the pages for adding file connections and their rules, picking file or email samples, and
 * previewing an email connection. Services come from the page's lookup, connection ids from `p`,
 * and the rest from the navigation extras. The route table sets no redirect for absent extras
 * here, so each builder checks or converts the values it reads before its screen sees them.
 * `walletsOf` is shared with the statement source routes, so loading this module loads that one
 * too.
 */
import { WalletRepository } from '../../config/service-keys.ts';
import { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { FolderAccessService } from '../../data/services/folder-access-service.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { statementTypeMaps } from '../../ui/import/models/statement-type-cards.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { p, textOr, x } from '../route-helpers.ts';
import { walletsOf } from './statement-source-routes.tsx';

const emailSamplePicker = new LazyModule(
  () => import('../../ui/import/email-sample-picker-screen.tsx'),
);
const addFileConnectionScreen = new LazyModule(
  () => import('../../ui/import/add-file-connection-screen.tsx'),
);
const folderRuleScreen = new LazyModule(
  () => import('../../ui/import/add-file-connection-rule-screen.tsx'),
);
const fileSamplePicker = new LazyModule(
  () => import('../../ui/import/file-sample-picker-screen.tsx'),
);
const smartAddScreen = new LazyModule(
  () => import('../../ui/import/smart-add-file-connection-screen.tsx'),
);
const emailPreviewScreen = new LazyModule(() => import('../../ui/import/email-preview-screen.tsx'));

/**
 * Narrows an untyped extra to a plain record. The null test is needed because `typeof null` is
 * also 'object', and arrays are turned away since they would pass that test too. So `{ a: 1 }`
 * comes back as the same object, while `[1]`, null and 'a' all give undefined. The values inside
 * the record stay unchecked.
 */
const mapOrNone = (value: unknown): Readonly<Record<string, unknown>> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : undefined;

/**
 * Each entry pairs a screen's lazy module with its builder, and the builder runs only after that
 * module has loaded, so `m` can be used directly.
 */
export const routes = {
  fileConnectionsAdd: areaScreen(addFileConnectionScreen, (m, c) => (
    <m.AddFileConnectionScreen connections={c.services.get(FileConnectionsService)} />
  )),
  fileConnectionsSmartAdd: areaScreen(smartAddScreen, (m, c) => (
    <m.SmartAddFileConnectionScreen
      sources={{
        connections: c.services.get(FileConnectionsService),
        folder: c.services.get(FolderAccessService),
        statements: c.services.get(StatementService),
        wallets: c.services.get(WalletRepository),
      }}
    />
  )),
  fileConnectionPickSample: areaScreen(fileSamplePicker, (m, c) => (
    <m.FileSamplePickerScreen
      folder={c.services.get(FolderAccessService)}
      folderLocation={textOr(x(c)['folderLocation'], '')}
    />
  )),
  fileConnectionAddRule: areaScreen(folderRuleScreen, (m, c) => {
    // Read as unknown: anything but an array becomes undefined, and an array loses its entries
    // that are not strings. For example `['a.csv', 3]` becomes `['a.csv']`, while `[3]` becomes an
    // empty array, not undefined.
    const patterns = x(c)['initialFileNamePatterns'];
    // Held in a constant so that the `typeof` check below narrows it to a string; a value of
    // another type reaches the screen as undefined.
    const initialWalletId = x(c)['initialWalletId'];
    return (
      <m.AddFileConnectionRuleScreen
        connections={c.services.get(FileConnectionsService)}
        connectionId={p(c, 'connectionId')}
        statementTypes={statementTypeMaps(x(c)['statementTypes'])}
        wallets={walletsOf(x(c)['wallets'])}
        initialFileNamePatterns={
          Array.isArray(patterns)
            ? patterns.filter((t): t is string => typeof t === 'string')
            : undefined
        }
        initialWalletId={typeof initialWalletId === 'string' ? initialWalletId : undefined}
      />
    );
  }),
  emailPickSample: areaScreen(emailSamplePicker, (m, c) => (
    <m.EmailSamplePickerScreen
      email={c.services.get(EmailConnectionsService)}
      connectionId={p(c, 'connectionId')}
      connectionEmail={textOr(x(c)['connectionEmail'], '')}
      statementTypes={statementTypeMaps(x(c)['statementTypes'])}
      wallets={walletsOf(x(c)['wallets'])}
      initialWalletId={
        typeof x(c)['initialWalletId'] === 'string' ? String(x(c)['initialWalletId']) : undefined
      }
    />
  )),
  emailPreview: areaScreen(emailPreviewScreen, (m, c) => (
    <m.EmailPreviewScreen
      email={c.services.get(EmailConnectionsService)}
      connectionId={p(c, 'connectionId')}
      filterConfig={mapOrNone(x(c)['filterConfig'])}
    />
  )),
};
