// The loan screens' named data sets, each a change laid over the demo data.
import type { FixtureData, MockFixture } from './fixture-registry.ts';
import { WALLET_IDS } from './fixtures.ts';
import type { LoanRow } from './fixtures-loans.ts';
import { dateOnlyOf, daysFrom } from './holdings-support.ts';
import { loans } from './resources/loans.ts';

function addVariety(data: FixtureData): void {
  const book = data.stateOf(loans).books.of(data.userId);
  const now = new Date();
  const at = (days: number) => daysFrom(now, days).toISOString();
  const day = (days: number) => dateOnlyOf(daysFrom(now, days));
  const people: [string, string][] = [
    ['cp-ama', 'Ama Serwaa'],
    ['cp-yaw', 'Yaw Darko'],
    ['cp-blank', ''],
    ['cp-kojo-1', 'Kojo'],
    ['cp-kojo-2', 'Kojo'],
  ];
  for (const [id, name] of people) {
    book.counterparties.push({ id, display_name: name, created_at: at(-60) });
  }
  const loan = (row: Partial<LoanRow> & Pick<LoanRow, 'id' | 'counterparty_id'>): LoanRow => ({
    direction: 'lend',
    loan_amount: 100,
    amount_repaid: 0,
    currency: 'GHS',
    wallet_id: WALLET_IDS.momo,
    due_date: null,
    recollection_date: null,
    status: 'active',
    closed_at: null,
    notes: null,
    created_at: at(-60),
    updated_at: at(-60),
    ...row,
  });
  book.loans.push(
    // On both sides: money still owed to the user, and a debt paid back in full.
    loan({
      id: 'loan-ama-lend',
      counterparty_id: 'cp-ama',
      loan_amount: 500,
      amount_repaid: 100,
      due_date: day(12),
      notes: 'Sewing machine',
    }),
    loan({
      id: 'loan-ama-borrow',
      counterparty_id: 'cp-ama',
      direction: 'borrow',
      loan_amount: 300,
      amount_repaid: 300,
      wallet_id: WALLET_IDS.cash,
    }),
    // Paid back beyond what was lent.
    loan({ id: 'loan-yaw-over', counterparty_id: 'cp-yaw', loan_amount: 200, amount_repaid: 250 }),
    // No name and no wallet.
    loan({ id: 'loan-blank', counterparty_id: 'cp-blank', wallet_id: '' }),
    loan({ id: 'loan-kojo-1', counterparty_id: 'cp-kojo-1', loan_amount: 50 }),
    loan({
      id: 'loan-kojo-2',
      counterparty_id: 'cp-kojo-2',
      loan_amount: 80,
      due_date: day(-3),
      recollection_date: day(-1),
    }),
  );
}

export const loanFixtures: readonly MockFixture[] = [
  {
    name: 'no-loans',
    description: 'The demo data without any loan or counterparty',
    apply: (data) => {
      const book = data.stateOf(loans).books.of(data.userId);
      book.counterparties = [];
      book.loans = [];
    },
  },
  {
    name: 'loan-variety',
    description:
      'The demo loans plus a counterparty on both sides, one paid back beyond the loan, ' +
      'one without a name or wallet, and two of one name',
    apply: addVariety,
  },
];
