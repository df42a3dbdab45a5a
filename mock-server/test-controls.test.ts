/*
 * Drives the mock's control routes under `/__mock` and checks their effect on the `/api` routes:
 * the request log, the fixture switch and the fault switch. Tests set something up through
 * `control`, send ordinary requests through a `MockClient`, then compare the answers or read the
 * log back with `requests`. A test makes its own client, and with it its own server, so it starts
 * with an empty log and the default data. Signing in is itself a logged request, so it comes first
 * in the log and has to happen before a fault is armed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from './fixtures.ts';
import { field, list, MockClient } from './test-client.ts';

async function control(mock: MockClient, method: string, path: string, body?: unknown) {
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json' } };
  // A string goes out as it is, which lets a test send a body that isn't JSON; other values are
  // encoded.
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  const res = await mock.fetch(`http://mock.test/__mock${path}`, init);
  return { status: res.status, body: (await res.json()) as unknown };
}

async function signedIn(): Promise<MockClient> {
  const mock = new MockClient();
  await mock.signIn();
  return mock;
}

/**
 * Reads the log over a control route. These reads don't show up in the log themselves, so a test
 * can repeat them without changing the result.
 */
const requests = async (mock: MockClient) =>
  list(field((await control(mock, 'GET', '/requests')).body, 'requests'));

describe('the request log', () => {
  it('lists the requests oldest first, with the query pairs in their order and JSON bodies', async () => {
    const mock = await signedIn();
    await mock.call('GET', '/transactions?wallet_id=w2&page=1&wallet_id=w1');
    await mock.call('POST', '/budgets', { name: 'Food', amount: 300 });
    const log = await requests(mock);
    // The login made by `signedIn` is the first entry, and paths are logged without the `/api`
    // prefix.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/auth/login'],
      ['GET', '/transactions'],
      ['POST', '/budgets'],
    ]);
    expect(log[0]?.body).toEqual({
      kind: 'json',
      value: { email: DEMO_USER.email, password: DEMO_USER.password },
    });
    // The query is a list of pairs because `wallet_id` comes twice with `page` between; an object
    // would lose both the repeat and the order.
    expect(log[1]).toMatchObject({
      query: [
        ['wallet_id', 'w2'],
        ['page', '1'],
        ['wallet_id', 'w1'],
      ],
      body: { kind: 'none' },
    });
    expect(log[2]?.body).toEqual({ kind: 'json', value: { name: 'Food', amount: 300 } });
  });

  it('names the fields and files of a multipart body, and the handler still reads it', async () => {
    const mock = await signedIn();
    const form = new FormData();
    form.append('wallet_id', 'w1');
    form.append('password', 'secret');
    form.append('file', new File(['date,amount\n'], 'may.csv', { type: 'text/csv' }));
    // Goes through `fetch` because `call` sets a JSON content type. With a `FormData` body and no
    // such header, the request gets its multipart type and boundary by itself.
    const res = await mock.fetch('http://mock.test/api/statements/preview', {
      method: 'POST',
      headers: { Authorization: `Bearer ${mock.token ?? ''}` },
      body: form,
    });
    // Rules out only a crash of the handler, which has to read the body after the log did; the
    // preview's own result isn't checked here.
    expect(res.status).not.toBe(500);
    const [, upload] = await requests(mock);
    // Field values are left out of the log: `toEqual` would fail if "w1" or "secret" came with the
    // names.
    expect(upload?.body).toEqual({
      kind: 'multipart',
      fields: ['wallet_id', 'password'],
      files: [{ field: 'file', name: 'may.csv' }],
    });
  });

  it('keeps a body that is not JSON as text, and logs faulted requests too', async () => {
    const mock = new MockClient();
    await control(mock, 'POST', '/fault', { fault: { kind: 'status', status: 503 } });
    // There is no sign-in in this test, so the faulted request is entry 0.
    await mock.fetch('http://mock.test/api/auth/login', { method: 'POST', body: 'hello' });
    expect((await requests(mock))[0]?.body).toEqual({ kind: 'text', text: 'hello' });
  });

  it.each([
    ['DELETE', '/requests'],
    ['POST', '/reset'],
  ])('is cleared by %s %s', async (method, path) => {
    const mock = await signedIn();
    // The one entry is the login. It shows there is something to clear, so the empty list below
    // means something.
    expect(await requests(mock)).toHaveLength(1);
    expect((await control(mock, method, path)).status).toBe(200);
    expect(await requests(mock)).toEqual([]);
  });
});

