import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { FaultSwitch, readFaultRequest } from './faults.ts';
import {
  DEFAULT_FIXTURE,
  fixtureNamed,
  fixtureUserId,
  type MockFixture,
} from './fixture-registry.ts';
import { RequestLog } from './request-log.ts';
import { resources } from './resources/index.ts';
import type { MockEnv, MockResource, MockShared, MockState, Sessions } from './types.ts';
import { walletTypeIcon } from './wallet-type-icons.ts';
import { jsonControlsOnly, loopbackOnly } from './loopback-only.ts';
import { noteLedgerWrite } from './ledger.ts';

/** Marks an in-process answer whose connection a `network` fault dropped. */
export const DROPPED_HEADER = 'X-Mock-Dropped';

export interface MockServerOptions {
  /** Origins allowed besides the loopback ones; any other origin is answered 403. */
  origins?: string[];
  log?: (message: string) => void;
}

export interface MockServer {
  app: Hono;
  faults: FaultSwitch;
  requests: RequestLog;
  reset(): void;
}

export function createMockServer(options: MockServerOptions = {}): MockServer {
  const print = options.log ?? ((m: string) => console.log(`[mock] ${m}`));
  // The lines logged since the last reset, for tests that read what a developer would
  // (the reset code "sent" by mail).
  let logged: string[] = [];
  const log = (message: string) => {
    logged.push(message);
    if (logged.length > 200) logged = logged.slice(-200);
    print(message);
  };
  const faults = new FaultSwitch();
  const requests = new RequestLog();
  let sessions: Sessions = { tokens: new Map() };
  const states = new Map<string, unknown>();
  let remoteConfig: Record<string, string> = {};
  let fixture = DEFAULT_FIXTURE;
  // Fresh states for every resource, shaped by the fixture; sessions stay, so a signed-in
  // app keeps its session across a switch.
  const loadFixture = (chosen: MockFixture) => {
    for (const r of resources) states.set(r.name, r.init());
    chosen.apply({
      userId: fixtureUserId,
      stateOf: <S>(r: MockResource<S>) => states.get(r.name) as S,
      forget: (...rs) => {
        for (const r of rs) r.forgetUser?.(states.get(r.name), fixtureUserId);
      },
    });
    fixture = chosen.name;
  };
  const reset = () => {
    sessions = { tokens: new Map() };
    logged = [];
    remoteConfig = {};
    faults.clear();
    requests.clear();
    const fallback = fixtureNamed(DEFAULT_FIXTURE);
    if (fallback === undefined) throw new Error('No default fixture registered');
    loadFixture(fallback);
  };
  reset();

  const shared: MockShared = {
    sessions: () => sessions,
    issueToken(userId) {
      const token = randomBytes(24).toString('base64url');
      sessions.tokens.set(token, userId);
      return token;
    },
    log,
    stateOf<S>(resource: MockState<S>): S {
      // Each state is made by its own resource's init(), so the type holds.
      return states.get(resource.name) as S;
    },
    forgetUser(userId) {
      for (const [token, owner] of sessions.tokens) {
        if (owner === userId) sessions.tokens.delete(token);
      }
      for (const r of resources) r.forgetUser?.(states.get(r.name), userId);
    },
  };

  const app = new Hono();
  app.use('*', loopbackOnly(options.origins));
  // A request that may write, before and after it runs: the ledger's worked-out figures
  // are then made afresh.
  app.use('*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    noteLedgerWrite();
    try {
      await next();
    } finally {
      noteLedgerWrite();
    }
  });
  app.use('/__mock/*', jsonControlsOnly());

  // Test controls: never called by the app.
  app.post('/__mock/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.post('/__mock/fault', async (c) => {
    const read = readFaultRequest(await c.req.json().catch(() => null));
    if (typeof read === 'string') return c.json({ error: read }, 400);
    faults.arm(read.fault, read.options);
    return c.json({ ok: true });
  });
  app.get('/__mock/requests', (c) => c.json({ requests: requests.list() }));
  app.delete('/__mock/requests', (c) => {
    requests.clear();
    return c.json({ ok: true });
  });
  app.get('/__mock/fixture', (c) => c.json({ name: fixture }));
  app.post('/__mock/fixture', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const name =
      typeof body === 'object' && body !== null && 'name' in body ? body.name : undefined;
    if (typeof name !== 'string') return c.json({ error: 'Expected {"name": "<fixture>"}' }, 400);
    const chosen = fixtureNamed(name);
    if (chosen === undefined) return c.json({ error: `Unknown fixture: ${name}` }, 400);
    loadFixture(chosen);
    return c.json({ name: fixture });
  });
  app.delete('/__mock/fault', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  // The remote configuration that development and test builds read at their update
  // check; a POST replaces it with the body's text values.
  app.get('/__mock/log', (c) => c.json({ lines: logged }));
  app.get('/__mock/remote-config', (c) => c.json(remoteConfig));
  app.post('/__mock/remote-config', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return c.json({ error: 'Expected an object of text values' }, 400);
    }
    remoteConfig = Object.fromEntries(
      Object.entries(body).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    return c.json(remoteConfig);
  });

  // Icon files of the wallet-type catalogue, on the app base address (outside "/api").
  app.get('/static/wallet-types/:file', (c) => {
    const svg = walletTypeIcon(c.req.param('file'));
    if (svg === undefined) return c.json({ error: 'Not found' }, 404);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  const api = new Hono<MockEnv>();
  api.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = c.req.path.replace(/^\/api/, '') || '/';
    await requests.record(c.req.raw, path);
    const fault = faults.take(c.req.method, path);
    if (fault === undefined) return next();
    switch (fault.kind) {
      case 'hold':
        await faults.hold();
        return next();
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms));
        return next();
      case 'malformed':
        return c.body('{"unterminated": ', 200, { 'Content-Type': 'application/json' });
      case 'network': {
        // Drop the connection without an answer; the client sees a network failure.
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)
          ?.incoming;
        if (incoming?.socket === undefined) {
          // In process there is no socket: the answer says so, and the tests' fetch fails.
          return c.body(null, 500, { [DROPPED_HEADER]: '1' });
        }
        incoming.socket.destroy();
        return c.body(null, 500);
      }
      case 'cut':
        return cutShort(fault.text, fault.status ?? 200, fault.contentType);
      case 'status': {
        if (fault.text === undefined) {
          return c.json(fault.body ?? { error: `Mock fault ${fault.status}` }, fault.status as 500);
        }
        const headers = new Headers();
        if (fault.contentType !== undefined) headers.set('Content-Type', fault.contentType);
        // A null body (no default content type) for an empty text and for the statuses
        // that may carry none.
        const bare = fault.status === 204 || fault.status === 205 || fault.status === 304;
        const body = bare || fault.text === '' ? null : fault.text;
        return new Response(body, { status: fault.status, headers });
      }
    }
  });
  for (const r of resources) {
    r.routes(api, () => states.get(r.name), shared);
  }
  app.route('/api', api);

  app.notFound((c) => c.json({ error: `Not found: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((err, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${err.message}`);
    return c.json({ error: 'Internal mock error' }, 500);
  });
  return { app, faults, requests, reset };
}

/** Promises the whole text, sends its first half, then fails the stream. */
function cutShort(text: string, status: number, contentType: string | undefined): Response {
  const bytes = new TextEncoder().encode(text);
  const half = bytes.slice(0, Math.floor(bytes.length / 2));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(half);
      setTimeout(() => controller.error(new Error('connection cut')), 10);
    },
  });
  const headers = new Headers({ 'Content-Length': String(bytes.length) });
  if (contentType !== undefined) headers.set('Content-Type', contentType);
  return new Response(body, { status, headers });
}
