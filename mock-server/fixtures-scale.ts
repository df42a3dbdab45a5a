// Large ledgers for the at-scale checks: the demo data and 10,000 or 50,000 more
// transactions over the last 180 days, so both report details and every list chip are busy.
import type { FixtureData, MockFixture } from './types.ts';
import { CATEGORY_IDS, WALLET_IDS } from './fixtures.ts';
import { addTransaction } from './ledger.ts';
import { wallets } from './resources/wallets.ts';

export const SCALE_DAYS = 180;

const expenseCategories = [
  CATEGORY_IDS.food,
  CATEGORY_IDS.transport,
  CATEGORY_IDS.airtime,
  CATEGORY_IDS.chopBar,
  CATEGORY_IDS.shopping,
  CATEGORY_IDS.utilities,
];
const merchants = ['Melcom', 'Shoprite', 'Total', 'Papaye', 'MaxMart', 'Kejetia stall', 'Bolt'];

/** `count` transactions evenly over the last 180 days, newest up to the last full hour. */
export function addScaleTransactions(data: FixtureData, now: Date, count: number): void {
  const ledger = data.stateOf(wallets);
  const end = now.getTime() - 3_600_000;
  const start = end - SCALE_DAYS * 86_400_000;
  const walletIds = [WALLET_IDS.momo, WALLET_IDS.gcb];
  for (let i = 0; i < count; i += 1) {
    const income = i % 10 === 9;
    const merchant = merchants[i % merchants.length] ?? 'Melcom';
    const record = addTransaction(ledger, data.userId, {
      date: new Date(start + Math.floor(((end - start) * i) / count)).toISOString(),
      description: income ? `Sale ${i}` : `${merchant} purchase ${i}`,
      amount: income ? 80 + (i % 7) * 10 : -(5 + ((i * 37) % 200) + (i % 4) * 0.25),
      wallet_id: walletIds[i % 2] ?? WALLET_IDS.momo,
      // One in twelve without a category, as imported rows come.
      category_id:
        i % 12 === 5
          ? null
          : income
            ? CATEGORY_IDS.sideHustle
            : (expenseCategories[i % expenseCategories.length] ?? CATEGORY_IDS.food),
    });
    record.data.id = `txn_scale_${String(i).padStart(5, '0')}`;
  }
}

export const scaleFixtures: readonly MockFixture[] = [10_000, 50_000].map((count) => ({
  name: `scale-${count / 1000}k`,
  description: `The demo data and ${count.toLocaleString('en-GB')} more transactions over the last ${SCALE_DAYS} days`,
  apply: (data: FixtureData) => addScaleTransactions(data, new Date(), count),
}));
