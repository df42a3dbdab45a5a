/*
 * Drives ApiClient through a fake fetch that records what is sent and answers as the test chooses,
 * so no request reaches a server. The first group reads the recorded url and init to check what
 * goes out; the second reads the returned status, headers and body to check how answers and
 * failures come back. The logging tests collect records from Logger, whose root level and handlers
 * are shared statically, so they attach before a test and restore afterwards. The last group
 * checks Logger directly and depends on that restoring.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../core/logger.ts';
import { ApiClient, cutForLog, type FetchFunction } from './api-client.ts';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Records the call before answering, so a send that ends in a rejection is still seen in `sent`.
 * `answer` is a function because a Response body can be read once: a test that sends twice needs a
 * new Response for the second call.
 */
function fakeFetch(answer: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fn: FetchFunction = async (url, init) => {
    const call = { url, init };
    sent.push(call);
    return answer(call);
  };
  return { fn, sent };
}

const base = 'https://api.example.test/api';

/**
 * The cast holds because ApiClient passes its headers as a plain object; a Headers instance would
 * spread to an empty object. A missing call also gives an empty object, so the comparison fails
 * instead of throwing.
 */
function headersOf(call: Sent | undefined): Record<string, string> {
  return { ...(call?.init.headers as Record<string, string>) };
}

