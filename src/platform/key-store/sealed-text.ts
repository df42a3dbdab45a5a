import { fromBase64, toBase64 } from '../../utils/base64.ts';
import type { KeyStore } from './types.ts';

const VERSION = 'v1';
const IV_BYTES = 12;

/** Encrypts a text under the store's key: "v1.", the IV and the ciphertext, in base64. */
export async function sealText(store: KeyStore, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await store.key(),
    new TextEncoder().encode(plain),
  );
  return `${VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
}

/**
 * Decrypts what `sealText` made. Anything that does not decrypt under the store's
 * key (another key, a changed text, another format) gives undefined.
 */
export async function openSealedText(store: KeyStore, sealed: string): Promise<string | undefined> {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return undefined;
  try {
    const iv = fromBase64(parts[1] ?? '');
    if (iv.length !== IV_BYTES) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv },
      await store.key(),
      fromBase64(parts[2] ?? ''),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
