import { Logger } from '../../core/logger.ts';
import { fromBase64, toBase64 } from '../../utils/base64.ts';
import { MemoryKeyStore } from './fake.ts';
import { importSealingKey, type KeyStore } from './types.ts';

/** The few calls of a platform store of secrets that this key store needs. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Where an earlier build kept its key; read once to move a sealed token over. */
export interface PreviousKeySource {
  existingKey(): Promise<CryptoKey | undefined>;
  deleteKey(): Promise<void>;
}

const KEY_ID = 'session_token_key';
const KEY_BYTES = 32;

/**
 * The sealing key's bytes kept in the platform's secret store (on Android, encrypted under a
 * key of the Android Keystore), imported at start as a non-extractable WebCrypto key, so
 * script can seal and open with it but never read it back. Where the store fails, the key
 * lives in memory for this run only, so a session then does not outlast the app.
 */
export class SecureStorageKeyStore implements KeyStore {
  private readonly logger = Logger.named('SecureStorageKeyStore');
  private pending: Promise<CryptoKey> | undefined;

  constructor(
    private readonly secrets: SecretStore,
    private readonly previous?: PreviousKeySource,
  ) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.logger.warning('Secure storage unavailable; keeping the key in memory', error);
      return new MemoryKeyStore().key();
    });
    return this.pending;
  }

  async previousKey(): Promise<CryptoKey | undefined> {
    return this.previous?.existingKey();
  }

  async dropPreviousKey(): Promise<void> {
    await this.previous?.deleteKey();
  }

  private decode(stored: string): Uint8Array<ArrayBuffer> | undefined {
    try {
      const bytes = fromBase64(stored);
      if (bytes.length === KEY_BYTES) return bytes;
    } catch {
      // not base64: damaged
    }
    this.logger.warning('The stored sealing key is damaged; making a new one');
    return undefined;
  }

  private async load(): Promise<CryptoKey> {
    const stored = await this.secrets.getItem(KEY_ID);
    let bytes = stored ? this.decode(stored) : undefined;
    if (bytes === undefined) {
      // A damaged key opens nothing anyway; a new one lets the next sign-in last.
      bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.secrets.setItem(KEY_ID, toBase64(bytes));
    }
    try {
      return await importSealingKey(bytes);
    } finally {
      bytes.fill(0);
    }
  }
}
