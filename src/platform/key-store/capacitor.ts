import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageKeyStore } from './secure-storage.ts';
import { IndexedDbKeyStore } from './web.ts';

/**
 * The sealing key in the Android Keystore's care. Earlier builds kept it in the WebView's
 * IndexedDB; that key is read once to move the stored token over.
 */
export function createCapacitorKeyStore(): SecureStorageKeyStore {
  return new SecureStorageKeyStore(
    {
      getItem: (key) => SecureStorage.getItem(key),
      setItem: (key, value) => SecureStorage.setItem(key, value),
    },
    new IndexedDbKeyStore(),
  );
}
