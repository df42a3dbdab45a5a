/*
 * Drives the transaction list's screen state through a real view model, with stub repositories
 * that answer from memory and a clock that moves only on request. Each test builds these with
 * `setUp`, which performs the first showing and then empties the query log, so the log holds just
 * what the test itself causes. Tests of the day groups await a load and read the items; tests of
 * the search read the log as the clock advances. Several tests check the log without awaiting,
 * which works because a load reaches the repository before it first yields.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../data/models/category.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  TransactionsScreenState,
  type DayHeaderItem,
  type Timers,
  type TransactionRowItem,
} from './transactions-screen-state.ts';
import { TransactionsViewModel } from './transactions-view-model.ts';
import { dayTotalIsNegative } from '../../wallets/models/transaction-row.ts';
import { formatCurrency } from '../models/format-currency.ts';

/** Timers that run only when the test moves the clock. */
class FakeTimers implements Timers {
  now = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    // The due time is absolute: a timer set at 300 for 400 ms is due at 700, in however many steps
    // the clock gets there.
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /**
   * Walks a copy of the pending timers, because a callback may set new ones; those wait for the
   * next call. Due timers run in the order they were set.
   */
  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.pending]) {
      // Inclusive, so a 400 ms timer set at 0 runs when the clock reaches exactly 400.
      if (timer.at <= this.now) {
        this.pending.delete(id);
        timer.run();
      }
    }
  }
}

/**
 * The id doubles as the description. The extra fields are spread last, so they add to the defaults
 * or replace them.
 */
const tx = (
  id: string,
  date: string,
  amount: number,
  extra: Partial<ConstructorParameters<typeof WalletTransaction>[0]> = {},
) => new WalletTransaction({ id, date: Instant.parse(date), description: id, amount, ...extra });

const wallet = (id: string, currency = 'GHS') =>
  new Wallet({ id, name: id, balance: 0, currency, isActive: true });

function setUp(transactions: WalletTransaction[] = [], wallets: Wallet[] = [wallet('A')]) {
  const queries: TransactionsQuery[] = [];
  const repo = {
    getWallets: () => Promise.resolve(wallets),
    getTransactions: (query: TransactionsQuery = {}) => {
      // Logged at the call, not when the promise settles. The same list comes back whatever the
      // query asks, so the stub does no filtering of its own.
      queries.push(query);
      return Promise.resolve(transactions);
    },
  } as unknown as WalletRepository;
  const categories = {
    getCategories: () => Promise.resolve([new Category({ id: 'c', name: 'Food' })]),
  } as unknown as CategoryRepository;
  const vm = new TransactionsViewModel(repo, categories);
  const timers = new FakeTimers();
  const state = new TransactionsScreenState(vm, timers);
  state.attach();
  // Emptied in place, because the stub's closure pushes to this same array.
  queries.length = 0; // the first showing's load
  return { vm, state, timers, queries };
}

const headers = (state: TransactionsScreenState) =>
  state.items.filter((i): i is DayHeaderItem => i.kind === 'header');
const rows = (state: TransactionsScreenState) =>
  state.items.filter((i): i is TransactionRowItem => i.kind === 'row');

