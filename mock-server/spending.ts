// Sums over a user's regular (income and expense) transactions, for budgets and reports.
import { dayText } from './dates.ts';
import type { MockTransaction } from './ledger.ts';

/**
 * A missing or non-numeric amount counts as 0, so such a transaction is neither an expense nor
 * income and adds nothing to a sum.
 */
export const amountOf = (t: MockTransaction): number =>
  typeof t.data.amount === 'number' ? t.data.amount : 0;

export const isRegular = (t: MockTransaction): boolean =>
  t.data.kind === null || t.data.kind === 'debit_credit';

export const isExpense = (t: MockTransaction): boolean => isRegular(t) && amountOf(t) < 0;
export const isIncome = (t: MockTransaction): boolean => isRegular(t) && amountOf(t) > 0;

export const dayOf = (t: MockTransaction): string => String(t.data.date).slice(0, 10);

/** The transactions dated from `from` to `to`, both days included. */
export function within(list: MockTransaction[], from: Date, to: Date): MockTransaction[] {
  // Days are compared as text in character order, which matches calendar order only while both
  // sides are zero-padded with the year first.
  const a = dayText(from);
  const b = dayText(to);
  return list.filter((t) => dayOf(t) >= a && dayOf(t) <= b);
}

export const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * Rounds once, after adding, so fractions below a cent still count towards the total.
 */
export const sum = (list: MockTransaction[], f: (t: MockTransaction) => number): number =>
  round2(list.reduce((acc, t) => acc + f(t), 0));

/**
 * The sign is flipped, so expenses of -30 and -12.5 give 42.5.
 */
export const spent = (list: MockTransaction[]): number =>
  sum(list.filter(isExpense), (t) => -amountOf(t));

export const earned = (list: MockTransaction[]): number => sum(list.filter(isIncome), amountOf);
