/*
 * Checks the depth bound on both sides of its limit, for lists, objects and mixtures of them. Each
 * text goes through the depth check alone and then through the whole parser, so the two must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { nestedListText } from '../test/deep-json.ts';
import { maxJsonDepth, nestsTooDeep, parseJson } from './parse-json.ts';

const nestedObjects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
/** Lists and objects taking turns, the deepest level holding both a list and an object. */
const alternating = (depth: number) => {
  // The seed is already two levels deep and the loop adds `depth - 2` wrappers, so 100 gives
  // exactly 100 levels. A depth below 2 would still give two.
  let text = '[{}, [1]]';
  for (let level = 2; level < depth; level++) text = level % 2 ? `[1, ${text}]` : `{"x": ${text}}`;
  return text;
};

describe('the depth bound of JSON answers', () => {
  it.each<[string, string, boolean]>([
    ['a scalar', '7', false],
    ['an empty list', '[]', false],
    ['lists 100 levels deep', nestedListText(maxJsonDepth), false],
    ['lists 101 levels deep', nestedListText(maxJsonDepth + 1), true],
    ['objects 100 levels deep', nestedObjects(maxJsonDepth), false],
    ['objects 101 levels deep', nestedObjects(maxJsonDepth + 1), true],
    ['both kinds taking turns, 100 levels deep', alternating(maxJsonDepth), false],
    ['both kinds taking turns, 101 levels deep', alternating(maxJsonDepth + 1), true],
    [
      'a wide, shallow answer',
      JSON.stringify(Array.from({ length: 5000 }, () => ({ a: [1] }))),
      false,
    ],
    ['a deep value late in a long list', `[${'{},'.repeat(5000)}${nestedListText(200)}]`, true],
  ])('%s: too deep %s', (_name, text, tooDeep) => {
    expect(nestsTooDeep(JSON.parse(text))).toBe(tooDeep);
    if (tooDeep) expect(() => parseJson(text)).toThrow(SyntaxError);
    else expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('refuses an answer thousands of levels deep as malformed, without running out of stack', () => {
    for (const depth of [3_000, 100_000]) {
      // Given an error object, `toThrow` compares the message, so a stack overflow's `RangeError`
      // would not pass here.
      expect(() => parseJson(nestedListText(depth))).toThrow(
        new SyntaxError('JSON nested deeper than 100 levels'),
      );
    }
    // Unclosed text fails in `JSON.parse` itself, with the same error type.
    expect(() => parseJson('[[1]')).toThrow(SyntaxError);
  });
});
