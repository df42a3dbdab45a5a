/**
 * Where the items of a long list sit, from their measured heights (an estimate until an
 * item has been drawn), and which of them a viewport shows. Only those are rendered, so
 * the DOM stays small at any scroll position however long the list is.
 */
export class WindowLayout {
  private readonly measured = new Map<string, number>();
  private laidOut: readonly string[] = [];
  /** Each key's index, made at a list's first new height; a repeated key keeps its first. */
  private indexOf: Map<string, number> | undefined;
  private repeatsKeys = false;
  private heights = new Float64Array(0);
  private offsets = new Float64Array(1);
  /** The first index whose offset is out of date; the list's length when none is. */
  private staleFrom = 0;

  constructor(private readonly estimate: (index: number) => number) {}

  /** The keys in display order; a new list keeps the heights measured for known keys. */
  setKeys(keys: readonly string[]): void {
    if (keys === this.laidOut) return;
    this.laidOut = keys;
    const count = keys.length;
    const heights = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      heights[i] = this.measured.get(keys[i] as string) ?? this.estimate(i);
    }
    this.indexOf = undefined;
    this.heights = heights;
    this.offsets = new Float64Array(count + 1);
    this.staleFrom = 0;
  }

  /**
   * Records a drawn item's height; true when it moved the items after it. `drawnAt`, the
   * index it was drawn at, spares the search for it: an item as high as laid out there
   * changes nothing.
   */
  measure(key: string, height: number, drawnAt?: number): boolean {
    if (this.measured.get(key) === height) return false;
    if (drawnAt !== undefined && this.laidOut[drawnAt] === key && this.heights[drawnAt] === height)
      return false;
    this.measured.set(key, height);
    const index = this.indexed().get(key);
    if (index !== undefined) {
      this.heights[index] = height;
      if (this.repeatsKeys) {
        for (let i = index + 1; i < this.laidOut.length; i++) {
          if (this.laidOut[i] === key) this.heights[i] = height;
        }
      }
      this.staleFrom = Math.min(this.staleFrom, index);
    }
    return true;
  }

  private indexed(): Map<string, number> {
    if (this.indexOf) return this.indexOf;
    const indexOf = new Map<string, number>();
    let repeats = false;
    this.laidOut.forEach((key, i) => {
      if (indexOf.has(key)) repeats = true;
      else indexOf.set(key, i);
    });
    this.repeatsKeys = repeats;
    this.indexOf = indexOf;
    return indexOf;
  }

  // Only the offsets from the first changed item on are summed again: a scroll that
  // measures a few new rows costs little however long the list is.
  private layout(): Float64Array {
    const { offsets, heights } = this;
    const count = heights.length;
    for (let i = this.staleFrom; i < count; i++) {
      offsets[i + 1] = (offsets[i] as number) + (heights[i] as number);
    }
    this.staleFrom = count;
    return offsets;
  }

  get totalHeight(): number {
    const offsets = this.layout();
    return offsets[offsets.length - 1] ?? 0;
  }

  offsetOf(index: number): number {
    return this.layout()[index] ?? 0;
  }

  /**
   * The items from the one at `top` to the one at `top + height`, widened by `overscan`
   * items each way: [first, end) with end exclusive.
   */
  visibleRange(top: number, height: number, overscan: number): [number, number] {
    const offsets = this.layout();
    const count = offsets.length - 1;
    if (count <= 0) return [0, 0];
    const first = this.indexAt(offsets, Math.max(0, top));
    const last = this.indexAt(offsets, Math.max(0, top + height));
    return [Math.max(0, first - overscan), Math.min(count, last + 1 + overscan)];
  }

  /** The item whose span holds `y` (the last one past the end). */
  private indexAt(offsets: Float64Array, y: number): number {
    let lo = 0;
    let hi = offsets.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((offsets[mid] ?? 0) <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }
}
