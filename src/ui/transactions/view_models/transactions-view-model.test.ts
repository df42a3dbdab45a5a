/*
 * Checks the transaction list's view model from four sides: the query string a load sends, how
 * overlapping or failing loads end, what the filter setters and derived values do, and when a
 * write elsewhere causes a reload. The load, filter and sorting tests use a fake whose reads stay
 * open until the test answers them, so the order in which loads end is chosen rather than timed.
 * The query tests go through the remote repositories to a mock server, and the tests after writes
 * add the shared caches and a refresh signal. With the fake, a load must be started before it is
 * answered, because the answer looks up the read by the load's number.
 */
import { describe, expect, it, vi } from 'vitest';
import { MockClient } from '../../../../mock-server/test-client.ts';
import { Category } from '../../../data/models/category.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import { CategoryRepositoryRemote } from '../../../data/repositories/category-repository-remote.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { WalletRepositoryRemote } from '../../../data/repositories/wallet-repository-remote.ts';
import { ApiClient } from '../../../data/services/api/api-client.ts';
import { CategoryService } from '../../../data/services/category-service.ts';
import { WalletService, WalletServiceException } from '../../../data/services/wallet-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { cachedRepositories } from '../../../test/cached-repositories.ts';
import { MockApi } from '../../../test/mock-api.ts';
import { memoryStorage } from '../../../test/memory-storage.ts';
import { describeInZones } from '../../../test/describe-in-zones.ts';
import { TransactionsViewModel } from './transactions-view-model.ts';

/**
 * The id doubles as the description, and `extra` is spread last, so a test can override the amount
 * of 10 or add a kind or category.
 */
const tx = (
  id: string,
  date: string,
  extra: Partial<ConstructorParameters<typeof WalletTransaction>[0]> = {},
) =>
  new WalletTransaction({ id, date: Instant.parse(date), description: id, amount: 10, ...extra });

/**
 * The two ends of a promise left open: whoever holds this decides when the read ends and whether
 * it succeeds.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Answers each read from a queue of held answers, so a test decides when and how each ends. */
class HeldRepositories {
  /**
   * Position n in this list and in the three below belongs to load number n, since a load without
   * cached lists makes each of the three reads exactly once.
   */
  readonly queries: TransactionsQuery[] = [];
  readonly walletReads: Pending<Wallet[]>[] = [];
  readonly transactionReads: Pending<WalletTransaction[]>[] = [];
  readonly categoryReads: Pending<Category[]>[] = [];

  /**
   * Only the methods that go to the server are given. The optional `walletsNow` and
   * `transactionsNow` are absent, so a load finds nothing held in memory and always takes the path
   * with a loading state and awaited reads.
   */
  readonly wallets = {
    getWallets: () =>
      new Promise<Wallet[]>((resolve, reject) => this.walletReads.push({ resolve, reject })),
    getTransactions: (query: TransactionsQuery = {}) => {
      // Recorded during the call itself, so a test can look at the query right after starting a
      // load, without awaiting anything.
      this.queries.push(query);
      return new Promise<WalletTransaction[]>((resolve, reject) =>
        this.transactionReads.push({ resolve, reject }),
      );
    },
  } as unknown as WalletRepository;

  readonly categories = {
    getCategories: () =>
      new Promise<Category[]>((resolve, reject) => this.categoryReads.push({ resolve, reject })),
  } as unknown as CategoryRepository;

  /** Ends load number `n` (0-based) with the given transactions, or a failure of the list. */
  answer(n: number, transactions: WalletTransaction[] | Error): void {
    // Wallets and categories succeed even when the list is to fail, so the error a test sees can
    // only come from the transactions read. The load must already have started, or there is no
    // entry n to resolve.
    this.walletReads[n]!.resolve([wallet('w1')]);
    this.categoryReads[n]!.resolve([new Category({ id: 'c1', name: 'Food', type: 'expense' })]);
    if (transactions instanceof Error) this.transactionReads[n]!.reject(transactions);
    else this.transactionReads[n]!.resolve(transactions);
  }
}

/**
 * Builds a new object on each call, so two wallets with the same id are equal in value but not
 * identical, which the tests on kept lists depend on.
 */
