/**
 * Where the items of a long list sit, from their measured heights (an estimate until an
 * item has been drawn), and which of them a viewport shows. Only those are rendered, so
 * the DOM stays small at any scroll position however long the list is.
 */
export class WindowLayout {
  private readonly measured = new Map<string, number>();
  private offsets: number[] = [0];
  private laidOut: readonly string[] = [];
  private dirty = true;

  constructor(private readonly estimate: (index: number) => number) {}

  /** The keys in display order; a new list keeps the heights measured for known keys. */
  setKeys(keys: readonly string[]): void {
    if (keys === this.laidOut) return;
    this.laidOut = keys;
    this.dirty = true;
  }

  /** Records a drawn item's height; true when it moved the items after it. */
  measure(key: string, height: number): boolean {
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    this.dirty = true;
    return true;
  }

  private layout(): number[] {
    if (!this.dirty) return this.offsets;
    const offsets = new Array<number>(this.laidOut.length + 1);
    offsets[0] = 0;
    this.laidOut.forEach((key, i) => {
      offsets[i + 1] = (offsets[i] ?? 0) + (this.measured.get(key) ?? this.estimate(i));
    });
    this.offsets = offsets;
    this.dirty = false;
    return offsets;
  }

  get totalHeight(): number {
    return this.layout().at(-1) ?? 0;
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
  private indexAt(offsets: readonly number[], y: number): number {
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
