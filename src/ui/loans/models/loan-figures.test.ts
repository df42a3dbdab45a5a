/*
 * Checks how counterparties' totals become the two loan lists, the net position and the text of
 * each row. One shared list feeds the listing, splitting and summing tests; the others build their
 * own counterparties. Several cases use amounts that floating point can't hold exactly, or
 * negative and zero totals, because signs, settled state and percentages all hinge on comparisons
 * with 0.
 */
import { describe, expect, it } from 'vitest';
import { person } from '../../../test/loan-fixtures.ts';
import {
  counterpartiesOn,
  netPosition,
  netText,
  splitActive,
  settledText,
  tileFigures,
} from './loan-figures.ts';
import { formatLoanCurrency, initialOf } from './loan-format.ts';
import { LoanSection, LoanSectionX } from './loan-section.ts';

describe('LoanSection', () => {
  it.each([
    [LoanSection.lend, 'Record loan', 'loan', 'lend', 'LoanSection.lend'],
    [LoanSection.borrow, 'Record loan you took', 'debt', 'borrow', 'LoanSection.borrow'],
  ])('%s has its label, route section and direction', (section, label, api, direction, text) => {
    expect(LoanSectionX.recordLabel(section)).toBe(label);
    expect(LoanSectionX.apiParam(section)).toBe(api);
    expect(LoanSectionX.direction(section)).toBe(direction);
    // The string form comes from the class's own `toString`, which a plain object would lack.
    expect(String(section)).toBe(text);
  });
});

