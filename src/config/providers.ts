/*
 * Lists how every shared object of the app is built, as provider entries for a `Container`. The
 * list is layered: storage and API clients come first, then services over `ApiClient`, then
 * repositories over those services, with the update notifiers and reports at the end. Several
 * repositories are a remote one wrapped in a cached one, and these cached ones share one
 * `RefreshNotifier` and one `LocalStorageService`. Platform features come in through the
 * `platform` argument, so the entries do not choose an implementation themselves.
 */
import { AppConfig } from '../core/app-config.ts';
import { clearDeviceIdentityAfterAccountDeletion } from '../core/notifications/push-notifications.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { SessionResets } from '../core/session-resets.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { AssetRepositoryCached } from '../data/repositories/asset-repository-cached.ts';
import { AssetRepositoryRemote } from '../data/repositories/asset-repository-remote.ts';
import { AuthRepositoryRemote } from '../data/repositories/auth-repository-remote.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { BudgetRepositoryRemote } from '../data/repositories/budget-repository.ts';
import { CategoryRepositoryCached } from '../data/repositories/category-repository-cached.ts';
import { CategoryRepositoryRemote } from '../data/repositories/category-repository-remote.ts';
import { CategorySuggestionsRepositoryRemote } from '../data/repositories/category-suggestions-repository.ts';
import { LoanRepositoryCached } from '../data/repositories/loan-repository-cached.ts';
import { LoanRepositoryRemote } from '../data/repositories/loan-repository-remote.ts';
import { ReportsRepositoryRemote } from '../data/repositories/reports-repository.ts';
import { SavingsRepositoryCached } from '../data/repositories/savings-repository-cached.ts';
import { SavingsRepositoryRemote } from '../data/repositories/savings-repository-remote.ts';
import { UserRepositoryRemote } from '../data/repositories/user-repository.ts';
import { WalletRepositoryCached } from '../data/repositories/wallet-repository-cached.ts';
import { WalletRepositoryRemote } from '../data/repositories/wallet-repository-remote.ts';
import { WalletTypeRepository } from '../data/repositories/wallet-type-repository.ts';
import { ApiClient, AuthApiClient } from '../data/services/api/api-client.ts';
import { DeviceTokenService } from '../data/services/api/device-token-service.ts';
import { AssetService } from '../data/services/asset-service.ts';
import { BudgetService } from '../data/services/budget-service.ts';
import { CategoryService } from '../data/services/category-service.ts';
import { CategorySuggestionService } from '../data/services/category-suggestion-service.ts';
import { EmailConnectionsService } from '../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../data/services/file-connections-service.ts';
import { FileRulesService } from '../data/services/file-rules-service.ts';
import { FolderAccessService } from '../data/services/folder-access-service.ts';
import { LoanService } from '../data/services/loan-service.ts';
import { MappingService } from '../data/services/mapping-service.ts';
import { ReportsService } from '../data/services/reports-service.ts';
import { SavingsService } from '../data/services/savings-service.ts';
import { StatementService } from '../data/services/statement-service.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { WalletService } from '../data/services/wallet-service.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { PatchUpdateNotifier } from '../notifiers/patch-update-notifier.ts';
import type { PackageInfo } from '../platform/app/types.ts';
import type { Platform } from '../platform/select-platform.ts';
import { existing, observable, plain, type Provider } from './container.ts';
import {
  AssetRepository,
  BudgetRepository,
  CategoryRepository,
  CategorySuggestionsRepository,
  LoanRepository,
  ReportsRepository,
  SavingsRepository,
  UserRepository,
  WalletRepository,
} from './service-keys.ts';

/**
 * The app's shared objects, in the order in which they may look each other up. Each is
 * made at its first lookup and kept for the run.
 *
 * Not yet listed, because the parts of the app that build them have not landed:
 * OnboardingViewModel, WalletsViewModel, BudgetsViewModel, ReportsViewModel and
 * TransactionsViewModel. Each goes in at its place in this list; one that holds user
 * data registers its reset with `SessionResets` when made.
 */
