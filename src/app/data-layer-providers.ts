/*
 * Tells the container how to make the data services, the repositories and the view models behind
 * home and reports, in groups that the caller places in its own provider list. Each factory looks
 * up what it needs through `c`, so asking for a repository also makes its service and the
 * `ApiClient` under it. Calling a group function constructs none of these objects; that waits for
 * the first lookup. The groups depend on each other and on objects registered outside them, such
 * as `LocalStorageService`, `RefreshNotifier` and `SessionResets`, so they must share one
 * container. Objects that keep session state register a reset with `SessionResets` as they are
 * made.
 */
import { AppConfig } from '../core/app-config.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { AssetRepositoryCached } from '../data/repositories/asset-repository-cached.ts';
import { AssetRepositoryRemote } from '../data/repositories/asset-repository-remote.ts';
import { BudgetRepositoryRemote } from '../data/repositories/budget-repository.ts';
import { CategoryRepositoryCached } from '../data/repositories/category-repository-cached.ts';
import { CategoryRepositoryRemote } from '../data/repositories/category-repository-remote.ts';
import { CategorySuggestionsRepositoryRemote } from '../data/repositories/category-suggestions-repository.ts';
import { ListDrops, type CachedListName } from '../data/repositories/list-drops.ts';
import { LoanRepositoryCached } from '../data/repositories/loan-repository-cached.ts';
import { LoanRepositoryRemote } from '../data/repositories/loan-repository-remote.ts';
import { ReportsRepositoryRemote } from '../data/repositories/reports-repository.ts';
import { SavingsRepositoryCached } from '../data/repositories/savings-repository-cached.ts';
import { SavingsRepositoryRemote } from '../data/repositories/savings-repository-remote.ts';
import { WalletRepositoryCached } from '../data/repositories/wallet-repository-cached.ts';
import { WalletRepositoryRemote } from '../data/repositories/wallet-repository-remote.ts';
import { WalletTypeRepository } from '../data/repositories/wallet-type-repository.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { AnswerWorker } from '../data/services/api/answer-worker-client.ts';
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
import { WalletService } from '../data/services/wallet-service.ts';
import { SessionResets } from '../core/session-resets.ts';
import type { Platform } from '../platform/select-platform.ts';
import { BudgetsViewModel } from '../ui/budgets/view_models/budgets-view-model.ts';
import { HomeFirstLoads as HomeFirstLoadsClass } from '../ui/home/view_models/home-first-loads.ts';
import { HomeFirstLoads } from '../ui/home/view_models/home-first-loads-key.ts';
import { WalletsViewModel } from '../ui/home/view_models/wallets-view-model.ts';
import { OnboardingViewModel } from '../ui/onboarding/view_models/onboarding-view-model.ts';
import {
  PREFETCH_HOLD_MS,
  ReportWindowReads,
} from '../ui/reports/view_models/report-window-reads.ts';
import { observable, plain, type Provider } from '../config/container.ts';
import {
  AssetRepository,
  BudgetRepository,
  CategoryRepository,
  CategorySuggestionsRepository,
  LoanRepository,
  ReportsRepository,
  SavingsRepository,
  WalletRepository,
} from '../config/service-keys.ts';

/**
 * The lists a transaction write makes stale: balances and every transaction query, and,
 * since a transaction may be categorised as a loan, asset or savings entry, the loan
 * totals, the holdings and the pot balances.
 */
export const TRANSACTION_WRITE_DROPS: readonly CachedListName[] = [
  'wallets',
  'counterparties',
  'assets',
  'savingsPots',
  'transactions',
];

// The shared objects that load with the first screen that needs them, in the runs in
// which they stand in the list of `getProviders`.

/** The record services and repositories, from the wallet service to the file connections. */
/** The transactions cache and the list drops over it; `onMade` gets the cache once made. */
export function cacheProviders(onMade: (cache: TransactionsCache) => void): Provider<unknown>[] {
  // Both entries look up the same store, and the drops get the very cache the container keeps, so
  // a drop and a read work on one object.
  return [
    plain(TransactionsCache, (c) => {
      const cache = new TransactionsCache(c.get(LocalStorageService));
      // Runs inside the factory, so the caller learns of the cache at its first lookup and not
      // when the group loads. `getProviders` keeps the reference so that sign-out can clear the
      // cache's memory.
      onMade(cache);
      return cache;
    }),
    plain(ListDrops, (c) => new ListDrops(c.get(LocalStorageService), c.get(TransactionsCache))),
  ];
}

/**
 * The keys from `service-keys.ts` are what callers look up; the class behind each is chosen here.
 * Categories, loans, savings, assets and wallets get a cached repository wrapped round a remote
 * one, while budgets and category suggestions go straight to the remote one. The loan, savings,
 * asset and wallet repositories also share one `ListDrops`, so a write in one can make lists kept
 * by another stale.
 */