const wallet = (id: string) =>
  new Wallet({ id, name: id, balance: 0, currency: 'GHS', isActive: true });

/**
 * A timer callback runs only after the waiting microtasks are done, so a load whose three reads
 * have just been answered has run to its end when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns an object rather than a number, so the caller sees notifications that come later.
 * Changes made before this call are not counted.
 */
function counting(vm: TransactionsViewModel) {
  const counter = { n: 0 };
  vm.addListener(() => (counter.n += 1));
  return counter;
}

describe('TransactionsViewModel load query', () => {
  // Runs one whole load with the filters that `set` applies and returns the query string of its
  // transactions request, without the question mark.
  async function queryOf(set: (vm: TransactionsViewModel) => void): Promise<string> {
    const mock = new MockClient();
    await mock.signIn();
    const sent: string[] = [];
    const api = new ApiClient({
      baseUrl: 'http://mock.test/api',
      // Notes the URL and passes the request on unchanged, so the load gets ordinary answers from
      // the mock.
      fetch: (input, init) => {
        sent.push(String(input));
        return mock.fetch(input, init);
      },
    });
    api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
    const vm = new TransactionsViewModel(
      new WalletRepositoryRemote(new WalletService(api)),
      new CategoryRepositoryRemote(new CategoryService(api)),
    );
    set(vm);
    await vm.load();
    // A load puts a failure in `error` instead of throwing, so without this check a failed read
    // would go unnoticed here.
    expect(vm.error).toBeUndefined();
    // A load also reads wallets and categories, so the list's request is picked out by its path.
    const url = sent.find((u) => new URL(u).pathname === '/api/transactions');
    // If no such request was sent, the placeholder URL yields an empty string, which equals none
    // of the expected queries in the table.
    return new URL(url ?? 'http://x/').search.slice(1);
  }

  // The query string is compared whole, so the order of the parameters is checked along with their
  // values.
  it.each<[string, (vm: TransactionsViewModel) => void, string]>([
    ['no filters', () => {}, 'limit=500&offset=0'],
    ['a search of blanks is sent as none', (vm) => (vm.searchQuery = '   '), 'limit=500&offset=0'],
    ['a search is trimmed', (vm) => (vm.searchQuery = '  uber '), 'limit=500&offset=0&search=uber'],
    [
      'empty list filters are left out',
      (vm) => {
        vm.walletIds = [];
        vm.categoryIds = [];
        vm.typeFilters = [];
      },
      'limit=500&offset=0',
    ],
    [
      'every filter',
      (vm) => {
        // A filter with several values becomes a repeated parameter: these two ids are sent as
        // `wallet_id=w_mtn&wallet_id=w_eco`.
        vm.walletIds = ['w_mtn', 'w_eco'];
        vm.categoryIds = ['cat_food'];
        vm.typeFilters = ['expense', 'transfer'];
        vm.dateStart = Instant.local(2025, 3, 1);
        // The last millisecond of the day still goes out as the plain date 2025-03-31; the time of
        // day is not sent.
        vm.dateEnd = Instant.local(2025, 3, 31, 23, 59, 59, 999);
        vm.amountMin = 100;
        vm.amountMax = 1500.5;
        vm.showUncategorizedOnly = true;
      },
      'limit=500&offset=0&wallet_id=w_mtn&wallet_id=w_eco&category_id=cat_food' +
        '&date_from=2025-03-01&date_to=2025-03-31&type=expense&type=transfer' +
        '&amount_min=100&amount_max=1500.5&uncategorized=true',
    ],
  ])('%s', async (_name, set, expected) => {
    expect(await queryOf(set)).toBe(expected);
  });

  it('sends "uncategorized" only when asked', async () => {
    expect(await queryOf((vm) => (vm.showUncategorizedOnly = false))).not.toContain(
      'uncategorized',
    );
  });
});

