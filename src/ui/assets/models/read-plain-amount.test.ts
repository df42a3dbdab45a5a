/*
 * Runs readPlainAmount over a table of typed texts, each paired with its number or with undefined.
 */
import { describe, expect, it } from 'vitest';
import { readPlainAmount } from './read-plain-amount.ts';

describe('readPlainAmount', () => {
  // The 400 digits match the pattern but overflow to Infinity, so they are refused.
  it.each<[string, number | undefined]>([
    ['12', 12],
    [' 1,250.5 ', 1250.5],
    ['0', 0],
    ['.5', 0.5],
    ['3.', 3],
    ['', undefined],
    ['.', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1'.repeat(400), undefined],
  ])('reads "%s" as %s', (text, value) => {
    expect(readPlainAmount(text)).toBe(value);
  });
});
