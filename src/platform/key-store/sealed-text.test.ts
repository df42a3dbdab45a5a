/*
 * Checks that sealed text opens again under the same key store and gives undefined under other
 * conditions. Each MemoryKeyStore makes one key and keeps it, so a second instance serves as a
 * wrong key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from './fake.ts';
import { openSealedText, sealText } from './sealed-text.ts';

describe('sealed text', () => {
  it('round-trips a token without writing it in the clear', async () => {
    const store = new MemoryKeyStore();
    const token = 'eyJhbGciOiJIUzI1NiJ9.payload.sig';
    const sealed = await sealText(store, token);
    expect(sealed).not.toContain(token);
    // Mere base64 of the token would pass the check above, so that form is ruled out as well.
    expect(sealed).not.toContain(btoa(token));
    expect(await openSealedText(store, sealed)).toBe(token);
    // A fresh IV each time: the same token never seals to the same text.
    expect(await sealText(store, token)).not.toBe(sealed);
  });

  it('keeps its key unreadable', async () => {
    const key = await new MemoryKeyStore().key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The cases stop at different points. 'tok-123' has one part instead of three, and the IV AAAA
  // decodes to 3 bytes instead of 12. Another key or a changed ciphertext gets as far as decrypt,
  // where the AES-GCM tag does not match.
  it.each([
    ['another key', async (sealed: string) => openSealedText(new MemoryKeyStore(), sealed)],
    [
      'a changed ciphertext',
      async (sealed: string, store: MemoryKeyStore) =>
        openSealedText(store, `${sealed.slice(0, -4)}AAA=`),
    ],
    ['plain text', async (_s: string, store: MemoryKeyStore) => openSealedText(store, 'tok-123')],
    [
      'a bad IV',
      async (sealed: string, store: MemoryKeyStore) =>
        openSealedText(store, sealed.replace(/^v1\.[^.]+\./, 'v1.AAAA.')),
    ],
    [
      'broken base64',
      async (_s: string, store: MemoryKeyStore) => openSealedText(store, 'v1.@@.@@'),
    ],
  ])('gives nothing for %s', async (_name, open) => {
    const store = new MemoryKeyStore();
    const sealed = await sealText(store, 'secret-token');
    expect(await open(sealed, store)).toBeUndefined();
  });
});
