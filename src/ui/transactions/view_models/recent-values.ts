/**
 * The last few values worked out, each with what it was worked out from, the most recently
 * used first: switching back and forth between a few lists reuses their work.
 */
export class RecentValues<K, V> {
  #entries: { key: K; value: V }[] = [];

  constructor(
    private readonly capacity: number,
    private readonly same: (a: K, b: K) => boolean,
  ) {}

  /** The value kept for an equal key, else `make`'s, kept in place of the oldest. */
  get(key: K, make: () => V): V {
    const entries = this.#entries;
    const index = entries.findIndex((e) => this.same(e.key, key));
    const entry = index >= 0 ? entries.splice(index, 1)[0]! : { key, value: make() };
    entries.unshift(entry);
    if (entries.length > this.capacity) entries.length = this.capacity;
    return entry.value;
  }

  /** The key kept that equals `key`, if any: an equal one found again is the same object. */
  keyLike(key: K): K | undefined {
    return this.#entries.find((e) => this.same(e.key, key))?.key;
  }
}

/** The same elements in the same order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
