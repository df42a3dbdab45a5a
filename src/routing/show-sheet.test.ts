/*
 * Checks the height arithmetic of a dragged sheet on plain numbers, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { draggedSheetHeight } from './show-sheet.tsx';

const heights = { initial: 0.85, min: 0.5, max: 0.95 };

describe('a sheet dragged by its handle', () => {
  // Up is negative: -84.4 of 1000 px adds 0.0844 to 0.85. Larger drags stop at 0.95 or 0.5.
  it.each([
    [0.85, -84.4, 1000, 0.9344],
    [0.85, -400, 1000, 0.95],
    [0.85, 200, 1000, 0.65],
    [0.85, 900, 1000, 0.5],
    [0.85, 100, 0, 0.85],
  ])('from %s by %spx on a %spx screen stands at %s', (from, dy, screen, expected) => {
    expect(draggedSheetHeight(from, dy, screen, heights)).toBeCloseTo(expected, 4);
  });
});
