/*
 * Builds the import sessions flow, the import history list and the detail page of one past
 * session. Their data access is looked up from the page's services as each page is built and
 * passed in as props, so the screens are handed what they need. The sessions flow is also where
 * the table's bare import path redirects.
 */
import {
  AssetRepository,
  CategoryRepository,
  LoanRepository,
  SavingsRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { p, popRoute } from '../route-helpers.ts';

const importSessionsFlow = new LazyModule(() => import('../../ui/import/import-sessions-flow.tsx'));
const importSessionDetailScreen = new LazyModule(
  () => import('../../ui/import/import-session-detail-screen.tsx'),
);
const importHistoryScreen = new LazyModule(
  () => import('../../ui/import/import-history-screen.tsx'),
);

/**
 * The session page uses its id as the React key as well, so opening another session, say from 'a'
 * to 'b', mounts a new screen rather than showing 'b' with state left from 'a'. The history list
 * gets a wallet and a loan repository plus the refresh notifier, grouped in `reversalDrops`.
 */
export const routes = {
  importSessions: areaScreen(importSessionsFlow, ({ ImportSessionsFlow }, c) => (
    <ImportSessionsFlow
      onDone={popRoute(c.router)}
      statementService={c.services.get(StatementService)}
    />
  )),
  importHistory: areaScreen(importHistoryScreen, ({ ImportHistoryScreen }, c) => (
    <ImportHistoryScreen
      statementService={c.services.get(StatementService)}
      reversalDrops={{
        walletRepository: c.services.get(WalletRepository),
        loanRepository: c.services.get(LoanRepository),
        refresh: c.services.get(RefreshNotifier),
      }}
    />
  )),
  importHistorySession: areaScreen(
    importSessionDetailScreen,
    ({ ImportSessionDetailScreen }, c) => (
      <ImportSessionDetailScreen
        key={p(c, 'sessionId')}
        sessionId={p(c, 'sessionId')}
        sources={{
          statementService: c.services.get(StatementService),
          walletRepository: c.services.get(WalletRepository),
          categoryRepository: c.services.get(CategoryRepository),
          loanRepository: c.services.get(LoanRepository),
          assetRepository: c.services.get(AssetRepository),
          savingsRepository: c.services.get(SavingsRepository),
        }}
      />
    ),
  ),
};
