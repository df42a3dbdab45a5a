/*
 * Checks the base64 helpers against each other, against fixed texts and on malformed input.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64.ts';

describe('base64', () => {
  it('carries every byte value there and back', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  // A single byte needs two padding signs, and 0xff also yields `/`, which URL-safe base64 would
  // write differently.
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('writes %j as %j', (bytes, text) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(fromBase64(text))).toEqual(bytes);
  });

  it('refuses a text that is not base64', () => {
    expect(() => fromBase64('not base64!')).toThrow();
  });
});
