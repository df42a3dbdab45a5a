/*
 * Pins how sample file names turn into wildcard patterns and how names are tested against such
 * patterns, mostly as tables of input and expected output. The tables climb from the building
 * blocks (normalised name, extension, common prefix) to the stem and patterns built from them, so
 * a failure low down usually explains those above. The last test stops listing cases and compares
 * the matcher with a second implementation on random text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  commonPrefix,
  deriveFileNamePatterns,
  derivePatternFromFileName,
  findStableStem,
  getFileExtension,
  matchesPattern,
  normalizeBaseName,
} from './file-name-patterns.ts';

/**
 * Identifiers come from the position, so samples with equal names still differ as files.
 */
const samples = (...names: string[]) =>
  names.map((fileName, i) => ({ fileIdentifier: `id${i}`, fileName }));

describe('normalizeBaseName', () => {
  // The order of the replacements shows here: "(2)" has to go before "- copy" can stand at the end
  // and be removed. White space must precede a bare number, so "statement_2024" keeps its year and
  // " 12", trimmed first, stays "12". None is needed before "copy", hence "photo".
  it.each<[string, string]>([
    ['Bank Statement - Copy (2)', 'bank_statement'],
    ['Statement (2)', 'statement'],
    [' (2)', ''],
    ['Statement 12', 'statement'],
    [' 12', '12'],
    ['statement_2024', 'statement_2024'],
    ['statement - copy 3', 'statement'],
    ['Bank   Statement\tMarch', 'bank_statement_march'],
    ['photocopy', 'photo'],
    ['statement copy2', 'statement'],
    ['a - b', 'a_b'],
  ])('%j gives %j', (name, normalized) => {
    expect(normalizeBaseName(name)).toBe(normalized);
  });
});

describe('extensions and prefixes', () => {
  // A leading dot still counts here, so ".pdf" has the extension "pdf", while
  // derivePatternFromFileName treats that same name as having none.
  it.each<[string, string]>([
    ['a.PDF', 'pdf'],
    ['archive.tar.GZ', 'gz'],
    ['noext', ''],
    ['ends.', ''],
    ['.pdf', 'pdf'],
  ])('the extension of %j is %j', (name, extension) => {
    expect(getFileExtension(name)).toBe(extension);
  });

  it.each<[string, string, string]>([
    ['statement_jan', 'statement_june', 'statement_j'],
    ['abc', 'xyz', ''],
    ['same', 'same', 'same'],
  ])('%j and %j share %j', (a, b, prefix) => {
    expect(commonPrefix(a, b)).toBe(prefix);
  });
});

describe('patterns of several samples', () => {
  // A stem needs two tokens or ten characters: "statement" has one token and nine characters, so
  // it gives none, while "ab_cd" passes on its tokens. Jan and Feb share "account_statement_",
  // whose trailing separator is then cut. Extensions keep the order in which they first appear,
  // without repeats.
  it.each<[string[], string | undefined, string[]]>([
    [['Statement (1).pdf'], undefined, ['*.pdf']],
    [
      ['Account Statement Jan.pdf', 'Account Statement Feb.pdf'],
      'account_statement',
      ['account_statement*.pdf'],
    ],
    [
      ['statement_jan.pdf', 'statement_june.csv'],
      'statement_j',
      ['statement_j*.pdf', 'statement_j*.csv'],
    ],
    [
      ['statement_june.csv', 'statement_jan.pdf'],
      'statement_j',
      ['statement_j*.csv', 'statement_j*.pdf'],
    ],
    [['jan.pdf', 'feb.xlsx'], undefined, ['*.pdf', '*.xlsx']],
    [['Monthly Statement', 'Monthly Statement 2'], 'monthly_statement', ['monthly_statement*']],
    [['report', 'report copy'], undefined, ['*']],
    [['.pdf'], undefined, ['*.pdf']],
    [['ab-cd.csv'], 'ab_cd', ['ab_cd*.csv']],
    [['a.pdf', 'b.PDF', 'c.pdf'], undefined, ['*.pdf']],
    [[], undefined, ['*']],
  ])('%j: stem %j, patterns %j', (names, stem, patterns) => {
    expect(findStableStem(samples(...names))).toBe(stem);
    expect(deriveFileNamePatterns(samples(...names))).toEqual({ fileNamePatterns: patterns });
  });
});

describe('the pattern of one sample', () => {
  // "statement" and "statements" sit on either side of the ten-character limit. In "Bank
  // statement." the dot is last, so the extension is empty and the pattern still ends in a dot.
  it.each<[string, string]>([
    ['Account Statement March 2024.pdf', 'account_statement_march*.pdf'],
    ['stmt.csv', '*.csv'],
    ['statement.PDF', '*.pdf'],
    ['statements.pdf', 'statements*.pdf'],
    ['abcdefghi.csv', '*.csv'],
    ['abcdefghij.csv', 'abcdefghij*.csv'],
    ['ab-cd.csv', 'ab_cd*.csv'],
    ['noextension', '*'],
    ['.pdf', '*'],
    ['Bank statement.', 'bank_statement*.'],
  ])('%j gives %j', (name, pattern) => {
    expect(derivePatternFromFileName(name)).toBe(pattern);
  });
});

describe('matchesPattern', () => {
  // Characters special to regular expressions must match only themselves, so several come in
  // pairs: the literal text matches, and what an expression would accept ("aab" for "a+b") does
  // not.
  it.each<[string, string, boolean]>([
    ['MARCH.PDF', '*.pdf', true],
    ['Statement_2024.csv', 'statement*.csv', true],
    ['my_statement.csv', 'statement*.csv', false],
    ['aXpdf', 'a.pdf', false],
    ['(1).PDF', '(1).pdf', true],
    ['README', '*', true],
    ['statement.csv', 'statement*.csv', true],
    ['a+b.pdf', 'a+b.pdf', true],
    ['aab.pdf', 'a+b.pdf', false],
    ['^x$.csv', '^x$.csv', true],
    ['a{2}.csv', 'a{2}.csv', true],
    ['aa.csv', 'a{2}.csv', false],
    ['a|b', 'a|b', true],
    ['a', 'a|b', false],
    ['[ab].pdf', '[ab].pdf', true],
    ['a.pdf', '[ab].pdf', false],
    ['a?.pdf', 'a?.pdf', true],
    ['ab.pdf', 'a?.pdf', false],
    ['a\\b.pdf', 'a\\b.pdf', true],
    ['ab.pdf', 'a\\b.pdf', false],
  ])('%j against %j: %s', (name, pattern, matches) => {
    expect(matchesPattern(name, pattern)).toBe(matches);
  });

  it('agrees with a reference built from an escaped regular expression', () => {
    const reference = (name: string, pattern: string) => {
      // Splitting at "*" before escaping keeps the wildcards out of the escaping; each gap then
      // becomes "any text, even none".
      const source = pattern
        .split('*')
        .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('[\\s\\S]*');
      return new RegExp(`^${source}$`, 'i').test(name);
    };
    // A small alphabet makes accidental matches likely, so both outcomes get exercised.
    const alphabet = fc.constantFrom('a', 'B', '.', '*', '?', '(', ')', '[', '\\', '+', '$');
    const text = fc.array(alphabet, { maxLength: 8 }).map((cs) => cs.join(''));
    fc.assert(
      fc.property(text, text, (name, pattern) => {
        // "x" is not in the pattern's alphabet, so only a wildcard can match it.
        const plainName = name.replaceAll('*', 'x');
        expect(matchesPattern(plainName, pattern)).toBe(reference(plainName, pattern));
      }),
    );
  });
});
