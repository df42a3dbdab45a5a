/**
 * Holds the key that seals secrets kept in the box (the session's access token).
 * The key never leaves the store: callers only get a handle they can encrypt and
 * decrypt with, never its bytes.
 */
export interface KeyStore {
  /** The sealing key; made on first use and the same on every later call. */
  key(): Promise<CryptoKey>;
  /**
   * The key an earlier build sealed under, where this store took over from another one;
   * a text it opens is sealed again under `key` and the old key then dropped.
   */
  previousKey?(): Promise<CryptoKey | undefined>;
  dropPreviousKey?(): Promise<void>;
}

export const KEY_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/** A fresh non-extractable AES-GCM key. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
}

/** Makes a non-extractable sealing key of raw key bytes kept by a platform store. */
export function importSealingKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bytes, KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
}
