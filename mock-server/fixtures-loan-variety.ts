// The loan screens' named data sets, each a change laid over the demo data.
import type { FixtureData, MockFixture } from './types.ts';
import { WALLET_IDS } from './fixtures.ts';
import type { LoanRow } from './fixtures-loans.ts';
import { dateOnlyOf, daysFrom } from './holdings-support.ts';
import { loans } from './resources/loans.ts';

/**
 * A loan must name itself and its counterparty; any other field may be left out and then takes
 * loanRow's default.
 */
export type LoanFields = Partial<LoanRow> & Pick<LoanRow, 'id' | 'counterparty_id'>;

/** An active lend in GH¢ from the MoMo wallet, as of `at`, with the fields given. */
export function loanRow(at: string, row: LoanFields): LoanRow {
  // `row` is spread last, so its fields win over the defaults. A field passed as undefined would
  // also replace its default; leave it out to keep the default.
  return {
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
    created_at: at,
    updated_at: at,
    ...row,
  };
}

/**
 * Adds to the user's book and clears nothing, so these ids must differ from those already in it;
 * demoLoans uses none of them.
 */
function addVariety(data: FixtureData): void {
  const book = data.stateOf(loans).books.of(data.userId);
  const now = new Date();
  const at = (days: number) => daysFrom(now, days).toISOString();
  // Date without a time, for due dates: day(12) lies twelve days ahead, day(-3) three days back.
  const day = (days: number) => dateOnlyOf(daysFrom(now, days));
  // The last two share a display name, so only the id tells them apart.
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
  const loan = (row: LoanFields) => loanRow(at(-60), row);
  // Still open are 400 on loan-ama-lend, 0 on loan-ama-borrow and -50 on loan-yaw-over. Even the
  // repaid ones stay 'active', the default of loanRow, because a full repayment does not close a
  // loan here.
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
      // Both lists are emptied together, so no loan is left pointing at a missing counterparty.
      book.counterparties = [];
      book.loans = [];
    },
  },
  {
    name: 'loans-drifting-sums',
    description:
      'Only three loans whose sums drift as binary fractions: GH¢ 110.10 and GH¢ 220.20 ' +
      'lent, GH¢ 330.30 borrowed (a net of zero)',
    apply: (data) => {
      const book = data.stateOf(loans).books.of(data.userId);
      const at = daysFrom(new Date(), -30).toISOString();
      // Two of these ids also occur in demoLoans under longer names. Replacing the list, not
      // adding to it, avoids a clash.
      book.counterparties = [
        { id: 'cp-abena', display_name: 'Abena', created_at: at },
        { id: 'cp-kofi', display_name: 'Kofi', created_at: at },
        { id: 'cp-esi', display_name: 'Esi', created_at: at },
      ];
      // In binary fractions 110.1 + 220.2 gives 330.29999999999995, so taking away 330.3 leaves
      // about -5.7e-14 and not 0. A net that is not rounded would show as a tiny debt.
      book.loans = [
        loanRow(at, { id: 'loan-abena', counterparty_id: 'cp-abena', loan_amount: 110.1 }),
        loanRow(at, { id: 'loan-kofi', counterparty_id: 'cp-kofi', loan_amount: 220.2 }),
        loanRow(at, {
          id: 'loan-esi',
          counterparty_id: 'cp-esi',
          direction: 'borrow',
          loan_amount: 330.3,
        }),
      ];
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
