/*
 * Checks the pure helpers behind the report charts: the colour of a category, the points and paths
 * of a sparkline, and the sections and taps of a donut. No component is rendered. The tap cases
 * feed the output of `donutSections` into `sectionAt`, so both must agree on angles and radii.
 */
import { describe, expect, it } from 'vitest';
import { colorFor } from './category-color.ts';
import { donutSections, sectionAt, selectionAfterTap } from './donut-geometry.ts';
import { sparklinePaths, sparklinePoints } from './sparkline-geometry.ts';

describe('colorFor', () => {
  // Expected values are ARGB: six digits get a full alpha of `ff`, while eight carry their own, as
  // in `8010B981`. Missing, empty or non-hex text, or five or seven digits, takes the colour of
  // the index; 12 gives the same colour as 1.
  it.each<[string | undefined, number, number]>([
    ['10B981', 5, 0xff10b981],
    ['#10B981', 0, 0xff10b981],
    ['8010B981', 3, 0x8010b981],
    ['#8010B981', 3, 0x8010b981],
    ['#12345', 0, 0xff10b981],
    ['1234567', 1, 0xff0d98cc],
    ['1FF10B981', 0, 0xff10b981],
    ['zz', 12, 0xff0d98cc],
    ['', 12, 0xff0d98cc],
    [undefined, 12, 0xff0d98cc],
    [undefined, -1, 0xffd1d5db],
    [undefined, 0, 0xff10b981],
    [undefined, 4, 0xff8b5cf6],
  ])('%j at %d', (text, index, color) => expect(colorFor(text, index)).toBe(color));
});

describe('sparkline geometry', () => {
  const round = (points: [number, number][]) =>
    points.map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);

  // The lowest value sits 2.8 above the bottom (36 - 33.2) and the highest 2.8 below the top, so
  // 5, halfway between 0 and 10, lands at 18. Equal values run through the middle; fewer than two
  // values give no points.
  it.each<[number[], [number, number][]]>([
    [
      [0, 10, 5],
      [
        [0, 33.2],
        [50, 2.8],
        [100, 18],
      ],
    ],
    [
      [4, 4],
      [
        [0, 18],
        [100, 18],
      ],
    ],
    [[7], []],
    [[], []],
  ])('%j on 100 by 36 at stroke 1.8', (values, points) => {
    expect(round(sparklinePoints(values, 100, 36, 1.8))).toEqual(points);
  });

  it('closes the area along the bottom', () => {
    const { line, area } = sparklinePaths(sparklinePoints([0, 10, 5], 100, 36, 1.8), 100, 36);
    expect(line).toBe('M0 33.2 L50 2.8 L100 18');
    expect(area).toBe('M0 33.2 L50 2.8 L100 18 L100 36 L0 36 Z');
  });
});

describe('donut sections and taps', () => {
  it('runs clockwise from 0 degrees with gaps, the selected one thicker', () => {
    // The outer edge is the hole plus the thickness: 32 + 28 = 60, and 32 + 34 = 66 for the
    // selected index 2.
    const sections = donutSections([1, 1, 2], 32, 28, 34, 2);
    expect(sections.map((s) => s.index)).toEqual([0, 1, 2]);
    expect(sections[0]?.start).toBeGreaterThan(0);
    expect(sections[0]?.end).toBeLessThan(sections[1]?.start ?? 0);
    expect(sections.map((s) => s.outer)).toEqual([60, 60, 66]);
  });

  it('makes one slice a full ring', () => {
    const [only] = donutSections([5], 32, 28, 34, undefined);
    expect([only?.start, only?.end]).toEqual([0, Math.PI * 2]);
  });

  // Offsets are from the centre, with y pointing down. Shares 1, 1, 2 take 0 to 90, 90 to 180 and
  // 180 to 360 degrees, so (-1, 45), just past 90, hits index 1. The ring covers distances 32 to
  // 60; 10 and 80 miss it and give -1.
  it.each<[string, number, number, number]>([
    ['right of the centre, in the ring', 45, 1, 0],
    ['below, in the second quarter', -1, 45, 1],
    ['above, in the last half', 0, -45, 2],
    ['inside the hole', 10, 0, -1],
    ['outside the ring', 80, 0, -1],
  ])('a tap %s', (_name, x, y, index) => {
    expect(sectionAt(donutSections([1, 1, 2], 32, 28, 34, undefined), x, y)).toBe(index);
  });

  it.each<[number, number | undefined, number | undefined]>([
    [2, undefined, 2],
    [2, 1, 2],
    [2, 2, undefined],
    [-1, 1, undefined],
    [-1, undefined, undefined],
  ])('a tap on %d with %s selected selects %s', (touched, selected, result) => {
    expect(selectionAfterTap(touched, selected)).toBe(result);
  });
});
