// Calls the mock in-process, for tests of the mock and of the app's services.
import { createMockServer, DROPPED_HEADER, type MockServer } from './app.ts';
import { DEMO_USER } from './fixtures.ts';

export interface MockAnswer {
  status: number;
  body: unknown;
}

export class MockClient {
  readonly server: MockServer;
  readonly logs: string[] = [];
  token: string | undefined;

  constructor() {
    this.server = createMockServer({ log: (m) => this.logs.push(m) });
  }

  /**
   * A `fetch` that reaches the mock without a network; a dropped connection rejects with
   * a `TypeError`, as a real `fetch` does.
   */
  readonly fetch = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const response = await this.server.app.fetch(new Request(input, init));
    if (response.headers.has(DROPPED_HEADER)) throw new TypeError('Failed to fetch');
    return response;
  };

  async call(method: string, path: string, body?: unknown): Promise<MockAnswer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    const res = await this.fetch(`http://mock.test/api${path}`, init);
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed };
  }

  /** Arms the fault switch, as `POST /__mock/fault` does. */
  async armFault(fault: unknown, options: Record<string, unknown> = {}): Promise<void> {
    const res = await this.fetch('http://mock.test/__mock/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fault, ...options }),
    });
    if (res.status !== 200) throw new Error(`fault refused: ${await res.text()}`);
  }

  /** Switches the data to a named fixture, as `POST /__mock/fixture` does. */
  async useFixture(name: string): Promise<void> {
    const res = await this.fetch('http://mock.test/__mock/fixture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    if (res.status !== 200) throw new Error(`fixture ${name} did not load`);
  }

  /** Signs a new account up and keeps its token, as the sign-up screen does. */
  async signUp(email: string, fullName: string, password = 'Sunyani#2024') {
    const answer = await this.call('POST', '/auth/signup', {
      email,
      password,
      full_name: fullName,
    });
    const token = field(answer.body, 'access_token');
    if (typeof token !== 'string') throw new Error(`sign-up failed: ${answer.status}`);
    this.token = token;
    return answer;
  }

  async signIn(email: string = DEMO_USER.email, password: string = DEMO_USER.password) {
    const answer = await this.call('POST', '/auth/login', { email, password });
    const token = field(answer.body, 'access_token');
    if (typeof token !== 'string') throw new Error(`login failed: ${answer.status}`);
    this.token = token;
    return answer;
  }
}

/** Reads one key of a JSON object answer. */
export function field(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return Object.entries(body).find(([k]) => k === key)?.[1];
}

export function list(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new Error('expected a list');
  return body.map((x: unknown) => {
    if (typeof x !== 'object' || x === null) throw new Error('expected objects');
    return Object.fromEntries(Object.entries(x));
  });
}
