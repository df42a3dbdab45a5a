/*
 * Runs the mock's access checks in process, through app.fetch and app.request, so no port is
 * opened. The first tables share one app and vary one header at a time, first Origin and then
 * Host. The cases that try to change something build a fresh mock with armed and read its remote
 * configuration afterwards, so a refusal has to show in the state as well as in the status. The
 * last group tests parseOrigins on its own.
 */
import { describe, expect, it } from 'vitest';
import { createMockServer } from './app.ts';
import { parseOrigins } from './loopback-only.ts';

const { app } = createMockServer({ log: () => {} });

/**
 * No Origin is added here, so a case that leaves it out meets the Host check alone.
 */
function send(headers: Record<string, string>) {
  return app.fetch(new Request('http://127.0.0.1:8787/__mock/log', { headers }));
}

describe('the mock server answers pages of this machine only', () => {
  // The look-alike hosts begin with an allowed name and fail because the pattern is anchored at
  // its end. The text 'null' is what browsers send for an opaque origin, such as a sandboxed
  // frame.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://[::1]:5173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:5173', false],
    ['null', false],
  ])('CORS for the origin %s: %s', async (origin, allowed) => {
    // The Host is valid in each row, so the outcome hangs on the Origin.
    const answer = await send({ Origin: origin, Host: '127.0.0.1:8787' });
    // Headers.get returns null for an absent header, so a refused row expects no CORS header at
    // all, not one holding the text 'null'.
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });

  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['[::1]:8787', 200],
    ['rebound.evil.example:8787', 403],
    ['localhost.evil.example', 403],
    ['192.168.1.20:8787', 403],
  ])('the Host %s is answered %i', async (host, status) => {
    expect((await send({ Host: host })).status).toBe(status);
  });
});

describe('the mock server refuses cross-site changes', () => {
  // Not a loopback origin: it passes only because armed lists it in origins, and the port must
  // match too.
  const extra = 'https://phone.example:8443';

  /** A fresh mock with a remote configuration set, so a reset that got through shows. */
  async function armed() {
    const mock = createMockServer({ log: () => {}, origins: [extra] });
    await mock.app.request('/__mock/remote-config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ min_required_version: '9.0.0' }),
    });
    // Sends neither Host nor Origin, so the read gets through whatever the case under test was
    // refused for.
    const config = async () => (await mock.app.request('/__mock/remote-config')).json();
    return { mock, config };
  }

  // The merged headers come after ...init; the other way round, the headers in init would replace
  // the whole object and drop the Host.
  const post = (mock: ReturnType<typeof createMockServer>, path: string, init: RequestInit) =>
    mock.app.fetch(
      new Request(`http://127.0.0.1:8787${path}`, {
        method: 'POST',
        ...init,
        headers: { Host: '127.0.0.1:8787', ...(init.headers as Record<string, string>) },
      }),
    );

  // A foreign origin gets 403 even with a JSON body, and also with a plain one, so the origin
  // check comes before the type check. Without an Origin the type still counts, and a charset
  // parameter is cut off before comparing.
  it.each([
    ['https://evil.example', 'text/plain', 403],
    ['https://evil.example', 'application/json', 403],
    ['null', 'text/plain', 403],
    ['http://localhost.evil.example', 'application/x-www-form-urlencoded', 403],
    ['https://phone.example:8443', 'application/json', 200],
    ['http://127.0.0.1:5173', 'application/json', 200],
    ['http://127.0.0.1:5173', 'text/plain', 415],
    ['http://localhost:5173', 'multipart/form-data; boundary=x', 415],
    [undefined, 'text/plain', 415],
    [undefined, 'application/json; charset=utf-8', 200],
  ])('a reset from the origin %s as %s is answered %i', async (origin, type, status) => {
    const { mock, config } = await armed();
    const answer = await post(mock, '/__mock/reset', {
      headers: { 'Content-Type': type, ...(origin ? { Origin: origin } : {}) },
      body: '{}',
    });
    expect(answer.status).toBe(status);
    // An accepted reset must empty the configuration that armed set; a refused one must leave it
    // in place.
    expect(await config()).toEqual(status === 200 ? {} : { min_required_version: '9.0.0' });
  });

  it('arms no fault, switches no fixture and forces no update from a plain-text body', async () => {
    const { mock, config } = await armed();
    const plain = (path: string, body: unknown) =>
      post(mock, path, { headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
    expect((await plain('/__mock/fault', { fault: { kind: 'network' } })).status).toBe(415);
    expect((await plain('/__mock/fixture', { name: 'empty' })).status).toBe(415);
    expect((await plain('/__mock/remote-config', { min_required_version: '99' })).status).toBe(415);
    // This DELETE has no body and no Content-Type, yet is refused: only GET, HEAD and OPTIONS are
    // let off the type check.
    const bare = await mock.app.request('/__mock/fault', { method: 'DELETE' });
    expect(bare.status).toBe(415);
    expect(mock.faults.take('GET', '/health')).toBeUndefined();
    expect(await (await mock.app.request('/__mock/fixture')).json()).toEqual({ name: 'default' });
    expect(await config()).toEqual({ min_required_version: '9.0.0' });
  });

  it('refuses the API and preflights to another origin, and lets the allowed ones through', async () => {
    const { mock } = await armed();
    const ask = (method: string, path: string, origin: string) =>
      mock.app.fetch(
        new Request(`http://127.0.0.1:8787${path}`, {
          method,
          headers: {
            Host: '127.0.0.1:8787',
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        }),
      );
    expect((await ask('GET', '/api/health', 'https://evil.example')).status).toBe(403);
    expect((await ask('OPTIONS', '/__mock/reset', 'https://evil.example')).status).toBe(403);
    // The refused API call left no entry, so the refusal comes before the request log.
    expect(mock.requests.list()).toEqual([]);
    for (const origin of [extra, 'http://localhost:5173']) {
      const preflight = await ask('OPTIONS', '/__mock/reset', origin);
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      expect((await ask('GET', '/api/health', origin)).status).toBe(200);
    }
  });
});

describe('parseOrigins', () => {
  it('reads a list in the form a browser sends an origin', () => {
    expect(parseOrigins(undefined)).toEqual([]);
    // The leading space and the " , " yield no empty entries. Parsing lowercases the host, drops
    // the slash and drops :80, the default port of http.
    expect(parseOrigins(' https://A.example/ , http://10.0.2.2:5173 http://x.example:80')).toEqual([
      'https://a.example',
      'http://10.0.2.2:5173',
      'http://x.example',
    ]);
  });

  // The first and last do not parse as URLs; the file URL does, but its origin is 'null'. The
  // message must contain the refused entry.
  it.each(['evil.example', 'file:///page.html', 'null'])('refuses %s', (entry) => {
    expect(() => parseOrigins(entry)).toThrow(entry);
  });
});
