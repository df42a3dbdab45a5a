// Sample data for the category breakdown and the transactions behind a slice: every kind of
// slice and every mode of the transactions screen, and a year busy enough to need paging.
import type { FixtureData, MockFixture } from './types.ts';
import { CATEGORY_IDS, FIXTURE_MONTHS, WALLET_IDS, type JsonObject } from './fixtures.ts';
import { categories } from './resources/categories.ts';
import { addTransaction, type Ledger } from './ledger.ts';
import { wallets } from './resources/wallets.ts';

export const FEE_CATEGORY_ID = 'cat_fee_charge';
/** A category id the category list does not have. */
export const MISSING_CATEGORY_ID = 'cat_closed_account';
export const MANY_TRANSACTIONS = 1500;

const at = (year: number, month: number, day: number, hour: number): string =>
  new Date(Date.UTC(year, month, day, hour, 15)).toISOString();

function add(ledger: Ledger, userId: string, id: string, values: JsonObject): void {
  addTransaction(ledger, userId, values).data.id = id;
}

/**
 * This month (days up to today), one of each slice case: transfers with fees both ways,
 * imported rows without a category, rows without a kind, balance adjustments, a refund, an
 * unknown category;
 * and a "Fee & Charge" charge in every month of the demo history.
 */
function addReportSlices(data: FixtureData, now: Date): void {
  data.stateOf(categories).categories.push({
    id: FEE_CATEGORY_ID,
    userId: data.userId,
    name: 'Fee & Charge',
    type: 'expense',
    parentId: null,
    icon: 'payment',
    color: '#78716C',
  });
  const ledger = data.stateOf(wallets);
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const today = now.getUTCDate();
  for (let m = 0; m < FIXTURE_MONTHS; m += 1) {
    const day = 2;
    if (m === 0 && today < day) continue;
    add(ledger, data.userId, `txn_rs_fee_${String(m).padStart(2, '0')}`, {
      date: at(year, month - m, day, 8),
      description: 'GCB account maintenance fee',
      amount: -15,
      wallet_id: WALLET_IDS.gcb,
      category_id: FEE_CATEGORY_ID,
      source: 'statement',
    });
  }
  // Early hours, so that every row has happened by the time a test reads "this month".
  const thisMonth = (n: number) => at(year, month, Math.min(n, today), 1);
  const row = (id: string, n: number, values: JsonObject) =>
    add(ledger, data.userId, `txn_rs_${id}`, { date: thisMonth(n), ...values });
  row('fee_refund', 1, {
    description: 'Fee reversal - GCB',
    amount: 15,
    wallet_id: WALLET_IDS.gcb,
    category_id: FEE_CATEGORY_ID,
  });
  row('sent', 3, {
    description: 'MoMo to GCB',
    amount: -300,
    fees: 2.5,
    wallet_id: WALLET_IDS.momo,
    kind: 'transfer',
    linked_wallet_id: WALLET_IDS.gcb,
  });
  row('received', 4, {
    description: 'From GCB to MoMo',
    amount: 250,
    fees: 1.5,
    wallet_id: WALLET_IDS.momo,
    kind: 'transfer',
    linked_wallet_id: WALLET_IDS.gcb,
  });
  row('uncat_out', 5, {
    description: 'POS PURCHASE 44102',
    amount: -75,
    wallet_id: WALLET_IDS.gcb,
    kind: 'debit_credit',
    source: 'statement',
  });
  row('uncat_in', 6, {
    description: 'MOMO RECEIVED FROM 0201234567',
    amount: 120,
    wallet_id: WALLET_IDS.momo,
    kind: 'debit_credit',
    source: 'statement',
  });
  row('adjust_down', 7, {
    description: 'Cash count correction',
    amount: -20,
    wallet_id: WALLET_IDS.cash,
    kind: 'balance_adjustment',
  });
  row('adjust_up', 8, {
    description: 'Found cash in drawer',
    amount: 45,
    wallet_id: WALLET_IDS.cash,
    kind: 'balance_adjustment',
  });
  // Rows without a kind or a category: the "Other" slices, while the adjustments count nowhere.
  row('no_kind_out', 7, {
    description: 'Contribution at church',
    amount: -25,
    wallet_id: WALLET_IDS.cash,
    kind: null,
  });
  row('no_kind_in', 8, {
    description: 'Gift from Auntie Esi',
    amount: 50,
    wallet_id: WALLET_IDS.cash,
    kind: null,
  });
  row('refund', 9, {
    description: 'Refund - Melcom returned kettle',
    amount: 30,
    wallet_id: WALLET_IDS.momo,
    category_id: CATEGORY_IDS.shopping,
  });
  row('unknown', 10, {
    description: 'Old club membership',
    amount: -60,
    wallet_id: WALLET_IDS.momo,
    category_id: MISSING_CATEGORY_ID,
  });
}

const manyCategories = [
  CATEGORY_IDS.food,
  CATEGORY_IDS.transport,
  CATEGORY_IDS.airtime,
  CATEGORY_IDS.chopBar,
  CATEGORY_IDS.shopping,
  CATEGORY_IDS.utilities,
] as const;

/**
 * `count` transactions spread over this year up to today: expenses in six categories with
 * amounts that vary, and every tenth one a side-hustle income.
 */
export function addManyTransactions(data: FixtureData, now: Date, count = MANY_TRANSACTIONS): void {
  const ledger = data.stateOf(wallets);
  const start = Date.UTC(now.getUTCFullYear(), 0, 1);
  // Up to the start of today's hour, so that none lies after "now".
  const span = Math.max(0, now.getTime() - start - 3_600_000);
  for (let i = 0; i < count; i += 1) {
    const when = new Date(start + Math.floor((span * i) / count));
    const income = i % 10 === 9;
    add(ledger, data.userId, `txn_many_${String(i).padStart(4, '0')}`, {
      date: when.toISOString(),
      description: income ? `Logo job ${i}` : `Purchase ${i}`,
      amount: income ? 80 + (i % 7) * 10 : -(5 + ((i * 37) % 200) + (i % 4) * 0.25),
      wallet_id: i % 2 === 0 ? WALLET_IDS.momo : WALLET_IDS.gcb,
      category_id: income
        ? CATEGORY_IDS.sideHustle
        : (manyCategories[i % manyCategories.length] ?? CATEGORY_IDS.food),
    });
  }
}

export const reportSliceFixtures: readonly MockFixture[] = [
  {
    name: 'report-slices',
    description:
      'The demo data with every slice of the category breakdown: a "Fee & Charge" category ' +
      'charged monthly, transfers with fees both ways, imported rows without a category, ' +
      'balance adjustments of both signs, a refund and an expense of an unknown category',
    apply: (data) => addReportSlices(data, new Date()),
  },
  {
    name: 'many-transactions',
    description: `The demo data and ${MANY_TRANSACTIONS} more transactions this year, for paging`,
    apply: (data) => addManyTransactions(data, new Date()),
  },
];
