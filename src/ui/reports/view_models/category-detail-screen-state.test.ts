/*
 * Checks how the highlighted slice, the range dialog and the row taps behave when the screen state
 * drives a real view model over fixed rows. The `setUp` helper builds both, records the pushed
 * locations and the dialog requests, and lets a test answer the dialog by hand. Tests wait for
 * `settled` first, because the view model starts loading in its constructor and has no slices
 * before that load ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Category } from '../../../data/models/category.ts';
import {
  WalletTransaction,
  type WalletTransactionFields,
} from '../../../data/models/wallet-transaction.ts';
import { readCategoryTransactionsQuery } from '../../../routing/routes.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  CategoryDetailScreenState,
  type DateRange,
  type DateRangeRequest,
} from './category-detail-screen-state.ts';
import { CategoryDetailViewModel } from './category-detail-view-model.ts';

const now = Instant.local(2025, 3, 15, 10);
const food = new Category({ id: 'c-food', name: 'Food & Drink', type: 'expense' });
const fees = new Category({ id: 'c-fee', name: 'Fee & Charge', type: 'expense' });
let n = 0;
const tx = (fields: Partial<WalletTransactionFields>) =>
  new WalletTransaction({
    id: `t${n++}`,
    date: Instant.local(2025, 3, 5),
    description: 'x',
    amount: 0,
    ...fields,
  });
// Largest first: Food 100, Fees 30, Uncategorized 20, Other (expense 10 / income 50).
const rows = [
  tx({ categoryId: 'c-food', amount: -100 }),
  tx({ categoryId: 'c-fee', amount: -30 }),
  tx({ kind: 'debit_credit', amount: -20 }),
  tx({ amount: -10 }),
  tx({ amount: 50 }),
  tx({ kind: 'balance_adjustment', amount: 900 }),
];

/**
 * The mocked reads return the same rows whatever the query, so a change of period never changes
 * the slices. With `picked` null the range dialog stays open until the test calls `answer`.
 */
function setUp(picked: DateRange | null = null) {
  const refresh = new RefreshNotifier();
  const vm = new CategoryDetailViewModel(
    { getTransactions: vi.fn(() => Promise.resolve(rows)) },
    { getCategories: vi.fn(() => Promise.resolve([food, fees])) },
    refresh,
    () => now,
  );
  const pushed: string[] = [];
  const asked: DateRangeRequest[] = [];
  // Does nothing until a dialog is asked for, then holds that dialog's resolver. The returned
  // `answer` looks this variable up when called, so it reaches the resolver set later.
  let answer: (range: DateRange | null) => void = () => {};
  const state = new CategoryDetailScreenState(
    vm,
    {
      push: (location) => {
        pushed.push(location);
        return Promise.resolve(undefined);
      },
    },
    (request) => {
      asked.push(request);
      return picked === null
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(picked);
    },
    () => now,
  );
  const settled = () => vi.waitFor(() => expect(vm.isLoading).toBe(false));
  return { vm, state, pushed, asked, answer: (r: DateRange | null) => answer(r), settled, refresh };
}

/**
 * The host only lets `URL` parse a bare path; the result keeps the decoded query alone.
 */
const queryOf = (location: string) =>
  Object.fromEntries(new URL(location, 'http://app.test').searchParams);