describe('the loans list figures', () => {
  // The entries cover a counterparty on both sides, one without figures, one repaid past zero and
  // one listed by its outstanding alone. Their order matters, as the lists must keep it.
  const list = [
    person('both', {
      lendTotalLoaned: 200,
      lendTotalOutstanding: 150,
      borrowTotalReceived: 300,
      borrowTotalOutstanding: 0,
    }),
    person('lent-settled', { lendTotalLoaned: 100, lendTotalRepaid: 100 }),
    person('no-figures'),
    person('over-repaid', { lendTotalLoaned: 50, lendTotalOutstanding: -5 }),
    person('owes-me-only-outstanding', { lendTotalOutstanding: 20 }),
    person('i-owe', { borrowTotalReceived: 400, borrowTotalOutstanding: 120 }),
  ];

  // A side lists whoever has a total or an outstanding above 0, so 'lent-settled' stays listed
  // with nothing owed, and 'no-figures' appears on neither side.
  it('lists each side in order, a counterparty on both sides in both', () => {
    const ids = (section: LoanSection) => counterpartiesOn(list, section).map((c) => c.id);
    expect(ids(LoanSection.lend)).toEqual([
      'both',
      'lent-settled',
      'over-repaid',
      'owes-me-only-outstanding',
    ]);
    expect(ids(LoanSection.borrow)).toEqual(['both', 'i-owe']);
  });

  // Settled is judged per side: 'both' is active for lending with 150 open, yet settled for
  // borrowing with 0.
  it('splits a side into active and settled, a negative outstanding settled', () => {
    const split = splitActive(counterpartiesOn(list, LoanSection.lend), LoanSection.lend);
    expect(split.active.map((c) => c.id)).toEqual(['both', 'owes-me-only-outstanding']);
    expect(split.settled.map((c) => c.id)).toEqual(['lent-settled', 'over-repaid']);
    const borrow = splitActive(counterpartiesOn(list, LoanSection.borrow), LoanSection.borrow);
    expect(borrow.settled.map((c) => c.id)).toEqual(['both']);
  });

  // The over-repaid -5 lowers the lend sum, 150 - 5 + 20 = 165, but that counterparty is settled
  // and so not counted as active.
  it('sums over every counterparty and counts the active ones per side', () => {
    expect(netPosition(list)).toEqual({
      lendOutstanding: 165,
      borrowOutstanding: 120,
      activeLendCount: 2,
      activeBorrowCount: 1,
    });
  });

  it('nets drifting sums exactly: 110.10 and 220.20 lent against 330.30 borrowed is zero', () => {
    const drift = [
      person('a', { lendTotalLoaned: 110.1, lendTotalOutstanding: 110.1 }),
      person('b', { lendTotalLoaned: 220.2, lendTotalOutstanding: 220.2 }),
      person('c', { borrowTotalReceived: 330.3, borrowTotalOutstanding: 330.3 }),
    ];
    const net = netPosition(drift);
    expect(net.lendOutstanding).toBe(330.3);
    expect(netText(net.lendOutstanding, net.borrowOutstanding)).toEqual({
      sign: '+ GH¢',
      amount: '0.00',
    });
    // In floating point 0.1 + 0.2 is slightly above 0.3; the amounts must go through the money
    // conversion before subtracting to net to exactly zero. Zero takes the plus sign.
    expect(netText(0.1 + 0.2, 0.3)).toEqual({ sign: '+ GH¢', amount: '0.00' });
  });

  // The minus lives in the sign part only: 100 - 1334.5 gives "- GH¢" and an amount without its
  // own minus.
  it.each([
    [0, 0, '+ GH¢', '0.00'],
    [100, 1334.5, '- GH¢', '1,234.50'],
    [1334.5, 100, '+ GH¢', '1,234.50'],
  ])('writes a net of %d against %d as "%s" %s', (lend, borrow, sign, amount) => {
    expect(netText(lend, borrow)).toEqual({ sign, amount });
  });

  // Unlike the net text, a negative amount here keeps its minus next to the digits, after the
  // currency and blank.
  it.each([
    [1234567.5, 'GH¢ 1,234,567.50'],
    [-1234.5, 'GH¢ -1,234.50'],
    [-5, 'GH¢ -5.00'],
    [0, 'GH¢ 0.00'],
  ])('formats %d as %s', (amount, text) => {
    expect(formatLoanCurrency(amount)).toBe(text);
  });

  // 25 of 200 is 12.5%, shown as 13%. Repaying 150 of 100 is capped at 100%. With a total of 0
  // there is no share to compute, so the settled state decides between 100% and 0%.
  it.each([
    [
      '25 of 200',
      { lendTotalLoaned: 200, lendTotalRepaid: 25, lendTotalOutstanding: 175 },
      false,
      '13%',
    ],
    [
      '200 of 300',
      { lendTotalLoaned: 300, lendTotalRepaid: 200, lendTotalOutstanding: 100 },
      false,
      '67%',
    ],
    [
      'repaid above the total',
      { lendTotalLoaned: 100, lendTotalRepaid: 150, lendTotalOutstanding: 10 },
      false,
      '100%',
    ],
    ['a total of 0, settled', {}, true, '100%'],
    ['a total of 0, unsettled', { lendTotalOutstanding: 40 }, false, '0%'],
  ])('a lend row of %s', (_name, fields, settled, percent) => {
    const f = tileFigures(person('x', fields), LoanSection.lend);
    expect(f.settled).toBe(settled);
    expect(f.percentText).toBe(percent);
  });

  // A settled row counts as closed only when total minus repaid is above 0: 800 - 200 leaves 600
  // unpaid. Going 5 beyond the total leaves nothing unpaid, and the text shows the total of 100,
  // not the 105 repaid.
  it.each([
    [
      'closed with money unpaid',
      { lendTotalLoaned: 800, lendTotalRepaid: 200, lendTotalOutstanding: 0 },
      'Closed · GH¢ 600.00 unpaid',
    ],
    [
      'repaid to the pesewa in sums that drift',
      { lendTotalLoaned: 0.3, lendTotalRepaid: 0.1 + 0.2, lendTotalOutstanding: 0 },
      'Paid in full · GH¢ 0.30',
    ],
    [
      'repaid beyond its total',
      { lendTotalLoaned: 100, lendTotalRepaid: 105, lendTotalOutstanding: -5 },
      'Paid in full · GH¢ 100.00',
    ],
    ['of a total of 0', {}, 'Paid in full · GH¢ 0.00'],
  ])('a settled lend row %s reads "%s"', (_name, fields, text) => {
    const f = tileFigures(person('x', fields), LoanSection.lend);
    expect(f.settled).toBe(true);
    expect(settledText(f, formatLoanCurrency)).toBe(text);
  });

  // The lend figures are set to clearly different values, so a mix-up of sides would change the
  // result; 100 of 400 gives 25%.
  it('a borrow row reads only the borrow figures', () => {
    const c = person('x', {
      lendTotalLoaned: 999,
      lendTotalRepaid: 1,
      lendTotalOutstanding: 998,
      borrowTotalReceived: 400,
      borrowTotalRepaid: 100,
      borrowTotalOutstanding: 300,
    });
    expect(tileFigures(c, LoanSection.borrow)).toMatchObject({
      total: 400,
      repaid: 100,
      outstanding: 300,
      percentText: '25%',
      settled: false,
    });
  });

  // Trimming comes first, so a name of blanks counts as empty and a leading blank doesn't become
  // the initial. Accented letters are capitalised too.
  it.each([
    ['kwame', 'K'],
    ['  ', '?'],
    ['', '?'],
    [' ésí', 'É'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
