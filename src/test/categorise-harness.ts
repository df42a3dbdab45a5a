/*
 * Builds the repositories for the categorising screen on a real `ApiClient` whose fetch is the
 * mock server's. The repositories share one in-memory storage, one refresh notifier and one
 * `ListDrops`, so a write through one acts on the state the others use. Tests drive `services`,
 * then read `requests` or `routes()` to see what was sent, and arm `fault` or `answer` before the
 * call that should meet it. A separate helper gives a wallet repository whose fetch rejects.
 */
import type { Fault } from '../../mock-server/faults.ts';
import { MockClient } from '../../mock-server/test-client.ts';
import { TRANSACTION_WRITE_DROPS } from '../app/data-layer-providers.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { WalletTransaction } from '../data/models/wallet-transaction.ts';
import { AssetRepositoryCached } from '../data/repositories/asset-repository-cached.ts';
import { AssetRepositoryRemote } from '../data/repositories/asset-repository-remote.ts';
import { CategoryRepositoryCached } from '../data/repositories/category-repository-cached.ts';
import { CategoryRepositoryRemote } from '../data/repositories/category-repository-remote.ts';
import { CategorySuggestionsRepositoryRemote } from '../data/repositories/category-suggestions-repository.ts';
import { ListDrops } from '../data/repositories/list-drops.ts';
import { LoanRepositoryCached } from '../data/repositories/loan-repository-cached.ts';
import { LoanRepositoryRemote } from '../data/repositories/loan-repository-remote.ts';
import { SavingsRepositoryCached } from '../data/repositories/savings-repository-cached.ts';
import { SavingsRepositoryRemote } from '../data/repositories/savings-repository-remote.ts';
import { WalletRepositoryCached } from '../data/repositories/wallet-repository-cached.ts';
import { WalletRepositoryRemote } from '../data/repositories/wallet-repository-remote.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { AssetService } from '../data/services/asset-service.ts';
import { CategoryService } from '../data/services/category-service.ts';
import { CategorySuggestionService } from '../data/services/category-suggestion-service.ts';
import { KindLinkingService } from '../data/services/kind-linking-service.ts';
import { LoanService } from '../data/services/loan-service.ts';
import { SavingsService } from '../data/services/savings-service.ts';
import { WalletService } from '../data/services/wallet-service.ts';
import type { CategoriseScreenServices } from '../ui/transactions/view_models/categorise-transaction-screen-state.ts';

export interface MockRequest {
  method: string;
  /** Below "/api", without the query. */
  path: string;
  /** The JSON body read back (its key order kept), or undefined without one. */
  body: Record<string, unknown> | undefined;
}

/**
 * Both clients in this module are given their own fetch, so this host is never looked up on a
 * network.
 */
const BASE = 'http://mock.test/api';

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The categorising screen's repositories as the app wires them, over the mock server run
 * in-process and signed in as the demo user; the mock's request log shows what the app sent.
 */