describe('the fixture switch', () => {
  it('answers the default, switches the signed-in user to another data set, and keeps the session', async () => {
    const mock = await signedIn();
    expect((await control(mock, 'GET', '/fixture')).body).toEqual({ name: 'default' });
    // The default data must hold wallets, or the empty list after the switch would prove nothing.
    expect(list((await mock.call('GET', '/wallets')).body).length).toBeGreaterThan(0);
    expect((await control(mock, 'POST', '/fixture', { name: 'empty' })).status).toBe(200);
    expect((await control(mock, 'GET', '/fixture')).body).toEqual({ name: 'empty' });
    // Uses the token from before the switch, so a 200 with an empty list shows both that the
    // session lives on and that the data changed.
    const wallets = await mock.call('GET', '/wallets');
    expect(wallets).toEqual({ status: 200, body: [] });
  });

  it.each([
    ['an unknown name', { name: 'no-such-data' }],
    ['no name', {}],
    ['a name that is not text', { name: 3 }],
    ['a body that is not JSON', 'name=empty'],
  ])('refuses %s with an error and changes nothing', async (_case, body) => {
    const mock = await signedIn();
    // Taken before the refused switch, so the last check can compare the whole answer and not only
    // the fixture's name.
    const before = await mock.call('GET', '/wallets');
    const answer = await control(mock, 'POST', '/fixture', body);
    expect(answer.status).toBe(400);
    expect(typeof field(answer.body, 'error')).toBe('string');
    expect((await control(mock, 'GET', '/fixture')).body).toEqual({ name: 'default' });
    expect(await mock.call('GET', '/wallets')).toEqual(before);
  });

  it('is put back to the default by a reset, with the faults and the logs cleared', async () => {
    const mock = await signedIn();
    await control(mock, 'POST', '/fixture', { name: 'empty' });
    await control(mock, 'POST', '/fault', { fault: { kind: 'status', status: 500 } });
    await mock.call('POST', '/auth/forgot-password', { email: DEMO_USER.email });
    await control(mock, 'POST', '/reset');
    expect((await control(mock, 'GET', '/fixture')).body).toEqual({ name: 'default' });
    expect(await requests(mock)).toEqual([]);
    expect((await control(mock, 'GET', '/log')).body).toEqual({ lines: [] });
    // The reset makes the sessions fresh too, so a new login is needed. `signIn` throws when no
    // token comes back, so a fault still in force would fail the test here.
    await mock.signIn();
    expect(list((await mock.call('GET', '/wallets')).body).length).toBeGreaterThan(0);
  });
});

