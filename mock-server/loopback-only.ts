import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;
const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * The mock's logs hold reset codes and its controls reset everything: only pages served
 * from this machine (or from an origin it was started with) may reach it. A request that
 * names another origin is refused outright, since a plain form or `text/plain` POST from
 * any site needs no preflight; CORS lets the allowed pages read the answers. A request
 * whose Host is not loopback (a rebinding DNS name pointing here) is refused too. An
 * in-process request has no Host or Origin header and passes.
 */
export function loopbackOnly(extraOrigins: readonly string[] = []): MiddlewareHandler {
  const allowed = (origin: string) => loopbackOrigin.test(origin) || extraOrigins.includes(origin);
  const allowCors = cors({
    origin: (origin) => (allowed(origin) ? origin : null),
    allowHeaders: ['Content-Type', 'Authorization'],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  return async (c, next) => {
    const host = c.req.header('host');
    if (host !== undefined && !loopbackHost.test(host)) {
      return c.json({ error: 'Forbidden host' }, 403);
    }
    const origin = c.req.header('origin');
    if (origin !== undefined && !allowed(origin)) {
      return c.json({ error: 'Forbidden origin' }, 403);
    }
    return allowCors(c, next);
  };
}

/**
 * The test controls take their bodies as JSON only: a cross-site page cannot send that
 * type without a preflight, which the origin check refuses. Reads need no body.
 */
export function jsonControlsOnly(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') {
      return next();
    }
    const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return c.json({ error: 'Mock controls take Content-Type: application/json' }, 415);
    }
    return next();
  };
}

/**
 * The extra origins the mock is started with, from a comma- or space-separated list
 * ("https://a.example, http://10.0.2.2:5173"), each in the form a browser sends it.
 */
export function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`Not an origin: ${entry}`);
      }
      if (url.origin === 'null' || !/^https?:$/.test(url.protocol)) {
        throw new Error(`Not an http(s) origin: ${entry}`);
      }
      return url.origin;
    });
}
