/*
 * Checks that typed amounts are read with blanks and grouping commas dropped, and that empty,
 * negative or malformed text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readTypedAmount } from './typed-amount.ts';

describe('readTypedAmount', () => {
  it.each([
    ['12.5', 12.5],
    [' 1,250.5 ', 1250.5],
    ['1,000', 1000],
    ['0', 0],
    ['.5', 0.5],
    ['', undefined],
    ['.', undefined],
    ['abc', undefined],
    ['-3', undefined],
    ['1.2.3', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readTypedAmount(text)).toBe(value);
  });
});
