/*
 * Runs the heatmap layout under three time zones, so the same calendar dates must come out
 * whatever the local clock does. Amounts are keyed with dayKey and passed to heatmapColumns, and
 * the resulting weeks are mostly flattened and checked by position, Monday first. Dates are built
 * inside the test callbacks, after the hook has set the zone; the tables hold plain day numbers
 * for that reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { dayKey } from './view_models/reports-view-model.ts';
import { heatmapColumns } from './calendar-heatmap-layout.ts';

const day = (y: number, m: number, d: number) => Instant.local(y, m, d);
const days = (entries: [Instant, number][]) => new Map(entries.map(([i, a]) => [dayKey(i), a]));

describe.each(['Asia/Tokyo', 'America/New_York', 'Europe/London'])('the heatmap in %s', (zone) => {
  const saved = process.env['TZ'];
  beforeAll(() => void (process.env['TZ'] = zone));
  afterAll(() => void (process.env['TZ'] = saved));

  it('draws a Wednesday-to-Tuesday period as two weeks with transparent ends', () => {
    // 2026-03-04 is a Wednesday.
    const columns = heatmapColumns(days([]), day(2026, 3, 4), day(2026, 3, 10), day(2026, 1, 1));
    expect(columns).toHaveLength(2);
    // One text per week, 1 for a day in the period: Monday 2 and Tuesday 3 fall before the start,
    // and Monday 9 and Tuesday 10 close it.
    expect(columns.map((c) => c.map((cell) => (cell.inPeriod ? 1 : 0)).join(''))).toEqual([
      '0011111',
      '1100000',
    ]);
    expect(columns[0]?.[0]?.date.day).toBe(2);
  });

  it('has no transparent start when the period starts on a Monday', () => {
    const columns = heatmapColumns(days([]), day(2026, 3, 2), day(2026, 3, 8), day(2026, 1, 1));
    expect(columns.flat().every((c) => c.inPeriod)).toBe(true);
  });

  it.each<[string, [number, number][], number[]]>([
    [
      'the top day at 1, a hundredth at 0.18',
      [
        [3, 400],
        [4, 4],
        [5, 200],
      ],
      [1, 0.18, 0.5, 0],
    ],
    [
      'all zero: none shaded',
      [
        [3, 0],
        [4, 0],
      ],
      [0, 0, 0, 0],
    ],
    ['none', [], [0, 0, 0, 0]],
  ])('intensities: %s', (_name, entries, expected) => {
    const map = days(entries.map(([d, a]) => [day(2026, 3, d), a]));
    const cells = heatmapColumns(map, day(2026, 3, 2), day(2026, 3, 8), day(2026, 1, 1)).flat();
    // The week starts on March 2, so positions 1 to 4 are March 3 to 6. With 400 as the top, 4
    // gives 0.01 and is raised to 0.18, 200 gives 0.5, and the 6th has no entry.
    expect(cells.slice(1, 5).map((c) => c.intensity)).toEqual(expected);
  });

  it('marks today also outside the period inside a drawn week', () => {
    const cells = heatmapColumns(
      days([]),
      day(2026, 3, 4),
      day(2026, 3, 10),
      Instant.local(2026, 3, 3, 15),
    );
    const today = cells.flat().filter((c) => c.isToday);
    expect(today.map((c) => [c.date.day, c.inPeriod])).toEqual([[3, false]]);
  });

  it('keeps every day on its date across a whole year with its clock changes', () => {
    const year = new Map<number, number>();
    // Steps by date, not by 24 hours, and relies on day overflow: January 32 becomes February 1.
    for (let d = day(2026, 1, 1); d.year === 2026; d = Instant.local(d.year, d.month, d.day + 1)) {
      year.set(dayKey(d), d.day);
    }
    const cells = heatmapColumns(year, day(2026, 1, 1), day(2026, 12, 31), day(2026, 6, 1));
    const inPeriod = cells.flat().filter((c) => c.inPeriod);
    expect(inPeriod).toHaveLength(365);
    expect(inPeriod.every((c) => c.amount === c.date.day && c.date.hour === 0)).toBe(true);
    // The year starts on a Thursday, so the grid runs from Monday, December 29, 2025 to Sunday,
    // January 3, 2027: 371 days, or 53 weeks.
    expect([cells.length, cells[0]?.[0]?.date.day, cells.at(-1)?.[6]?.date.day]).toEqual([
      53, 29, 3,
    ]);
  });
});
