/*
 * Checks the functions that turn a counterparty's loans into the detail view's dates, status,
 * amounts and booking target. Every date is an hour offset from one fixed moment, which is also
 * passed in as the current time, so results don't depend on the real clock. The first group covers
 * overdue state, due dates, the hero amount and the matching of lines to stored loans. The second
 * covers the wording and sign of an entry and the loan it is booked on.
 */
import { describe, expect, it } from 'vitest';
import { line, loan, person } from '../../../test/loan-fixtures.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  detailFigures,
  entryLoan,
  heroAmount,
  isOverdue,
  loanEntry,
  loansOf,
  nextDueDate,
  statusText,
} from './loan-detail-figures.ts';

const now = Instant.local(2025, 3, 10, 12);
/**
 * A negative count gives a moment in the past: -48 is two whole days before `now`.
 */
const hoursFromNow = (h: number) =>
  Instant.fromEpochMilliseconds(now.millisecondsSinceEpoch + h * 3_600_000);

describe('the loan detail figures', () => {
  // Overdue needs four things at once: open, a due date, that date in the past, and money left.
  // Each false row breaks just one of them.
  it.each([
    ['an open loan past due with money left', [loan('a', { dueDate: hoursFromNow(-1) })], true],
    [
      'a closed loan past due',
      [loan('a', { dueDate: hoursFromNow(-48), closedAt: hoursFromNow(-24) })],
      false,
    ],
    [
      'a loan past due with nothing left',
      [loan('a', { dueDate: hoursFromNow(-48), outstanding: 0 })],
      false,
    ],
    ['a loan due later', [loan('a', { dueDate: hoursFromNow(2) })], false],
    ['no due date', [loan('a')], false],
  ])('tells overdue with %s', (_name, loans, overdue) => {
    expect(isOverdue(loans, now)).toBe(overdue);
  });

  // Only 'c' can supply the due date, since 'a' is closed and 'b' has nothing left; 96 hours make
  // "4d left". The start date has no such filter, so the closed loan's -500 hours win.
  it('takes the earliest due date among open loans with money left and the earliest start', () => {
    const loans = [
      loan('a', {
        dueDate: hoursFromNow(-72),
        closedAt: hoursFromNow(-1),
        createdAt: hoursFromNow(-500),
      }),
      loan('b', { dueDate: hoursFromNow(48), outstanding: 0, createdAt: hoursFromNow(-200) }),
      loan('c', { dueDate: hoursFromNow(96) }),
    ];
    expect(nextDueDate(loans)).toEqual(hoursFromNow(96));
    const f = detailFigures(person('cp', { totalOutstanding: 70 }), loans, undefined, now);
    expect(f.startDate).toEqual(hoursFromNow(-500));
    expect(f.statusText).toBe('4d left');
    expect(f.overdue).toBe(false);
  });

  // Zero and negative outstanding both fail the `> 0` test, so neither loan supplies a due date.
  it('never calls a loan with nothing outstanding late', () => {
    const repaid = [
      loan('a', { dueDate: hoursFromNow(-5 * 24 - 1), outstanding: 0 }),
      loan('b', { dueDate: hoursFromNow(-24), outstanding: -5 }),
    ];
    const f = detailFigures(person('cp'), repaid, 'loan', now);
    expect([f.dueDate, f.statusText, f.overdue, f.daysOverdue]).toEqual([undefined, '—', false, 0]);
    // The repaid loan is due 121 hours back, which would read "5d late" if it counted; only 'c'
    // does, giving 2 days.
    const withOwed = [...repaid, loan('c', { dueDate: hoursFromNow(-48), outstanding: 30 })];
    const g = detailFigures(person('cp'), withOwed, 'loan', now);
    expect([g.statusText, g.overdue, g.daysOverdue]).toEqual(['2d late', true, 2]);
  });

  // Part days are dropped: 293 hours are 12 days, and 10 hours late is already "late" but with 0
  // days. A future date gives a negative day count, which `daysOverdue` raises to 0.
  it.each([
    [hoursFromNow(-72), '3d late', 3],
    [hoursFromNow(12 * 24 + 5), '12d left', 0],
    [hoursFromNow(-10), '0d late', 0],
    [undefined, '—', 0],
  ])('gives a due date of %s the status %s', (due, text, days) => {
    expect(statusText(due, now)).toBe(text);
    const loans = due === undefined ? [] : [loan('a', { dueDate: due })];
    expect(detailFigures(person('cp'), loans, 'loan', now).daysOverdue).toBe(days);
  });

  // An unknown section such as 'other' falls through to the overall total, just like no section.
  it.each([
    ['loan', 30],
    ['debt', 20],
    [undefined, 50],
    ['other', 50],
  ])('shows the section %s as %d in the hero', (section, amount) => {
    const c = person('cp', {
      lendTotalOutstanding: 30,
      borrowTotalOutstanding: 20,
      totalOutstanding: 50,
    });
    expect(heroAmount(c, section)).toBe(amount);
  });

  it('replaces each line by its stored loan; a line without one keeps the line', () => {
    const c = person('cp-kwame', {
      displayName: 'Kwame',
      loans: [line('l1', 'lend', 40), line('l2', 'borrow', 10)],
    });
    const stored = loan('l1', { dueDate: hoursFromNow(24), notes: 'Rent', outstanding: 40 });
    const loans = loansOf(c, [stored, loan('elsewhere')]);
    // `toBe` asks for the very stored object, not a copy. The result follows the counterparty's
    // lines, so the stored 'elsewhere' is left out.
    expect(loans[0]).toBe(stored);
    expect(loans[1]).toMatchObject({
      id: 'l2',
      dueDate: undefined,
      status: 'active',
      counterparty: 'Kwame',
    });
    expect(loansOf(c, []).map((l) => l.notes)).toEqual([undefined, undefined]);
  });
});

