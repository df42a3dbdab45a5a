import { ApiClient, type FetchFunction } from '../data/services/api/api-client.ts';

export interface SentRequest {
  method: string;
  /** The path below the base address, with its query. */
  path: string;
  headers: Record<string, string>;
  /** The JSON body read back, or undefined without one. */
  body: unknown;
}

export type FakeAnswer =
  { status: number; body?: unknown; text?: string; headers?: Record<string, string> } | 'offline';

type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export const TEST_BASE_URL = 'https://api.test/api';

/**
 * A scripted server for service tests: answers by "METHOD /path" (the query
 * included, when the key has one) from a table, records every request, and can
 * hold an answer back until released.
 */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  on(route: string, answer: FakeAnswer | Handler): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Requests sent to a route, without the query unless the route names one. */
  count(route: string): number {
    return this.sent.filter((r) => matches(route, r)).length;
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const url = new URL(input);
    const path = url.pathname.replace(/^\/api/, '') + url.search;
    const text = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: text === undefined ? undefined : JSON.parse(text),
    };
    this.sent.push(request);
    const handler = [...this.routes.entries()].find(([route]) => matches(route, request))?.[1];
    const answer: FakeAnswer =
      handler === undefined ? { status: 404, body: { error: 'no route' } } : await handler(request);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const bodyText = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status;
    // A Response cannot carry a body with these statuses.
    const nullBody = status === 204 || status === 205 || status === 304;
    return new Response(nullBody ? null : bodyText, {
      status,
      headers: { 'Content-Type': 'application/json', ...answer.headers },
    });
  };

  client(): ApiClient {
    return new ApiClient({ baseUrl: TEST_BASE_URL, fetch: this.fetch });
  }
}

function matches(route: string, request: SentRequest): boolean {
  const [method, path = ''] = route.split(' ');
  if (method !== request.method) return false;
  return path.includes('?') ? request.path === path : request.path.split('?')[0] === path;
}

/** A promise with its resolve at hand, to hold an answer back. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
