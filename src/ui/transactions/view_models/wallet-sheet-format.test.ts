/*
 * Pins the avatar initials and balance text of the wallet sheet with small input tables.
 */
import { describe, expect, it } from 'vitest';
import { formatBalance, initials } from './wallet-sheet-format.ts';

describe('the wallet sheet texts', () => {
  it.each([
    [' ab cd ', 'AB'],
    ['x', 'X'],
    ['mobile money', 'MO'],
    ['', '?'],
    ['   ', '?'],
  ])('give %j the initials %s', (name, text) => {
    expect(initials(name)).toBe(text);
  });

  // GHS is swapped for its symbol, while USD stays a code.
  it.each([
    [1234.5, 'GHS', '=GH¢1234.50'],
    [-20, 'USD', '=USD-20.00'],
    [0, 'GHS', '=GH¢0.00'],
  ])('write a balance of %s %s as %s', (balance, currency, text) => {
    expect(formatBalance({ balance, currency })).toBe(text);
  });
});
