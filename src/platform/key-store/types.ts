/**
 * Holds the key that seals secrets kept in the box (the session's access token).
 * The key never leaves the store: callers only get a handle they can encrypt and
 * decrypt with, never its bytes.
 */
export interface KeyStore {
  /** The sealing key; made on first use and the same on every later call. */
  key(): Promise<CryptoKey>;
}

export const KEY_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/** A fresh non-extractable AES-GCM key. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
}
