import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { Instant } from '../../../utils/instant.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a loan still needs: the server's outstanding when sent, else the amount needed. */
export function openAmount(loan: Loan): number {
  return loan.outstanding ?? loan.amountNeeded;
}

/** Every direction but "lend" counts as money borrowed. */
export const isLendLoan = (loan: Loan): boolean => loan.direction === 'lend';

const isOpen = (loan: Loan): boolean => loan.closedAt === undefined;

/** The loans of the detail's section: "loan" the lent ones, "debt" the borrowed, else all. */
export function loansOfSection(loans: readonly Loan[], section: string | undefined): Loan[] {
  if (section === 'loan') return loans.filter((l) => l.direction === 'lend');
  if (section === 'debt') return loans.filter((l) => l.direction === 'borrow');
  return [...loans];
}

/** The hero's amount: the counterparty's total on the section's side, or overall. */
export function heroAmount(counterparty: Counterparty, section: string | undefined): number {
  if (section === 'debt') return counterparty.borrowTotalOutstanding;
  if (section === 'loan') return counterparty.lendTotalOutstanding;
  return counterparty.totalOutstanding;
}

/** An open loan past its due date with money left. */
export function isOverdue(loans: readonly Loan[], now: Instant): boolean {
  return loans.some(
    (l) => isOpen(l) && l.dueDate !== undefined && l.dueDate.isBefore(now) && openAmount(l) > 0,
  );
}

function earliest(dates: readonly (Instant | undefined)[]): Instant | undefined {
  let first: Instant | undefined;
  for (const d of dates)
    if (d !== undefined && (first === undefined || d.isBefore(first))) first = d;
  return first;
}

/** The earliest due date among the open loans with money left: a repaid loan is due no more. */
export function nextDueDate(loans: readonly Loan[]): Instant | undefined {
  return earliest(loans.filter((l) => isOpen(l) && openAmount(l) > 0).map((l) => l.dueDate));
}

export function startDate(loans: readonly Loan[]): Instant | undefined {
  return earliest(loans.map((l) => l.createdAt));
}

/** Whole days between two moments, the remainder dropped. */
function wholeDays(from: Instant, to: Instant): number {
  return Math.trunc((to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) / DAY_MS);
}

/** "3d late", "12d left", or "—" without a due date. */
export function statusText(due: Instant | undefined, now: Instant): string {
  if (due === undefined) return '—';
  return due.isBefore(now) ? `${wholeDays(due, now)}d late` : `${wholeDays(now, due)}d left`;
}

/** Whole days from the next due date to now; 0 without one. */
export function daysOverdue(due: Instant | undefined, now: Instant): number {
  return due === undefined ? 0 : Math.max(0, wholeDays(due, now));
}

/** The figures the detail's hero, strip and banner show, for one moment. */
export interface DetailFigures {
  readonly overdue: boolean;
  readonly outstanding: number;
  readonly startDate: Instant | undefined;
  readonly dueDate: Instant | undefined;
  readonly statusText: string;
  readonly daysOverdue: number;
}

export function detailFigures(
  counterparty: Counterparty,
  loans: readonly Loan[],
  section: string | undefined,
  now: Instant,
): DetailFigures {
  const due = nextDueDate(loans);
  return {
    overdue: isOverdue(loans, now),
    outstanding: heroAmount(counterparty, section),
    startDate: startDate(loans),
    dueDate: due,
    statusText: statusText(due, now),
    daysOverdue: daysOverdue(due, now),
  };
}

export type LoanEntryType = 'disbursement' | 'repayment';

/** What an entry on a loan is called, which action it sends and which way its amount goes. */
export interface LoanEntry {
  readonly title: string;
  readonly loanAction: 'lend' | 'collect' | 'borrow' | 'repay';
  /** +1 when the money comes into the wallet, -1 when it leaves. */
  readonly sign: 1 | -1;
  readonly description: string;
}

export function loanEntry(loan: Loan, type: LoanEntryType): LoanEntry {
  const name = loan.counterparty;
  if (isLendLoan(loan)) {
    return type === 'disbursement'
      ? { title: 'Lend money', loanAction: 'lend', sign: -1, description: `Lend to ${name}` }
      : {
          title: 'Collect debt',
          loanAction: 'collect',
          sign: 1,
          description: `Debt collection from ${name}`,
        };
  }
  return type === 'disbursement'
    ? { title: 'Borrow more', loanAction: 'borrow', sign: 1, description: `Borrow from ${name}` }
    : { title: 'Repay loan', loanAction: 'repay', sign: -1, description: `Repayment to ${name}` };
}

/**
 * The loan an entry is booked on. The section names the side; without one a repayment
 * goes to the lend side when a lent loan still needs money, a disbursement when any lent
 * loan exists. On that side the first loan with money open, else the first.
 */
export function entryLoan(
  loans: readonly Loan[],
  section: string | undefined,
  type: LoanEntryType,
): Loan | undefined {
  const lent = loans.filter(isLendLoan);
  let lendSide: boolean;
  if (section === 'loan') lendSide = true;
  else if (section === 'debt') lendSide = false;
  else if (type === 'repayment') lendSide = lent.some((l) => openAmount(l) > 0);
  else lendSide = lent.length > 0;
  const candidates = lendSide ? lent : loans.filter((l) => !isLendLoan(l));
  return candidates.find((l) => openAmount(l) > 0) ?? candidates[0];
}

/**
 * The counterparty's lines as loans, each replaced by its stored record when there is one,
 * so that dates, note and status are real.
 */
export function loansOf(counterparty: Counterparty, stored: readonly Loan[]): Loan[] {
  const byId = new Map(stored.map((l) => [l.id, l]));
  return counterparty.loans.map(
    (line) => byId.get(line.id) ?? line.toLoan(counterparty.displayName),
  );
}
