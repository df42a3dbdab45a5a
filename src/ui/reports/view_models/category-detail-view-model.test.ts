/*
 * Checks the breakdown from its summing rules up to the view model that loads and shows it. The
 * first group feeds rows straight to the slice rules, the second checks the bounds of the periods,
 * and the last runs the view model against scripted answers. There the `setup` helper records
 * every query, so tests can tell a change that reads again from one that only recomputes. The
 * date-dependent groups go through `describeInZones`, as periods are cut by the local calendar.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Category } from '../../../data/models/category.ts';
import {
  WalletTransaction,
  type WalletTransactionFields,
} from '../../../data/models/wallet-transaction.ts';
import type { TransactionsQuery } from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoryDetailViewModel, periodRange } from './category-detail-view-model.ts';
import { computeSlices, SliceSums } from '../models/category-slice-rules.ts';
import { describeInZones } from '../../../test/describe-in-zones.ts';

const food = new Category({ id: 'c-food', name: 'Food', type: 'expense', color: '#FF0000' });
/**
 * The outer spaces are deliberate test data: an expense here still joins Fees & Charges, while an
 * income keeps the category's own id and its name with the spaces.
 */
const fees = new Category({ id: 'c-fee', name: ' Fee & Charge ', type: 'expense' });
const salary = new Category({ id: 'c-pay', name: 'Salary', type: 'income' });
const categories = [food, fees, salary];
let n = 0;
const tx = (fields: Partial<WalletTransactionFields>) =>
  new WalletTransaction({
    id: `t${n++}`,
    date: Instant.local(2025, 3, 5),
    description: 'x',
    amount: 0,
    ...fields,
  });
/**
 * Spells an instant out to the microsecond, because a past month ends one microsecond before the
 * next begins.
 */
const stamp = (i: Instant) => [
  i.year,
  i.month,
  i.day,
  i.hour,
  i.minute,
  i.second,
  i.millisecond,
  i.microsecond,
];

describe('the category slices', () => {
  // Each case holds the rows, whether the income side is asked for, and the expected id, name and
  // amount of each slice. The sign picks the side: in the refund case the +20 does not lower the
  // 50 spent. A transfer counts by its fees alone, so -100 with fees of 2.5 gives 2.5.
  it.each<[string, Partial<WalletTransactionFields>[], boolean, [string, string, number][]]>([
    ['nothing', [], false, []],
    [
      'a transfer with fees on the expense side',
      [{ kind: 'transfer', amount: -100, fees: 2.5 }],
      false,
      [['__fees_and_charges__', 'Fees & Charges', 2.5]],
    ],
    [
      'a transfer with fees on the income side',
      [{ kind: 'transfer', amount: -100, fees: 2.5 }],
      true,
      [],
    ],
    [
      'a linked-wallet move without fees',
      [{ linkedWalletId: 'w2', amount: -100, fees: 0 }],
      false,
      [],
    ],
    [
      'an expense in the fee category',
      [{ categoryId: 'c-fee', amount: -40 }],
      false,
      [['__fees_and_charges__', 'Fees & Charges', 40]],
    ],
    [
      'an income in the fee category',
      [{ categoryId: 'c-fee', amount: 40 }],
      true,
      [['c-fee', ' Fee & Charge ', 40]],
    ],
    [
      'an imported expense without a category',
      [{ kind: 'debit_credit', amount: -7 }],
      false,
      [['', 'Uncategorized', 7]],
    ],
    [
      'an expense without a kind or a category',
      [{ amount: -3 }, { kind: 'regular', amount: -2 }],
      false,
      [['__other_no_category__', 'Other', 5]],
    ],
    [
      'balance adjustments, with a category or without, on either side',
      [
        { kind: 'balance_adjustment', amount: -3 },
        { kind: 'balance_adjustment', amount: 300, categoryId: 'c-food' },
      ],
      true,
      [],
    ],
    [
      'an unknown category',
      [{ categoryId: 'c-gone', amount: -9 }],
      false,
      [['c-gone', 'Unknown', 9]],
    ],
    ['a zero amount', [{ categoryId: 'c-food', amount: 0 }], false, []],
    [
      'a refund on the expense side',
      [
        { categoryId: 'c-food', amount: -50 },
        { categoryId: 'c-food', amount: 20 },
      ],
      false,
      [['c-food', 'Food', 50]],
    ],
    [
      'largest first',
      [
        { categoryId: 'c-food', amount: -5 },
        { categoryId: 'c-gone', amount: -9 },
      ],
      false,
      [
        ['c-gone', 'Unknown', 9],
        ['c-food', 'Food', 5],
      ],
    ],
  ])('%s', (_name, rows, income, expected) => {
    const { slices, total } = computeSlices(rows.map(tx), categories, income);
    expect(slices.map((s) => [s.categoryId, s.name, s.amount])).toEqual(expected);
    // The total has to be the sum of the listed slices, 14 for 9 and 5, and 0 when there are none.
    expect(total).toBe(expected.reduce((sum, [, , a]) => sum + a, 0));
  });

  it('sums pages as it would the whole, equal slices in the order the rows came', () => {
    const rows = [
      { categoryId: 'c-x', amount: -5 },
      { categoryId: 'c-fee', amount: -1.1 },
      { amount: -5 },
      { categoryId: 'c-food', amount: 0.1 },
      { kind: 'transfer' as const, amount: -3, fees: 0.2 },
      { categoryId: 'c-food', amount: -5 },
      { categoryId: 'c-food', amount: 0.2 },
    ].map(tx);
    for (const income of [false, true]) {
      // The cut after the third row parts the two fee amounts, 1.1 and 0.2, so their sum has to
      // carry over from one page to the next.
      const paged = new SliceSums()
        .add(rows.slice(0, 3))
        .add(rows.slice(3))
        .slices(categories, income);
      expect(paged).toEqual(computeSlices(rows, categories, income));
    }
    const { slices } = computeSlices(rows, categories, false);
    // Three slices tie at 5 and keep the order in which their expenses came. The fees must be
    // exactly 1.3, where plain floating-point addition of 1.1 and 0.2 gives 1.3000000000000003.
    expect(slices.map((s) => [s.categoryId, s.amount])).toEqual([
      ['c-x', 5],
      ['__other_no_category__', 5],
      ['c-food', 5],
      ['__fees_and_charges__', 1.3],
    ]);
    // 0.1 and 0.2 must likewise give exactly 0.3.
    expect(computeSlices(rows, categories, true).slices.map((s) => s.amount)).toEqual([0.3]);
  });

  it('colours a known category only', () => {
    const { slices } = computeSlices(
      [tx({ categoryId: 'c-food', amount: -1 }), tx({ categoryId: 'c-x', amount: -1 })],
      categories,
      false,
    );
    // Both amounts are 1, so the order of the rows decides which colour comes first.
    expect(slices.map((s) => s.color)).toEqual(['#FF0000', undefined]);
  });
});

