import { AppConfig } from '../core/app-config.ts';
import { clearDeviceIdentityAfterAccountDeletion } from '../core/notifications/clear-device-identity.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { SessionResets } from '../core/session-resets.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import {
  AuthRepositoryRemote,
  type TransactionsCacheReset,
} from '../data/repositories/auth-repository-remote.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { UserRepositoryRemote } from '../data/repositories/user-repository.ts';
import { ApiClient, AuthApiClient } from '../data/services/api/api-client.ts';
import { AnswerWorker } from '../data/services/api/answer-worker-client.ts';
import { DeviceTokenService } from '../data/services/api/device-token-service.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { PatchUpdateNotifier } from '../notifiers/patch-update-notifier.ts';
import type { PackageInfo } from '../platform/app/types.ts';
import type { Platform } from '../platform/select-platform.ts';
import { deferred, existing, observable, plain, type ProviderEntry } from '../config/container.ts';
import {
  BudgetRepository,
  CategoryRepository,
  ReportsRepository,
  UserRepository,
  WalletRepository,
} from '../config/service-keys.ts';

/** The services and repositories no start-up step needs: they load with the first screen. */
const loadDataLayer = () => import('./data-layer-providers.ts');
const loadReportsViewModel = () => import('../ui/reports/view_models/reports-view-model.ts');
const loadTransactionsViewModel = () =>
  import('../ui/transactions/view_models/transactions-view-model.ts');

/**
 * Fetches the deferred part's code before the shared objects exist, for a start that
 * will need it at once (a signed-in one); `loadDeferred` then finds it loaded.
 */
export function preloadDataLayer(): void {
  for (const load of [loadDataLayer, loadReportsViewModel, loadTransactionsViewModel]) {
    load().catch(() => {});
  }
}

/**
 * The app's shared objects, in the order in which they may look each other up. Each is
 * made at its first lookup and kept for the run. Start-up makes only the session, the
 * store, the API client and the update notifiers; the deferred runs stand in for the
 * rest of the data layer until `loadDeferred` loads its code.
 */
export function getProviders(
  storage: LocalStorageService,
  packageInfo: PackageInfo,
  platform: Platform,
): ProviderEntry[] {
  // The transactions cache comes with the data layer's code; a session that ends before it
  // is made has nothing of it in memory to empty.
  let transactionsCache: TransactionsCacheReset | undefined;
  return [
    // First, so every shared object that holds user data can register its reset.
    plain(SessionResets, () => new SessionResets()),
    observable(RefreshNotifier, () => new RefreshNotifier()),
    plain(AuthApiClient, () => new AuthApiClient()),
    plain(
      AnswerWorker,
      () =>
        new AnswerWorker(
          () =>
            new Worker(new URL('../data/services/answer-worker.ts', import.meta.url), {
              type: 'module',
            }),
        ),
    ),
    plain(
      ApiClient,
      (c) => new ApiClient({ baseUrl: AppConfig.apiBaseUrl, answerWorker: c.get(AnswerWorker) }),
    ),
    existing(LocalStorageService, storage),
    deferred(() =>
      loadDataLayer().then((m) =>
        m.cacheProviders((cache) => {
          transactionsCache = cache;
        }),
      ),
    ),
    observable(
      AuthRepository,
      (c) =>
        new AuthRepositoryRemote(c.get(ApiClient), c.get(LocalStorageService), {
          keyStore: platform.keyStore,
          transactionsCache: { clearMemory: () => transactionsCache?.clearMemory() },
          clearDeviceIdentity: clearDeviceIdentityAfterAccountDeletion,
          sessionResets: c.get(SessionResets),
        }),
    ),
    plain(UserRepository, (c) => new UserRepositoryRemote(c.get(AuthRepository))),
    deferred(() => loadDataLayer().then((m) => m.recordProviders())),
    plain(DeviceTokenService, (c) => new DeviceTokenService(c.get(ApiClient))),
    deferred(() => loadDataLayer().then((m) => m.folderAccessProviders(platform))),
    plain(AppUpdateService, () => new AppUpdateService(platform.remoteConfig, packageInfo)),
    plain(
      ApkInstallService,
      () => new ApkInstallService(platform.packageInstaller, platform.appShell),
    ),
    observable(
      AppUpdateNotifier,
      (c) =>
        new AppUpdateNotifier(
          c.get(AppUpdateService),
          c.get(ApkInstallService),
          platform.urlLauncher,
        ),
    ),
    observable(PatchUpdateNotifier, () => new PatchUpdateNotifier(platform.createPatchUpdater())),
    deferred(() => loadDataLayer().then((m) => m.homeViewModelProviders())),
    deferred(() => loadDataLayer().then((m) => m.reportsProviders())),
    deferred(() =>
      loadReportsViewModel().then((m) => [
        observable(m.ReportsViewModel, (c) => {
          const viewModel = new m.ReportsViewModel(
            c.get(ReportsRepository),
            c.get(BudgetRepository),
            c.get(CategoryRepository),
            c.get(RefreshNotifier),
          );
          c.get(SessionResets).register(() => viewModel.reset());
          return viewModel;
        }),
      ]),
    ),
    deferred(() =>
      loadTransactionsViewModel().then((m) => [
        observable(m.TransactionsViewModel, (c) => {
          const viewModel = new m.TransactionsViewModel(
            c.get(WalletRepository),
            c.get(CategoryRepository),
            c.get(RefreshNotifier),
          );
          c.get(SessionResets).register(() => viewModel.reset());
          return viewModel;
        }),
      ]),
    ),
  ];
}
