/*
 * Checks padding and rounding to two decimals, the sign, and the comma's place as the whole part
 * grows from five to six digits.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './format-money.ts';

describe('formatMoney', () => {
  it.each([
    [0, '0.00'],
    [999.5, '999.50'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [99999.99, '99,999.99'],
    [100000, '100,000.00'],
  ])('writes %d as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