describe('loan entries', () => {
  // The sign follows the wallet: money lent or repaid leaves it (-1), money collected or borrowed
  // enters it (+1).
  it.each([
    ['lend', 'disbursement', 'Lend money', 'lend', -1, 'Lend to Kwame'],
    ['lend', 'repayment', 'Collect debt', 'collect', 1, 'Debt collection from Kwame'],
    ['borrow', 'disbursement', 'Borrow more', 'borrow', 1, 'Borrow from Kwame'],
    ['borrow', 'repayment', 'Repay loan', 'repay', -1, 'Repayment to Kwame'],
  ] as const)("a %s loan's %s", (direction, type, title, loanAction, sign, description) => {
    expect(loanEntry(loan('a', { direction }), type)).toEqual({
      title,
      loanAction,
      sign,
      description,
    });
  });

  const lentPaid = loan('lent-paid', { outstanding: 0 });
  const lentOpen = loan('lent-open', { outstanding: 40 });
  const borrowed = loan('borrowed', { direction: 'borrow', outstanding: 0 });
  const borrowedOpen = loan('borrowed-open', { direction: 'borrow', outstanding: 10 });

  // Without a section, a repayment looks for a lent loan with money open, while a disbursement
  // needs only a lent loan to exist. That is why 'lent-paid' wins over 'borrowed-open' for a
  // disbursement: the side is chosen first, and its first loan is the fallback.
  it.each([
    [
      'a repayment with a lent loan open goes to it',
      [lentPaid, lentOpen, borrowedOpen],
      'repayment',
      'lent-open',
    ],
    [
      'a repayment with every lent loan paid goes to the open borrowed one',
      [lentPaid, borrowed, borrowedOpen],
      'repayment',
      'borrowed-open',
    ],
    [
      'a disbursement with any lent loan goes to the lend side',
      [borrowedOpen, lentPaid],
      'disbursement',
      'lent-paid',
    ],
    [
      'a disbursement without a lent loan goes to the borrow side',
      [borrowed, borrowedOpen],
      'disbursement',
      'borrowed-open',
    ],
    ['with nothing open, the first of the side', [borrowed], 'repayment', 'borrowed'],
  ] as const)('without a section, %s', (_name, loans, type, id) => {
    expect(entryLoan(loans, undefined, type)?.id).toBe(id);
  });

  // A given section overrides the side choice, so 'debt' skips the open lent loan. An empty side
  // yields undefined instead of borrowing a loan from the other side.
  it('follows the section, and finds nothing on a side without loans', () => {
    expect(entryLoan([lentOpen, borrowedOpen], 'debt', 'disbursement')?.id).toBe('borrowed-open');
    expect(entryLoan([borrowedOpen], 'loan', 'repayment')).toBeUndefined();
  });
});