describe('TransactionsScreenState day groups', () => {
  it('totals each day and runs the balance from the oldest day, newest day first', async () => {
    const { vm, state } = setUp([
      tx('a', '2025-03-01T09:00:00', 100),
      tx('b', '2025-03-01T18:00:00', -30),
      tx('c', '2025-03-02T12:00:00', 50),
    ]);
    await vm.load();
    // 1 March gives 100 - 30 = 70 and, as the oldest day, a balance of 70; 2 March adds 50 to
    // reach 120. The headers come out in the opposite order to the summing.
    expect(headers(state).map((h) => [h.day.toDateOnlyString(), h.total, h.balance])).toEqual([
      ['2025-03-02', 50, 120],
      ['2025-03-01', 70, 70],
    ]);
    // The position runs on across days instead of restarting under each header. The input is
    // oldest first, so the order within 1 March is also put right on the way.
    expect(rows(state).map((r) => [r.transaction.id, r.testKey])).toEqual([
      ['c', 'transaction_tile_0'],
      ['b', 'transaction_tile_1'],
      ['a', 'transaction_tile_2'],
    ]);
  });

  it('adds day totals and the running balance exactly, a zero day in no error colour', async () => {
    // As binary fractions 0.1 + 0.2 is 0.30000000000000004 and 110.10 + 220.20 is 330.30000000000007.
    const { vm, state } = setUp([
      tx('a', '2025-03-01T09:00:00', 0.1),
      tx('b', '2025-03-01T10:00:00', 0.2),
      tx('c', '2025-03-02T09:00:00', 110.1),
      tx('d', '2025-03-02T10:00:00', 220.2),
      tx('e', '2025-03-02T11:00:00', -330.3),
    ]);
    await vm.load();
    // 110.10 + 220.20 - 330.30 must be exactly 0; plain floating-point addition would leave a tiny
    // positive remainder in the total and carry it into the balance.
    expect(headers(state).map((h) => [h.total, h.balance])).toEqual([
      [0, 0.3],
      [0.3, 0.3],
    ]);
    expect(dayTotalIsNegative(headers(state)[0]!.total)).toBe(false);
    expect(formatCurrency(headers(state)[0]!.total, 'GHS')).toBe('GH¢0.00');
  });

  // The transfer's linked wallet is the viewing wallet, so -200 turns into +200; the other
  // transaction has no linked wallet and stays -50, which makes 150.
  it('sees amounts from the first filtered wallet: a transfer into A counts +200', async () => {
    const { vm, state } = setUp([
      tx('in', '2025-03-01T09:00:00', -200, {
        walletId: 'B',
        linkedWalletId: 'A',
        kind: 'transfer',
      }),
      tx('out', '2025-03-01T10:00:00', -50, { walletId: 'A' }),
    ]);
    vm.walletIds = ['A'];
    await vm.load();
    expect(headers(state).map((h) => [h.total, h.balance])).toEqual([[150, 150]]);
  });

  // With no wallet ids there is no viewing wallet, so nothing matches the linked wallet and -200
  // is kept.
  it('without a wallet filter, a transfer counts with its own sign', async () => {
    const { vm, state } = setUp([
      tx('in', '2025-03-01T09:00:00', -200, { walletId: 'B', linkedWalletId: 'A' }),
    ]);
    await vm.load();
    expect(headers(state)[0]!.total).toBe(-200);
  });

  // The columns are name, filter ids, loaded wallets, viewing wallet and footnote. A wallet's own
  // currency is used only when it is the single id and is loaded. With A and B the amounts are
  // still seen from A, yet its USD gives way to the default.
  it.each<[string, string[], Wallet[], string | undefined, string]>([
    ['one GHS wallet', ['A'], [wallet('A')], 'A', 'Balance · GH¢1,250.50'],
    ['one USD wallet', ['A'], [wallet('A', 'USD')], 'A', 'Balance · USD1,250.50'],
    [
      'A and B, seen from A',
      ['A', 'B'],
      [wallet('A', 'USD'), wallet('B')],
      'A',
      'Balance · GH¢1,250.50',
    ],
    ['a wallet that is not loaded', ['Z'], [wallet('A', 'USD')], 'Z', 'Balance · GH¢1,250.50'],
    ['no wallet filter', [], [wallet('A', 'USD')], undefined, 'Balance · GH¢1,250.50'],
  ])('footnotes with %s', async (_name, ids, wallets, viewing, footnote) => {
    // Only the first transaction carries a balance after it, so the second row must have no
    // footnote at all, not one showing zero.
    const { vm, state } = setUp(
      [
        tx('t', '2025-03-01T09:00:00', 10, { balanceAfter: 1250.5 }),
        tx('u', '2025-03-01T08:00:00', 5),
      ],
      wallets,
    );
    vm.walletIds = ids;
    await vm.load();
    expect(state.viewingWalletId).toBe(viewing);
    expect(rows(state).map((r) => r.footnote)).toEqual([footnote, undefined]);
  });

  it('collapsing the newest day keeps its header and renumbers the keys from 0', async () => {
    const { vm, state } = setUp([
      tx('new', '2025-03-02T12:00:00', 1),
      tx('old1', '2025-03-01T12:00:00', 1),
      tx('old2', '2025-03-01T10:00:00', 1),
    ]);
    await vm.load();
    const newest = headers(state)[0]!;
    // The day's epoch milliseconds identify it in the collapsed set, so the header read before the
    // toggle can be used again to expand the same day.
    state.toggleDay(newest.day);
    expect(headers(state).map((h) => h.expanded)).toEqual([false, true]);
    expect(rows(state).map((r) => [r.transaction.id, r.testKey])).toEqual([
      ['old1', 'transaction_tile_0'],
      ['old2', 'transaction_tile_1'],
    ]);
    state.toggleDay(newest.day);
    expect(rows(state)[0]!.transaction.id).toBe('new');
  });

  it('keeps the same items between rebuilds until something they depend on changes', async () => {
    const { vm, state } = setUp([tx('a', '2025-03-01T09:00:00', 1)]);
    await vm.load();
    const first = state.items;
    expect(state.items).toBe(first);
    // No load happens here: setting the filter changes the viewing wallet from undefined to A,
    // which is part of the cache key, so the days are grouped anew.
    vm.walletIds = ['A'];
    expect(state.items).not.toBe(first);
  });
});

