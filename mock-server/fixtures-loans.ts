/*
 * Defines how loans and the people behind them are kept, and builds the demo user's loan book.
 * Loans point at people through counterparty_id, so a name is stored once and a loan is of use
 * only together with its counterparty list. The dates are counted in days from the `now` passed
 * in, which keeps an overdue loan overdue whenever the data is made. Each call returns new lists
 * and rows.
 */
import { WALLET_IDS } from './fixtures.ts';
import { dateOnlyOf, daysFrom } from './holdings-support.ts';

/** One loan as the server keeps it; the counterparty's name is joined in on the way out. */
export interface LoanRow {
  id: string;
  counterparty_id: string;
  direction: 'lend' | 'borrow';
  loan_amount: number;
  /**
   * What is still open is loan_amount minus this. It can exceed loan_amount, as loan-yaw-over
   * shows, so the difference may be negative.
   */
  amount_repaid: number;
  currency: string;
  wallet_id: string;
  /**
   * A date without a time, or null when none is set; closed_at, created_at and updated_at hold
   * full timestamps.
   */
  due_date: string | null;
  recollection_date: string | null;
  status: string;
  closed_at: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface CounterpartyRow {
  id: string;
  display_name: string;
  created_at: string;
}

export interface LoanBook {
  counterparties: CounterpartyRow[];
  loans: LoanRow[];
}

/** The demo user's loans: money lent and borrowed, one overdue, one settled and closed. */
export function demoLoans(now: Date): LoanBook {
  const at = (days: number) => daysFrom(now, days).toISOString();
  const day = (days: number) => dateOnlyOf(daysFrom(now, days));
  const person = (id: string, name: string, days: number): CounterpartyRow => ({
    id,
    display_name: name,
    created_at: at(days),
  });
  const counterparties = [
    person('cp-kwame', 'Kwame Mensah', -150),
    person('cp-abena', 'Abena Owusu', -120),
    person('cp-kofi', 'Kofi Boateng', -45),
    person('cp-efua', 'Efua Asante', -30),
  ];
  // Spread first in each loan, so a field set there overrides it, as the closed loan does with
  // status and closed_at. due_date is not among these, so each loan has to state it, even as null.
  const base = {
    currency: 'GHS',
    recollection_date: null,
    closed_at: null,
    notes: null,
    status: 'active',
  };
  // Open amounts are 1500 and 150 for cp-kwame, 200 for cp-kofi, whose loan was due five days ago,
  // and 600 owed to cp-efua. The loan of cp-abena is fully repaid and was closed two days after it
  // fell due, with updated_at set to the same moment.
  const loans: LoanRow[] = [
    {
      ...base,
      id: 'loan-kwame-rent',
      counterparty_id: 'cp-kwame',
      direction: 'lend',
      loan_amount: 2000,
      amount_repaid: 500,
      wallet_id: WALLET_IDS.momo,
      due_date: day(40),
      recollection_date: day(35),
      notes: 'Help with rent',
      created_at: at(-150),
      updated_at: at(-20),
    },
    {
      ...base,
      id: 'loan-kwame-fuel',
      counterparty_id: 'cp-kwame',
      direction: 'lend',
      loan_amount: 150,
      amount_repaid: 0,
      wallet_id: WALLET_IDS.cash,
      due_date: null,
      created_at: at(-10),
      updated_at: at(-10),
    },
    {
      ...base,
      id: 'loan-abena-school-fees',
      counterparty_id: 'cp-abena',
      direction: 'borrow',
      loan_amount: 1500,
      amount_repaid: 1500,
      wallet_id: WALLET_IDS.gcb,
      due_date: day(-30),
      status: 'closed',
      closed_at: at(-28),
      notes: 'School fees',
      created_at: at(-120),
      updated_at: at(-28),
    },
    {
      ...base,
      id: 'loan-kofi-phone',
      counterparty_id: 'cp-kofi',
      direction: 'lend',
      loan_amount: 300,
      amount_repaid: 100,
      wallet_id: WALLET_IDS.momo,
      due_date: day(-5),
      created_at: at(-45),
      updated_at: at(-15),
    },
    {
      ...base,
      id: 'loan-efua-shop',
      counterparty_id: 'cp-efua',
      direction: 'borrow',
      loan_amount: 800,
      amount_repaid: 200,
      wallet_id: WALLET_IDS.gcb,
      due_date: day(60),
      notes: 'Stock for the shop',
      created_at: at(-30),
      updated_at: at(-7),
    },
  ];
  return { counterparties, loans };
}
