import type { KeyStore } from './types.ts';

const VERSION = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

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
