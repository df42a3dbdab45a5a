/*
 * Checks that SecureStorageKeyStore keeps its key across restarts, replaces a damaged one and
 * carries on when the secret store fails. A restart is played by building a second key store over
 * the same map.
 */
import { describe, expect, it } from 'vitest';
import { openSealedText, sealText } from './sealed-text.ts';
import { SecureStorageKeyStore, type SecretStore } from './secure-storage.ts';

function memorySecrets(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const secrets: SecretStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
  };
  return { items, secrets };
}

describe('SecureStorageKeyStore', () => {
  it('keeps the key bytes in the secret store and hands out a non-extractable key', async () => {
    const { items, secrets } = memorySecrets();
    const store = new SecureStorageKeyStore(secrets);
    const key = await store.key();
    expect(await store.key()).toBe(key);
    expect(key.extractable).toBe(false);
    // The key is stored as base64; 32 decoded characters are 32 bytes, the 256 bits of the AES
    // key.
    expect(atob(items.get('session_token_key') ?? '')).toHaveLength(32);

    // The next start imports the same bytes: what this run sealed still opens.
    const sealed = await sealText(store, 'tok-1');
    expect(await openSealedText(new SecureStorageKeyStore(secrets), sealed)).toBe('tok-1');
  });

  // btoa('short') decodes cleanly but to 5 bytes, so it fails the length check rather than the
  // decoding.
  it.each([
    ['bytes of the wrong length', btoa('short')],
    ['text that is no base64', '%%%'],
  ])('replaces a stored key made of %s', async (_name, damaged) => {
    const { items, secrets } = memorySecrets({ session_token_key: damaged });
    const sealed = await sealText(new SecureStorageKeyStore(secrets), 'tok');
    expect(items.get('session_token_key')).not.toBe(damaged);
    // Opening through a new instance proves the replacement key was written back, not just held in
    // memory.
    expect(await openSealedText(new SecureStorageKeyStore(secrets), sealed)).toBe('tok');
  });

  it('keeps the key in memory for this run when the secret store fails', async () => {
    const store = new SecureStorageKeyStore({
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.reject(new Error('keystore locked')),
    });
    const sealed = await sealText(store, 'tok');
    // The same instance is needed here: its key exists only in its own pending promise, and
    // another instance would make a different one.
    expect(await openSealedText(store, sealed)).toBe('tok');
  });
});