describe('CategoryDetailScreenState', () => {
  it.each<[string, (s: CategoryDetailScreenState) => void]>([
    ['the side toggle', (s) => s.toggleIncomeExpense()],
    ['the previous period', (s) => s.previousPeriod()],
    ['the next period', (s) => s.nextPeriod()],
    ['a chip or tab of another period', (s) => s.choosePeriod('thisMonth')],
    ['the chip of the current period', (s) => s.choosePeriod('thisYear')],
  ])('clears the highlight on %s', async (_name, act) => {
    const { state, settled } = setUp();
    await settled();
    state.select(1);
    expect(state.highlighted).toBe(1);
    act(state);
    // Read straight after the action, with no wait: the highlight goes before any load ends. It
    // also goes when the view model itself ignores the call, as for the current period's chip or a
    // next period at offset 0.
    expect(state.selectedIndex).toBeUndefined();
  });

  it('keeps the highlight over a custom range, a refresh, a chart switch and a load', async () => {
    const start = Instant.local(2025, 1, 1);
    const { state, vm, settled, refresh, asked } = setUp({ start, end: now });
    await settled();
    state.select(2);
    await state.pickDateRange();
    expect(vm.dateRange.start).toEqual(start);
    refresh.notifyRefresh();
    state.setChartType('bar');
    await settled();
    expect(state.selectedIndex).toBe(2);
    expect(asked[0]?.helpText).toBe('Select date range');
    expect(asked[0]?.first).toEqual(Instant.local(2020, 1, 1));
    // 90 days back from 15 March 2025: 73 days reach 1 January, the other 17 reach 15 December.
    expect(asked[0]?.initial.start).toEqual(Instant.local(2024, 12, 15));
  });

  it('highlights nothing when the index lies beyond the slices of a new load', async () => {
    const { state, vm, settled } = setUp();
    await settled();
    state.select(3);
    // Called on the view model, since the screen state's own toggle would clear the highlight. The
    // income side has just the 50 of Other, as the 900 adjustment counts on neither side, so index
    // 3 points past the end.
    vm.toggleIncomeExpense();
    expect(vm.slices).toHaveLength(1);
    expect(state.selectedIndex).toBe(3);
    expect(state.highlighted).toBeUndefined();
  });

  it('drops a range picked after the screen closed, and a cancelled one', async () => {
    const { state, vm, settled, answer } = setUp();
    await settled();
    const pick = state.pickDateRange();
    // Closes the screen while the dialog is still open; the answer that follows must not reach the
    // view model.
    state.dispose();
    answer({ start: Instant.local(2025, 1, 1), end: now });
    await pick;
    expect(vm.customStart).toBeUndefined();

    const other = setUp();
    await other.settled();
    const cancelled = other.state.pickDateRange();
    other.answer(null);
    await cancelled;
    expect(other.vm.customStart).toBeUndefined();
  });

  it('toggles a row on a tap and opens it every time', async () => {
    const { state, pushed, settled } = setUp();
    await settled();
    await state.openSlice(0);
    expect(state.selectedIndex).toBe(0);
    await state.openSlice(0);
    expect(state.selectedIndex).toBeUndefined();
    expect(pushed).toHaveLength(2);
    // The `&` in the name must arrive encoded, or it would split the query in two.
    const q = queryOf(pushed[0] ?? '');
    expect(q).toEqual({
      category_id: 'c-food',
      category_name: 'Food & Drink',
      date_from: '2025-01-01',
      date_to: '2025-03-15',
    });
    expect(readCategoryTransactionsQuery(q).categoryName).toBe('Food & Drink');
  });

  // The row numbers follow the order of `rows` by size: Fees 1, Uncategorized 2 and Other 3 among
  // the expenses, Other 0 on the income side.
  it.each<[string, boolean, number, Record<string, string>]>([
    ['Fees & Charges', false, 1, { fees_and_charges: '1' }],
    ['Uncategorized', false, 2, { uncategorized: '1', slice_side: 'expense' }],
    ['Other on the expense side', false, 3, { other_no_category: '1', slice_side: 'expense' }],
    ['Other on the income side', true, 0, { other_no_category: '1', slice_side: 'income' }],
  ])('opens %s without a category id', async (_name, income, row, flags) => {
    const { state, vm, pushed, settled } = setUp();
    await settled();
    if (income) vm.toggleIncomeExpense();
    await state.openSlice(row);
    const q = queryOf(pushed[0] ?? '');
    // With the name and dates taken out, the exact comparison also proves that no `category_id`
    // was sent.
    const { category_name: _name2, date_from: _f, date_to: _t, ...rest } = q;
    expect(rest).toEqual(flags);
  });
});