export function getProviders(
  storage: LocalStorageService,
  packageInfo: PackageInfo,
  platform: Platform,
): Provider<unknown>[] {
  // An entry has to stand below everything its `create` function looks up: `TransactionsCache`, at
  // index 5, may ask for `LocalStorageService` at index 4. A wrong order shows only when the
  // object is first looked up, as an error from the container, whereas a token listed twice throws
  // as soon as the container is built. Remote repositories made inside a cached one have no entry
  // of their own, so a lookup of `LoanRepository` gives the cached one. Only `observable` entries
  // are disposed with the container, so an object that needs disposing must not be listed as
  // `plain`.
  return [
    // First, so every shared object that holds user data can register its reset.
    plain(SessionResets, () => new SessionResets()),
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
          sessionResets: c.get(SessionResets),
        }),
    ),
    plain(UserRepository, (c) => new UserRepositoryRemote(c.get(AuthRepository))),
    plain(WalletService, (c) => new WalletService(c.get(ApiClient))),
    plain(CategoryService, (c) => new CategoryService(c.get(ApiClient))),
    plain(
      CategoryRepository,
      (c) =>
        new CategoryRepositoryCached(
          new CategoryRepositoryRemote(c.get(CategoryService)),
          c.get(LocalStorageService),
          c.get(RefreshNotifier),
        ),
    ),
    plain(LoanService, (c) => new LoanService(c.get(ApiClient))),
    plain(
      LoanRepository,
      (c) =>
        new LoanRepositoryCached(
          new LoanRepositoryRemote(c.get(LoanService)),
          c.get(LocalStorageService),
          c.get(RefreshNotifier),
          c.get(TransactionsCache),
        ),
    ),
    plain(SavingsService, (c) => new SavingsService(c.get(ApiClient))),
    plain(
      SavingsRepository,
      (c) =>
        new SavingsRepositoryCached(
          new SavingsRepositoryRemote(c.get(SavingsService)),
          c.get(LocalStorageService),
          c.get(RefreshNotifier),
          c.get(TransactionsCache),
        ),
    ),
    plain(AssetService, (c) => new AssetService(c.get(ApiClient))),
    plain(
      AssetRepository,
      (c) =>
        new AssetRepositoryCached(
          new AssetRepositoryRemote(c.get(AssetService)),
          c.get(LocalStorageService),
          c.get(RefreshNotifier),
        ),
    ),
    plain(
      WalletRepository,
      (c) =>
        new WalletRepositoryCached(
          new WalletRepositoryRemote(c.get(WalletService)),
          c.get(LocalStorageService),
          c.get(RefreshNotifier),
          c.get(TransactionsCache),
        ),
    ),
    plain(
      WalletTypeRepository,
      (c) =>
        new WalletTypeRepository(
          c.get(ApiClient),
          c.get(LocalStorageService),
          AppConfig.appBaseUrl,
        ),
    ),
    plain(BudgetService, (c) => new BudgetService(c.get(ApiClient))),
    plain(BudgetRepository, (c) => new BudgetRepositoryRemote(c.get(BudgetService))),
    plain(StatementService, (c) => new StatementService(c.get(ApiClient))),
    plain(MappingService, (c) => new MappingService(c.get(ApiClient))),
    plain(CategorySuggestionService, (c) => new CategorySuggestionService(c.get(ApiClient))),
    plain(
      CategorySuggestionsRepository,
      (c) => new CategorySuggestionsRepositoryRemote(c.get(CategorySuggestionService)),
    ),
    plain(EmailConnectionsService, (c) => new EmailConnectionsService(c.get(ApiClient))),
    plain(FileRulesService, (c) => new FileRulesService(c.get(ApiClient))),
    plain(FileConnectionsService, (c) => new FileConnectionsService(c.get(ApiClient))),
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
    plain(ReportsService, (c) => new ReportsService(c.get(ApiClient))),
    plain(ReportsRepository, (c) => new ReportsRepositoryRemote(c.get(ReportsService))),
  ];
}