describe('the fault switch', () => {
  // Signs in before arming, so that the fault meets the test's own request and not the login.
  async function armed(fault: unknown, options: Record<string, unknown> = {}) {
    const mock = await signedIn();
    const answer = await control(mock, 'POST', '/fault', { fault, ...options });
    expect(answer.status).toBe(200);
    return mock;
  }
  // Returns the raw response, since these tests look at headers and body text that `call` would
  // drop or parse.
  const get = (mock: MockClient, path = '/wallets') =>
    mock.fetch(`http://mock.test/api${path}`, {
      headers: { Authorization: `Bearer ${mock.token ?? ''}` },
    });

  // Each case gives a name, the fault, then the expected status, content type and text. `text` is
  // sent as written, while `body` is encoded as JSON; with neither, a default error naming the
  // status is sent.
  it.each([
    [
      'an HTML page',
      { status: 502, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      502,
      'text/html',
      '<html><body>Bad gateway</body></html>',
    ],
    ['an empty body', { status: 500, text: '' }, 500, null, ''],
    [
      'JSON cut short',
      { status: 200, text: '[{"id": "w1"', contentType: 'application/json' },
      200,
      'application/json',
      '[{"id": "w1"',
    ],
    [
      'a JSON error',
      { status: 422, body: { error: 'Nope' } },
      422,
      'application/json',
      '{"error":"Nope"}',
    ],
    ['the default error', { status: 503 }, 503, 'application/json', '{"error":"Mock fault 503"}'],
  ])('answers %s with its status, type and text', async (_case, fault, status, type, text) => {
    const mock = await armed({ kind: 'status', ...fault });
    const res = await get(mock);
    expect(res.status).toBe(status);
    // Cuts off parameters such as a charset, and gives null when the header is absent, as the
    // empty body expects.
    expect(res.headers.get('Content-Type')?.split(';')[0] ?? null).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it('cuts a body short: the headers promise more than arrives', async () => {
    const mock = await armed({
      kind: 'cut',
      text: '{"items": [1, 2, 3]}',
      contentType: 'application/json',
    });
    const res = await get(mock);
    expect(res.status).toBe(200);
    // The full text is 20 bytes long. The headers arrive normally, so `fetch` resolves and only
    // reading the body fails.
    expect(res.headers.get('Content-Length')).toBe('20');
    await expect(res.text()).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    const mock = await armed({ kind: 'delay', ms: 30 });
    const res = await get(mock);
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  it('holds the real answer until the faults are cleared', async () => {
    const mock = await armed({ kind: 'hold' });
    let answered = false;
    // Not awaited yet: the answer can't come before the fault is cleared, so waiting here would
    // block the test.
    const pending = get(mock).then((res) => {
      answered = true;
      return res;
    });
    // Gives a wrongly released answer 30 ms to arrive and set the flag.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBe(false);
    await control(mock, 'DELETE', '/fault');
    const res = await pending;
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  it('hits only the next N requests whose method and path pattern match', async () => {
    const mock = await armed(
      { kind: 'status', status: 500 },
      { method: 'get', path: '/wallets/*/transactions', times: 2 },
    );
    const statuses = async (path: string) => (await get(mock, path)).status;
    // Only matching requests use up `times`. This path doesn't match and the POST below has the
    // wrong method, so the two GETs for w1 and w2 take both hits and the last GET goes through.
    // The lower-case `get` also shows that the method's case doesn't matter.
    expect(await statuses('/wallets')).toBe(200);
    expect(await statuses('/wallets/w1/transactions')).toBe(500);
    const post = await mock.call('POST', '/wallets/w1/transactions', {});
    expect(post.status).not.toBe(500);
    expect(await statuses('/wallets/w2/transactions')).toBe(500);
    expect(await statuses('/wallets/w2/transactions')).not.toBe(500);
  });

  it('treats a path without a star as a prefix', async () => {
    // With five hits allowed, the 200 for `/categories` comes from the path not matching and not
    // from a used-up count.
    const mock = await armed({ kind: 'status', status: 500 }, { path: '/wallets', times: 5 });
    expect((await get(mock, '/categories')).status).toBe(200);
    expect((await get(mock, '/wallets/with-rules')).status).toBe(500);
  });

  it.each([
    ['a status fault without a status', { fault: { kind: 'status' } }],
    ['a status out of range', { fault: { kind: 'status', status: 42 } }],
    ['an unknown kind', { fault: { kind: 'explode' } }],
    ['no fault', { path: '/wallets' }],
    ['a path pattern that is not text', { fault: { kind: 'network' }, path: ['/wallets'] }],
    ['a count below one', { fault: { kind: 'network' }, times: 0 }],
    ['a delay without ms', { fault: { kind: 'delay' } }],
  ])('refuses %s with an error and arms nothing', async (_case, body) => {
    const mock = await signedIn();
    const answer = await control(mock, 'POST', '/fault', body);
    expect(answer.status).toBe(400);
    expect(typeof field(answer.body, 'error')).toBe('string');
    // An ordinary 200 shows that the refused fault wasn't armed in spite of the error.
    expect((await get(mock)).status).toBe(200);
  });
});
