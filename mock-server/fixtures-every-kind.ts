/*
 * Lays one transaction of each kind over the demo data, dated on eight successive days back from
 * yesterday. The rows go through addTransaction into the wallet ledger and then get fixed ids, by
 * which screens and tests open them. The pot and loan ids refer to records that this code does not
 * create, while asset rows carry their own copy of the asset. Two categories of the user's own are
 * added at the end.
 */
import type { FixtureData, MockFixture } from './types.ts';
import { CATEGORY_IDS, WALLET_IDS, type JsonObject } from './fixtures.ts';
import { categories } from './resources/categories.ts';
import { addTransaction } from './ledger.ts';
import { wallets } from './resources/wallets.ts';

/**
 * Counts back in UTC, and setUTCDate rolls over month ends: an offset of 5 on 3 March 2025 gives
 * 26 February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - offset);
  return d.toISOString().slice(0, 10);
};

/**
 * A copy embedded in a transaction, separate from the asset book, so its quantity and cost need
 * not match the portfolio's. Only the holding wallet varies between uses.
 */
const telecomShares = (walletId: string | null): JsonObject => ({
  id: 'asset-telecom-shares',
  name: 'Telecom shares (GSE)',
  type: 'stock',
  quantity: 120,
  unit_cost: 1.1,
  currency: 'GHS',
  current_unit_value: 1.35,
  wallet_id: walletId,
  notes: null,
});

/** One transaction of every kind the edit screen knows, each with a fixed id. */
function addEveryKind(data: FixtureData): void {
  const ledger = data.stateOf(wallets);
  // The values are spread after the date, so an entry could set its own. The id is set on the
  // returned row, which is the one the ledger holds.
  const add = (id: string, offset: number, values: JsonObject) => {
    const t = addTransaction(ledger, data.userId, {
      date: `${day(offset)}T09:05:00.000Z`,
      ...values,
    });
    t.data.id = id;
  };
  add('txn_ek_expense', 1, {
    description: 'Shoprite groceries',
    amount: -45,
    wallet_id: WALLET_IDS.momo,
    category_id: CATEGORY_IDS.food,
  });
  // The figures agree: 10 units at 2.5 make the 25 paid.
  add('txn_ek_buy', 2, {
    description: 'Bought telecom shares',
    amount: -25,
    wallet_id: WALLET_IDS.gcb,
    kind: 'asset',
    asset_id: 'asset-telecom-shares',
    asset_entry_type: 'buy',
    asset_quantity: 10,
    asset_unit_price: 2.5,
    asset: telecomShares(WALLET_IDS.gcb),
  });
  // Paid from a wallet although the asset names none, which keeps the paying and the holding
  // wallet apart. Without a unit price, the price can be had only from the amount: 100 / 4 = 25.
  add('txn_ek_buy_no_wallet', 3, {
    description: 'Bought telecom shares (no holding wallet)',
    amount: -100,
    wallet_id: WALLET_IDS.gcb,
    kind: 'asset',
    asset_id: 'asset-telecom-shares',
    asset_entry_type: 'buy',
    asset_quantity: 4,
    asset: telecomShares(null),
  });
  // 10 units at 3 bring in 30. Their cost was 10 * 1.1 = 11, which leaves a gain of 19.
  add('txn_ek_sell', 4, {
    description: 'Sold telecom shares',
    amount: 30,
    wallet_id: WALLET_IDS.gcb,
    kind: 'asset',
    asset_id: 'asset-telecom-shares',
    asset_entry_type: 'sell',
    asset_quantity: 10,
    asset_unit_price: 3,
    asset_cost_at_sale: 11,
    asset: telecomShares(WALLET_IDS.gcb),
  });
  // The wallet and the pot move in opposite directions, so the two amounts have opposite signs:
  // -40 here against 40 in the pot, and the reverse for the withdrawal below.
  add('txn_ek_contribution', 5, {
    description: 'To Emergency fund',
    amount: -40,
    wallet_id: WALLET_IDS.momo,
    kind: 'savings',
    savings_pot_id: 'pot-emergency',
    savings_pot_amount: 40,
  });
  add('txn_ek_withdrawal', 6, {
    description: 'From Emergency fund',
    amount: 50,
    wallet_id: WALLET_IDS.momo,
    kind: 'savings',
    savings_pot_id: 'pot-emergency',
    savings_pot_amount: -50,
  });
  add('txn_ek_loan', 7, {
    description: 'Rent money for Kwame',
    amount: -500,
    wallet_id: WALLET_IDS.momo,
    kind: 'loan',
    loan_id: 'loan-kwame-rent',
    loan_entry_type: 'disbursement',
  });
  // The loan id matches no loan on purpose, to show an entry that outlived its loan; asking for
  // that loan answers 404.
  add('txn_ek_loan_gone', 8, {
    description: 'Lent to a friend',
    amount: -60,
    wallet_id: WALLET_IDS.cash,
    kind: 'loan',
    loan_id: 'loan-no-longer-there',
    loan_entry_type: 'disbursement',
  });
  // A debt category the picker offers: the child of an expense category of the user's own.
  const own = (id: string, name: string, type: string, parentId: string | null) => ({
    id,
    userId: data.userId,
    name,
    type,
    parentId,
    icon: null,
    color: null,
  });
  // The child names its parent by id, and its type differs from the parent's, so a picker that
  // filters by type meets a debt category under an expense one.
  data
    .stateOf(categories)
    .categories.push(
      own('cat_ek_family', 'Family support', 'expense', null),
      own('cat_ek_lent_family', 'Lent to family', 'debt', 'cat_ek_family'),
    );
}

export const everyKindFixtures: readonly MockFixture[] = [
  {
    name: 'every-kind',
    description:
      'The demo data plus one transaction of each kind with fixed ids: txn_ek_expense (a regular ' +
      'expense), txn_ek_buy (an asset buy whose asset names its wallet), txn_ek_buy_no_wallet ' +
      '(one whose asset names none, without a unit price), txn_ek_sell (with a cost at sale), ' +
      'txn_ek_contribution and txn_ek_withdrawal (Emergency fund), txn_ek_loan (its loan has a ' +
      "recollection date) and txn_ek_loan_gone (its loan no longer exists); and the user's own " +
      'categories "Family support" (expense) with its debt child "Lent to family"',
    apply: addEveryKind,
  },
];
