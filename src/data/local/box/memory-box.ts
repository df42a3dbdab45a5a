/*
 * Keeps a map from key to encoded value bytes and offers it through the Box interface. Writes pass
 * through the encoder before they reach the map, and reads decode the stored bytes again, so a
 * caller's later changes to an object do not reach the box. The work runs synchronously, and the
 * promises handed back are already settled.
 */
import type { Box, BoxKey } from './box.ts';
import { BinaryReader } from './binary-reader.ts';
import { BinaryWriter } from './binary-writer.ts';

function encode(key: BoxKey, value: unknown): Uint8Array {
  const writer = new BinaryWriter(64);
  // The key is written and then cut off, so a key the writer refuses fails here too.
  writer.writeKey(key);
  const start = writer.length;
  writer.writeValue(value);
  return writer.toBytes().subarray(start);
}

/**
 * A box that lives only in memory, for tests and code that needs no persistence. Values
 * go through the same encoding as the file box, so they are checked and copied alike.
 */
export class MemoryBox implements Box {
  private readonly entries = new Map<BoxKey, Uint8Array>();

  constructor(readonly name = 'memory_box') {}

  get(key: BoxKey): unknown {
    const bytes = this.entries.get(key);
    return bytes ? new BinaryReader(bytes).readValue() : undefined;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  sizeOf(key: BoxKey): number {
    return this.entries.get(key)?.length ?? 0;
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    try {
      // The whole batch is encoded before the first set, so one value that fails to encode leaves
      // the map unchanged. A key given twice keeps its last value.
      const encoded = Array.from(entries, ([key, value]) => [key, encode(key, value)] as const);
      for (const [key, bytes] of encoded) this.entries.set(key, bytes);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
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
