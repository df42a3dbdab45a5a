/*
 * Holds the tile texts to a count back from a month of 2025, mostly where that count reaches or
 * crosses a year's end.
 */
import { describe, expect, it } from 'vitest';
import { periodTileLabel } from './period-tiles.ts';
import type { ReportPeriod } from './report-period.ts';

describe('period tile labels', () => {
  // Three-month offsets move by whole windows: from October, offset 3 goes back 9 months to
  // January 2025, and the window starts two months earlier, in November 2024, so the subtitle
  // names both years.
  it.each<[ReportPeriod, number, number, string, string | undefined]>([
    ['thisMonth', 0, 10, 'Oct', '2025'],
    ['thisMonth', 9, 10, 'Jan', '2025'],
    ['thisMonth', 10, 10, 'Dec', '2024'],
    ['thisMonth', 23, 10, 'Nov', '2023'],
    ['last3Months', 0, 10, 'Aug\u2013Oct', '2025'],
    ['last3Months', 1, 10, 'May\u2013Jul', '2025'],
    ['last3Months', 3, 10, 'Nov\u2013Jan', '2024 \u2013 2025'],
    ['last3Months', 7, 10, 'Nov\u2013Jan', '2023 \u2013 2024'],
    ['thisYear', 0, 10, '2025', undefined],
    ['thisYear', 4, 10, '2021', undefined],
    ['last3Months', 0, 1, 'Nov\u2013Jan', '2024 \u2013 2025'],
    ['thisMonth', 1, 1, 'Dec', '2024'],
  ])('%s offset %d in month %d of 2025: %s over %s', (period, offset, month, title, subtitle) => {
    expect(periodTileLabel(period, offset, 2025, month)).toEqual({ title, subtitle });
  });
});