describe('TransactionsViewModel loads', () => {
  it('starts loading, and sets the three lists when all three reads succeed', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    // A new view model counts as loading before anything has been asked for.
    expect(vm.isLoading).toBe(true);
    // Not awaited: the load runs up to its three open reads and waits there, so awaiting it before
    // `answer` would hang the test.
    const load = vm.load();
    held.answer(0, [tx('t1', '2025-03-01T10:00:00')]);
    await load;
    expect(vm.isLoading).toBe(false);
    expect(vm.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(vm.wallets.map((w) => w.id)).toEqual(['w1']);
    expect(vm.categories.map((c) => c.id)).toEqual(['c1']);
  });

  it('keeps the wallets and categories it holds when a load reads them again unchanged', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const first = vm.load();
    held.answer(0, []);
    await first;
    // Keeps the references themselves, because the checks below are on identity: the second answer
    // holds new but equal objects, and the view model must stay with the old ones.
    const { wallets, categories } = vm;
    const again = vm.load();
    held.answer(1, []);
    await again;
    expect(vm.wallets).toBe(wallets);
    expect(vm.categories).toBe(categories);
    // The third load brings one more wallet and a renamed category under the same id, so both
    // lists differ in value and must be replaced.
    const renamed = vm.load();
    held.walletReads[2]!.resolve([wallet('w1'), wallet('w2')]);
    held.categoryReads[2]!.resolve([new Category({ id: 'c1', name: 'Meals', type: 'expense' })]);
    held.transactionReads[2]!.resolve([]);
    await renamed;
    expect(vm.wallets.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(vm.categories.map((c) => c.name)).toEqual(['Meals']);
  });

  it('keeps all three lists and the filters when the transactions read fails', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const first = vm.load();
    held.answer(0, [tx('t1', '2025-03-01T10:00:00')]);
    await first;
    const before = { t: vm.transactions, w: vm.wallets, c: vm.categories };
    // Setting a filter only notifies; it starts no load, so the next one is load number 1.
    vm.typeFilters = ['expense'];
    const second = vm.load();
    // These two reads succeed with different lists, yet neither may be taken: the three are
    // awaited together, and one failure discards the whole set.
    held.walletReads[1]!.resolve([wallet('other')]);
    held.categoryReads[1]!.resolve([]);
    held.transactionReads[1]!.reject(
      new WalletServiceException('Failed to load transactions: 503'),
    );
    await second;
    expect(vm.error).toBe('WalletServiceException: Failed to load transactions: 503');
    expect(vm.transactions).toBe(before.t);
    expect(vm.wallets).toBe(before.w);
    expect(vm.categories).toBe(before.c);
    expect(vm.typeFilters).toEqual(['expense']);
    expect(vm.isLoading).toBe(false);
  });

  it('fails a list whose amounts add up past the money range, keeping the last lists', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const first = vm.load();
    held.answer(0, [tx('t1', '2025-03-01T10:00:00')]);
    await first;
    const second = vm.load();
    // Each amount can be held; their day total and running balance cannot.
    const huge = (id: string) => tx(id, '2025-03-02T10:00:00', { amount: -50_000_000_000_000 });
    // The read itself succeeds. The two amounts add up to -100,000,000,000,000, which the check on
    // sums refuses before any of the three lists is assigned, so `t1` stays.
    held.answer(1, [huge('t2'), huge('t3')]);
    await second;
    expect(vm.error).toMatch(/^MoneyRangeError: Amount out of range/);
    expect(vm.transactions.map((t) => t.id)).toEqual(['t1']);
  });

  it('removes only a leading "Exception:" from the error', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const load = vm.load();
    held.answer(0, new Error('x'));
    await load;
    expect(vm.error).toBe('Error: x');
    const again = vm.load();
    // The old error goes as soon as a load starts, not when it ends.
    expect(vm.error).toBeUndefined();
    held.walletReads[1]!.reject(
      new (class extends Error {
        /**
         * The name is what the failure text starts with. This one gives "Exception: Failed to load
         * categories: 500", and only that first word and its colon are dropped, while "Error: x"
         * above stays whole.
         */
        override name = 'Exception';
      })('Failed to load categories: 500'),
    );
    held.categoryReads[1]!.resolve([]);
    held.transactionReads[1]!.resolve([]);
    await again;
    expect(vm.error).toBe('Failed to load categories: 500');
  });

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ] as const)(
    'an earlier load changes nothing when it ends %s a later one',
    async (_when, order) => {
      const held = new HeldRepositories();
      const vm = new TransactionsViewModel(held.wallets, held.categories);
      // Both loads start before either is answered, so the first is already out of date whichever
      // ends first.
      const loads = [vm.load(), vm.load()];
      const answers = [[tx('old', '2025-01-01T00:00:00')], [tx('new', '2025-02-01T00:00:00')]];
      for (const n of order) {
        held.answer(n, answers[n]!);
        // Lets load n finish before the other is answered; otherwise both could end together and
        // the order under test would be lost.
        await flush();
        if (n === 0) {
          // The older load ending leaves the newer one's loading state alone.
          expect(vm.isLoading).toBe(order[0] === 0);
        }
      }
      await Promise.all(loads);
      expect(vm.transactions.map((t) => t.id)).toEqual(['new']);
      expect(vm.isLoading).toBe(false);
    },
  );

  it('an earlier failing load leaves the later load its lists and error', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const loads = [vm.load(), vm.load()];
    held.answer(1, [tx('new', '2025-02-01T00:00:00')]);
    await flush();
    // The older load catches this failure but sees that a later one has started, and returns
    // before it writes `error`.
    held.answer(0, new Error('late failure'));
    await Promise.all(loads);
    expect(vm.error).toBeUndefined();
    expect(vm.transactions.map((t) => t.id)).toEqual(['new']);
  });

  it('a reset returns to the start and lets a running load end without effect', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    vm.walletIds = ['w1'];
    vm.searchQuery = 'uber';
    const load = vm.load();
    // The reset moves the load counter on, so the running load no longer counts as the latest and
    // its answer is dropped.
    vm.reset();
    held.answer(0, [tx('t1', '2025-03-01T10:00:00')]);
    await load;
    expect(vm.transactions).toEqual([]);
    // True although no load is running, as in a new view model.
    expect(vm.isLoading).toBe(true);
    expect(vm.walletIds).toEqual([]);
    expect(vm.searchQuery).toBe('');
  });
});

