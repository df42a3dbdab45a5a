/*
 * Drives the detail view model against a scripted repository and a fixed clock, and calls the
 * bucketing function directly where no load is needed. Constructing the view model already starts
 * a month load, so the first scripted answer belongs to that load and later ones to whatever the
 * test does next. Tests mostly wait for each load to settle before acting again, because a newer
 * load replaces one still running. The recorded queries show what was asked, and the buckets,
 * window end and labels show what was made of the answers.
 */
import { expect, it, vi } from 'vitest';
import { unknownWord } from '../../../data/models/kind-vocabulary.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { TransactionsQuery } from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  bucketTransactions,
  IncomeExpenseDetailViewModel,
  type ChartGranularity,
} from './income-expense-detail-view-model.ts';
import { describeInZones } from '../../../test/describe-in-zones.ts';

// Wednesday 15 October 2025, 14:00 local.
// Made when used: a local time made before the zone switch names another hour.
const now = () => Instant.local(2025, 10, 15, 14);
/**
 * Rows of equal amount share an id; the paging test relies on such rows still being summed one by
 * one.
 */
const tx = (date: Instant, amount: number, linkedWalletId?: string) =>
  new WalletTransaction({ id: `t${amount}`, date, description: 'x', amount, linkedWalletId });
const ymd = (i: Instant) => [i.year, i.month, i.day, i.hour, i.minute];

/**
 * Answers are handed out one per repository request, not one per load, so a load that reads
 * several pages uses up several of them.
 */
function setup(answers: (() => Promise<WalletTransaction[]>)[] = [], clock = now) {
  const queries: TransactionsQuery[] = [];
  const repository = {
    getTransactions: vi.fn((q: TransactionsQuery = {}) => {
      queries.push(q);
      // Once the script runs out, a request gets an empty page, which also ends the paging.
      return (answers.shift() ?? (() => Promise.resolve([])))();
    }),
  };
  const refresh = new RefreshNotifier();
  const vm = new IncomeExpenseDetailViewModel(refresh, repository, clock);
  // The view model starts its loads without handing back their promise, so the flag is polled. A
  // load sets it synchronously, so waiting right after an action cannot pass on the previous
  // load's false.
  const settled = () => vi.waitFor(() => expect(vm.isLoading).toBe(false));
  return { vm, refresh, queries, settled };
}

