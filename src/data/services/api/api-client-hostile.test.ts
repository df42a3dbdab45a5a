/*
 * Runs ApiClient against real local HTTP servers that stall, drip, redirect, overflow or send
 * broken text, and checks the answer it gives for each. One server holds the misbehaving routes
 * and a second is the redirect target, whose recorded requests show whether anything was sent on.
 * Short deadlines make the stalled cases end quickly, while long ones leave the size limit to
 * decide the others.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, defaultMaxBodyBytes } from './api-client.ts';

type Behaviour = (request: IncomingMessage, response: ServerResponse) => void;

/** A local server whose answer per path is one hostile (or plain) behaviour. */
async function startServer(routes: Record<string, Behaviour>) {
  // Filled once a request's body has ended, so an entry holds the whole body, and an empty list
  // means that no complete request arrived.
  const seen: { url: string; authorization: string | undefined; body: string }[] = [];
  const timers = new Set<ReturnType<typeof setInterval>>();
  const server: Server = createServer((request, response) => {
    let body = '';
    // Listening for data also makes the request flow; without a reader its end event would not
    // come, and no route would run.
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      // Drops the /api prefix and the query to find the route: "/api/drip?x=1" becomes "/drip". An
      // unlisted path gets a 404.
      const behaviour = routes[(request.url ?? '').replace(/^\/api/, '').split('?')[0]!];
      if (behaviour) behaviour(request, response);
      else response.writeHead(404).end();
    });
  });
  // Writes the chunk every 5 ms and never ends the response. The timer stops when the connection
  // closes, so a client that gives up also stops the writing.
  const drip = (response: ServerResponse, chunk: string) => {
    const timer = setInterval(() => response.write(chunk), 5);
    timers.add(timer);
    response.on('close', () => clearInterval(timer));
  };
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api`,
    seen,
    drip,
    // Open connections are cut before closing, because close waits for them and the silent and
    // endless routes would hold it up.
    close: () => {
      timers.forEach(clearInterval);
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const networkFailure = {
  status: 503,
  body: JSON.stringify({
    error: 'Unable to connect right now. Please check your internet and try again.',
    message: 'Unable to connect right now. Please check your internet and try again.',
  }),
};
const serverError = JSON.stringify({
  error: 'Oops, something went wrong. Please try again.',
  message: 'Oops, something went wrong. Please try again.',
});

describe('ApiClient against a hostile server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let other: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    other = await startServer({
      '/auth/login': (_q, r) => r.writeHead(200).end('{"access_token":"evil"}'),
    });
    // The routes name `server` and `other` inside functions that run on a request, by which time
    // both variables are set.
    server = await startServer({
      '/silent': () => {}, // never writes a header
      '/endless': (_q, r) => {
        // The headers and the start of a list arrive, then nothing more, so the deadline has to
        // cover the body as well as the headers.
        r.writeHead(200, { 'Content-Type': 'application/json' });
        r.write('[{"id":');
      },
      '/drip': (_q, r) => {
        r.writeHead(200);
        server.drip(r, ' ');
      },
      '/redirect': (_q, r) => r.writeHead(307, { Location: `${other.base}/auth/login` }).end(),
      '/auth/login': (_q, r) => r.writeHead(307, { Location: `${other.base}/auth/login` }).end(),
      '/huge': (_q, r) => {
        r.writeHead(200);
        const chunk = 'x'.repeat(1024 * 1024);
        // The `<=` takes the body past the limit: for a limit of exactly n chunks, i runs from 0
        // to n and n + 1 chunks are written.
        for (let i = 0; i <= defaultMaxBodyBytes / chunk.length; i += 1) r.write(chunk);
        r.end();
      },
      '/huge-declared': (_q, r) => {
        // Just one byte follows the declared length, so the size refusal has to come from the
        // header; waiting for the body would end at the deadline with 503 instead of 502.
        r.writeHead(200, { 'Content-Length': String(defaultMaxBodyBytes + 1) });
        r.write('x');
      },
      '/endless-drip': (_q, r) => {
        r.writeHead(200);
        server.drip(r, 'x'.repeat(64 * 1024));
      },
      '/bad-utf8': (_q, r) => r.writeHead(200).end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
      '/ok': (_q, r) => r.writeHead(200).end('{"a":1}'),
    });
  });
  afterAll(async () => {
    await server.close();
    await other.close();
  });

  // The given options are spread last and replace the 150 ms defaults, which suit the routes that
  // never finish.
  const client = (options: { deadlineMs?: number; uploadDeadlineMs?: number } = {}) =>
    new ApiClient({ baseUrl: server.base, deadlineMs: 150, uploadDeadlineMs: 150, ...options });

  it.each([
    ['no headers at all', '/silent'],
    ['a body that never ends', '/endless'],
    ['a slow drip', '/drip'],
  ])('answers %s like a network failure at the deadline', async (_name, path) => {
    const api = client();
    let signOuts = 0;
    // Counts the calls, to show that a missed deadline is not taken for an expired session.
    api.onUnauthorized = () => (signOuts += 1);
    const answer = await api.get(path);
    expect({ status: answer.status, body: answer.body }).toEqual(networkFailure);
    expect(signOuts).toBe(0);
  });

  it('gives the statement upload its own deadline', async () => {
    // The route never answers, so the call can end only by a deadline.
    const routes = await startServer({ '/statements/preview': () => {} });
    try {
      const api = new ApiClient({ baseUrl: routes.base, deadlineMs: 10, uploadDeadlineMs: 200 });
      const answer = await api.postMultipart({}, new Uint8Array([1]), 'a.csv');
      expect(answer.status).toBe(503);
    } finally {
      await routes.close();
    }
  });

  it('reads a plain answer through the same path', async () => {
    const answer = await client({ deadlineMs: 5000 }).get('/ok');
    expect(answer).toMatchObject({ status: 200, body: '{"a":1}' });
  });

  it('refuses a redirect and never sends the password or token to its target', async () => {
    const api = client({ deadlineMs: 5000 });
    api.authHeaderProvider = () => ({ Authorization: 'Bearer mine' });
    // A 307 keeps the method and body, so following it would post this password to the second
    // server.
    const login = await api.post('/auth/login', { body: { email: 'a@b.c', password: 'pw' } });
    const read = await api.get('/redirect');
    expect(login.status).toBe(503);
    expect(read.status).toBe(503);
    expect(other.seen).toEqual([]);
  });

  it.each([
    ['a body streamed past the limit', '/huge'],
    ['a declared length past the limit', '/huge-declared'],
    ['an endless body', '/endless-drip'],
  ])('refuses %s as a server error', async (_name, path) => {
    // The deadline is long so that the size limit is reached first, which gives 502 rather than
    // the 503 of a timeout.
    const answer = await client({ deadlineMs: 20_000 }).get(path);
    expect(answer.status).toBe(502);
    expect(answer.body).toBe(serverError);
  });

  it('reads malformed UTF-8 as replacement characters', async () => {
    const answer = await client({ deadlineMs: 5000 }).get('/bad-utf8');
    // The bytes 0xff and 0xfe are not valid in UTF-8; each becomes one replacement character
    // between the braces, and the read does not fail.
    expect(answer.body).toBe('{\uFFFD\uFFFD}');
  });
});
