/*
 * Checks how home shortens and signs its amounts.
 */
import { describe, expect, it } from 'vitest';
import { fmt, compact } from './home-money.ts';

describe('compact', () => {
  // The unit is chosen before rounding: 999,999 is still under a million, so it becomes 1000.0K,
  // not 1.00M.
  it.each([
    [99_999.99, '99,999.99'],
    [100_000, '100.0K'],
    [150_000, '150.0K'],
    [999_999, '1000.0K'],
    [1_234_567, '1.23M'],
    [12_345_678, '12.3M'],
    [-1_500_000, '-1.50M'],
    [-2_500, '-2,500.00'],
  ])('writes %d as %s', (value, text) => {
    expect(compact(value)).toBe(text);
  });
});

describe('fmt', () => {
  it.each([1234.5, -1234.5])('drops the sign of %d', (value) => {
    expect(fmt(value)).toBe('GH¢1,234.50');
  });
});