describe('TransactionsViewModel filters', () => {
  const make = () => {
    const held = new HeldRepositories();
    return { held, vm: new TransactionsViewModel(held.wallets, held.categories) };
  };

  // Lists are compared element by element and in order, so the same ids in another order count as
  // a change.
  it.each([
    ['walletIds', ['a', 'b'], ['a', 'b'], false],
    ['walletIds', ['a', 'b'], ['b', 'a'], true],
    ['categoryIds', ['a'], ['a', 'b'], true],
    ['typeFilters', ['expense'], ['expense'], false],
  ] as const)('setting %s from %j to %j notifies: %s', (key, first, next, notifies) => {
    const { vm } = make();
    vm[key] = first;
    const count = counting(vm);
    // A new array with the same content, so a comparison by reference would notify here where none
    // is expected.
    vm[key] = [...next];
    expect(count.n).toBe(notifies ? 1 : 0);
    expect(vm[key]).toEqual(next);
  });

  it.each<[string, (vm: TransactionsViewModel) => void]>([
    ['dateStart', (vm) => (vm.dateStart = Instant.local(2025, 3, 1))],
    ['dateEnd', (vm) => (vm.dateEnd = Instant.local(2025, 3, 1))],
    ['amountMin', (vm) => (vm.amountMin = 50)],
    ['amountMax', (vm) => (vm.amountMax = undefined)],
    ['searchQuery', (vm) => (vm.searchQuery = 'x')],
    ['showUncategorizedOnly', (vm) => (vm.showUncategorizedOnly = true)],
  ])('%s notifies once for a new value and not again for an equal one', (_name, set) => {
    const { vm } = make();
    // Gives the `amountMax` case something to change from: setting undefined on a new view model
    // would be no change and would not notify.
    vm.amountMax = 10;
    const count = counting(vm);
    set(vm);
    // The date cases build a new `Instant` on this second call, so they pass only if dates are
    // compared by value.
    set(vm);
    expect(count.n).toBe(1);
  });

  it('hands out list copies that later changes leave alone and that cannot be changed', () => {
    const { vm } = make();
    vm.walletIds = ['a'];
    const copy = vm.walletIds;
    vm.walletIds = ['b'];
    expect(copy).toEqual(['a']);
    // The getter returns a frozen array, on which `push` throws; the cast only gets past the
    // readonly type.
    expect(() => (copy as string[]).push('c')).toThrow();
    const given = ['x'];
    vm.categoryIds = given;
    // The setter took its own copy, so changing the caller's array afterwards does not reach the
    // filter.
    given.push('y');
    expect(vm.categoryIds).toEqual(['x']);
  });

  it('clearFilters keeps the search, notifies once and loads with the search', () => {
    const { vm, held } = make();
    vm.walletIds = ['a'];
    vm.typeFilters = ['expense'];
    vm.dateStart = Instant.local(2025, 3, 1);
    vm.amountMin = 5;
    vm.showUncategorizedOnly = true;
    vm.searchQuery = 'uber';
    const count = counting(vm);
    vm.clearFilters();
    expect(count.n).toBe(2); // the clearing, then the load's start
    // `clearFilters` returns no promise, but its load reaches the transactions read before it
    // first waits, so the query is already there. The reads are left open.
    expect(held.queries).toHaveLength(1);
    expect(held.queries[0]).toMatchObject({
      walletIds: undefined,
      types: undefined,
      dateFrom: undefined,
      amountMin: undefined,
      uncategorizedOnly: false,
      search: 'uber',
    });
    expect(vm.searchQuery).toBe('uber');
  });

  it('clearFilters with nothing set still notifies and loads', () => {
    const { vm, held } = make();
    const count = counting(vm);
    // Unlike the setters, this does not compare with the current values first.
    vm.clearFilters();
    expect(count.n).toBe(2);
    expect(held.queries).toHaveLength(1);
  });

  it('applyWalletOnlyFilter narrows to the trimmed id, clears the rest and the search', async () => {
    const { vm, held } = make();
    vm.categoryIds = ['c'];
    vm.searchQuery = 'uber';
    vm.amountMax = 9;
    vm.showUncategorizedOnly = true;
    // Held rather than awaited: the filters are set and the query is made before the first wait,
    // so they can be checked while the load is still open.
    const done = vm.applyWalletOnlyFilter(' w2 ');
    expect(vm.walletIds).toEqual(['w2']);
    expect(vm.categoryIds).toEqual([]);
    expect(vm.searchQuery).toBe('');
    expect(vm.amountMax).toBeUndefined();
    expect(vm.showUncategorizedOnly).toBe(false);
    expect(held.queries[0]).toMatchObject({ walletIds: ['w2'], search: undefined });
    held.answer(0, []);
    await done;
    expect(vm.isLoading).toBe(false);
  });

  it.each(['', '   '])('applyWalletOnlyFilter(%j) changes nothing', async (id) => {
    const { vm, held } = make();
    vm.walletIds = ['a'];
    vm.searchQuery = 'uber';
    const count = counting(vm);
    // This can be awaited with no answer given only because a blank id returns before a load
    // starts.
    await vm.applyWalletOnlyFilter(id);
    expect(count.n).toBe(0);
    expect(held.queries).toHaveLength(0);
    expect(vm.walletIds).toEqual(['a']);
    expect(vm.searchQuery).toBe('uber');
  });
});