describeInZones('the breakdown ranges', () => {
  // Made when used: a local time made before the zone switch names another hour.
  const now = () => Instant.local(2025, 3, 15, 10);
  // The bounds are listed from year to microsecond. At offset 0 the end is the clock itself, 15
  // March at 10:00; three months at offset 1 are the whole of October to December 2024.
  it.each([
    ['thisMonth', 1, [2025, 2, 1, 0, 0, 0, 0, 0], [2025, 2, 28, 23, 59, 59, 999, 999]],
    ['last3Months', 0, [2025, 1, 1, 0, 0, 0, 0, 0], [2025, 3, 15, 10, 0, 0, 0, 0]],
    ['last3Months', 1, [2024, 10, 1, 0, 0, 0, 0, 0], [2024, 12, 31, 23, 59, 59, 999, 999]],
    ['thisYear', 1, [2024, 1, 1, 0, 0, 0, 0, 0], [2024, 12, 31, 23, 59, 59, 0, 0]],
  ] as const)('%s at offset %d', (period, offset, start, end) => {
    const r = periodRange(period, offset, now());
    expect(stamp(r.start)).toEqual(start);
    expect(stamp(r.end)).toEqual(end);
  });
});

/**
 * Answers are used up one per page request, not one per load; once they run out, a request gets an
 * empty page.
 */
function setup(
  answers: ((q: TransactionsQuery) => Promise<WalletTransaction[]>)[] = [],
  clock = () => Instant.local(2025, 3, 15, 10),
) {
  const queries: TransactionsQuery[] = [];
  const wallets = {
    getTransactions: vi.fn((q: TransactionsQuery = {}) => {
      queries.push(q);
      return (answers.shift() ?? (() => Promise.resolve([])))(q);
    }),
  };
  const categoryRepository = { getCategories: vi.fn(() => Promise.resolve(categories)) };
  // No shared reads are passed, so each view model makes its own over this mock and `queries`
  // counts its requests alone.
  const vm = new CategoryDetailViewModel(wallets, categoryRepository, new RefreshNotifier(), clock);
  // A load sets `isLoading` before its first wait, so calling this right after a change cannot
  // pass too early.
  const settled = () => vi.waitFor(() => expect(vm.isLoading).toBe(false));
  return { vm, queries, settled, categoryRepository };
}