export async function categoriseHarness(fixture?: string) {
  const mock = new MockClient();
  if (fixture !== undefined) await mock.useFixture(fixture);
  await mock.signIn();
  // Cleared after the fixture and the sign-in, so a test's log starts with its own requests.
  mock.server.requests.clear();
  const api = new ApiClient({ baseUrl: BASE, fetch: mock.fetch });
  // The token is read each time the provider is called, not copied once, so a later change of
  // `mock.token` reaches the following requests.
  api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });

  // A new `MemoryBox` per harness keeps cached data from passing from one test to another.
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  const refresh = new RefreshNotifier();
  const transactionsCache = new TransactionsCache(storage);
  // The same `ListDrops` goes to the wallet, loan, asset and savings repositories, and it holds
  // the same `TransactionsCache` as the wallet repository.
  const listDrops = new ListDrops(storage, transactionsCache);
  const loanRepository = new LoanRepositoryCached(
    new LoanRepositoryRemote(new LoanService(api)),
    storage,
    refresh,
    listDrops,
  );
  const services: CategoriseScreenServices = {
    walletRepository: new WalletRepositoryCached(
      new WalletRepositoryRemote(new WalletService(api)),
      storage,
      refresh,
      transactionsCache,
      listDrops,
      TRANSACTION_WRITE_DROPS,
    ),
    loanRepository,
    assetRepository: new AssetRepositoryCached(
      new AssetRepositoryRemote(new AssetService(api)),
      storage,
      refresh,
      listDrops,
    ),
    savingsRepository: new SavingsRepositoryCached(
      new SavingsRepositoryRemote(new SavingsService(api)),
      storage,
      refresh,
      listDrops,
    ),
    categoryRepository: new CategoryRepositoryCached(
      new CategoryRepositoryRemote(new CategoryService(api)),
      storage,
      refresh,
    ),
    categorySuggestionsRepository: new CategorySuggestionsRepositoryRemote(
      new CategorySuggestionService(api),
    ),
    // The service is built on the `loans` its caller passes in, not on the harness's own
    // `loanRepository`.
    makeKindLinkingService: (loans) => new KindLinkingService(loans),
  };

  return {
    mock,
    api,
    refresh,
    storage,
    services,
    /** The requests the mock received since the last clear, oldest first. */
    get requests(): MockRequest[] {
      // The log is read anew on each access, so an array kept from earlier does not grow with
      // later requests. A body that is a JSON list or not JSON at all is given as undefined, just
      // like a missing one.
      return mock.server.requests.list().map((r) => ({
        method: r.method,
        path: r.path,
        body: r.body.kind === 'json' && isJsonObject(r.body.value) ? r.body.value : undefined,
      }));
    },
    /** The recorded requests as "METHOD /path". */
    routes(): string[] {
      // A stored transaction, for example, shows as "POST /transactions".
      return this.requests.map((r) => `${r.method} ${r.path}`);
    },
    clearRequests(): void {
      mock.server.requests.clear();
    },
    /** The next `times` requests to `path` (a path prefix) get `fault`. */
    fault(fault: Fault, path: string, method?: string, times = 1): void {
      // Without a method the property is left out of the match altogether, rather than passed as
      // undefined.
      mock.server.faults.arm(
        fault,
        method === undefined ? { path, times } : { path, method, times },
      );
    },
    /** Answers the next request to `path` with 200 and `body`. */
    answer(path: string, body: unknown, method?: string): void {
      // A successful answer is armed as a fault of status 200. `times` keeps its default of 1, so
      // only one request gets this body.
      this.fault({ kind: 'status', status: 200, body }, path, method);
    },
    /** Stores a transaction on the mock with the given JSON fields; answers it as read back. */
    async storedTransaction(fields: Record<string, unknown>): Promise<WalletTransaction> {
      // Posted straight to the mock, past the `ApiClient` and the cached repositories, so the app
      // side has not seen the transaction until it loads it. `fields` is spread last and so wins
      // over the defaults: passing `description` replaces "Stored".
      const answer = await mock.call('POST', '/transactions', {
        date: '2026-03-05T09:07:00.000Z',
        description: 'Stored',
        wallet_id: 'wal_momo',
        ...fields,
      });
      // Failing here shows the server's reason at once, instead of a confusing error later in the
      // test.
      if (answer.status !== 201) throw new Error(`seed failed: ${JSON.stringify(answer.body)}`);
      return WalletTransaction.fromJson(answer.body);
    },
  };
}

/** A wallet repository for logic that must not reach the server: every request fails. */
export function offlineWalletRepository(): WalletRepositoryRemote {
  return new WalletRepositoryRemote(
    new WalletService(
      new ApiClient({
        baseUrl: BASE,
        // A rejected promise acts like a network failure, so code that does send a request meets
        // an error instead of hanging.
        fetch: () => Promise.reject(new Error('no request expected')),
      }),
    ),
  );
}

/**
 * Derived from the function's return value, so a member added there appears in this type by
 * itself.
 */
export type CategoriseHarness = Awaited<ReturnType<typeof categoriseHarness>>;
