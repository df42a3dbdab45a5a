// The category breakdown's entry of `npm run bench`, in Node: the slices of both sides and
// the daily totals of a whole year, each over 1,000 transactions, as the device works them
// out after a load.
import { RefreshNotifier } from '../src/core/refresh-notifier.ts';
import { Category } from '../src/data/models/category.ts';
import { WalletTransaction } from '../src/data/models/wallet-transaction.ts';
import { computeSlices } from '../src/ui/reports/models/category-slice-rules.ts';
import { CategoryTransactionsState } from '../src/ui/reports/view_models/category-transactions-state.ts';
import { Instant } from '../src/utils/instant.ts';

/**
 * The stub below hands over all of these rows as its first page, and the check after the load
 * expects the same number back.
 */
const COUNT = 1000;
const YEAR = 2025;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 200 runs read index 100, the 101st smallest. An empty array gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * The first 20 calls go untimed, so that the engine has warmed up before measuring starts. The
 * result of `work` is not awaited, so it has to be synchronous for the time to mean anything.
 */
function timed(runs: number, work: () => unknown): number {
  for (let i = 0; i < 20; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  return median(times);
}

const categories = Array.from(
  { length: 15 },
  (_, i) =>
    new Category({
      id: `cat_${i}`,
      name: i === 14 ? 'Fee & Charge' : `Category ${i}`,
      type: i < 12 ? 'expense' : 'income',
    }),
);

/** A year of mixed rows: expenses, incomes, transfers with fees, rows without a category. */
function yearOfTransactions(categoryOf: (i: number) => string | undefined): WalletTransaction[] {
  // Everything derives from the index, so each run measures the same rows. Days stop at 28, which
  // exists in every month. Row 1 is an expense of -(5 + 37) = -42, while row 6 is an income of 56.
  // A transfer wins over the other kinds: row 275 divides by both 25 and 11 and becomes a transfer
  // without a category.
  return Array.from({ length: COUNT }, (_, i) => {
    const transfer = i % 25 === 0;
    return new WalletTransaction({
      id: `t${i}`,
      date: Instant.local(YEAR, 1 + (i % 12), 1 + (i % 28), 9 + (i % 10)),
      description: `Row ${i}`,
      amount: i % 6 === 0 ? 50 + (i % 40) : -(5 + ((i * 37) % 300)),
      categoryId: transfer ? undefined : categoryOf(i),
      kind: transfer ? 'transfer' : i % 11 === 0 ? 'debit_credit' : undefined,
      linkedWalletId: transfer ? 'w2' : undefined,
      fees: transfer ? 1.5 : undefined,
    });
  });
}

export async function breakdownFigures(): Promise<void> {
  const mixed = yearOfTransactions((i) => (i % 9 === 0 ? undefined : `cat_${i % 15}`));
  const expenseSlices = timed(200, () => computeSlices(mixed, categories, false));
  const incomeSlices = timed(200, () => computeSlices(mixed, categories, true));

  // One category's screen over the whole year: 365 days, every row on the expense side.
  const oneCategory = yearOfTransactions(() => 'cat_3');
  // The state gets stubs for its wallets, categories and navigation, so no network time enters the
  // figures.
  const state = new CategoryTransactionsState(
    {
      categoryId: 'cat_3',
      categoryName: 'Category 3',
      dateFrom: Instant.local(YEAR, 1, 1),
      dateTo: Instant.local(YEAR, 12, 31),
      feesAndCharges: false,
      uncategorized: false,
      otherNoCategory: false,
    },
    {
      wallets: {
        // One full page, then the empty one after it.
        getTransactions: (q) => Promise.resolve(q?.offset === 0 ? oneCategory : []),
        getWallets: () => Promise.resolve([]),
      },
      categories: { getCategories: () => Promise.resolve(categories) },
    },
    new RefreshNotifier(),
    { push: () => Promise.resolve(undefined) },
  );
  // The load has to finish before the getters are timed, since they work on the loaded rows.
  await state.load();
  // Stops the benchmark instead of timing a partial load. The rows fall on only 84 different
  // dates, so 365 totals also means that days without rows have an entry.
  if (state.transactions.length !== COUNT || state.dailyTotals.length !== 365) {
    throw new Error(`the year did not load: ${state.error ?? ''}`);
  }
  const daily = timed(100, () => state.dailyTotals);
  const total = timed(200, () => state.categoryTotal);
  state.dispose();

  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const rows: [string, string][] = [
    [`expense slices of ${COUNT} transactions (median)`, ms(expenseSlices)],
    [`income slices of ${COUNT} transactions (median)`, ms(incomeSlices)],
    [`daily totals of a year (365 days) over ${COUNT} transactions (median)`, ms(daily)],
    [`a slice's total over ${COUNT} transactions (median)`, ms(total)],
  ];
  // The longest name sets the column width, so the values line up.
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('\nCategory breakdown on the device (Node)');
  console.log(`${'figure'.padEnd(width)}  value`);
  console.log(`${'-'.repeat(width)}  -----`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}
