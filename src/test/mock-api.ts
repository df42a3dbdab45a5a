import type { Fault } from '../../mock-server/faults.ts';
import { MockClient } from '../../mock-server/test-client.ts';
import { ApiClient, type FetchFunction } from '../data/services/api/api-client.ts';

/** One request the client sent, as a test reads it back. */
export interface SentRequest {
  method: string;
  /** Below the base address, with the query. */
  path: string;
  headers: Record<string, string>;
  /** The body text exactly as sent (key order included), or undefined without one. */
  text: string | undefined;
  /** That text read as JSON, or undefined. */
  body: unknown;
  /** The multipart fields in order; a file part as "file:<name>:<size>". */
  form: [string, string][] | undefined;
}

/**
 * A scripted answer, sent through the mock's fault switch: `status` with `body` as JSON,
 * or with `text` as it stands (an HTML page, "" for none); 'offline' drops the
 * connection; `fault` arms any other fault of the mock (a body cut short, say).
 */
export type MockAnswer =
  | { status: number; body?: unknown; text?: string; contentType?: string }
  | 'offline'
  | { fault: Fault };

type Script = (request: SentRequest) => MockAnswer | Promise<MockAnswer>;

/** An answer of `status` whose body is sent as it stands when it is a text, else as JSON. */
export function reply(status: number, body: unknown): MockAnswer {
  return typeof body === 'string' ? { status, text: body } : { status, body };
}

export const TEST_BASE_URL = 'https://api.test/api';

/**
 * The HTTP fake of the unit tests: the in-process mock server behind a fake `fetch`, with
 * every request recorded. Unscripted requests get the mock's own answers (sign in first
 * with `signIn()` for the demo user's data). A test scripts an answer by route (`on`), for
 * the next requests whatever their path (`answer`, `hold`), or for all others
 * (`answerAll`); each scripted answer is armed in the mock's fault switch for that one
 * request, so it passes through the mock like any other.
 */
export class MockApi {
  readonly mock = new MockClient();
  readonly sent: SentRequest[] = [];
  private readonly queue: Script[] = [];
  private readonly routes = new Map<string, Script>();
  private fallback: Script | undefined;
  // One request at a time between arming its answer and the mock taking it, so that no
  // other request takes an answer meant for it.
  private turn: Promise<unknown> = Promise.resolve();

  /** A new client over this fake; it sends the mock's token once `signIn` has run. */
  client(): ApiClient {
    const client = new ApiClient({ baseUrl: TEST_BASE_URL, fetch: this.fetch });
    client.authHeaderProvider = () =>
      this.mock.token === undefined ? undefined : { Authorization: `Bearer ${this.mock.token}` };
    return client;
  }

  /** Signs the demo user in to the mock. */
  async signIn(): Promise<this> {
    await this.mock.signIn();
    return this;
  }

  /**
   * Answers every request to "METHOD /path" (the query counts only when the route has
   * one), until another answer is set for it.
   */
  on(route: string, answer: MockAnswer | Script): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Queues answers for the next requests, in order, whatever their route. */
  answer(...answers: MockAnswer[]): this {
    for (const a of answers) this.queue.push(() => a);
    return this;
  }

  /** Answers every request that nothing else answers, instead of the mock's handler. */
  answerAll(answer: MockAnswer): this {
    this.fallback = () => answer;
    return this;
  }

  /** Queues an answer that is sent only once `release` is called. */
  hold(answer: MockAnswer): { release: () => void } {
    const gate = deferred();
    this.queue.push(async () => {
      await gate.promise;
      return answer;
    });
    return { release: () => gate.resolve() };
  }

  /** Requests sent to a route, without the query unless the route names one. */
  count(route: string): number {
    return this.sent.filter((r) => matches(route, r)).length;
  }

  get last(): SentRequest | undefined {
    return this.sent.at(-1);
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const request = recorded(input, init);
    this.sent.push(request);
    const script =
      this.queue.shift() ??
      [...this.routes.entries()].find(([route]) => matches(route, request))?.[1] ??
      this.fallback;
    const answer = script === undefined ? undefined : await script(request);
    const exchange = this.turn.then(() => {
      // Armed for any path: under this turn, the next request the mock takes is this one.
      if (answer !== undefined)
        this.mock.server.faults.arm(faultOf(answer), { method: request.method });
      return this.mock.fetch(input, init);
    });
    this.turn = exchange.catch(() => undefined);
    return exchange;
  };
}

function recorded(input: string, init: RequestInit): SentRequest {
  const url = new URL(input);
  const body = init.body;
  const text = typeof body === 'string' ? body : undefined;
  let json: unknown;
  try {
    json = text === undefined ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    method: init.method ?? 'GET',
    path: url.pathname.replace(/^\/api/, '') + url.search,
    headers: { ...(init.headers as Record<string, string> | undefined) },
    text,
    body: json,
    form:
      body instanceof FormData
        ? [...body.entries()].map(([k, v]) => [
            k,
            typeof v === 'string' ? v : `file:${v.name}:${v.size}`,
          ])
        : undefined,
  };
}

function faultOf(answer: MockAnswer): Fault {
  if (answer === 'offline') return { kind: 'network' };
  if ('fault' in answer) return answer.fault;
  const fault: Fault = {
    kind: 'status',
    status: answer.status,
    text: answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
  };
  const type =
    answer.contentType ??
    (answer.text === undefined && answer.body !== undefined ? 'application/json' : undefined);
  if (type !== undefined) fault.contentType = type;
  return fault;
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
