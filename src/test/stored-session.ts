/*
 * Builds the remote auth repository over the caller's storage, first writing a user and a sealed
 * token when a signed-in start is wanted.
 */
import { BoxKeys, type LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { AuthRepositoryRemote } from '../data/repositories/auth-repository-remote.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { MemoryKeyStore } from '../platform/key-store/fake.ts';
import { sealText } from '../platform/key-store/sealed-text.ts';

/**
 * The real session repository over a box that holds a session or not; nothing it does
 * reaches a network.
 */
export async function storedSession(storage: LocalStorageService, signedIn: boolean) {
  // The same key store must seal the token and go to the repository, or the stored token couldn't
  // be opened.
  const keyStore = new MemoryKeyStore();
  if (signedIn) {
    await storage.put(BoxKeys.user, { id: 'u1', email: 'ama@example.gh', full_name: 'Ama' });
    await storage.put(BoxKeys.authToken, { token: await sealText(keyStore, 'token-1') });
  }
  const api = new ApiClient({
    baseUrl: 'http://api.test/api',
    // Rejects with a TypeError, as a real `fetch` does when the connection fails.
    fetch: () => Promise.reject(new TypeError('offline')),
  });
  return new AuthRepositoryRemote(api, storage, {
    keyStore,
    transactionsCache: new TransactionsCache(storage),
  });
}
