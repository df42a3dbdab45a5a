import type { Box, BoxKey } from './box.ts';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]): [unknown, unknown] => [copy(k), copy(v)]));
  }
  if (isPlainObject(value)) {
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, copy(v)]),
    );
  }
  return value;
}

/** A box that lives only in memory: for tests and for code that needs no persistence. */
export class MemoryBox implements Box {
  private readonly entries = new Map<BoxKey, unknown>();

  constructor(readonly name = 'memory_box') {}

  get(key: BoxKey): unknown {
    return this.entries.has(key) ? copy(this.entries.get(key)) : undefined;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    this.entries.set(key, copy(value));
    return Promise.resolve();
  }

  putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    for (const [key, value] of entries) this.entries.set(key, copy(value));
    return Promise.resolve();
  }

  delete(key: BoxKey): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    for (const key of keys) this.entries.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  compact(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
