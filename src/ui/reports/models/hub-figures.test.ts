/*
 * Pins the texts, tones and weights the report hub shows, mostly as tables of input and expected
 * output. The first test follows the same drifting sums through the change, the heading, the
 * formatter and the category slices, so that all agree to the pesewa.
 */
import { describe, expect, it } from 'vitest';
import { HIGHLIGHT_KINDS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Budget } from '../../../data/models/budget.ts';
import { WalletBucket } from '../../../data/models/report-hub.ts';
import { forServerNumber, minusSpaceCediPadded } from '../../../utils/money.ts';
import { computeSlices } from './category-slice-rules.ts';
import {
  budgetStanding,
  deltaText,
  heroHeading,
  merchantFill,
  netDigits,
  paletteFor,
  percentText,
  shareText,
  walletSegments,
} from './hub-figures.ts';

const reportsTabMoney = forServerNumber(minusSpaceCediPadded);

describe('the hero', () => {
  it('writes a net that drifts as binary fractions as an exact zero', () => {
    // 0.1 + 0.2 is 0.30000000000000004; 110.10 + 220.20 is 330.30000000000007.
    expect(deltaText(0.1 + 0.2, 0.3)).toEqual({ text: '+GH¢0.00', up: true });
    expect(deltaText(110.1 + 220.2, 330.3)).toEqual({ text: '+GH¢0.00', up: true });
    // This is a tiny negative number, not 0. Taking its sign before rounding to money would head
    // it as a deficit.
    const net = 330.3 - (110.1 + 220.2);
    expect(heroHeading(net, '2026')).toEqual({ text: 'NET SURPLUS · 2026', surplus: true });
    expect(reportsTabMoney(net)).toBe(' GH¢0.00');
    // Negative amounts put these rows on the expense side, which the `false` passed to
    // `computeSlices` selects.
    const spend = [-110.1, -220.2].map((amount, i) => ({
      id: `t${i}`,
      amount,
      categoryId: 'food',
    }));
    const { total, slices } = computeSlices(spend as never, [], false);
    expect([total, slices[0]?.amount]).toEqual([330.3, 330.3]);
    expect(shareText(slices[0]!.amount, total)).toBe('100.0%');
  });

  // In the second case -1,500.50 less 500 is a change of -2,000.50, while `netDigits` drops the
  // sign and the currency.
  it.each<[number, number, string, string, string, boolean]>([
    [0, 0, 'NET SURPLUS · 2026', '0.00', '+GH¢0.00', true],
    [-1500.5, 500, 'NET DEFICIT · 2026', '1,500.50', '\u2212GH¢2,000.50', false],
    [2500, 499, 'NET SURPLUS · 2026', '2,500.00', '+GH¢2,001.00', true],
  ])('net %d against %d', (net, previous, heading, digits, delta, up) => {
    expect(heroHeading(net, '2026').text).toBe(heading);
    expect(netDigits(reportsTabMoney, net)).toBe(digits);
    expect(deltaText(net, previous)).toEqual({ text: delta, up });
  });

  // Halves round away from zero, so -12.5 gives -13 where `Math.round` gives -12, and a rate that
  // rounds to nothing carries no minus.
  it.each<[number, string]>([
    [0.125, '13%'],
    [-0.004, '0%'],
    [-0.125, '-13%'],
    [0.5, '50%'],
  ])('a rate of %d reads %s', (rate, text) => expect(percentText(rate)).toBe(text));
});

const budget = (amount: number, spent: number) =>
  new Budget({
    id: 'b',
    amount,
    spent,
    periodType: 'monthly',
    categoryIds: [],
    isTotalSpend: true,
  });

describe('the budgets and shares', () => {
  // "Over" compares the amounts themselves, so a budget of 0 with 10 spent is over although its
  // progress is 0. Spending exactly the amount is still "close", 0.9 is the first "close" value,
  // and negative spending is held at 0.
  it.each<[number, number, number, string]>([
    [0, 10, 0, 'over'],
    [100, 100, 1, 'close'],
    [100, 90, 0.9, 'close'],
    [100, 89, 0.89, 'under'],
    [100, 150, 1.5, 'over'],
    [100, -5, 0, 'under'],
  ])('amount %d spent %d: progress %d, %s', (amount, spent, progress, tone) => {
    expect(budgetStanding(budget(amount, spent))).toEqual({ progress, tone });
  });

  // 5,000 of 6,500 is 0.76923..., hence 769,231 millionths. An empty wallet keeps a weight of 1,
  // and a total of zero or less, as with 50 and -80, gives no segments.
  it.each<[number[], { weight: number; share: string }[] | undefined]>([
    [
      [300, 100],
      [
        { weight: 750_000, share: '75%' },
        { weight: 250_000, share: '25%' },
      ],
    ],
    [
      [5000, 1500],
      [
        { weight: 769_231, share: '77%' },
        { weight: 230_769, share: '23%' },
      ],
    ],
    [
      [100, 0],
      [
        { weight: 1_000_000, share: '100%' },
        { weight: 1, share: '0%' },
      ],
    ],
    [[0, 0], undefined],
    [[50, -80], undefined],
    [[], undefined],
  ])('wallets %j weigh by their share', (amounts, segments) => {
    const wallets = amounts.map((amount) => new WalletBucket({ name: 'W', amount }));
    expect(walletSegments(wallets)).toEqual(segments);
  });

  it.each<[number, number, string]>([
    [25, 200, '12.5%'],
    [1, 3, '33.3%'],
    [5, 0, '0.0%'],
  ])('a slice of %d in %d is %s', (amount, total, text) => {
    expect(shareText(amount, total)).toBe(text);
  });

  // Fills stay within 0 and 1: 200 against 100 is cut to 1, and a top of 0 gives 0 without
  // dividing.
  it.each<[number, number, number]>([
    [50, 100, 0.5],
    [200, 100, 1],
    [10, 0, 0],
    [-5, 100, 0],
  ])('a merchant of %d against %d fills %d', (amount, top, fill) => {
    expect(merchantFill(amount, top)).toBe(fill);
  });

  // Kinds match by exact case, so "SPIKE" falls back to the pattern look, as does an empty kind.
  it.each<[string, string]>([
    ['spike', 'SPIKE'],
    ['saved', 'SAVED'],
    ['SPIKE', 'PATTERN'],
    ['pattern', 'PATTERN'],
    ['', 'PATTERN'],
  ])('a highlight of kind %j has the %s look', (kind, badge) => {
    expect(paletteFor(wordOf(HIGHLIGHT_KINDS, kind)).badge).toBe(badge);
  });
});