describe('TransactionsViewModel derived values', () => {
  it('counts regular transactions without a category, never other kinds', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const load = vm.load();
    held.answer(0, [
      tx('a', '2025-03-01T10:00:00', { kind: 'debit_credit' }),
      tx('b', '2025-03-01T10:00:00', { kind: 'debit_credit', categoryId: '' }),
      tx('c', '2025-03-01T10:00:00', { kind: 'debit_credit', categoryId: 'food' }),
      tx('d', '2025-03-01T10:00:00', { kind: 'transfer' }),
      tx('e', '2025-03-01T10:00:00'),
    ]);
    await load;
    // Only `a` and `b` count: a missing category and an empty one are treated alike. `c` has a
    // category, `d` is a transfer and `e` was given no kind.
    expect(vm.uncategorizedCount).toBe(2);
  });

  it('sorts the loaded transactions newest first, leaving none out', async () => {
    const held = new HeldRepositories();
    const vm = new TransactionsViewModel(held.wallets, held.categories);
    const load = vm.load();
    held.answer(0, [
      tx('mid', '2025-03-02T10:00:00'),
      tx('old', '2025-03-01T10:00:00'),
      tx('new', '2025-03-03T10:00:00'),
    ]);
    await load;
    expect(vm.filteredTransactions.map((t) => t.id)).toEqual(['new', 'mid', 'old']);
    // The sort works on a copy, so the loaded list keeps the order in which it was answered.
    expect(vm.transactions.map((t) => t.id)).toEqual(['mid', 'old', 'new']);
  });

  it('groups by calendar day: 23:50 and 00:10 of the next day fall apart', () => {
    // The input is deliberately out of order: after `early` has opened 2 March, `morning` lies
    // outside that day's span and must find the group of 1 March again through its key, 20250301.
    const groups = TransactionsViewModel.groupByDate([
      tx('late', '2025-03-01T23:50:00'),
      tx('early', '2025-03-02T00:10:00'),
      tx('morning', '2025-03-01T08:00:00'),
    ]);
    expect(groups.map((g) => g.day.toDateOnlyString())).toEqual(['2025-03-01', '2025-03-02']);
    expect(groups[0]!.transactions.map((t) => t.id)).toEqual(['late', 'morning']);
    expect(groups[1]!.transactions.map((t) => t.id)).toEqual(['early']);
    expect(groups[0]!.day.equals(Instant.local(2025, 3, 1))).toBe(true);
  });

  it('groups a text with a zone by the day it names, not the device zone', () => {
    // The day is read with the UTC getters for such a date. In a zone ahead of UTC the same moment
    // is already 2 March on the local calendar.
    const groups = TransactionsViewModel.groupByDate([tx('z', '2025-03-01T23:30:00Z')]);
    expect(groups[0]!.day.toDateOnlyString()).toBe('2025-03-01');
  });
});

