import { describe, expect, it } from 'vitest';
import { MockClient } from '../../mock-server/test-client.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { MemoryFileBackend } from '../data/local/box/memory-file-backend.ts';
import { dataFile, openApp } from '../data/local/box/test-support.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { CategoryRepositoryCached } from '../data/repositories/category-repository-cached.ts';
import { CategoryRepositoryRemote } from '../data/repositories/category-repository-remote.ts';
import { ListDrops } from '../data/repositories/list-drops.ts';
import { WalletRepositoryCached } from '../data/repositories/wallet-repository-cached.ts';
import { WalletRepositoryRemote } from '../data/repositories/wallet-repository-remote.ts';
import type { TransactionsQuery } from '../data/repositories/wallet-repository.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { CategoryService } from '../data/services/category-service.ts';
import { WalletService } from '../data/services/wallet-service.ts';
import { CategoryDetailViewModel } from '../ui/reports/view_models/category-detail-view-model.ts';
import { IncomeExpenseDetailViewModel } from '../ui/reports/view_models/income-expense-detail-view-model.ts';
import { TRANSACTIONS_PAGE_LIMIT } from '../ui/transactions/view_models/transactions-view-model.ts';
import { addLocalDays, startOfLocalDay } from '../utils/calendar-days.ts';
import { Instant } from '../utils/instant.ts';

const MB = 1024 * 1024;

async function session(fixture: string) {
  const mock = new MockClient();
  const loaded = await mock.fetch('http://mock.test/__mock/fixture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: fixture }),
  });
  if (loaded.status !== 200) throw new Error(`fixture ${fixture} did not load`);
  await mock.signIn();
  const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
  api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
  const backend = new MemoryFileBackend();
  const { box } = await openApp(backend);
  const storage = new LocalStorageService(new HiveStorage(box));
  const cache = new TransactionsCache(storage);
  const refresh = new RefreshNotifier();
  const wallets = new WalletRepositoryCached(
    new WalletRepositoryRemote(new WalletService(api)),
    storage,
    refresh,
    cache,
    new ListDrops(storage, cache),
  );
  const categories = new CategoryRepositoryCached(
    new CategoryRepositoryRemote(new CategoryService(api)),
    storage,
    refresh,
  );
  const fileSize = () => backend.file(dataFile)?.length ?? 0;
  return { mock, box, storage, wallets, categories, refresh, fileSize };
}

/** A list query as the transaction list sends it. */
const listQuery = (filters: TransactionsQuery): TransactionsQuery => ({
  ...filters,
  limit: TRANSACTIONS_PAGE_LIMIT,
  offset: 0,
});

const today = startOfLocalDay(Instant.now());
const listFilters: TransactionsQuery[] = [
  {},
  { dateFrom: today, dateTo: Instant.now() },
  { dateFrom: addLocalDays(today, -6), dateTo: Instant.now() },
  { dateFrom: addLocalDays(today, -29), dateTo: Instant.now() },
  { types: ['expense'] },
  { search: 'shoprite' },
  { uncategorizedOnly: true },
];

async function settled(vm: { isLoading: boolean }): Promise<void> {
  while (vm.isLoading) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the box after a session at 50,000 transactions', () => {
  it('stays under 16 MB, and a new list query writes only its answer and the index', async () => {
    const s = await session('scale-50k');
    for (const filters of listFilters) {
      expect((await s.wallets.getTransactions(listQuery(filters))).length).toBeGreaterThan(0);
    }
    const detail = new IncomeExpenseDetailViewModel(s.refresh, s.wallets);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(detail);
    const breakdown = new CategoryDetailViewModel(s.wallets, s.categories, s.refresh);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(breakdown);
    // Every row of the ledger was read by both details.
    expect(detail.buckets.reduce((n, b) => n + b.expense, 0)).toBeGreaterThan(100_000);
    expect(breakdown.slices.length).toBeGreaterThan(3);
    detail.dispose();
    breakdown.dispose();

    expect(s.fileSize()).toBeLessThan(16 * MB);

    const before = s.fileSize();
    const keysBefore = new Set(s.box.keys());
    await s.wallets.getTransactions(listQuery({ walletIds: ['wal_momo'] }));
    const own = s.box.keys().find((k) => !keysBefore.has(k));
    expect(String(own)).toMatch(/^cache:transactions:v2:\d+$/);
    const written = s.fileSize() - before;
    expect(written).toBeGreaterThan(0);
    expect(written).toBeLessThanOrEqual(
      s.box.sizeOf(own!) + s.box.sizeOf(BoxKeys.transactionsCacheIndex),
    );
    await s.box.close();
  }, 120_000);
});
