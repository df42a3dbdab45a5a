import type { MiddlewareHandler } from 'hono';
import type { Json, JsonObject } from './fixtures.ts';
import type { MockEnv, MockShared } from './types.ts';

/**
 * Lets a request through only with a bearer token the mock issued; sets
 * `userId` for the handler. Put it before a route's handler:
 * `api.get('/wallets', requireUser(shared), (c) => ... c.var.userId ...)`.
 */
export function requireUser(shared: MockShared): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const userId = match?.[1] === undefined ? undefined : shared.sessions().tokens.get(match[1]);
    if (userId === undefined) return c.json({ error: 'Unauthorized' }, 401);
    c.set('userId', userId);
    await next();
  };
}

/** Reads a JSON object body; anything else (no body, a list, bad JSON) gives undefined. */
export async function jsonObject(c: {
  req: { json(): Promise<unknown> };
}): Promise<JsonObject | undefined> {
  try {
    // A parsed JSON text holds only JSON values.
    const body = (await c.req.json()) as Json;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    return Object.fromEntries(Object.entries(body));
  } catch {
    return undefined;
  }
}

export function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
