import { MockClient } from '../../mock-server/test-client.ts';
import { MemoryFileBackend } from '../data/local/box/memory-file-backend.ts';
import { dataFile, openApp } from '../data/local/box/test-support.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import type { TransactionsQuery } from '../data/repositories/wallet-repository.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { cachedRepositories } from './cached-repositories.ts';
import { CategoryDetailViewModel } from '../ui/reports/view_models/category-detail-view-model.ts';
import { IncomeExpenseDetailViewModel } from '../ui/reports/view_models/income-expense-detail-view-model.ts';
import { TRANSACTIONS_PAGE_LIMIT } from '../ui/transactions/view_models/transactions-view-model.ts';
import { addLocalDays, startOfLocalDay } from '../utils/calendar-days.ts';
import { Instant } from '../utils/instant.ts';

/**
 * The data layer over an in-memory box against the mock with one of its scale fixtures
 * loaded, signed in: what the byte test and the scale bench run their session on.
 */
export async function scaleSession(fixture: string) {
  const mock = new MockClient();
  await mock.useFixture(fixture);
  await mock.signIn();
  const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
  api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
  const backend = new MemoryFileBackend();
  const { box } = await openApp(backend);
  const storage = new LocalStorageService(new HiveStorage(box));
  const { refresh, wallets, categories } = cachedRepositories(api, storage);
  const fileSize = () => backend.file(dataFile)?.length ?? 0;
  return { mock, box, storage, wallets, categories, refresh, fileSize };
}

export type ScaleSession = Awaited<ReturnType<typeof scaleSession>>;

/** A list query as the transaction list sends it. */
export const listQuery = (filters: TransactionsQuery): TransactionsQuery => ({
  ...filters,
  limit: TRANSACTIONS_PAGE_LIMIT,
  offset: 0,
});

async function settled(vm: { isLoading: boolean }): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (vm.isLoading) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * A user's session: seven list filters, the income and expense detail, then the category
 * breakdown for "This year". Answers how many rows each list read and what the details drew.
 */
export async function scriptedSession(s: ScaleSession) {
  const today = startOfLocalDay(Instant.now());
  const listRows: number[] = [];
  for (const filters of [
    {},
    { dateFrom: today, dateTo: Instant.now() },
    { dateFrom: addLocalDays(today, -6), dateTo: Instant.now() },
    { dateFrom: addLocalDays(today, -29), dateTo: Instant.now() },
    { types: ['expense'] },
    { search: 'shoprite' },
    { uncategorizedOnly: true },
  ] satisfies TransactionsQuery[]) {
    listRows.push((await s.wallets.getTransactions(listQuery(filters))).length);
  }
  const detail = new IncomeExpenseDetailViewModel(s.refresh, s.wallets);
  await settled(detail);
  const expense = detail.buckets.reduce((n, b) => n + b.expense, 0);
  detail.dispose();
  const breakdown = new CategoryDetailViewModel(s.wallets, s.categories, s.refresh);
  await settled(breakdown);
  const slices = breakdown.slices.length;
  breakdown.dispose();
  return { listRows, expense, slices };
}

/** A list query new to the session: the box's growth, and the size of its own entry and the index. */
export async function newListQueryWrites(s: ScaleSession) {
  const before = s.fileSize();
  const keysBefore = new Set(s.box.keys());
  await s.wallets.getTransactions(listQuery({ walletIds: ['wal_momo'] }));
  // The box takes the answer a moment after it is handed over.
  const newKey = () => s.box.keys().find((k) => !keysBefore.has(k));
  for (let waited = 0; newKey() === undefined && waited < 2000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const key = newKey();
  return {
    key,
    written: s.fileSize() - before,
    own: (key === undefined ? 0 : s.box.sizeOf(key)) + s.box.sizeOf(BoxKeys.transactionsCacheIndex),
  };
}
