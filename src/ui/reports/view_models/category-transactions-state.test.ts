/*
 * Checks which rows CategoryTransactionsState keeps for a slice, the side, totals and order it
 * derives from them, and how two formatters write amounts. The list cases build a state through
 * setup, await load and then read getters that recompute from the kept rows and the query. The
 * fake repository hands back its rows whatever the query asks, so a missing row was dropped by the
 * state's own filter, while the recorded queries show what was requested. The cases run inside
 * describeInZones, so dates are built when used, in local time.
 */
import { expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Category } from '../../../data/models/category.ts';
import {
  WalletTransaction,
  type WalletTransactionFields,
} from '../../../data/models/wallet-transaction.ts';
import { WalletServiceException } from '../../../data/services/wallet-service.ts';
import type { TransactionsQuery } from '../../../data/repositories/wallet-repository.ts';
import type { CategoryTransactionsQuery } from '../../../routing/routes.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  CategoryTransactionsState,
  fmtReportMoney,
  fmtTrendShort,
} from './category-transactions-state.ts';
import { describeInZones } from '../../../test/describe-in-zones.ts';

/**
 * The odd casing is deliberate: isFeeCategory trims and lowercases the name before comparing it.
 */
const fee = new Category({ id: 'c-fee', name: 'FEE & charge', type: 'expense' });
/**
 * Shared by the whole module, so two rows never get the same id.
 */
let n = 0;
/**
 * The default date falls on the middle day of the three-day range, and the fields are spread last
 * so that a case can override any default.
 */
const tx = (fields: Partial<WalletTransactionFields>) =>
  new WalletTransaction({
    id: `t${n++}`,
    date: Instant.local(2025, 3, 2, 9),
    description: 'x',
    amount: 0,
    ...fields,
  });
// Made when used: a local time made before the zone switch names another hour.
const range = () => ({ dateFrom: Instant.local(2025, 3, 1), dateTo: Instant.local(2025, 3, 3) });

/**
 * Rows given as a function are asked for again on each fetch, so a case can change the answer
 * between loads. An empty query leaves the mode at "category" with no category id, which keeps all
 * rows but balance adjustments.
 */
function setup(
  query: Partial<CategoryTransactionsQuery>,
  rows: WalletTransaction[] | (() => Promise<WalletTransaction[]>),
) {
  const queries: TransactionsQuery[] = [];
  const wallets = {
    getTransactions: vi.fn((q: TransactionsQuery = {}) => {
      queries.push(q);
      return typeof rows === 'function' ? rows() : Promise.resolve(rows);
    }),
    getWallets: vi.fn(() => Promise.resolve([])),
  };
  // Resolves to true because openTransaction reloads for exactly that value.
  const push = vi.fn(() => Promise.resolve(true as unknown));
  const state = new CategoryTransactionsState(
    {
      categoryName: 'Food',
      feesAndCharges: false,
      uncategorized: false,
      otherNoCategory: false,
      ...range(),
      ...query,
    },
    { wallets, categories: { getCategories: () => Promise.resolve([fee]) } },
    new RefreshNotifier(),
    { push },
  );
  return { state, queries, push };
}

