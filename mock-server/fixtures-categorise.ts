/*
 * Adds rows to the demo data for the categorising screen, without removing any. Both fixtures book
 * through addTransaction and then overwrite the id of the row it returns, so that tests and
 * screens can ask for a known id. This works because the returned row is the stored one; a copy
 * would keep the change to itself.
 */
import type { FixtureData, MockFixture } from './types.ts';
import { WALLET_IDS } from './fixtures.ts';
import { loanRow } from './fixtures-loan-variety.ts';
import { addTransaction } from './ledger.ts';
import { loans } from './resources/loans.ts';
import { wallets } from './resources/wallets.ts';

/**
 * The UTC date, read at each call, so the rows are dated when the fixture is applied and not when
 * the module loads.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** A lend loan to Yaw with its disbursement transaction, which carries the loan's id. */
function addLoanEntry(data: FixtureData): void {
  const book = data.stateOf(loans).books.of(data.userId);
  const now = new Date().toISOString();
  book.counterparties.push({ id: 'cp-yaw', display_name: 'Yaw Darko', created_at: now });
  // The loan amount is positive, while the matching ledger entry is -300 because lending takes
  // money out of the wallet. Loan, counterparty and entry are tied by 'loan-yaw' and 'cp-yaw',
  // which must agree in all three.
  book.loans.push(loanRow(now, { id: 'loan-yaw', counterparty_id: 'cp-yaw', loan_amount: 300 }));
  const entry = addTransaction(data.stateOf(wallets), data.userId, {
    date: `${today()}T10:00:00.000Z`,
    description: 'Lent to Yaw',
    amount: -300,
    wallet_id: WALLET_IDS.momo,
    kind: 'loan',
    loan_id: 'loan-yaw',
    loan_entry_type: 'disbursement',
    counterparty_id: 'cp-yaw',
    counterparty: 'Yaw Darko',
  });
  entry.data.id = 'txn_loan_yaw';
}

/** Uncategorised rows of today with fixed ids, for the categorising screen. */
function addCategoriseRows(data: FixtureData): void {
  const ledger = data.stateOf(wallets);
  const row = (id: string, description: string, amount: number, walletId: string) => {
    const t = addTransaction(ledger, data.userId, {
      date: `${today()}T11:00:00.000Z`,
      description,
      amount,
      wallet_id: walletId,
      category_id: null,
    });
    t.data.id = id;
  };
  row('txn_cat_bundle', 'MTN Data Bundle 10GB', -50, WALLET_IDS.momo);
  row('txn_cat_pos', 'POS purchase 4471', -80, WALLET_IDS.gcb);
  // Positive, since money taken from the pot arrives in the wallet.
  row('txn_cat_pot', 'From Emergency fund', 150, WALLET_IDS.savings);
}

export const categoriseFixtures: readonly MockFixture[] = [
  {
    name: 'loan-entry',
    description:
      'The demo data plus a lend loan to Yaw Darko with its disbursement (txn_loan_yaw), which carries "loan_id" and "loan_entry_type" "disbursement"',
    apply: addLoanEntry,
  },
  {
    name: 'categorise-rows',
    description:
      'The demo data plus uncategorised rows of today: txn_cat_bundle (a data bundle), txn_cat_pos (no suggestion) and txn_cat_pot (a withdrawal from the Emergency fund pot)',
    apply: addCategoriseRows,
  },
];
