import { generateSealingKey, type KeyStore } from './types.ts';

/** A key held in memory only, for tests and where no persistent store is available. */
export class MemoryKeyStore implements KeyStore {
  private pending: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    this.pending ??= generateSealingKey();
    return this.pending;
  }

  /** Forgets the key, as if the device's key store were wiped. */
  forget(): void {
    this.pending = undefined;
  }
}
