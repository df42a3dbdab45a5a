import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;
const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * The mock's logs hold reset codes: only pages served from this machine may read its
 * answers (CORS for loopback origins, plus any listed), and a request whose Host is not
 * loopback (a rebinding DNS name pointing here) is refused. An in-process request has no
 * Host header and passes.
 */
export function loopbackOnly(extraOrigins: readonly string[] = []): MiddlewareHandler {
  const allowCors = cors({
    origin: (origin) =>
      loopbackOrigin.test(origin) || extraOrigins.includes(origin) ? origin : null,
    allowHeaders: ['Content-Type', 'Authorization'],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  return async (c, next) => {
    const host = c.req.header('host');
    if (host !== undefined && !loopbackHost.test(host)) {
      return c.json({ error: 'Forbidden host' }, 403);
    }
    return allowCors(c, next);
  };
}
