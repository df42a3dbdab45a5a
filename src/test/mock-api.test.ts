/*
 * Checks the scripted HTTP fake from both ends: what a caller gets back, and what the fake and the
 * mock server behind it recorded. Each test builds its own MockApi, scripts it, sends requests
 * through the raw `fetch` or a client, and then reads the answers or the log. Nothing is shared
 * between tests, so a queued answer or a sign-in can't leak from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, reply, TEST_BASE_URL } from './mock-api.ts';

const get = (api: MockApi, path: string) => api.fetch(`${TEST_BASE_URL}${path}`, { method: 'GET' });

describe('MockApi', () => {
  it('passes scripted answers through the mock, which logs the requests', async () => {
    const api = new MockApi().on('GET /wallets', {
      status: 502,
      text: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const answer = await get(api, '/wallets?limit=2');
    expect(answer.status).toBe(502);
    expect(answer.headers.get('Content-Type')).toBe('text/html');
    expect(await answer.text()).toBe('<html>Bad gateway</html>');
    // Read from the mock server's own log, not from `api.sent`, so it proves that a scripted
    // answer still passes through the server.
    expect(api.mock.server.requests.list()).toMatchObject([
      { method: 'GET', path: '/wallets', query: [['limit', '2']] },
    ]);
    expect(api.count('GET /wallets')).toBe(1);
    // A route with a query must equal the whole recorded path, so `limit=2` matches and `limit=3`
    // doesn't; the bare route above ignores the query.
    expect(api.count('GET /wallets?limit=2')).toBe(1);
    expect(api.count('GET /wallets?limit=3')).toBe(0);
  });

  it.each([
    ['JSON', reply(201, { id: 'w-1' }), 201, '{"id":"w-1"}', 'application/json'],
    ['a text as it stands', reply(200, 'not json'), 200, 'not json', 'text/plain;charset=UTF-8'],
    ['no body', { status: 204 }, 204, '', null],
  ])('answers %s', async (_case, scripted, status, text, type) => {
    const api = new MockApi().answer(scripted);
    const answer = await get(api, '/anything');
    expect([answer.status, await answer.text(), answer.headers.get('Content-Type')]).toEqual([
      status,
      text,
      type,
    ]);
  });

  it('drops the connection for "offline", as a real fetch rejects', async () => {
    const api = new MockApi().answer('offline');
    await expect(get(api, '/wallets')).rejects.toThrow(TypeError);
    // The queued answer served one request only, so this one falls through to the mock's handler.
    const answer = await api.client().get('/wallets');
    expect(answer.status).toBe(401); // the mock's own answer: nobody is signed in
  });

  it('arms any other fault of the mock', async () => {
    const api = new MockApi().answer({ fault: { kind: 'cut', text: '{"id": "w-1"}' } });
    // The cut comes in the body: `fetch` still resolves, and only reading the text rejects.
    const answer = await get(api, '/wallets');
    await expect(answer.text()).rejects.toThrow();
  });

  it('gives unscripted requests the mock’s own data, under the demo user’s token', async () => {
    const api = await new MockApi().signIn();
    const answer = await api.client().get('/wallets');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).not.toHaveLength(0);
    expect(api.last?.headers.Authorization).toBe(`Bearer ${api.mock.token ?? ''}`);
  });

  it('records method, path, body text and form as sent', async () => {
    const api = new MockApi().answerAll(reply(200, {}));
    const client = api.client();
    // The keys are deliberately out of alphabetical order: the object match on `body` ignores
    // order, so only `text` shows that it was kept.
    await client.post('/budgets', { body: { b: 1, a: 2 } });
    await client.postMultipart({ wallet_id: 'w-1' }, new Uint8Array(3), 'may.pdf');
    expect(api.sent).toMatchObject([
      { method: 'POST', path: '/budgets', text: '{"b":1,"a":2}', body: { b: 1, a: 2 } },
      {
        method: 'POST',
        path: '/statements/preview',
        form: [
          ['wallet_id', 'w-1'],
          ['file', 'file:may.pdf:3'],
        ],
      },
    ]);
  });

  it('keeps each overlapping request’s own answer', async () => {
    const api = new MockApi();
    const held = api.hold(reply(200, 'first'));
    api.answer(reply(200, 'second'));
    api.on('GET /c', reply(200, 'third'));
    // Takes the held answer at once, since `fetch` shifts the queue before its first wait; /b then
    // gets 'second', and /c finds the queue empty and uses its route.
    const first = get(api, '/a');
    // Both must finish while /a is still held: a held request waits for its gate before it joins
    // the turn, so it doesn't block later ones. Releasing only afterwards is what tests this.
    const [second, third] = await Promise.all([get(api, '/b'), get(api, '/c')]);
    held.release();
    const texts = await Promise.all([first, second, third].map(async (r) => (await r).text()));
    expect(texts).toEqual(['first', 'second', 'third']);
  });
});
