/*
 * Checks the app's provider list against a real container, with a fake platform and a store kept
 * in memory. Tests of the finished list use a container built from the flattened providers, while
 * tests of start-up build one from the raw entries, where the deferred groups are still unloaded.
 * Between them they cover the order of the list, that objects are made once and on demand, and
 * what the session does to the API client, the transactions cache and the view models. Each test
 * calls `setUp` for itself, so no object made in one is seen by another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { PatchUpdateNotifier } from '../notifiers/patch-update-notifier.ts';
import { fakePlatform } from '../test/fake-platform.ts';
import { Container, type Provider, type ProviderEntry } from '../config/container.ts';
import { getProviders } from './providers.ts';
import { UserRepository, WalletRepository } from '../config/service-keys.ts';
import { WalletService } from '../data/services/wallet-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { SessionResets } from '../core/session-resets.ts';
import { TransactionsViewModel } from '../ui/transactions/view_models/transactions-view-model.ts';

/**
 * The token names in the order of `getProviders`, with each deferred group written out where it
 * stands. A new or renamed provider has to be entered here at its place.
 */
const sharedObjectOrder = [
  'SessionResets',
  'RefreshNotifier',
  'AuthApiClient',
  'AnswerWorker',
  'ApiClient',
  'LocalStorageService',
  'TransactionsCache',
  'ListDrops',
  'AuthRepository',
  'UserRepository',
  'WalletService',
  'CategoryService',
  'CategoryRepository',
  'LoanService',
  'LoanRepository',
  'SavingsService',
  'SavingsRepository',
  'AssetService',
  'AssetRepository',
  'WalletRepository',
  'WalletTypeRepository',
  'OnboardingViewModel',
  'BudgetService',
  'BudgetRepository',
  'StatementService',
  'MappingService',
  'CategorySuggestionService',
  'CategorySuggestionsRepository',
  'EmailConnectionsService',
  'FileRulesService',
  'FileConnectionsService',
  'DeviceTokenService',
  'FolderAccessService',
  'AppUpdateService',
  'ApkInstallService',
  'AppUpdateNotifier',
  'PatchUpdateNotifier',
  'WalletsViewModel',
  'BudgetsViewModel',
  'HomeFirstLoads',
  'ReportsService',
  'ReportsRepository',
  'ReportWindowReads',
  'ReportsViewModel',
  'TransactionsViewModel',
];

/** The whole list, with the runs that load later loaded in their places. */
async function loadAll(entries: readonly ProviderEntry[]): Promise<Provider<unknown>[]> {
  // A plain entry becomes a list of one and a deferred entry the list it loads. `Promise.all`
  // keeps the order of the entries whichever import finishes first, so the flattened list has the
  // order the app gives it.
  const runs = await Promise.all(
    entries.map(async (e) => ('deferred' in e ? await e.deferred() : [e])),
  );
  return runs.flat();
}

/**
 * Returns the raw `entries` beside the flattened `providers`. The ready container is built from
 * the latter, so its data layer can be looked up without `loadDeferred`.
 */
async function setUp() {
  const fakes = fakePlatform();
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
  const entries = getProviders(storage, fakes.appShell.info, fakes.platform);
  const providers = await loadAll(entries);
  return { fakes, storage, entries, providers, container: new Container(providers) };
}