describe('TransactionsScreenState across answers', () => {
  it('a return to an earlier answer reuses its items; a changed answer is worked out anew', async () => {
    const a = tx('a', '2025-03-02T09:00:00', 1);
    const b = tx('b', '2025-03-01T09:00:00', 2);
    const answers: WalletTransaction[][] = [
      [a, b],
      [a],
      [a, b],
      [a, tx('b', '2025-03-01T09:00:00', 5)],
    ];
    const { vm, state } = setUp();
    // Replaced after `setUp`, so the first showing's load does not use up an answer.
    vm.walletRepository.getTransactions = () => Promise.resolve(answers.shift() ?? []);
    const totals = () => headers(state).map((h) => h.total);
    await vm.load();
    const all = state.items;
    await vm.load();
    expect(totals()).toEqual([1]);
    await vm.load();
    // The first and third answers are separate arrays with the same two transactions. The items
    // cache compares lists by identity, so this passes only if the view model hands back its
    // earlier list.
    expect(state.items).toBe(all);
    // The same ids, but a new transaction with another amount: not the earlier answer.
    await vm.load();
    expect(state.items).not.toBe(all);
    expect(totals()).toEqual([1, 5]);
  });
});

describe('TransactionsScreenState search and actions', () => {
  // The keys fall at 0, 150 and 300, so the last timer is due at 700. The clock stops at 699
  // first: timers left over from the earlier keys, due at 400 and 550, would have shown up by
  // then.
  it('three quick letters give one load, 400 ms after the last', () => {
    const { state, timers, queries, vm } = setUp();
    state.onSearchChanged('u');
    timers.advance(150);
    state.onSearchChanged('ub');
    timers.advance(150);
    state.onSearchChanged('ube');
    expect(vm.searchQuery).toBe('ube');
    timers.advance(399);
    expect(queries).toHaveLength(0);
    expect(queries).toHaveLength(0);
    timers.advance(1);
    expect(queries.map((q) => q.search)).toEqual(['ube']);
  });

  // An emoji here takes two UTF-16 units, so cutting by string length would keep 100 instead of
  // 200. A leading blank counts towards the limit, leaving room for 199 letters.
  it.each([
    ['200 letters as typed', 'a'.repeat(200), 'a'.repeat(200)],
    ['16,000 letters cut to their first 200', 'b'.repeat(16_000), 'b'.repeat(200)],
    ['2,000 emoji cut to 200 whole ones', '💸'.repeat(2_000), '💸'.repeat(200)],
    ['a long text, blanks and all', ` ${'c'.repeat(300)}`, ` ${'c'.repeat(199)}`],
  ])('takes at most 200 characters: %s', (_, typed, kept) => {
    const { state, timers, queries, vm } = setUp();
    state.onSearchChanged(typed);
    expect(vm.searchQuery).toBe(kept);
    timers.advance(400);
    // The field keeps the blanks as typed; only the query sent to the repository is trimmed.
    expect(queries.map((q) => q.search)).toEqual([kept.trim()]);
  });

  // Leaving either way cancels the timer, so moving well past the 400 ms must log no query.
  it.each<[string, (s: TransactionsScreenState) => void]>([
    ['removed', (s) => s.detach()],
    ['disposed', (s) => s.dispose()],
  ])('a debounce that fires after the screen is %s does nothing', (_name, leave) => {
    const { state, timers, queries } = setUp();
    state.onSearchChanged('uber');
    leave(state);
    timers.advance(1000);
    expect(queries).toHaveLength(0);
  });

  // A second state on the same view model gets its own first showing. Detaching does not reset
  // that, so the second attach adds no query.
  it('loads once when first shown, not again when shown again', () => {
    const { vm, queries } = setUp();
    const state = new TransactionsScreenState(vm, new FakeTimers());
    state.attach();
    state.detach();
    state.attach();
    expect(queries.map((q) => q.forceRefresh)).toEqual([false]);
  });

  // The typed search is still waiting on the fake clock, so the emptied text comes from the filter
  // alone. The revision must change here, unlike while typing.
  it('the field follows the view model, so the wallet-only filter empties it', async () => {
    const { state, vm } = setUp();
    state.onSearchChanged('uber');
    expect(state.searchText).toBe('uber');
    const revision = vm.searchRevision;
    await vm.applyWalletOnlyFilter('A');
    expect(state.searchText).toBe('');
    expect(vm.searchRevision).not.toBe(revision);
  });

  // Both notifiers feed one counter, so a redraw from either would show. The final check asks for
  // at least one, leaving the number of notifications during a load open.
  it('a keystroke redraws nothing but the field until its load starts', () => {
    const { state, timers, vm } = setUp();
    let redraws = 0;
    vm.addListener(() => (redraws += 1));
    state.addListener(() => (redraws += 1));
    const revision = vm.searchRevision;
    state.onSearchChanged('u');
    state.onSearchChanged('ub');
    expect([redraws, vm.searchRevision]).toEqual([0, revision]);
    timers.advance(400);
    expect(redraws).toBeGreaterThan(0);
  });

  it('"Categorize Now" keeps the category filter and loads uncategorised only', async () => {
    const { state, vm, queries } = setUp([
      tx('a', '2025-03-01T09:00:00', 1, { kind: 'debit_credit' }),
    ]);
    await vm.load();
    expect(state.showBanner).toBe(true);
    vm.categoryIds = ['food'];
    await state.categorizeNow();
    expect(queries.at(-1)).toMatchObject({ categoryIds: ['food'], uncategorizedOnly: true });
    // Hidden because the list now shows uncategorised transactions only; the banner has not been
    // dismissed.
    expect(state.showBanner).toBe(false);
  });

  it('a dismissed banner stays hidden for the life of the screen state', async () => {
    const { state, vm } = setUp([tx('a', '2025-03-01T09:00:00', 1, { kind: 'debit_credit' })]);
    await vm.load();
    state.dismissBanner();
    await vm.load();
    expect(state.showBanner).toBe(false);
    // The dismissal belongs to the screen state, not the view model, so a new state over the same
    // view model shows the banner again.
    expect(new TransactionsScreenState(vm).showBanner).toBe(true);
  });

  // One end of a range is enough to count as a filter. The fields are read directly, so no load is
  // needed.
  it.each<[string, (vm: TransactionsViewModel) => void, boolean]>([
    ['nothing set', () => {}, false],
    ['only the search', (vm) => (vm.searchQuery = 'x'), false],
    ['only uncategorised', (vm) => (vm.showUncategorizedOnly = true), true],
    ['a maximum amount', (vm) => (vm.amountMax = 5), true],
    ['an end date', (vm) => (vm.dateEnd = Instant.local(2025, 1, 1)), true],
  ])('"Clear" shows with %s: %s', (_name, set, shown) => {
    const { state, vm } = setUp();
    set(vm);
    expect(state.hasActiveFilters).toBe(shown);
  });

  // Neither call is awaited; the log already holds both queries, in call order.
  it('a pull forces the reads; "Retry" does not', () => {
    const { state, queries } = setUp();
    void state.refresh();
    void state.retry();
    expect(queries.map((q) => q.forceRefresh)).toEqual([true, false]);
  });
});