describeInZones('IncomeExpenseDetailViewModel', () => {
  // From 15 October 2025, month goes back five months to 1 May, giving six buckets. Week takes
  // Monday 13 October less 77 days, 28 July, giving twelve. Quarter goes back eleven months to 1
  // November 2024, inside Q4, so five quarters are touched rather than four.
  it.each<[ChartGranularity, number[], number, string, string, string]>([
    ['month', [2025, 5, 1, 0, 0], 6, '5/2025', 'May 2025', '5/2025-10/2025'],
    ['week', [2025, 7, 28, 0, 0], 12, '7/28', '07/28-08/03', '7/2025-10/2025'],
    ['quarter', [2024, 11, 1, 0, 0], 5, 'Q4 24', 'Q4 2024', '11/2024-10/2025'],
  ])(
    'on the worked example, %s starts %j with %d zero buckets',
    async (g, start, count, label, range, text) => {
      const { vm, queries, settled } = setup();
      await settled();
      // For month this changes nothing and starts no load, so the query checked below is then the
      // one from construction.
      vm.setGranularity(g);
      await settled();
      const q = queries.at(-1)!;
      expect(ymd(q.dateFrom!)).toEqual(start);
      expect(q.dateTo).toEqual(now());
      expect([
        q.limit,
        q.offset,
        q.skipCache,
        q.excludeLoans,
        q.excludeSavings,
        q.excludeAssets,
      ]).toEqual([1000, 0, true, true, true, true]);
      expect(vm.buckets).toHaveLength(count);
      expect([vm.buckets[0]!.label, vm.buckets[0]!.rangeLabel]).toEqual([label, range]);
      expect(vm.dateRangeLabel).toBe(text);
    },
  );

  // The February row has amount 0 yet still creates its month, while the empty months between the
  // two rows stay out because max passes no range to fill.
  it('under max asks without a lower bound and keeps only the months with transactions', async () => {
    const { vm, queries, settled } = setup([
      () => Promise.resolve([]),
      () => Promise.resolve([tx(Instant.local(2023, 2, 3), 0), tx(Instant.local(2024, 7, 9), 50)]),
    ]);
    await settled();
    vm.setGranularity('max');
    await settled();
    // The key itself must be missing, not present with the value undefined.
    expect(queries.at(-1)).not.toHaveProperty('dateFrom');
    expect(vm.buckets.map((b) => [b.label, b.income, b.expense])).toEqual([
      ['2/2023', 0, 0],
      ['7/2024', 50, 0],
    ]);
    // The label still starts in January 2020, the nominal start of max, although the query has no
    // lower bound.
    expect(vm.dateRangeLabel).toBe('1/2020-10/2025');
  });

  it('reads the range a page of 1000 at a time while pages come back full, summing them all', async () => {
    // The remainder keeps every row between 1 and 14 October, so all pages add to the same month
    // bucket.
    const page = (n: number, amount: number) =>
      Array.from({ length: n }, (_, i) => tx(Instant.local(2025, 10, 1 + (i % 14)), amount));
    const { vm, queries, settled } = setup([
      () => Promise.resolve(page(1000, 2)),
      () => Promise.resolve(page(1000, -1)),
      () => Promise.resolve(page(3, 5)),
    ]);
    await settled();
    // Once the first is full, four pages are on their way at a time; the last three answer none.
    expect(queries.map((q) => [q.limit, q.offset])).toEqual([
      [1000, 0],
      [1000, 1000],
      [1000, 2000],
      [1000, 3000],
      [1000, 4000],
      [1000, 5000],
    ]);
    const last = vm.buckets.at(-1)!;
    // Income is 1000 × 2 from the first page plus 3 × 5 from the third, 2015; expense is 1000 × 1
    // from the second, kept as a positive number.
    expect([last.income, last.expense]).toEqual([2015, 1000]);
  });

  it('stops reading the pages of a load that a newer one replaced', async () => {
    const full = () =>
      Promise.resolve(Array.from({ length: 1000 }, () => tx(Instant.local(2025, 10, 2), 1)));
    const { vm, queries, settled } = setup([full, () => Promise.resolve([])]);
    // Deliberately not preceded by a wait: the first load must still be running. When its full
    // page arrives, the page callback sees a newer run and returns false, which ends that reading.
    vm.setGranularity('week');
    await settled();
    // The first load's second page is never asked for.
    expect(queries.map((q) => q.offset)).toEqual([0, 0]);
    expect(vm.buckets.every((b) => b.income === 0)).toBe(true);
  });

  it('steps back and forth from the worked example', async () => {
    const { vm, settled } = setup();
    await settled();
    // The window ends at the clock's own time, which is not before the start of today.
    expect(vm.canGoForward).toBe(false);
    vm.previousWindow();
    await settled();
    expect(ymd(vm.end)).toEqual([2025, 4, 30, 0, 0]);
    expect(vm.dateRangeLabel).toBe('11/2024-4/2025');
    expect(vm.canGoForward).toBe(true);
    // Seven months on from April with day 0 gives 31 October, which lies after the clock, so the
    // end is cut back to the present moment.
    vm.nextWindow();
    await settled();
    expect(vm.end).toEqual(now());
  });

  // Two steps back and one forward land on the window one step back, by the calendar.
  it.each<[string, ChartGranularity, () => Instant, number[], string, number[]]>([
    [
      '31-day months',
      'month',
      () => Instant.local(2026, 12, 27, 9),
      [2026, 6, 30],
      '1/2026-6/2026',
      [2026, 1, 1],
    ],
    [
      'a leap February',
      'month',
      () => Instant.local(2024, 8, 15, 14),
      [2024, 2, 29],
      '9/2023-2/2024',
      [2023, 9, 1],
    ],
    [
      'months of 28 and 30 days',
      'month',
      () => Instant.local(2025, 2, 3, 8),
      [2024, 8, 31],
      '3/2024-8/2024',
      [2024, 3, 1],
    ],
    [
      'weeks across a change of summer time',
      'week',
      () => Instant.local(2025, 4, 16, 14),
      [2025, 1, 26],
      '11/2024-1/2025',
      [2024, 11, 4],
    ],
    [
      'quarters over a leap year',
      'quarter',
      () => Instant.local(2026, 2, 10, 12),
      [2025, 2, 28],
      '3/2024-2/2025',
      [2024, 3, 1],
    ],
  ])(
    'steps forward by whole calendar periods: %s',
    async (_, granularity, clock, end, label, from) => {
      const { vm, queries, settled } = setup([], clock);
      await settled();
      vm.setGranularity(granularity);
      await settled();
      vm.previousWindow();
      await settled();
      const oneBack = [ymd(vm.end), vm.dateRangeLabel];
      const q = queries.at(-1)!;
      vm.previousWindow();
      await settled();
      // Counted after the second step back, which makes a request of its own, so that only the
      // step forward is measured.
      const asked = queries.length;
      // In the leap case the end is now 31 August 2023. Month 8 + 7 with day 0 is the last day of
      // February 2024, the 29th, where adding a fixed number of days could miss it.
      vm.nextWindow();
      await settled();
      expect([ymd(vm.end), vm.dateRangeLabel]).toEqual(oneBack);
      expect(ymd(vm.end)).toEqual([...end, 0, 0]);
      expect(vm.dateRangeLabel).toBe(label);
      expect(ymd(q.dateFrom!)).toEqual([...from, 0, 0]);
      expect(q.dateTo).toEqual(vm.end);
      // Back on a window read moments ago: that read serves, with no request.
      expect(queries).toHaveLength(asked);
    },
  );

  it('sums income and expense, keeps a linked wallet id of "" and drops the others and balance adjustments', async () => {
    const { vm, settled } = setup([
      () =>
        Promise.resolve([
          tx(Instant.local(2025, 10, 2), 100),
          tx(Instant.local(2025, 10, 3), -30, ''),
          tx(Instant.local(2025, 10, 4), -500, 'w-other'),
          tx(Instant.local(2025, 9, 1), 0),
          tx(Instant.local(2025, 10, 5), 900).copyWith({ kind: 'balance_adjustment' }),
          tx(Instant.local(2025, 10, 6), -40).copyWith({
            kind: unknownWord('Balance_Adjustment '),
          }),
        ]),
    ]);
    await settled();
    const last = vm.buckets.at(-1)!;
    // Counting the linked row and both adjustments would give 1000 and 570 instead. The second
    // adjustment shows that capitals and a trailing space in the kind make no difference.
    expect([last.income, last.expense]).toEqual([100, 30]);
    // Both getters copy the list but not the buckets, so the very same object is expected.
    expect(vm.bucketsReversed[0]).toBe(vm.buckets.at(-1));
  });

  it.each([
    [Instant.local(2025, 12, 31, 9), 4],
    [Instant.local(2025, 11, 30, 9), 5],
  ])('zero-fills quarters ending %s with %d buckets', (end, count) => {
    // For November the month comes out as 0, which rolls back to December 2024. That adds the last
    // quarter of 2024 to the four of 2025; a December end starts in January and touches only four.
    const start = Instant.local(end.year, end.month - 11, 1);
    expect(bucketTransactions([], 'quarter', { from: start, to: end })).toHaveLength(count);
  });

  it.each(['week', 'month', 'quarter'] as const)(
    'puts each row of a %s list in the bucket of its own day, in either zone',
    (granularity) => {
      // Around a month's end, a quarter's, a Sunday night and the clock changes, mixed.
      const dates = [
        Instant.parse('2025-03-31T23:30:00Z'),
        Instant.local(2025, 3, 31, 23, 30),
        Instant.parse('2025-04-01T00:10:00Z'),
        Instant.local(2025, 3, 30, 2, 30),
        Instant.parse('2025-03-30T01:30:00Z'),
        Instant.local(2025, 10, 26, 1, 30),
        Instant.parse('2025-10-26T23:59:59.999Z'),
        Instant.local(2025, 10, 27),
        Instant.parse('2025-10-27T00:00:00Z'),
      ];
      // Amounts are distinct powers of two, so a bucket's total tells exactly which rows went in:
      // 5 can only be the first and third.
      const rows = dates.map((date, i) => ({ date, amount: 2 ** i }));
      // One summing object handles all rows and reuses the key of the last day met, so a UTC date
      // following a local one must not take over its key.
      const together = bucketTransactions(rows, granularity, undefined);
      const alone = new Map<string, number>();
      for (const row of rows) {
        // A fresh call per row has no remembered day, which makes these keys the reference for the
        // combined run.
        for (const b of bucketTransactions([row], granularity, undefined)) {
          alone.set(b.key, (alone.get(b.key) ?? 0) + b.income);
        }
      }
      // The map keeps the order in which keys were first met, so it is sorted by number to match
      // the oldest-first buckets.
      expect(together.map((b) => [b.key, b.income])).toEqual(
        [...alone].sort(([a], [b]) => Number(a) - Number(b)),
      );
    },
  );

  it.each(['week', 'month', 'quarter'] as const)(
    'keys every %s bucket uniquely over several years',
    (granularity) => {
      // The longest window: from 2020, whose weeks from March on fall on 2026's dates.
      const range = { from: Instant.local(2020, 1, 1), to: Instant.local(2026, 12, 27) };
      const buckets = bucketTransactions([], granularity, range);
      // A set drops repeats, so an equal size means that no two buckets share a key.
      expect(new Set(buckets.map((b) => b.key)).size).toBe(buckets.length);
      if (granularity === 'week') {
        // The week's range label names no year, so it repeats.
        expect(new Set(buckets.map((b) => b.rangeLabel)).size).toBeLessThan(buckets.length);
      }
    },
  );

  it('buckets a custom range by week, and a previous window ignores its start', async () => {
    const { vm, settled } = setup();
    await settled();
    vm.setGranularity('week');
    await settled();
    vm.setCustomDateRange(Instant.local(2025, 3, 10), Instant.local(2025, 4, 20));
    await settled();
    expect(vm.buckets.map((b) => b.label)).toEqual(['3/10', '3/17', '3/24', '3/31', '4/7', '4/14']);
    // The step is measured from the end alone: the week of 20 April starts on Monday the 14th, 77
    // days earlier is 27 January, and the new end is the day before. Using the custom start would
    // give 9 March.
    vm.previousWindow();
    await settled();
    expect(ymd(vm.end)).toEqual([2025, 1, 26, 0, 0]);
  });

  // The end is compared with midnight at the start of today, not with the clock's 14:00, so 00:01
  // today already counts as the present window.
  it('can go forward at 23:59 of the day before, not later that day', async () => {
    const { vm, settled } = setup();
    await settled();
    vm.setCustomDateRange(Instant.local(2025, 10, 1), Instant.local(2025, 10, 14, 23, 59));
    await settled();
    expect(vm.canGoForward).toBe(true);
    vm.setCustomDateRange(Instant.local(2025, 10, 1), Instant.local(2025, 10, 15, 0, 1));
    await settled();
    expect(vm.canGoForward).toBe(false);
  });

  it('keeps the figures and puts the window back when a load fails', async () => {
    const { vm, settled } = setup([
      () => Promise.resolve([tx(Instant.local(2025, 10, 2), 100)]),
      () => Promise.reject(new Error('offline')),
    ]);
    await settled();
    vm.setGranularity('week');
    await settled();
    // The new granularity was set before the request went out, so the failed load has to restore
    // it from the window last shown; otherwise six month buckets would stand under a week setting.
    expect(vm.granularity).toBe('month');
    expect(vm.buckets).toHaveLength(6);
    expect(vm.buckets.at(-1)!.income).toBe(100);
  });

  // Here the requests succeed and it is the check on each bucket's amounts that throws. It runs
  // before the new buckets replace the old, so the outcome is the same as for a failed request.
  it('keeps the figures when a month nets income and expense past the money range', async () => {
    const day = Instant.local(2025, 10, 2);
    const { vm, settled } = setup([
      () => Promise.resolve([tx(day, 100)]),
      () => Promise.resolve([tx(day, 50_000_000_000_000), tx(day, -50_000_000_000_000)]),
    ]);
    await settled();
    vm.setGranularity('week');
    await settled();
    expect(vm.granularity).toBe('month');
    expect(vm.buckets.at(-1)!.income).toBe(100);
  });

  it('applies only the latest load, and reloads forced on the refresh signal', async () => {
    let first: (v: WalletTransaction[]) => void = () => {};
    // The first request stays open until the test resolves it by hand, which lets its answer
    // arrive after the refresh has begun a second load.
    const { vm, refresh, queries, settled } = setup([
      () => new Promise((r) => (first = r)),
      () => Promise.resolve([tx(Instant.local(2025, 10, 2), 7)]),
    ]);
    refresh.notifyRefresh();
    // The second request must be out before the first is answered, so that the late 999 really
    // belongs to a replaced load.
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    first([tx(Instant.local(2025, 10, 2), 999)]);
    await settled();
    expect(vm.buckets.at(-1)!.income).toBe(7);
    expect(queries[1]!.forceRefresh).toBe(true);
  });

  it('does not reload for the same granularity or chart type', async () => {
    const { vm, queries, settled } = setup();
    await settled();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.setGranularity('month');
    vm.setChartType('bar');
    expect(queries).toHaveLength(1);
    // Checked before the switch to line, which does notify listeners, though it starts no load.
    expect(listener).not.toHaveBeenCalled();
    vm.setChartType('line');
    expect(vm.chartType).toBe('line');
  });
});
