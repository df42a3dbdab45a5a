import { AppConfig } from '../core/app-config.ts';
import { clearDeviceIdentityAfterAccountDeletion } from '../core/notifications/push-notifications.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { AuthRepositoryRemote } from '../data/repositories/auth-repository-remote.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { UserRepositoryRemote } from '../data/repositories/user-repository.ts';
import { ApiClient, AuthApiClient } from '../data/services/api/api-client.ts';
import { DeviceTokenService } from '../data/services/api/device-token-service.ts';
import { FolderAccessService } from '../data/services/folder-access-service.ts';
import { StatementService } from '../data/services/statement-service.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { WalletService } from '../data/services/wallet-service.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { PatchUpdateNotifier } from '../notifiers/patch-update-notifier.ts';
import type { PackageInfo } from '../platform/app/types.ts';
import type { Platform } from '../platform/select-platform.ts';
import { existing, observable, plain, type Provider } from './container.ts';
import { UserRepositoryKey } from './service-keys.ts';

/**
 * The app's shared objects, in the order in which they may look each other up. Each is
 * made at its first lookup and kept for the run.
 *
 * Not yet listed, because the parts of the app that build them have not landed:
 * CategoryService, CategoryRepository, LoanService, LoanRepository, SavingsService,
 * SavingsRepository, AssetService, AssetRepository, WalletRepository,
 * WalletTypeRepository, OnboardingViewModel, BudgetService, BudgetRepository,
 * MappingService, CategorySuggestionService, CategorySuggestionsRepository,
 * EmailConnectionsService, FileRulesService, FileConnectionsService, WalletsViewModel, BudgetsViewModel, ReportsService,
 * ReportsRepository, ReportsViewModel and TransactionsViewModel. Each goes in at its
 * place in this list.
 */
export function getProviders(
  storage: LocalStorageService,
  packageInfo: PackageInfo,
  platform: Platform,
): Provider<unknown>[] {
  return [
    observable(RefreshNotifier, () => new RefreshNotifier()),
    plain(AuthApiClient, () => new AuthApiClient()),
    plain(ApiClient, () => new ApiClient({ baseUrl: AppConfig.apiBaseUrl })),
    existing(LocalStorageService, storage),
    plain(TransactionsCache, (c) => new TransactionsCache(c.get(LocalStorageService))),
    observable(
      AuthRepository,
      (c) =>
        new AuthRepositoryRemote(c.get(ApiClient), c.get(LocalStorageService), {
          keyStore: platform.keyStore,
          transactionsCache: c.get(TransactionsCache),
          clearDeviceIdentity: clearDeviceIdentityAfterAccountDeletion,
        }),
    ),
    plain(UserRepositoryKey, (c) => new UserRepositoryRemote(c.get(AuthRepository))),
    plain(WalletService, (c) => new WalletService(c.get(ApiClient))),
    plain(StatementService, (c) => new StatementService(c.get(ApiClient))),
    plain(DeviceTokenService, (c) => new DeviceTokenService(c.get(ApiClient))),
    plain(FolderAccessService, () => new FolderAccessService(platform.folderAccess)),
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
  ];
}
