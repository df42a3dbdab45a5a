import type { Box } from './box/box.ts';

import type { JsonMap } from '../models/json-readers.ts';

/** A stored value is a JSON object with text keys. */
export type { JsonMap };

const cachePrefix = 'cache:';

function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The adapter over the opened box: maps by key, and lists of maps kept as
 * {"items": [...]}. Every value handed out is a fresh copy made by the box.
 */
export class HiveStorage {
  constructor(private readonly box: Box) {}

  get(key: string): JsonMap | null {
    const value = this.box.get(key);
    return isMap(value) ? value : null;
  }

  getList(key: string): JsonMap[] | null {
    const value = this.box.get(key);
    if (!isMap(value)) return null;
    const items = value['items'];
    return Array.isArray(items) ? items.filter(isMap) : null;
  }

  put(key: string, value: Readonly<Record<string, unknown>>): Promise<void> {
    return this.box.put(key, value);
  }

  putList(key: string, items: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    return this.box.put(key, { items });
  }

  delete(key: string): Promise<void> {
    if (!this.box.containsKey(key)) return Promise.resolve();
    return this.box.delete(key);
  }

  /** Removes the present keys among `keys` in one write; writes nothing when none is. */
  deleteAll(keys: readonly string[]): Promise<void> {
    const present = keys.filter((key) => this.box.containsKey(key));
    if (present.length === 0) return Promise.resolve();
    return this.box.deleteAll(present);
  }

  containsKey(key: string): boolean {
    return this.box.containsKey(key);
  }

  /** The bytes a key's value takes in the box, 0 when absent. */
  sizeOf(key: string): number {
    return this.box.sizeOf(key);
  }

  /** The text keys held now. */
  keys(): string[] {
    return this.box.keys().filter((key): key is string => typeof key === 'string');
  }

  /** Removes every "cache:" key in one write; writes nothing when there is none. */
  deleteCacheKeys(): Promise<void> {
    const keys = this.box
      .keys()
      .filter((key) => typeof key === 'string' && key.startsWith(cachePrefix));
    if (keys.length === 0) return Promise.resolve();
    return this.box.deleteAll(keys);
  }

  clear(): Promise<void> {
    return this.box.clear();
  }

  /** Rewrites the file with the live values only, so nothing deleted stays readable in it. */
  compact(): Promise<void> {
    return this.box.compact();
  }
}
