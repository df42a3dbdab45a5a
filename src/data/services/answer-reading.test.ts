/*
 * Pins down how service answers are read: the message taken from a refused one, the rows or object
 * taken from an accepted one, and the encoding of ids in paths. Bodies are given as raw text, so
 * parsing is tested together with the reading of elements. A SyntaxError stands for text that
 * cannot be accepted as JSON, a JsonReadError for JSON of the wrong shape. Reading in slices is
 * held to the same results as reading whole.
 */
import { describe, expect, it } from 'vitest';
import { nestedListText } from '../../test/deep-json.ts';
import { JsonReadError } from '../models/json-readers.ts';
import type { ApiResponse } from './api/api-client.ts';
import {
  pathSegment,
  readListAnswer,
  readListAnswerInSlices,
  readObjectAnswer,
  refusalMessage,
} from './answer-reading.ts';

const answer = (status: number, body: string): ApiResponse => ({
  status,
  headers: new Headers(),
  body,
  redirected: false,
  reasonPhrase: '',
});

describe('refusalMessage', () => {
  // Three outcomes are covered. A text under "error" is used as it is, even when empty; an object
  // whose "error" is missing or null gives the plain fallback; anything else gives the fallback
  // with the status added, as in 'Failed to withdraw: 422'.
  it.each([
    ['an "error" text', 403, '{"error":"Not your pot"}', 'Not your pot'],
    ['an empty "error" text', 400, '{"error":""}', ''],
    ['an object without "error"', 400, '{"message":"bad"}', 'Failed to withdraw'],
    ['a null "error"', 400, '{"error":null}', 'Failed to withdraw'],
    ['a number under "error"', 422, '{"error":42}', 'Failed to withdraw: 422'],
    ['an object under "error"', 422, '{"error":{"code":1}}', 'Failed to withdraw: 422'],
    ['an HTML page', 404, '<html>Not Found</html>', 'Failed to withdraw: 404'],
    ['a JSON list', 400, '["error"]', 'Failed to withdraw: 400'],
    ['a JSON text', 400, '"error"', 'Failed to withdraw: 400'],
    ['an empty body', 204, '', 'Failed to withdraw: 204'],
    [
      'an object nested too deep',
      400,
      `{"error":"x","at":${nestedListText(101)}}`,
      'Failed to withdraw: 400',
    ],
    [
      'the client’s network-failure body',
      503,
      '{"error":"Unable to connect right now.","message":"Unable to connect right now."}',
      'Unable to connect right now.',
    ],
  ])('gives for %s the expected message', (_case, status, body, expected) => {
    expect(refusalMessage(answer(status, body), 'Failed to withdraw')).toBe(expected);
  });
});

describe('reading accepted answers', () => {
  // A small element reader that throws on an id that is not text, so the cases can tell a bad
  // element from a bad body.
  const readId = (json: Record<string, unknown>) => {
    if (typeof json['id'] !== 'string') throw new JsonReadError('Thing', 'id', 'is required');
    return json['id'];
  };

  it('reads a list in the server’s order', () => {
    expect(readListAnswer(answer(200, '[{"id":"b"},{"id":"a"}]'), 'thing', readId)).toEqual([
      'b',
      'a',
    ]);
  });

  // One bad element fails the entire list; the good one before it is not returned. In the last row
  // the outer list and object add their own levels to the nested text, which takes the body over
  // the limit.
  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['an object where a list belongs', '{"items":[]}', JsonReadError],
    ['a list with a number in it', '[{"id":"a"},3]', JsonReadError],
    ['a list with an element that does not read', '[{"id":"a"},{"id":7}]', JsonReadError],
    ['nested deeper than 100 levels', `[{"id":"a","at":${nestedListText(100)}}]`, SyntaxError],
  ])('fails a list answer that is %s with the reading error', (_case, body, type) => {
    expect(() => readListAnswer(answer(200, body), 'thing', readId)).toThrow(type);
  });

  it('reads a list in slices, pausing between slices only, to the same rows', async () => {
    const body = JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ id: `t${i}` })));
    const events: string[] = [];
    const rows = await readListAnswerInSlices(
      answer(200, body),
      'thing',
      (json) => {
        events.push(readId(json));
        return readId(json);
      },
      {
        slice: 3,
        pause: () => {
          events.push('pause');
          return Promise.resolve();
        },
      },
    );
    expect(rows).toEqual(readListAnswer(answer(200, body), 'thing', readId));
    // Seven rows in slices of three make groups of 3, 3 and 1, with two pauses between them and
    // none after the last.
    expect(events).toEqual(['t0', 't1', 't2', 'pause', 't3', 't4', 't5', 'pause', 't6']);
  });

  it('fails a list read in slices as the whole read does, naming the element', async () => {
    // With slices of two, the faulty 3 is the first element of the second slice. The message must
    // still name index 2, its place in the whole list, and not 0.
    const read = readListAnswerInSlices(answer(200, '[{"id":"a"},{"id":"b"},3]'), 'thing', readId, {
      slice: 2,
      pause: () => Promise.resolve(),
    });
    await expect(read).rejects.toThrow(JsonReadError);
    await expect(read).rejects.toThrow(/thing list.*2/);
  });

  // The text null is valid JSON, so it passes the parser and is refused for its shape.
  it.each([
    ['not JSON', 'ok', SyntaxError],
    ['a list where an object belongs', '[{"id":"a"}]', JsonReadError],
    ['null', 'null', JsonReadError],
    ['nested deeper than 100 levels', `{"id":"a","at":${nestedListText(3000)}}`, SyntaxError],
  ])('fails an object answer that is %s with the reading error', (_case, body, type) => {
    expect(() => readObjectAnswer(answer(200, body), 'thing', readId)).toThrow(type);
  });
});

describe('pathSegment', () => {
  it.each([
    ['w1', 'w1'],
    ['../wallets?x', '..%2Fwallets%3Fx'],
    ['a b#c', 'a%20b%23c'],
    ['...', '...'],
    ['.x', '.x'],
  ])('keeps %s one segment as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    // Parsing the full address checks that the URL rules leave the segment alone. An unescaped
    // slash would split it, and an unescaped ? or # would end the path early.
    expect(new URL(`http://h/api/budgets/${segment}`).pathname).toBe(`/api/budgets/${segment}`);
  });

  // Percent-encoding leaves dots unchanged, so these two ids cannot be escaped and have to be
  // refused. In a URL, /api/budgets/.. resolves to /api/, while '...' and '.x' are ordinary names.
  it.each(['.', '..'])('refuses the dot segment %s, which would leave its collection', (id) => {
    expect(() => pathSegment(id)).toThrow('Invalid id');
  });
});