describeInZones('TransactionsViewModel.groupByDate over many days', () => {
  it('puts every transaction in the day its own date names, across zones and a clock change', () => {
    // Every 5 hours back from 2025-03-12 over the New York clock change of 9 March, UTC and
    // local dates in turn, newest first as the server sends them.
    const list = Array.from({ length: 60 }, (_, i) => {
      // The hour goes below zero and rolls back into earlier days: i = 3 gives hour -3, which is
      // 21:00 on 11 March, and i = 59 ends at 05:00 on 28 February.
      const at = Instant.utc(2025, 3, 12, 12 - i * 5);
      // Switching between UTC and local makes `groupByDate` leave its shortcut for runs of the
      // same day, so each step needs a new calendar reading and a lookup of the group.
      return tx(`t${i}`, (i % 2 ? at.toLocal() : at).toIsoString());
    });
    const groups = TransactionsViewModel.groupByDate(list);
    // Works out the day from the date's own calendar fields, a separate route from the spans used
    // by the code under test.
    const dayOf = (t: WalletTransaction) => Instant.local(t.date.year, t.date.month, t.date.day);
    // A map keeps its keys in the order they were added, so the comparison also checks that days
    // come in the order of their first transaction.
    const expected = new Map<number, string[]>();
    for (const t of list) {
      const key = dayOf(t).millisecondsSinceEpoch;
      expected.set(key, [...(expected.get(key) ?? []), t.id]);
    }
    expect(
      groups.map((g) => [g.day.millisecondsSinceEpoch, g.transactions.map((t) => t.id)]),
    ).toEqual([...expected]);
  });
});

