import { Logger } from '../../core/logger.ts';
import { MemoryKeyStore } from './fake.ts';
import { generateSealingKey, type KeyStore } from './types.ts';

const DB_NAME = 'quillovance_keys';
const STORE = 'keys';
const KEY_ID = 'session_token_key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * A non-extractable key kept in IndexedDB: the browser stores the key object
 * itself, so script can use it but never read its bytes. Works in the browser
 * and in the Android WebView. Where IndexedDB cannot be used, the key lives in
 * memory for this run only, so a session then does not outlast the app.
 */
export class IndexedDbKeyStore implements KeyStore {
  private readonly logger = Logger.named('IndexedDbKeyStore');
  private pending: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.logger.warning('Key store unavailable; keeping the key in memory', error);
      return new MemoryKeyStore().key();
    });
    return this.pending;
  }

  /** The stored key, without making one; undefined where there is none or no IndexedDB. */
  async existingKey(): Promise<CryptoKey | undefined> {
    try {
      const db = await openDb();
      try {
        const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        return found instanceof CryptoKey ? found : undefined;
      } finally {
        db.close();
      }
    } catch {
      return undefined;
    }
  }

  async deleteKey(): Promise<void> {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(KEY_ID));
    } finally {
      db.close();
    }
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDb();
    try {
      const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (found instanceof CryptoKey) return found;
      const key = await generateSealingKey();
      // "add" refuses to overwrite, so of two tabs racing, one key wins; re-read it.
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        const winner: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('Could not store the sealing key');
      }
    } finally {
      db.close();
    }
  }
}
