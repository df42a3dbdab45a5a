/*
 * Fixes the texts and numbers of the summary screens: the recap's bullets and wins, the merchant
 * podium and the savings rate rows. Recap cases go through `ReportHub.fromJson`, so they cover
 * reading the server's field names as well as the figures made from them. The other groups call
 * their functions directly with plain numbers or small lists. Rounding, zero, negative and empty
 * input get cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { MerchantBucket, ReportHub } from '../../../data/models/report-hub.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  borrowedRow,
  merchantInitial,
  podiumPlaces,
  ratePercent,
  recapFigures,
  recapMoney,
  savingsRateRows,
  shortMerchantMoney,
  txnCount,
} from './summary-figures.ts';

/**
 * The spread replaces whole top-level keys and merges nothing below them, so a test that passes
 * `totals` has to give all four of its numbers.
 */
const hub = (fields: Record<string, unknown>) =>
  ReportHub.fromJson({
    period: { label: 'March 2026', from: '2026-03-01', to: '2026-03-31' },
    totals: { income: 1000, expense: 400, net: 600, savings_rate: 0.6 },
    previous_totals: {},
    ...fields,
  });

describe('the recap', () => {
  it.each<[number, string]>([
    [1234.4, 'GH¢1,234'],
    [1234.5, 'GH¢1,235'],
    [-1200, '- GH¢1,200'],
    [0, 'GH¢0'],
    [-12.5, '- GH¢13'],
  ])('money of %d is %s', (value, text) => expect(recapMoney(value)).toBe(text));

  // `toBe` tells -0 from 0, so the last case also fails if the text behind the rate is "-0%",
  // which `parseInt` reads as -0.
  it.each<[number, number]>([
    [0.125, 13],
    [-0.125, -13],
    [-0.004, 0],
  ])('a rate of %d reads %d', (rate, percent) => expect(ratePercent(rate)).toBe(percent));

  it('starts from the empty hub', () => {
    const figures = recapFigures(ReportHub.empty, 0);
    expect(figures.bullets.map((b) => [b.number, b.title, b.value])).toEqual([
      ['01', 'Earned', 'GH¢0'],
      ['02', 'Spent', 'GH¢0'],
      ['03', 'Saved', 'GH¢0'],
      ['04', 'No-spend days', '0'],
    ]);
    expect(figures.wins.map((w) => w.text)).toEqual([
      '0 no-spend days',
      'Net worth GH¢0',
      'Savings rate 0%',
    ]);
  });

  // The deficit shows as a positive 500, with the caption alone telling that it is a loss; the
  // savings rate win keeps its minus.
  it('numbers the no-spend bullet 05 after a top spend, and shows a deficit', () => {
    const figures = recapFigures(
      hub({
        totals: { income: 1000, expense: 1500, net: -500, savings_rate: -0.5 },
        top_merchants: [{ name: 'Shoprite', amount: 800, count: 3 }],
        stats: { no_spend_days: 1, avg_daily_spend: 123.4 },
      }),
      -1200,
    );
    expect(figures.bullets.map((b) => `${b.number} ${b.value} ${b.caption}`)).toEqual([
      '01 GH¢1,000 March 2026',
      '02 GH¢1,500 Across the period',
      '03 GH¢500 Net deficit',
      '04 Shoprite GH¢800',
      '05 1 days with zero outflow',
    ]);
    expect(figures.wins.map((w) => w.text)).toEqual([
      '1 no-spend days',
      'Net worth - GH¢1,200',
      'Savings rate -50%',
    ]);
    // The projection multiplies the unrounded daily amount: 123.4 * 30 = 3702, whereas the
    // displayed 123 would give 3690.
    expect(figures.pace).toBe(
      'At your current pace you spend about GH¢123 a day. Stay there and next period lands close to GH¢3,702.',
    );
  });

  // The first highlight of kind "saved" decides. When its title is empty the win is left out and
  // the later "Food is down" is not tried, while a highlight of another kind before it is passed
  // over.
  it.each<[{ kind: string; title: string }[], string[]]>([
    [
      [
        { kind: 'saved', title: '' },
        { kind: 'saved', title: 'Food is down' },
      ],
      ['0 no-spend days', 'Net worth GH¢0', 'Savings rate 60%'],
    ],
    [
      [
        { kind: 'spike', title: 'Rent is up' },
        { kind: 'saved', title: 'Food is down' },
      ],
      ['0 no-spend days', 'Net worth GH¢0', 'Food is down', 'Savings rate 60%'],
    ],
  ])('takes the category win from the first saved highlight only', (highlights, wins) => {
    expect(recapFigures(hub({ highlights }), 0).wins.map((w) => w.text)).toEqual(wins);
  });
});