export function recordProviders(): Provider<unknown>[] {
  // `providers.test.ts` compares the names of these entries with a fixed list, so a provider that
  // is added or moved here needs the same change there.
  return [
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
          c.get(ListDrops),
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
          c.get(ListDrops),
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
          c.get(ListDrops),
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
          c.get(ListDrops),
          TRANSACTION_WRITE_DROPS,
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
    // The set-up flow's state lives as long as the app, but not past the session.
    observable(OnboardingViewModel, (c) => {
      // The reset is registered when the model is made, so a run that never opens the set-up flow
      // registers none. The container goes on handing out the same model afterwards, which is why
      // it is emptied and not replaced.
      const vm = new OnboardingViewModel(c.get(LocalStorageService), c.get(WalletTypeRepository));
      c.get(SessionResets).register(() => vm.reset());
      return vm;
    }),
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
  ];
}

/**
 * The platform comes in as an argument because this factory has no container key to look it up by;
 * its `folderAccess` is read when the service is first made.
 */
export function folderAccessProviders(platform: Platform): Provider<unknown>[] {
  return [plain(FolderAccessService, () => new FolderAccessService(platform.folderAccess))];
}

/** The app-wide wallets and budgets view models; each empties itself when the session ends. */
export function homeViewModelProviders(): Provider<unknown>[] {
  // `HomeFirstLoads` is the lookup key, from a module of its own, and `HomeFirstLoadsClass` is the
  // class made for it. Code that only looks the object up can import the key without importing the
  // class.
  return [
    observable(WalletsViewModel, (c) => {
      // The first lookup of this model also makes the wallet, loan, asset and savings repositories
      // with their services. The arguments go by position, so their order must follow the
      // constructor's.
      const vm = new WalletsViewModel(
        c.get(WalletRepository),
        c.get(RefreshNotifier),
        c.get(LoanRepository),
        c.get(AssetRepository),
        c.get(SavingsRepository),
      );
      // The closure holds this one instance, so screens that already have the model see it emptied
      // and need no new lookup.
      c.get(SessionResets).register(() => vm.reset());
      return vm;
    }),
    observable(BudgetsViewModel, (c) => {
      // Takes the category repository beside the budget one, so making this model also makes the
      // category service and the cached category list's repository.
      const vm = new BudgetsViewModel(
        c.get(BudgetRepository),
        c.get(CategoryRepository),
        c.get(RefreshNotifier),
      );
      // Registered once per run, because the container calls this factory only at the first
      // lookup.
      c.get(SessionResets).register(() => vm.reset());
      return vm;
    }),
    plain(HomeFirstLoads, (c) => {
      // `c.get` returns the kept instances, so these loads work on the same wallets and budgets
      // models that the screens look up. Making this object first therefore makes both models, and
      // their resets are registered ahead of its own.
      const loads = new HomeFirstLoadsClass({
        wallets: c.get(WalletsViewModel),
        budgets: c.get(BudgetsViewModel),
        emailConnections: c.get(EmailConnectionsService),
        fileConnections: c.get(FileConnectionsService),
        statements: c.get(StatementService),
      });
      // The models it was given have resets of their own; this one covers only the state the loads
      // object keeps itself.
      c.get(SessionResets).register(() => loads.reset());
      return loads;
    }),
  ];
}

/**
 * The reports repository has no cached wrapper. `ReportWindowReads` does not use it at all: it
 * reads through the wallet repository and watches the transactions cache.
 */
export function reportsProviders(): Provider<unknown>[] {
  return [
    plain(ReportsService, (c) => new ReportsService(c.get(ApiClient))),
    plain(ReportsRepository, (c) => new ReportsRepositoryRemote(c.get(ReportsService))),
    plain(ReportWindowReads, (c) => {
      // Looked up once here, so the closures below hold the objects and need no container later.
      // Making the window reads thus also makes the cache and the worker client.
      const cache = c.get(TransactionsCache);
      const answerWorker = c.get(AnswerWorker);
      // The generation goes in as a function so that it is read afresh at each call. Passed as a
      // number it would stay at, say, 3 after a clear had moved the cache on to 4, and the reads
      // could not notice. The clock is a function for the same reason, and the arrow round `warm`
      // keeps its `this`.
      const reads = new ReportWindowReads(
        c.get(WalletRepository),
        () => cache.generation,
        Date.now,
        PREFETCH_HOLD_MS,
        () => answerWorker.warm(),
      );
      // Ends the reads' hold on one session's data; the object itself stays in the container for
      // the next session.
      c.get(SessionResets).register(() => reads.reset());
      return reads;
    }),
  ];
}
