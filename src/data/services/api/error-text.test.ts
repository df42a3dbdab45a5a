/*
 * Gives the same 409 answer to serverErrorText and apiErrorText, with "Failed" as the fallback, to
 * pin where their texts agree and differ.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from './api-client.ts';
import { apiErrorText, serverErrorText } from './error-text.ts';

const answer = (status: number, body: string): ApiResponse => ({
  status,
  body,
  headers: new Headers(),
  redirected: false,
  reasonPhrase: '',
});

describe('failure messages', () => {
  // The last two columns are the serverErrorText and apiErrorText results. An empty "error" still
  // beats the fallback, while {"error":{"code":1}} gives "Failed: 409" and "Failed".
  it.each([
    ['an "error" text', '{"error":"Name taken"}', 'Name taken', 'Name taken'],
    ['an empty "error" text', '{"error":""}', '', ''],
    ['an object without "error"', '{"message":"nope"}', 'Failed', 'Failed'],
    ['a null "error"', '{"error":null}', 'Failed', 'Failed'],
    ['an "error" that is no text', '{"error":{"code":1}}', 'Failed: 409', 'Failed'],
    ['a JSON list', '["x"]', 'Failed: 409', 'API 409: ["x"]'],
    ['a page', '<html>oops</html>', 'Failed: 409', 'API 409: <html>oops</html>'],
    ['an empty body', '', 'Failed: 409', 'API 409: '],
  ])('read %s', (_name, body, server, api) => {
    expect(serverErrorText(answer(409, body), 'Failed')).toBe(server);
    expect(apiErrorText(answer(409, body), 'Failed')).toBe(api);
  });
});