describeInZones('CategoryDetailViewModel', () => {
  it('labels the year on 15 March 2025 and three months in February', async () => {
    const { vm, settled } = setup();
    await settled();
    expect([vm.periodLabel, vm.dateRangeLabel]).toEqual(['2025', '1/2025-3/2025']);
    const feb = setup([], () => Instant.local(2025, 2, 10));
    await feb.settled();
    feb.vm.period = 'last3Months';
    await feb.settled();
    // The window reaches back over New Year, so both years are written out.
    expect(feb.vm.periodLabel).toBe('Dec 2024 – Feb 2025');
    feb.vm.period = 'thisMonth';
    // Starts a second load while the one for `thisMonth` is still under way; the later one
    // decides, and offset 1 from February is January.
    feb.vm.previousPeriod();
    await feb.settled();
    expect(feb.vm.periodLabel).toBe('January 2025');
    // A custom range names both years even when they are the same.
    feb.vm.setCustomDateRange(Instant.local(2025, 1, 1), Instant.local(2025, 3, 31));
    await feb.settled();
    expect(feb.vm.periodLabel).toBe('Jan 2025 – Mar 2025');
  });

  // A short first page ends the reading: 999 rows take one request. A full one brings further
  // requests, so 1000 rows take five, and 4000 take eight, with the surplus ones returning empty
  // pages.
  it.each([
    [1000, [0, 1000, 2000, 3000, 4000]],
    [1500, [0, 1000, 2000, 3000, 4000]],
    [999, [0]],
    [4000, [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000]],
  ])('counts a range of %d transactions whole', async (count, offsets) => {
    const rows = Array.from({ length: count }, (_, i) =>
      tx({ categoryId: 'c-food', amount: -1, id: `r${i}` }),
    );
    const page = (q: TransactionsQuery) =>
      Promise.resolve(rows.slice(q.offset!, q.offset! + q.limit!));
    const { vm, queries, settled } = setup(Array.from({ length: 8 }, () => page));
    await settled();
    // Each offset moves on by the page limit, so no row is skipped or counted twice.
    expect(queries.map((q) => [q.offset, q.limit])).toEqual(offsets.map((o) => [o, 1000]));
    expect(vm.total).toBe(count);
  });

  it('keeps the figures and puts the range back when a load fails', async () => {
    const { vm, settled } = setup([
      () => Promise.resolve([tx({ categoryId: 'c-food', amount: -12 })]),
      () => Promise.reject(new Error('offline')),
    ]);
    await settled();
    vm.previousPeriod();
    await settled();
    // The step back had set the offset to 1; the rejected load returns it to 0 along with the
    // label, and the 12 of the first load stays.
    expect([vm.offset, vm.total, vm.periodLabel]).toEqual([0, 12, '2025']);
  });

  it('keeps the figures when the other side adds up past the money range', async () => {
    // Two such amounts make 100 trillion. They are positive, so they fall on the income side while
    // the expense side is showing.
    const huge = (id: string) => tx({ categoryId: id, amount: 50_000_000_000_000, id });
    const { vm, settled } = setup([
      () => Promise.resolve([tx({ categoryId: 'c-food', amount: -12 })]),
      () => Promise.resolve([huge('c-food'), huge('c-rent')]),
    ]);
    await settled();
    vm.previousPeriod();
    await settled();
    expect([vm.offset, vm.total, vm.showIncome]).toEqual([0, 12, false]);
    vm.toggleIncomeExpense();
    // The kept sums are those of the first load, which had an expense but no income.
    expect(vm.total).toBe(0);
  });

  it('switches the side without a request, and does not move past the current period', async () => {
    const { vm, queries, settled } = setup([
      () =>
        Promise.resolve([
          tx({ categoryId: 'c-food', amount: -12 }),
          tx({ categoryId: 'c-pay', amount: 300 }),
        ]),
    ]);
    await settled();
    vm.toggleIncomeExpense();
    expect(vm.slices.map((s) => s.name)).toEqual(['Salary']);
    // None of the next three calls may read: offset 0 has no later period, the year is already
    // set, and the chart type changes the drawing alone.
    vm.nextPeriod();
    vm.period = 'thisYear';
    vm.setChartType('pie');
    expect(queries).toHaveLength(1);
  });

  it('keeps a custom range when the same period is set, and leaves it for the previous one', async () => {
    const { vm, settled } = setup();
    await settled();
    vm.setCustomDateRange(Instant.local(2025, 1, 1), Instant.local(2025, 1, 31));
    await settled();
    vm.period = 'thisYear';
    expect(vm.hasCustomRange).toBe(true);
    vm.previousPeriod();
    // Checked without waiting, as the step clears the custom range and moves the offset before its
    // load starts.
    expect([vm.hasCustomRange, vm.offset, vm.periodLabel]).toEqual([false, 1, '2024']);
  });
});
