/*
 * Checks the chart geometry with worked numbers: the padded value range, the points plotted from
 * it, the path strings built from those points and the in-between values of a transition.
 */
import { describe, expect, it } from 'vitest';
import {
  areaPath,
  plotPoints,
  smoothLinePath,
  tweenValues,
  valueRange,
} from './area-chart-geometry.ts';

describe('the value range', () => {
  // The 8 % pad applies only where it exceeds 0.5: 100 to 200 gives 8, while 10 to 12 gives 0.16
  // and falls back to 0.5.
  it.each([
    [[100, 200], 92, 208],
    [[50, 50, 50], 49.5, 50.5],
    [[10, 12], 9.5, 12.5],
  ])('of %j runs from %d to %d', (values, low, high) => {
    const range = valueRange(values);
    expect(range.low).toBeCloseTo(low, 9);
    expect(range.high).toBeCloseTo(high, 9);
  });
});

describe('plotting', () => {
  it('spreads the points by index and draws higher values higher', () => {
    const points = plotPoints([100, 200, 150], 300, 110);
    expect(points.map((p) => p[0])).toEqual([0, 150, 300]);
    const [low, high] = [points[0]![1], points[1]![1]];
    expect(high).toBeLessThan(low);
    // The range here is 92 to 208, so 100 lies 8 of 116 above the bottom edge, at about y 102.4.
    expect(low).toBeCloseTo(110 - (8 / 116) * 110, 6);
  });

  it('draws a flat history as a straight line across the middle', () => {
    const points = plotPoints([7, 7, 7], 100, 110);
    expect(points.map((p) => p[1])).toEqual([55, 55, 55]);
    expect(smoothLinePath(points)).toBe('M0 55 C0 55 32.5 55 50 55 C67.5 55 91.25 55 100 55');
  });

  it('curves through every point and closes the area on the bottom edge', () => {
    const points = plotPoints([1, 3, 2], 200, 100);
    const line = smoothLinePath(points);
    expect(line.match(/C/g)).toHaveLength(2);
    expect(line.endsWith(`200 ${String(Math.round(points[2]![1] * 100) / 100)}`)).toBe(true);
    expect(areaPath(line, points, 100)).toMatch(/ L200 100 L0 100 Z$/);
  });
});

describe('the transition', () => {
  // In the last row the three targets read the old list at 0, 0.5 and 1; 0.5 rounds up to index 1,
  // so they start from 0, 100 and 100.
  it.each([
    [[0, 10], [10, 20], 0.5, [5, 15]],
    [[0, 10], [10, 20], 1, [10, 20]],
    [[], [4, 5], 0.2, [4, 5]],
    [[0, 100], [10, 10, 10], 0.5, [5, 55, 55]],
  ])('from %j to %j at %d draws %j', (from, to, t, drawn) => {
    expect(tweenValues(from, to, t)).toEqual(drawn);
  });
});