describe('ApiClient requests', () => {
  it('sends only the JSON content type while signed out', async () => {
    const { fn, sent } = fakeFetch(() => new Response('[]'));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    await client.get('/wallets?limit=5');
    expect(sent[0]!.url).toBe(`${base}/wallets?limit=5`);
    expect(sent[0]!.init.method).toBe('GET');
    // toEqual compares the whole object, so an Authorization key left in while no provider is set
    // would fail here.
    expect(headersOf(sent[0])).toEqual({ 'Content-Type': 'application/json' });
    expect(sent[0]!.init.body).toBeUndefined();
  });

  it('adds the provider headers while signed in', async () => {
    const { fn, sent } = fakeFetch(() => new Response('{}'));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    // The client calls the provider as it builds a request's headers, so setting it after
    // construction is enough.
    client.authHeaderProvider = () => ({ Authorization: 'Bearer tok-1' });
    await client.put('/wallets/1', { name: 'MoMo' });
    expect(headersOf(sent[0])).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(sent[0]!.init.body).toBe('{"name":"MoMo"}');
  });

  // The rows without a body expect undefined because sendJson sets `init.body` only for a given
  // body. The patch row shows that JSON.stringify leaves é as it is instead of escaping it.
  it.each([
    ['post without a body', (c: ApiClient) => c.post('/x'), 'POST', undefined],
    ['post with a body', (c: ApiClient) => c.post('/x', { body: { a: 1 } }), 'POST', '{"a":1}'],
    ['patch', (c: ApiClient) => c.patch('/x', { b: 'é' }), 'PATCH', '{"b":"é"}'],
    ['delete', (c: ApiClient) => c.delete('/x'), 'DELETE', undefined],
  ])('%s uses its method and body', async (_name, call, method, body) => {
    const { fn, sent } = fakeFetch(() => new Response('{}'));
    await call(new ApiClient({ baseUrl: base, fetch: fn }));
    expect(sent[0]!.init.method).toBe(method);
    expect(sent[0]!.init.body).toBe(body);
    expect(headersOf(sent[0])['Content-Type']).toBe('application/json');
  });

  it('uploads a multipart form with the fields and one octet-stream file part', async () => {
    const { fn, sent } = fakeFetch(() => new Response('{}'));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    client.authHeaderProvider = () => ({ Authorization: 'Bearer t' });
    await client.postMultipart(
      { statement_type: 'momo', wallet_id: 'w1' },
      new Uint8Array([1, 2, 3]),
      'jan.pdf',
    );
    const call = sent[0]!;
    expect(call.url).toBe(`${base}/statements/preview`);
    expect(call.init.method).toBe('POST');
    // No content type may appear here: fetch derives it from the form, boundary included, and a
    // fixed JSON type would make the parts unreadable to the server.
    expect(headersOf(call)).toEqual({ Authorization: 'Bearer t' });
    const form = call.init.body;
    // Narrows the body type for the lines below, and fails with a clear message if the upload
    // stops sending a form.
    if (!(form instanceof FormData)) throw new Error('expected a form');
    // Form keys keep the order of appending, so this pins the text fields before the file part.
    expect([...form.keys()]).toEqual(['statement_type', 'wallet_id', 'file']);
    const file = form.get('file');
    if (!(file instanceof File)) throw new Error('expected a file part');
    expect(file.name).toBe('jan.pdf');
    expect(file.type).toBe('application/octet-stream');
    // Compares the bytes themselves, since the client copies the input into a new array before
    // wrapping it in a Blob.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('passes a path that makes no address to the caller', async () => {
    const { fn, sent } = fakeFetch(() => new Response('{}'));
    // With no global `location` to serve as a base, `new URL('not a url/x')` throws a TypeError.
    // sendJson turns that throw into a rejection before any fetch, which is why `sent` stays
    // empty.
    const client = new ApiClient({ baseUrl: 'not a url', fetch: fn });
    await expect(client.get('/x')).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});

describe('ApiClient answers', () => {
  it('starts the sign-out once per 401 answer and returns the answer as it came', async () => {
    const { fn } = fakeFetch(() => new Response('{"error":"Unauthorized"}', { status: 401 }));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    let calls = 0;
    client.onUnauthorized = () => {
      calls += 1;
      return new Promise(() => {}); // never finishes: the caller must not wait for it
    };
    // This await would hang until the test timed out if the client waited for the pending callback
    // above.
    const first = await client.get('/wallets');
    await client.post('/x', { body: {} });
    expect(first.status).toBe(401);
    // A 401 is below 500, so its body is not replaced by the uniform error text.
    expect(first.body).toBe('{"error":"Unauthorized"}');
    // Two 401 answers give two calls: the client does not merge them, so the callback must cope
    // with being called repeatedly.
    expect(calls).toBe(2);
  });

  it('does not sign out when the request asks not to', async () => {
    const { fn } = fakeFetch(() => new Response('{}', { status: 401 }));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    let calls = 0;
    // The arrow returns a number, not a promise; the client wraps the result in Promise.resolve,
    // so either is accepted.
    client.onUnauthorized = () => (calls += 1);
    const answer = await client.post('/auth/delete-account', {
      body: { password: 'x' },
      triggerUnauthorizedOn401: false,
    });
    expect(answer.status).toBe(401);
    expect(calls).toBe(0);
  });

  it('keeps a failing sign-out callback from reaching the caller', async () => {
    const { fn } = fakeFetch(() => new Response('{}', { status: 401 }));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    // The two callbacks take different routes: this rejection is caught by the `.catch` on the
    // wrapped result, while the synchronous throw below needs the try block around the call.
    client.onUnauthorized = () => Promise.reject(new Error('store broken'));
    await expect(client.get('/x')).resolves.toMatchObject({ status: 401 });
    client.onUnauthorized = () => {
      throw new Error('sync failure');
    };
    await expect(client.get('/x')).resolves.toMatchObject({ status: 401 });
  });

  it('replaces a 5xx body but keeps its status and headers', async () => {
    const { fn } = fakeFetch(
      () =>
        new Response('<html><body>Bad Gateway</body></html>', {
          status: 502,
          statusText: 'Bad Gateway',
          headers: { 'Content-Type': 'text/html', 'X-Edge': 'acc' },
        }),
    );
    const answer = await new ApiClient({ baseUrl: base, fetch: fn }).get('/wallets');
    expect(answer.status).toBe(502);
    // The type still says text/html although the replaced body is JSON, so a caller cannot choose
    // its parser by this header after a 5xx.
    expect(answer.headers.get('Content-Type')).toBe('text/html');
    expect(answer.headers.get('X-Edge')).toBe('acc');
    expect(answer.reasonPhrase).toBe('Bad Gateway');
    expect(answer.request).toEqual({ method: 'GET', url: `${base}/wallets` });
    expect(answer.body).toBe(
      '{"error":"Oops, something went wrong. Please try again.","message":"Oops, something went wrong. Please try again."}',
    );
  });

  it.each([
    ['get', (c: ApiClient) => c.get('/x')],
    ['post', (c: ApiClient) => c.post('/x', { body: { a: 1 } })],
    ['put', (c: ApiClient) => c.put('/x', {})],
    ['patch', (c: ApiClient) => c.patch('/x', {})],
    ['delete', (c: ApiClient) => c.delete('/x')],
    ['postMultipart', (c: ApiClient) => c.postMultipart({}, new Uint8Array(), 'a.csv')],
  ])('%s answers 503 when the network is off, without signing out', async (_name, call) => {
    // A TypeError is what fetch rejects with when it cannot reach the server. The client builds
    // the 503 itself and returns before the 401 check, so the sign-out count stays 0.
    const { fn } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = new ApiClient({ baseUrl: base, fetch: fn });
    let signOuts = 0;
    client.onUnauthorized = () => (signOuts += 1);
    const answer = await call(client);
    expect(answer.status).toBe(503);
    expect(answer.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(answer.body)).toEqual({
      error: 'Unable to connect right now. Please check your internet and try again.',
      message: 'Unable to connect right now. Please check your internet and try again.',
    });
    expect(signOuts).toBe(0);
  });

  it('treats a body cut off mid-read as a network failure', async () => {
    // The Response itself has status 200 and only reading its body fails. The expected 503 shows
    // that the body read belongs to the exchange, so a half-read answer does not pass as a
    // success.
    const broken = new ReadableStream({
      start(controller) {
        controller.error(new TypeError('terminated'));
      },
    });
    const { fn } = fakeFetch(() => new Response(broken));
    const answer = await new ApiClient({ baseUrl: base, fetch: fn }).get('/x');
    expect(answer.status).toBe(503);
  });

  it('passes failures other than network ones to the caller', async () => {
    // A RangeError is not taken for a lost connection, so it rejects instead of becoming a 503
    // that would hide a programming error.
    const { fn } = fakeFetch(() => Promise.reject(new RangeError('odd')));
    await expect(new ApiClient({ baseUrl: base, fetch: fn }).get('/x')).rejects.toThrow('odd');
  });
});

describe('ApiClient logging', () => {
  let records: LogRecord[];
  let detach: () => void;
  // Read while the tests are being collected, before any beforeEach runs, so it holds the level
  // from before this group changed it.
  const previousLevel = Logger.rootLevel;

  beforeEach(() => {
    records = [];
    // The request, status and body lines are logged at fine; a higher root level would drop them
    // and leave `records` empty.
    Logger.rootLevel = LogLevel.fine;
    detach = Logger.addHandler((r) => records.push(r));
  });
  afterEach(() => {
    detach();
    Logger.rootLevel = previousLevel;
  });

  it('logs the request, the status and the body', async () => {
    const { fn } = fakeFetch(() => new Response('[1]', { status: 200 }));
    await new ApiClient({ baseUrl: base, fetch: fn }).get('/wallets');
    // The order matters: the first line is written before the send, so a request that gets no
    // answer still leaves a trace.
    expect(records.map((r) => [r.level, r.loggerName, r.message])).toEqual([
      ['fine', 'ApiClient', `GET ${base}/wallets`],
      ['fine', 'ApiClient', `GET ${base}/wallets -> 200`],
      ['fine', 'ApiClient', `GET ${base}/wallets response: [1]`],
    ]);
  });

  it('never logs the body of an auth answer', async () => {
    const { fn } = fakeFetch(() => new Response('{"access_token":"secret"}'));
    await new ApiClient({ baseUrl: base, fetch: fn }).post('/auth/login', { body: {} });
    // The record is still written for a path under /auth/, but with an empty text in place of the
    // body, hence the trailing space.
    expect(records.at(-1)?.message).toBe(`POST ${base}/auth/login response: `);
    expect(records.some((r) => r.message.includes('secret'))).toBe(false);
  });

  it('warns with the error and its stack on a network failure', async () => {
    const failure = new TypeError('Failed to fetch');
    const { fn } = fakeFetch(() => Promise.reject(failure));
    await new ApiClient({ baseUrl: base, fetch: fn }).postMultipart({}, new Uint8Array(), 'a');
    const warning = records.find((r) => r.level === 'warning');
    expect(warning?.message).toBe(
      `POST multipart ${base}/statements/preview network error: TypeError: Failed to fetch`,
    );
    // toBe checks identity: the handler gets the original error object, not a copy or its text.
    expect(warning?.error).toBe(failure);
    expect(warning?.stackTrace).toBe(failure.stack);
  });

  // The limit is inclusive: 1200 characters pass whole, 1201 lose one. For 1500 the first 1200
  // stay and the note counts 1500 - 1200 = 300, so a cut text ends up slightly longer than the
  // limit.
  it.each([
    [1200, 'x'.repeat(1200)],
    [1201, `${'x'.repeat(1200)}... [truncated 1 chars]`],
    [1500, `${'x'.repeat(1200)}... [truncated 300 chars]`],
  ])('cuts a body of %i characters for the log', (length, logged) => {
    expect(cutForLog('x'.repeat(length))).toBe(logged);
  });
});

describe('Logger', () => {
  // Sets no level itself: it needs a root level that drops info and keeps warning, and no handler
  // left attached by earlier tests.
  it('drops records below the root level and when no output is attached', () => {
    const seen: string[] = [];
    const logger = Logger.named('T');
    expect(Logger.named('T')).toBe(logger);
    logger.warning('unheard'); // no handler yet
    const detach = Logger.addHandler((r) => seen.push(`${r.level}:${r.message}`));
    logger.fine('too fine');
    logger.info('too fine too');
    logger.warning('kept');
    // A message may be a function that returns the text, which spares building a costly text for a
    // dropped record.
    logger.severe(() => 'built lazily');
    detach();
    logger.severe('after detach');
    expect(seen).toEqual(['warning:kept', 'severe:built lazily']);
  });
});