const merchant = (name: string, amount: number) => new MerchantBucket({ name, amount, count: 1 });

describe('the leaderboard', () => {
  // The unit is picked before rounding: 999.6 is still below 1000 and so reads 1000 without a "k",
  // and 9999 is below 10000 and so keeps its decimal as 10.0k.
  it.each<[number, string]>([
    [950, 'GH¢ 950'],
    [1234, 'GH¢ 1.2k'],
    [9999, 'GH¢ 10.0k'],
    [10000, 'GH¢ 10k'],
    [15500, 'GH¢ 16k'],
    [250000, 'GH¢ 250k'],
    [999.6, 'GH¢ 1000'],
  ])('short money of %d is %s', (value, text) => expect(shortMerchantMoney(value)).toBe(text));

  it.each<[number, [number, number][]]>([
    [1, [[1, 110]]],
    [
      2,
      [
        [2, 80],
        [1, 110],
      ],
    ],
    [
      3,
      [
        [2, 80],
        [1, 110],
        [3, 60],
      ],
    ],
    [
      5,
      [
        [2, 80],
        [1, 110],
        [3, 60],
      ],
    ],
  ])('a podium of %d merchants', (n, places) => {
    // Amounts fall with the index because the podium takes the list's order as the ranking and
    // does not sort. Places come out as second, first, third, and a missing one is skipped.
    const list = Array.from({ length: n }, (_, i) => merchant(`M${i}`, 100 - i));
    expect(podiumPlaces(list).map((p) => [p.place, p.height])).toEqual(places);
  });

  it.each<[string, string]>([
    ['shoprite', 'S'],
    ['', '?'],
    ['émile', 'É'],
  ])('the initial of %j is %s', (name, initial) => expect(merchantInitial(name)).toBe(initial));

  it.each<[number, string]>([
    [1, '1 txn'],
    [12, '12 txns'],
    [0, '0 txns'],
  ])('%d transactions read %s', (n, text) => expect(txnCount(n)).toBe(text));
});

describe('the net worth and savings rate', () => {
  it.each<[number, number, boolean]>([
    [500, -500, true],
    [0, 0, false],
  ])('borrowed %d shows %d, negative %s', (borrowed, amount, negative) => {
    expect(borrowedRow(borrowed)).toEqual({ amount, negative });
    // Negating 0 gives -0 in JavaScript, so the zero case must come back as a plain 0.
    expect(Object.is(borrowedRow(borrowed).amount, -0)).toBe(false);
  });

  // The average is 0.5, and a month exactly on it counts as full. The marker is the average scaled
  // by 0.35, here 0.175.
  it('averages the trend, lists it backwards and places the marker', () => {
    const trend = [0.25, 0.5, 0.75].map((rate, i) => ({
      month: Instant.local(2026, i + 1, 1),
      rate,
    }));
    const { average, rows, marker } = savingsRateRows(trend);
    expect(average).toBe(0.5);
    expect(rows.map((r) => [r.month, r.percent, r.full])).toEqual([
      [3, 75, true],
      [2, 50, true],
      [1, 25, false],
    ]);
    expect(marker).toBeCloseTo(0.175);
  });

  // The fill is clamped to 0 to 1 for drawing, but the percentage keeps the real rate, so 1.2
  // fills the bar and still reads 120.
  it.each<[number, number, number]>([
    [-0.1, 0, -10],
    [1.2, 1, 120],
  ])('a month at %d fills %d and reads %d%%', (rate, fill, percent) => {
    const [row] = savingsRateRows([{ month: Instant.local(2026, 1, 1), rate }]).rows;
    expect([row?.fill, row?.percent]).toEqual([fill, percent]);
  });

  // Without its own branch an empty trend would divide 0 by 0 and give NaN.
  it('has an average of 0 and no rows for an empty trend', () => {
    expect(savingsRateRows([])).toEqual({ average: 0, rows: [], marker: 0 });
  });
});
