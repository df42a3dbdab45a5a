/*
 * Checks the number writers by their exact text, and the rounding helper by value.
 */
import { describe, expect, it } from 'vitest';
import {
  floatText,
  groupedFixed,
  roundHalfAwayFromZero,
  withThousandsSeparators,
} from './number-text.ts';

it.each([
  [12, '12.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-3, '-3.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1500, '1500.0'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [Number.NaN, 'NaN'],
])('writes %d as %s', (value, text) => {
  expect(floatText(value)).toBe(text);
  // The text must also read back as the same number. `toBe` compares as `Object.is` does, so
  // "-0.0" has to give -0, not 0.
  if (!Number.isNaN(value)) expect(Number(text)).toBe(value);
});

describe('thousands separators', () => {
  it.each([
    ['1234567.89', '1,234,567.89'],
    ['999.99', '999.99'],
    ['1000', '1,000'],
    ['-1234.00', '-1,234.00'],
    ['0.123456', '0.123456'],
    ['12', '12'],
  ])('groups %s as %s', (text, grouped) => {
    expect(withThousandsSeparators(text)).toBe(grouped);
  });

  it.each([
    [1234.5, 2, '1,234.50'],
    [1500, 0, '1,500'],
    [-1234, 2, '-1,234.00'],
  ])('writes %d with %d decimals as %s', (value, decimals, text) => {
    expect(groupedFixed(value, decimals)).toBe(text);
  });

  // The size is rounded first and the sign put back: -2.5 gives 3, then -3, where
  // `Math.round(-2.5)` gives -2.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.5, -3],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
