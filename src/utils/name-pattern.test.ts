/*
 * Pins down the star matcher through tables of name, pattern and expected answer. Short cases fix
 * the literal and wildcard rules, and long ones fix that the work stays small on repetitive names.
 */
import { describe, expect, it } from 'vitest';
import { matchesNamePattern } from './name-pattern.ts';

describe('matchesNamePattern', () => {
  // In "aaa" against "a*a*a*a" the closing piece holds the last letter, so the second middle "a"
  // finds no room and the match fails.
  it.each([
    ['statement.pdf', '*.pdf', true],
    ['statement.pdf', '*.csv', false],
    ['MoMo_Statement_May.pdf', '*statement*.pdf', false],
    ['momo_statement_may.pdf', '*statement*.pdf', true],
    ['report.pdf', 'report.pdf', true],
    ['report.pdf', 'report', false],
    ['a?c', 'a?c', true],
    ['abc', 'a?c', false],
    ['a.c', 'a.c', true],
    ['abc', 'a.c', false],
    ['', '*', true],
    ['', '', true],
    ['x', '', false],
    ['ab', 'a*b', true],
    ['aXbYb', 'a*b', true],
    ['abab', 'ab*ab', true],
    ['aba', 'ab*ab', false],
    ['aaa', 'a*a*a*a', false],
    ['aaaa', 'a*a*a*a', true],
    ['x(1)+[y]', 'x(1)+[*]', true],
  ])('%j against %j is %s', (name, pattern, expected) => {
    expect(matchesNamePattern(name, pattern)).toBe(expected);
  });

  it('ignores case only when asked', () => {
    expect(matchesNamePattern('Statement.PDF', '*.pdf')).toBe(false);
    expect(matchesNamePattern('Statement.PDF', '*.pdf', { ignoreCase: true })).toBe(true);
  });

  // The false cases stop at the missing closing "b", before any search. The true ones walk the
  // middle pieces: the 30 "ab" are found at 0, 2 and so on up to 58.
  it.each([
    ['100 letters a against *a*a*a*a*a*b', 'a'.repeat(100), '*a*a*a*a*a*b', false],
    ['100 letters a and a b against *a*a*a*a*a*b', `${'a'.repeat(100)}b`, '*a*a*a*a*a*b', true],
    ['5000 letters a against 40 stars', 'a'.repeat(5000), `${'*a'.repeat(40)}*b`, false],
    [
      '4000 letters and a c against 30 stars',
      `${'ab'.repeat(2000)}c`,
      `${'*ab'.repeat(30)}*c`,
      true,
    ],
  ])('answers at once: %s', (_label, name, pattern, expected) => {
    // A regular expression built from these patterns runs for seconds or more.
    expect(matchesNamePattern(name, pattern)).toBe(expected);
  });
});