describeInZones('CategoryTransactionsState', () => {
  it('lists fees: a transfer shows minus its fee, the fee category its spending', async () => {
    const transfer = tx({
      kind: 'transfer',
      amount: -500,
      fees: 2.5,
      date: Instant.local(2025, 3, 1, 8),
    });
    // A linked wallet alone makes this row transfer-like, and its positive 300 still shows as -1,
    // the negated fee.
    const received = tx({ linkedWalletId: 'w2', amount: 300, fees: 1 });
    // At 20:00 this row is later than dateTo's midnight, yet it counts on 3 March because
    // dailyTotals matches calendar days, not moments.
    const charge = tx({ categoryId: 'c-fee', amount: -10, date: Instant.local(2025, 3, 3, 20) });
    const { state, queries } = setup({ feesAndCharges: true }, [
      transfer,
      received,
      charge,
      tx({ amount: -4 }),
    ]);
    await state.load();
    expect(state.mode).toBe('fees');
    expect(state.transactions).toEqual([transfer, received, charge]);
    expect(state.transactions.map((t) => state.rowAmount(t))).toEqual([-2.5, -1, -10]);
    // 2.5 + 1 + 10 = 13.5; the 500 and the 300 moved between wallets do not enter.
    expect([state.isIncomeSide, state.categoryTotal]).toEqual([false, 13.5]);
    expect(state.dailyTotals).toEqual([2.5, 1, 10]);
    // "Sort by Amount" goes by the fee shown: the charge first, the 500 transfer last.
    state.setSortMode('amount');
    // The sizes compared are 10, 2.5 and 1.
    expect(state.sorted).toEqual([charge, transfer, received]);
    expect(queries[0]).toMatchObject({
      limit: 1000,
      offset: 0,
      excludeLoans: true,
      excludeSavings: true,
      excludeAssets: true,
    });
    // Fees also come from transfers, which need not carry the fee category, so the query stays
    // open and the rows are picked after the fetch.
    expect(queries[0]).not.toHaveProperty('categoryIds');
  });

  it('lists a category with both signs on the expense side, sorted both ways, without adjustments', async () => {
    // The adjustment has to go before the side is chosen: with its 1000, income would be 1300 and
    // beat the 520 spent.
    const rows = [
      tx({ amount: -20, date: Instant.local(2025, 3, 3) }),
      tx({ amount: 300 }),
      tx({ amount: -500, date: Instant.local(2025, 3, 1) }),
      tx({ amount: 1000, kind: 'balance_adjustment' }),
    ];
    const { state, queries } = setup({ categoryId: 'a&b=c' }, rows);
    await state.load();
    expect(queries[0]!.categoryIds).toEqual(['a&b=c']);
    // Spending of 520 outweighs the 300 received, and the total adds up the winning side alone,
    // without netting the 300.
    expect([state.isIncomeSide, state.categoryTotal]).toEqual([false, 520]);
    expect(state.sorted.map((t) => t.amount)).toEqual([-20, 300, -500]);
    state.setSortMode('amount');
    // Amounts are compared without their sign, so the 300 received stands between the two
    // outflows.
    expect(state.sorted.map((t) => t.amount)).toEqual([-500, 300, -20]);
  });

  it('takes the expense side on a tie, and the income side of "Other" from the query', async () => {
    // Income must be strictly larger to win, so 50 against 50 stays on the expense side.
    const tie = setup({}, [tx({ amount: -50 }), tx({ amount: 50 })]);
    await tie.state.load();
    expect(tie.state.isIncomeSide).toBe(false);
    // One row for each reason to be dropped: an adjustment, an uncategorised bank row, a transfer,
    // the wrong sign and a category of its own. Just the 40 passes.
    const other = setup({ otherNoCategory: true, sliceSide: 'income' }, [
      tx({ amount: 40 }),
      tx({ amount: 45, kind: 'balance_adjustment' }),
      tx({ amount: 60, kind: 'debit_credit' }),
      tx({ amount: 70, kind: 'transfer' }),
      tx({ amount: -5 }),
      tx({ amount: 80, categoryId: 'c-food' }),
    ]);
    await other.state.load();
    expect(other.state.transactions.map((t) => t.amount)).toEqual([40]);
    expect(other.state.isIncomeSide).toBe(true);
  });

  it('asks only for uncategorised rows and keeps the imported ones', async () => {
    // With no slice side in the query the sign does not matter; the -3 goes because it is not an
    // imported bank row.
    const { state, queries } = setup({ uncategorized: true }, [
      tx({ kind: 'debit_credit', amount: 5 }),
      tx({ amount: -3 }),
    ]);
    await state.load();
    expect(queries[0]!.uncategorizedOnly).toBe(true);
    expect(state.transactions.map((t) => t.amount)).toEqual([5]);
  });

  it.each([
    ['income', [500], true, 500],
    ['expense', [-120, -30], false, 150],
  ] as const)(
    'lists the "Uncategorized" slice of the %s side with its total',
    async (side, amounts, income, total) => {
      // The income is the larger side: without the slice's side it would win the expense list.
      const { state } = setup({ uncategorized: true, sliceSide: side }, [
        tx({ kind: 'debit_credit', amount: 500 }),
        tx({ kind: 'debit_credit', amount: -120 }),
        tx({ kind: 'debit_credit', amount: -30 }),
        tx({ kind: 'transfer', amount: -40 }),
      ]);
      await state.load();
      expect(state.transactions.map((t) => t.amount)).toEqual(amounts);
      expect([state.isIncomeSide, state.categoryTotal]).toEqual([income, total]);
    },
  );

  // The day loop stops before its first step, so there is no bar to add to, and a row whose day
  // has no index is skipped.
  it('gives no daily values for a range that ends before it starts', async () => {
    const { state } = setup(
      { dateFrom: Instant.local(2025, 3, 5), dateTo: Instant.local(2025, 3, 1) },
      [tx({ amount: -1 })],
    );
    await state.load();
    expect(state.dailyTotals).toEqual([]);
  });

  it('fails a list whose rows add up past the money range', async () => {
    // Two of these make 100,000,000,000,000. The check throws before the lists are assigned, so
    // the list keeps its initial empty value.
    const huge = () => tx({ categoryId: 'c-food', amount: -50_000_000_000_000 });
    const { state } = setup({ categoryId: 'c-food' }, [huge(), huge()]);
    await state.load();
    expect(state.error).toMatch(/^MoneyRangeError: Amount out of range/);
    expect(state.transactions).toEqual([]);
  });

  it('shows a failure by its text and keeps the earlier rows; reloads after a saved edit', async () => {
    let fail = false;
    const rows = [tx({ amount: -1 })];
    const { state, push } = setup({}, () =>
      fail
        ? Promise.reject(new WalletServiceException('Failed to load transactions: 500'))
        : Promise.resolve(rows),
    );
    await state.load();
    fail = true;
    // The reload is awaited inside openTransaction, so its failure can be read as soon as this
    // returns.
    await state.openTransaction(rows[0]!);
    expect(push).toHaveBeenCalledWith(`/transactions/categorise/${rows[0]!.id}`);
    expect(state.error).toBe('WalletServiceException: Failed to load transactions: 500');
    expect(state.transactions).toEqual(rows);
  });

  it.each([
    [-1234.5, '-GH¢1,234.50'],
    [12.5, 'GH¢12.50'],
  ])('writes %d as %s', (amount, text) => {
    expect(fmtReportMoney(amount)).toBe(text);
  });

  // From 10000 up the decimal is dropped, from 1000 up one is kept, and below that the number is
  // written whole.
  it.each([
    [1500, '1.5k'],
    [15000, '15k'],
    [999, '999'],
  ])('shortens %d to %s', (value, text) => {
    expect(fmtTrendShort(value)).toBe(text);
  });

  it('labels its range day by day', () => {
    // No load is needed, as the label reads the query alone.
    expect(setup({ dateTo: Instant.local(2025, 3, 31) }, []).state.dateRangeLabel).toBe(
      '01/03/2025 - 31/03/2025',
    );
  });
});
