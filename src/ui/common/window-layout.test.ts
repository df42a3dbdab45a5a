/*
 * Checks the offsets and visible ranges WindowLayout derives from estimated and measured heights.
 * The tests set keys, report measurements and read positions back, which makes the layout sum its
 * outdated offsets again.
 */
import { describe, expect, it } from 'vitest';
import { WindowLayout } from './window-layout.ts';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('WindowLayout', () => {
  it('shows only the items of the viewport and the overscan, also with 10,000 items', () => {
    const layout = new WindowLayout(() => 50);
    layout.setKeys(keys(10_000));
    expect(layout.totalHeight).toBe(500_000);
    // Item 16 starts exactly at 800 and still counts, so the end is 16 + 1 + 5 = 22; the start is
    // clamped to 0.
    expect(layout.visibleRange(0, 800, 5)).toEqual([0, 22]);
    expect(layout.visibleRange(250_000, 800, 5)).toEqual([4995, 5022]);
    // The top falls on item 9998, less 5 gives 9993; the end is clamped to the item count.
    expect(layout.visibleRange(499_900, 800, 5)).toEqual([9993, 10_000]);
  });

  it('moves the later items once an item is measured, and keeps heights across lists', () => {
    const layout = new WindowLayout(() => 50);
    const list = keys(4);
    layout.setKeys(list);
    expect(layout.measure('k0', 80)).toBe(true);
    expect(layout.measure('k0', 80)).toBe(false);
    expect([layout.offsetOf(1), layout.totalHeight]).toEqual([80, 230]);
    layout.setKeys(['k9', ...list]);
    // The new k9 takes the estimate of 50, and k0 keeps its measured 80, so k1 starts at 130.
    expect(layout.offsetOf(1)).toBe(50);
    expect(layout.offsetOf(2)).toBe(130);
  });

  it('keeps every offset the sum of the heights before it, whatever is measured when', () => {
    // The repeated 'a' matters: measuring it has to change both rows.
    const list = ['a', 'b', 'a', 'c', 'd', 'e'];
    const layout = new WindowLayout(() => 10);
    layout.setKeys(list);
    const heights = new Map<string, number>();
    // Sums the heights afresh from the start, as a check on the layout's partial re-summing.
    const expected = () =>
      list.map((_, i) => list.slice(0, i).reduce((n, k) => n + (heights.get(k) ?? 10), 0));
    for (const [key, height] of [
      ['e', 30],
      ['c', 25],
      ['a', 40],
      ['d', 5],
      ['a', 12],
    ] as const) {
      layout.measure(key, height);
      heights.set(key, height);
      expect(list.map((_, i) => layout.offsetOf(i))).toEqual(expected());
    }
    expect(layout.totalHeight).toBe(12 + 10 + 12 + 25 + 5 + 30);
  });

  it('takes the index an item was drawn at as a hint, checked against the keys', () => {
    const layout = new WindowLayout(() => 50);
    layout.setKeys(keys(3));
    // The height equals the estimate laid out at index 1, so nothing moves.
    expect(layout.measure('k1', 50, 1)).toBe(false);
    expect(layout.measure('k1', 70, 1)).toBe(true);
    expect(layout.offsetOf(2)).toBe(120);
    // Drawn before the keys changed: the index now holds another item, so the key decides.
    layout.setKeys(['k9', ...keys(3)]);
    // Index 2 now holds k1, so the hint is refused and k2 is found at index 3: it starts at 50 +
    // 50 + 70 = 170 and ends at 200.
    expect(layout.measure('k2', 30, 2)).toBe(true);
    expect([layout.offsetOf(3), layout.totalHeight]).toEqual([170, 200]);
  });

  it('answers an empty range for an empty list, and the item under a point', () => {
    const layout = new WindowLayout((i) => (i % 2 === 0 ? 40 : 60));
    expect(layout.visibleRange(0, 500, 3)).toEqual([0, 0]);
    layout.setKeys(keys(10));
    // Heights of 40 and 60 put item 2 at 100; a viewport of no height still yields the item at its
    // top.
    expect(layout.visibleRange(100, 0, 0)).toEqual([2, 3]);
  });
});
