/** A key of a box: a text of at most 255 UTF-8 bytes, or an integer from 0 to 4,294,967,295. */
export type BoxKey = string | number;

/**
 * A persistent map whose live values are all held in memory. Reads are answered from
 * memory and are synchronous; writes change memory at once and resolve when the bytes
 * are on file. A value read back is always a fresh copy, so no caller can change what
 * is stored through an object it was given, nor through one it handed in.
 */
export interface Box {
  readonly name: string;
  /** A fresh copy of the stored value, or undefined when the key is absent. */
  get(key: BoxKey): unknown;
  containsKey(key: BoxKey): boolean;
  /** The bytes the key's value takes when stored, 0 when absent. */
  sizeOf(key: BoxKey): number;
  keys(): BoxKey[];
  put(key: BoxKey, value: unknown): Promise<void>;
  putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  clear(): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
}
