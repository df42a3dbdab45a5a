import { ApiClient } from '../data/services/api/api-client.ts';

export interface SentRequest {
  method: string;
  /** Below the API base URL, with the query text. */
  path: string;
  /** The body text as sent, so that key order shows. */
  body: string | undefined;
}

export interface Scripted {
  status: number;
  body: string;
}

const BASE = 'https://api.test/api';

/**
 * An `ApiClient` over a scripted `fetch`: each request takes the next queued answer (or the
 * default one) and is recorded. `hold()` queues an answer that the test releases later, to
 * overlap calls.
 */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  readonly api: ApiClient;
  private readonly queue: (() => Promise<Scripted | 'network'>)[] = [];
  private fallback: Scripted = { status: 200, body: '{}' };

  constructor() {
    this.api = new ApiClient({
      baseUrl: BASE,
      fetch: async (url, init) => {
        const body = init.body;
        this.sent.push({
          method: init.method ?? 'GET',
          path: url.slice(BASE.length),
          body: typeof body === 'string' ? body : undefined,
        });
        const next = this.queue.shift();
        const scripted = next === undefined ? this.fallback : await next();
        if (scripted === 'network') throw new TypeError('Failed to fetch');
        return new Response(scripted.status === 204 ? null : scripted.body, {
          status: scripted.status,
        });
      },
    });
  }

  /** Answers every request that has no queued answer. */
  answerAll(status: number, body: unknown): this {
    this.fallback = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    return this;
  }

  /** Queues one answer; a body that is not a text is sent as JSON. */
  answer(status: number, body: unknown): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.queue.push(() => Promise.resolve({ status, body: text }));
    return this;
  }

  /** Queues a failed connection. */
  failConnection(): this {
    this.queue.push(() => Promise.resolve('network'));
    return this;
  }

  /** Queues an answer that is sent only when `release` is called. */
  hold(status: number, body: unknown): { release: () => void } {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.queue.push(async () => {
      await gate;
      return { status, body: text };
    });
    return { release };
  }

  get last(): SentRequest | undefined {
    return this.sent.at(-1);
  }
}