describe('getProviders', () => {
  // The data layer is many modules; transforming them once can be slow on a busy machine.
  beforeAll(async () => {
    // The module stays loaded for the tests' own imports of it. The 60-second limit holds for this
    // hook alone; the tests keep the normal one.
    await import('./data-layer-providers.ts');
  }, 60_000);

  it('lists the shared objects in their fixed order', async () => {
    const names = (await setUp()).providers.map((p) => p.token.name);
    expect(names.length).toBeLessThanOrEqual(sharedObjectOrder.length);
    // A name that is unknown, repeated or out of place makes the lists differ. The filter leaves
    // out expected names the list lacks, so this compares order and not completeness.
    expect(names).toEqual(sharedObjectOrder.filter((n) => names.includes(n)));
  });

  it('can make every listed object', async () => {
    const { container, providers } = await setUp();
    // Runs each factory, so a lookup of a key that nobody provides fails here.
    for (const p of providers) expect(container.get(p.token)).toBeDefined();
  });

  it('makes the wallet repository with the objects it needs, each once, in lookup order', async () => {
    const { providers } = await setUp();
    const started: string[] = [];
    // Each factory is wrapped to note its name before the real one runs, so an object is listed
    // ahead of the ones it asks for.
    const counting = providers.map((p) => ({
      ...p,
      create: (lookup: Parameters<typeof p.create>[0]) => {
        started.push(p.token.name);
        return p.create(lookup);
      },
    }));
    const container = new Container(counting);
    const wallets = container.get(WalletRepository);
    // Read it depth first: the wallet service asks for the API client, and that for the worker.
    // The store, the notifier, the cache and the drops follow as the repository's next arguments.
    // The cache also needs the store, which is already made and so is not listed twice.
    expect(started).toEqual([
      'WalletRepository',
      'WalletService',
      'ApiClient',
      'AnswerWorker',
      'LocalStorageService',
      'RefreshNotifier',
      'TransactionsCache',
      'ListDrops',
    ]);
    container.get(WalletService);
    container.get(TransactionsCache);
    expect(container.get(WalletRepository)).toBe(wallets);
    // Three more lookups have left the count at eight, so none of them ran a factory.
    expect(started).toHaveLength(8);
  });

  it('makes the session and the update notifiers at start-up, the data layer once loaded', async () => {
    const { entries } = await setUp();
    // Built from the raw entries, as at start-up, so the data layer's keys are known but not yet
    // loaded.
    const container = new Container(entries);
    expect(container.get(AuthRepository)).toBeDefined();
    expect(container.get(AppUpdateNotifier)).toBeDefined();
    expect(() => container.get(WalletRepository)).toThrow('has not loaded yet');
    await container.loadDeferred();
    const wallets = container.get(WalletRepository);
    expect(wallets).toBeDefined();
    // A second load must not replace objects already made, or screens would hold a different
    // repository from later lookups.
    await container.loadDeferred();
    expect(container.get(WalletRepository)).toBe(wallets);
  });

  it('hands out the opened store itself', async () => {
    const { container, storage } = await setUp();
    expect(container.get(LocalStorageService)).toBe(storage);
  });

  it('makes each object once, with the ones it needs, at its first lookup', async () => {
    const { container } = await setUp();
    const notifier = container.get(AppUpdateNotifier);
    expect(container.get(AppUpdateNotifier)).toBe(notifier);
    expect(container.get(AppUpdateService)).toBe(container.get(AppUpdateService));
    expect(container.get(ApkInstallService)).toBe(container.get(ApkInstallService));
    expect(container.get(PatchUpdateNotifier)).toBe(container.get(PatchUpdateNotifier));
  });

  it('gives the API client its header supplier and 401 callback when the session is made', async () => {
    const { container } = await setUp();
    const api = container.get(ApiClient);
    // The client alone knows nothing of a session; looking up `AuthRepository` is what sets both
    // callbacks. Signed out, the supplier gives no headers.
    expect(api.authHeaderProvider).toBeUndefined();
    const auth = container.get(AuthRepository);
    expect(api.authHeaderProvider?.()).toEqual({});
    expect(api.onUnauthorized).toBeTypeOf('function');
    await expect(auth.isAuthenticated()).resolves.toBe(false);
    expect(container.get(UserRepository).currentUser()).toBeUndefined();
  });

  it('empties the transactions cache at sign-out once it is made, and signs out without it', async () => {
    const early = await setUp();
    // The deferred groups are never loaded in this container, so no cache is handed to
    // `getProviders` and clearing it at logout does nothing.
    const beforeDataLayer = new Container(early.entries);
    expect((await beforeDataLayer.get(AuthRepository).logout()).kind).toBe('ok');

    const { container, storage } = await setUp();
    // This lookup makes the cache and so passes it to `getProviders`; without it logout would have
    // no memory to clear.
    const cache = container.get(TransactionsCache);
    // The generation also counts the box's clears; what is left counts the memory's.
    const memoryClears = () => cache.generation - storage.clearGeneration;
    const auth = container.get(AuthRepository);
    // Signed out at the start, its load sweeps the caches first.
    await auth.isAuthenticated();
    // Taken after the load, so that only the logout's own clear is counted: from n to exactly n +
    // 1.
    const before = memoryClears();
    expect((await auth.logout()).kind).toBe('ok');
    expect(memoryClears()).toBe(before + 1);
  });

  it('makes one app-wide transactions view model, reset when the session ends', async () => {
    const { container } = await setUp();
    const transactions = container.get(TransactionsViewModel);
    expect(container.get(TransactionsViewModel)).toBe(transactions);
    // Both fields are set away from their defaults, so the empty values below can only come from
    // the reset.
    transactions.walletIds = ['w1'];
    transactions.searchQuery = 'uber';
    container.get(SessionResets).runAll();
    expect([transactions.walletIds, transactions.searchQuery]).toEqual([[], '']);
  });
});
