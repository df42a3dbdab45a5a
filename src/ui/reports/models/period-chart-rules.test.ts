/*
 * Pins the numeric rules of the income and expense charts with tables of cases: which buckets and
 * ticks get a label, how wide the rods are, where the y axis ends and how much room its labels
 * need. The bucket counts sit on both sides of the limits 8 and 12. The band test works backwards
 * from the returned ratios to a rod width, and the axis width test runs real ticks through the
 * money formatter.
 */
import { describe, expect, it } from 'vitest';
import { moneyFromServer, shortThousands } from '../../../utils/money.ts';
import {
  barRatios,
  leftAxisTicks,
  leftAxisWidth,
  periodChartTop,
  rodWidth,
  showsBottomLabel,
  showsDots,
  showsLeftLabel,
} from './period-chart-rules.ts';

/**
 * Tries the indexes -1 to `count`, one too far on either side, so a label outside the buckets
 * would show up in the result.
 */
const labelled = (count: number) =>
  [...Array(count + 2).keys()].map((i) => i - 1).filter((i) => showsBottomLabel(i, count));

describe('income and expense chart rules', () => {
  it.each([
    [6, [0, 1, 2, 3, 4, 5]],
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [9, [0, 2, 4, 6, 8]],
    [12, [0, 2, 4, 6, 8, 10]],
    [1, [0]],
    [0, []],
  ])('labels the bottom of %i buckets at %j, nothing outside', (count, positions) => {
    expect(labelled(count)).toEqual(positions);
  });

  it.each([
    [1, 9, true],
    [6, 9, true],
    [8, 9, true],
    [9, 6, true],
    [12, 6, true],
    [13, 6, false],
    [40, 6, false],
  ])('with %i buckets draws rods %i wide, dots: %s', (count, width, dots) => {
    expect(rodWidth(count)).toBe(width);
    expect(showsDots(count)).toBe(dots);
  });

  it.each([
    [[], 1],
    [[{ income: 0, expense: 0 }], 1],
    [[{ income: -5, expense: 0 }], 1],
    [
      [
        { income: 100, expense: 250 },
        { income: 40, expense: 0 },
      ],
      287.5,
    ],
    [[{ income: 1000, expense: 10 }], 1150],
  ])('tops the y axis of %j at %d', (buckets, top) => {
    expect(periodChartTop(buckets)).toBeCloseTo(top, 9);
  });

  it.each([
    [0, false],
    [-1, false],
    [50, true],
    [114.99, true],
    [115, false],
  ])('labels the left axis at %d (top 115): %s', (value, shown) => {
    expect(showsLeftLabel(value, 115)).toBe(shown);
  });

  it.each([
    [300, 6, 9],
    [300, 12, 6],
    [200, 40, 6],
  ])('sizes the bands of a %i px plot with %i buckets so rods are %i wide', (plot, n, width) => {
    // With 300 px and 6 buckets a band is 50 px, the two rods and gap take 2 * 9 + 4 = 22, and the
    // category gap is 0.56.
    const { categoryGapRatio, barGapRatio } = barRatios(plot, n);
    // The chart splits a band of plot / n into the two rods and their gap, the rest being gap.
    const band = (plot / n) * (1 - categoryGapRatio);
    const rod = band / (2 + barGapRatio);
    // A gap ratio of 0 means the rods did not fit: 200 px over 40 buckets leaves 5 px where 16 are
    // wanted, so they shrink to 1.875.
    if (categoryGapRatio > 0) expect(rod).toBeCloseTo(width, 9);
    else expect(rod).toBeLessThan(width);
    expect(rod * barGapRatio).toBeCloseTo((4 / width) * rod, 9);
  });

  it.each([
    [920_000, [0, 200_000, 400_000, 600_000, 800_000]],
    [1150, [0, 200, 400, 600, 800, 1000]],
    [1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [0, []],
  ])('places the left ticks of a top of %d on a 204 px plot at %j', (top, ticks) => {
    expect(leftAxisTicks(top, 204)).toEqual(ticks);
  });

  const short = (v: number) => shortThousands(moneyFromServer(v));
  it.each([
    ['no amounts', 1, 40],
    ['hundreds and "1.0k"', 1150, 40],
    ['"80.0k" at most', 92_000, 40],
    ['"600.0k" among others', 920_000, 44],
    ['"2000.0k"', 2_300_000, 51],
  ])('gives the left axis the width of its longest label: %s', (_, top, width) => {
    expect(leftAxisWidth(top, 204, short)).toBe(width);
  });
});
