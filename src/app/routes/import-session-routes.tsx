/*
 * Builds the page that continues one import session, loading its view together with its view model
 * and giving the view a factory for that model.
 */
import {
  AssetRepository,
  CategoryRepository,
  CategorySuggestionsRepository,
  LoanRepository,
  SavingsRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { MappingService } from '../../data/services/mapping-service.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { p } from '../route-helpers.ts';

const importSessionView = new LazyModule(async () => {
  // Fetched in parallel, and the page needs both: if either import fails, the whole load fails.
  const [screen, viewModel] = await Promise.all([
    import('../../ui/import/import-session-view.tsx'),
    import('../../ui/import/view_models/import-view-model.ts'),
  ]);
  // Merged so the builder reaches both through one `m`; if both modules exported the same name,
  // the view model's would win.
  return { ...screen, ...viewModel };
});

export const routes = {
  // One view model per visit, made from the shared objects and disposed with the screen.
  importContinue: areaScreen(importSessionView, (m, c) => {
    const s = c.services;
    const sessionId = p(c, 'sessionId');
    // The factory looks the services up when the view calls it, not while the page is built. Its
    // arguments are positional, so their order must follow the `ImportViewModel` constructor.
    return (
      <m.ImportSessionView
        key={sessionId}
        sessionId={sessionId}
        createViewModel={() =>
          new m.ImportViewModel(
            s.get(WalletRepository),
            s.get(CategoryRepository),
            s.get(LoanRepository),
            s.get(AssetRepository),
            s.get(SavingsRepository),
            s.get(StatementService),
            s.get(MappingService),
            s.get(RefreshNotifier),
            s.get(CategorySuggestionsRepository),
          )
        }
      />
    );
  }),
};