describe('TransactionsViewModel after writes', () => {
  /** The list over the app's cached repositories and one refresh signal, on the mock's demo data. */
  async function setUp() {
    const server = await new MockApi().signIn();
    const api = server.client();
    const { refresh, wallets, categories } = cachedRepositories(api, memoryStorage().storage);
    const vm = new TransactionsViewModel(wallets, categories, refresh);
    // Only GET requests count as reads, which leaves out the request that does the writing.
    const reads = () => server.sent.filter((r) => r.method === 'GET').map((r) => r.path);
    // The flush has to come first: a reload is only queued when the signal arrives, so `isLoading`
    // is still false at that moment and the wait would end before the reload began.
    const settled = async () => {
      await flush();
      await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    };
    return { server, wallets, categories, refresh, vm, reads, settled };
  }

  const coffee = () =>
    new WalletTransaction({
      id: '',
      date: Instant.now(),
      description: 'Coffee at the kiosk',
      amount: -12,
      walletId: 'wal_momo',
      kind: 'debit_credit',
    });

  it('shows a transaction saved elsewhere with one read of the list', async () => {
    const { server, wallets, vm, reads, settled } = await setUp();
    // Puts the list in use; until a first load, the refresh signal is ignored.
    await vm.load();
    // Empties the log in place, so that only requests made from here on are counted.
    server.sent.length = 0;
    await wallets.createTransaction(coffee());
    await settled();
    expect(vm.transactions.some((t) => t.description === 'Coffee at the kiosk')).toBe(true);
    expect(reads().filter((p) => p.startsWith('/transactions'))).toHaveLength(1);
  });

  it('reloads once for several signals of one write, from the cache where nothing was dropped', async () => {
    const { server, refresh, vm, reads, settled } = await setUp();
    await vm.load();
    server.sent.length = 0;
    const loading: boolean[] = [];
    vm.addListener(() => loading.push(vm.isLoading));
    refresh.notifyRefresh();
    // Arrives before the queued reload has run, so it finds one waiting and adds nothing.
    refresh.notifyRefresh();
    await settled();
    // One load, answered from memory at once: no spinner before the list.
    expect(loading).toEqual([false]);
    expect(reads()).toEqual([]);
  });

  it('draws a load the caches hold in one go, over an older load still waiting for the server', async () => {
    const { server, vm, reads } = await setUp();
    await vm.load();
    const ids = () => vm.transactions.map((t) => t.id);
    const all = ids();
    server.sent.length = 0;
    // Set before the listener is added, so this notification is not in the record.
    vm.searchQuery = 'nothing like it';
    const loading: boolean[] = [];
    vm.addListener(() => loading.push(vm.isLoading));
    // Keeps the search's answer, an empty list, back until `release` is called.
    const held = server.hold({ status: 200, body: [] });
    const searched = vm.load();
    // Waits until the search request has really gone out, so that it is the older load that is
    // stuck at the server.
    await vi.waitFor(() => expect(reads()).toHaveLength(1));
    vm.searchQuery = '';
    // Setting the search back has just notified as well; clearing the record leaves only what the
    // next load does.
    loading.length = 0;
    // The query is now the same as that of the first load, so the three lists come from memory and
    // the load finishes with a single notification.
    await vm.load();
    expect(loading).toEqual([false]);
    expect(ids()).toEqual(all);
    held.release();
    // The released empty answer belongs to an overtaken load, so it must neither replace the list
    // nor notify again.
    await searched;
    expect(ids()).toEqual(all);
    expect(loading).toEqual([false]);
    expect(reads()).toEqual([expect.stringMatching(/^\/transactions\b/)]);
  });

  it.each<[string, (vm: TransactionsViewModel) => Promise<void>]>([
    ['never loaded', async () => {}],
    [
      'reset at a sign-out',
      async (vm) => {
        await vm.load();
        // After a reset the list no longer counts as in use, although the view model still listens
        // to the signal.
        vm.reset();
      },
    ],
    [
      'disposed with its route',
      async (vm) => {
        await vm.load();
        // Disposing removes the listener, so the signal no longer reaches the view model.
        vm.dispose();
      },
    ],
  ])('sends nothing on a write while %s', async (_n, before) => {
    const { server, wallets, vm, reads } = await setUp();
    await before(vm);
    server.sent.length = 0;
    await wallets.createTransaction(coffee());
    // Gives a wrongly queued reload time to send its requests before the log is checked.
    await flush();
    expect(reads()).toEqual([]);
  });
});
