/*
 * Checks that the period picker lays out the right tiles for a preset and marks the one it was
 * opened on. The state is built with an opening preset and offset, asked for its tiles at a fixed
 * local date, and then switched between presets to see the mark go and come back.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../utils/instant.ts';
import { PeriodPickerState } from './period-picker-state.ts';
import type { ReportPeriod } from '../models/report-period.ts';

const october = Instant.local(2025, 10, 14, 9);
const marked = (state: PeriodPickerState) =>
  state
    .tiles(october)
    .filter((t) => t.selected)
    .map((t) => t.selection.offset);

describe('PeriodPickerState', () => {
  // The columns are preset, opening offset, tiles, grid columns and marked offsets; -1, 30 and 8
  // lie outside their grids, so nothing is marked.
  it.each<[ReportPeriod, number, number, number, number[]]>([
    ['thisMonth', 0, 24, 3, [0]],
    ['thisMonth', 2, 24, 3, [2]],
    ['thisMonth', -1, 24, 3, []],
    ['thisMonth', 30, 24, 3, []],
    ['last3Months', 7, 8, 3, [7]],
    ['last3Months', 8, 8, 3, []],
    ['thisYear', 4, 5, 2, [4]],
  ])('opened on %s at %d: %d tiles in %d columns, marked %j', (period, offset, n, cols, m) => {
    const state = new PeriodPickerState(period, offset);
    expect([state.tiles(october).length, state.columns]).toEqual([n, cols]);
    expect(marked(state)).toEqual(m);
  });

  it('marks no tile under another preset, and the opening one again on return', () => {
    const state = new PeriodPickerState('thisMonth', 0);
    state.choosePreset('thisYear');
    expect(marked(state)).toEqual([]);
    // Offsets count back from the current year, so 3 from October 2025 gives 2022.
    const tile = state.tiles(october)[3];
    expect([tile?.selection.period, tile?.selection.offset, tile?.title]).toEqual([
      'thisYear',
      3,
      '2022',
    ]);
    state.choosePreset('thisMonth');
    expect(marked(state)).toEqual([0]);
  });

  it('labels the tiles from the local date', () => {
    const tiles = new PeriodPickerState('last3Months', 0).tiles(Instant.local(2026, 1, 3));
    expect([tiles[0]?.title, tiles[0]?.subtitle]).toEqual(['Nov\u2013Jan', '2025 \u2013 2026']);
  });
});
