/*
 * Checks the notification id hash against known values and against a second implementation in
 * BigInt, then checks how an id is chosen with and without a message id.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { notificationIdFor, oneAtATimeHash30 } from './notification-id.ts';

// The hash written out in BigInt arithmetic, masking to 32 bits after every step.
function reference(text: string): number {
  // BigInt never overflows, so the wrap to 32 bits has to be made by hand after each step.
  const m = (x: bigint) => x & 0xffffffffn;
  let h = 0n;
  for (let i = 0; i < text.length; i++) {
    h = m(h + BigInt(text.charCodeAt(i)));
    h = m(h + (h << 10n));
    h = m(h ^ (h >> 6n));
  }
  h = m(h + (h << 3n));
  h = m(h ^ (h >> 11n));
  h = m(h + (h << 15n));
  const id = Number(h & 0x3fffffffn);
  return id === 0 ? 1 : id;
}

describe('oneAtATimeHash30', () => {
  it.each([
    // "a": 97 -> 99425 -> 98928; end: 890352 -> 889922 -> 3392050242 (mod 2^32); low 30 bits.
    ['a', 170824770],
    // No units: every step keeps 0, and 0 becomes 1.
    ['', 1],
  ])('hashes %j to %i', (text, id) => {
    expect(oneAtATimeHash30(text)).toBe(id);
  });

  it('agrees with 32-bit BigInt arithmetic over UTF-16 code units', () => {
    // The generated strings include characters beyond the 16-bit range, which count as two code
    // units each.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 64 }), (text) => {
        const id = oneAtATimeHash30(text);
        expect(id).toBe(reference(text));
        expect(id).toBeGreaterThanOrEqual(1);
        expect(id).toBeLessThan(2 ** 30);
      }),
    );
  });
});

describe('notificationIdFor', () => {
  it('hashes the message id, so a message shown twice gets the same id', () => {
    // The differing clock values show that the clock plays no part once there is a message id.
    expect(notificationIdFor('0:1', 5)).toBe(notificationIdFor('0:1', 999));
    expect(notificationIdFor('a')).toBe(170824770);
  });

  it('takes the clock remainder 100000 without a message id', () => {
    // The remainder is the clock's last five digits.
    expect(notificationIdFor(undefined, 1_700_000_123_456)).toBe(23456);
  });
});
