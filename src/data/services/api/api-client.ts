import { Logger } from '../../../core/logger.ts';
import { defaultDeadlineMs } from './default-deadline.ts';
import {
  revivedError,
  type AnswerReading,
  type AnswerWorker,
  type AnswerWorkerReply,
} from './answer-worker-client.ts';
import { fetchAnswer, sendOptions, type FetchOutcome } from './fetch-answer.ts';

/** A JSON request body: a map written as JSON text. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** One answer: a real one from the server, or a synthetic one made here. */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
  /** The request this answer belongs to; absent on a synthetic answer. */
  readonly request?: { readonly method: string; readonly url: string };
  readonly redirected: boolean;
  readonly reasonPhrase: string;
}

/**
 * The reads a write may change, by path prefix: a mailbox sync changes the connections and
 * the import sessions, a push registration no list; any other write may change anything.
 */
function writeReach(path: string): readonly string[] | 'all' {
  if (path === '/device-tokens') return [];
  if (/^\/email-connections\/[^/]+\/sync$/.test(path)) {
    return ['/email-connections', '/statements/sessions'];
  }
  return 'all';
}

/**
 * The lists whose members a write may add or remove: a mailbox sync adds import sessions
 * but no connection; it only changes the connections' sync details.
 */
function memberReach(path: string): readonly string[] | 'all' {
  if (/^\/email-connections\/[^/]+\/sync$/.test(path)) return ['/statements/sessions'];
  return writeReach(path);
}

interface SharedGet {
  readonly tag: unknown;
  readonly answer: Promise<ApiResponse>;
}

interface RecentGet {
  readonly tag: unknown;
  readonly answer: ApiResponse;
  readonly at: number;
  /** A write since may have changed its details, though not which items it lists. */
  readonly detailsChanged: boolean;
}

/**
 * Which recent answer may serve a read: `true`, one no write since may have changed;
 * `'members'`, one whose items are still the same, for a read that only counts them.
 */
export type AcceptRecent = boolean | 'members';

/**
 * How long a shared read's 200 answer may stand in for a later read that accepts a recent
 * one: long enough for the tabs that load after home in one sign-in, short of any refresh.
 */
export const recentAnswerMs = 10_000;

export type AuthHeaderProvider = () => Readonly<Record<string, string>> | undefined;

/**
 * Names the session a request goes out under (undefined while signed out); a 401 answer
 * hands it back, so a late answer to an earlier session cannot end the current one.
 */
export type SessionTagProvider = () => unknown;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** The API base URL; every request goes to it followed by its path. */
  baseUrl: string;
  /** Defaults to the global `fetch`. */
  fetch?: FetchFunction;
  /** How long a request may take, answer body included, before it is given up. */
  deadlineMs?: number;
  /** The same for the statement upload, whose file can be large. */
  uploadDeadlineMs?: number;
  /** The largest answer body read; a longer one is refused as a server error. */
  maxBodyBytes?: number;
  /** Where `getRead` fetches and reads; without it, on this thread. */
  answerWorker?: AnswerWorker;
}

export const defaultUploadDeadlineMs = 120_000;
export const defaultMaxBodyBytes = 20 * 1024 * 1024;

const networkFailureText = 'Unable to connect right now. Please check your internet and try again.';
const serverErrorText = 'Oops, something went wrong. Please try again.';
const logBodyLimit = 1200;

/** A worker's reply as the outcome of the exchange; a send that failed outright throws. */
function outcomeOf(reply: AnswerWorkerReply): FetchOutcome {
  switch (reply.kind) {
    case 'answer':
      return {
        kind: 'answer',
        status: reply.status,
        headers: new Headers(reply.headers.map(([k, v]): [string, string] => [k, v])),
        body: reply.body,
        redirected: reply.redirected,
        reasonPhrase: reply.reasonPhrase,
      };
    case 'too-large':
      return reply;
    case 'network':
      return { kind: 'network', error: revivedError(reply.error) };
    case 'failed':
      throw revivedError(reply.error);
  }
}

function failureBody(text: string): string {
  return JSON.stringify({ error: text, message: text });
}

/** Cuts a body for the log so one huge answer cannot flood it. */
export function cutForLog(body: string): string {
  if (body.length <= logBodyLimit) return body;
  return `${body.slice(0, logBodyLimit)}... [truncated ${body.length - logBodyLimit} chars]`;
}

/**
 * The one client of the REST server: adds headers, writes JSON bodies, logs each
 * exchange, reports 401 answers and turns network failures and server errors
 * into uniform answers, so callers only read a status and a body text.
 */
export class ApiClient {
  private readonly logger = Logger.named('ApiClient');
  private readonly baseUrl: string;
  private readonly fetchFn: FetchFunction;
  private readonly deadlineMs: number;
  private readonly uploadDeadlineMs: number;
  private readonly maxBodyBytes: number;
  private readonly answerWorker: AnswerWorker | undefined;

  authHeaderProvider: AuthHeaderProvider | undefined;
  /** The shared GETs on their way, by path and auth headers. */
  private readonly sharedGets = new Map<string, SharedGet>();
  /** The last 200 answers of shared GETs, by the same key, for reads that accept them. */
  private readonly recentGets = new Map<string, RecentGet>();
  sessionTagProvider: SessionTagProvider | undefined;
  /** Gets the tag of the session the 401's request went out under. */
  onUnauthorized: ((sentUnder: unknown) => unknown) | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.deadlineMs = options.deadlineMs ?? defaultDeadlineMs;
    this.uploadDeadlineMs = options.uploadDeadlineMs ?? defaultUploadDeadlineMs;
    this.maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
    this.answerWorker = options.answerWorker;
  }

  /** Ends the sharing of every answer a write to `path` may change. */
  private endSharing(path: string): void {
    const reach = writeReach(path);
    const members = memberReach(path);
    if (reach === 'all') this.sharedGets.clear();
    if (members === 'all') this.recentGets.clear();
    const reaches = (list: readonly string[] | 'all', key: string) =>
      list === 'all' || list.some((prefix) => key.startsWith(prefix));
    for (const key of [...this.sharedGets.keys()]) {
      if (reaches(reach, key)) this.sharedGets.delete(key);
    }
    for (const [key, recent] of [...this.recentGets]) {
      if (reaches(members, key)) this.recentGets.delete(key);
      else if (reaches(reach, key)) this.recentGets.set(key, { ...recent, detailsChanged: true });
    }
  }

  /**
   * `share`: a caller asking for a path whose GET is still on its way under the same
   * session gets that answer instead of sending another; for the lists that several parts
   * of one screen read as it loads. A write sent meanwhile ends the sharing of what it may
   * change, so a read made after a write never gets an answer from before it.
   *
   * `acceptRecent` (with `share`): a 200 answer of a shared read that arrived within
   * `recentAnswerMs` under the same session, with no write since that may change it (or,
   * for `'members'`, its items), serves too; for a screen's first load that follows
   * another's, never for a refresh.
   */
  get(
    path: string,
    options: { share?: boolean; acceptRecent?: AcceptRecent } = {},
  ): Promise<ApiResponse> {
    if (options.share !== true) return this.sendJson('GET', path);
    const key = `${path}\n${JSON.stringify(this.authHeaders())}`;
    const tag = this.sessionTagProvider?.();
    const shared = this.sharedGets.get(key);
    if (shared !== undefined && shared.tag === tag) return shared.answer;
    const accept = options.acceptRecent ?? false;
    const recent = accept === false ? undefined : this.recentGets.get(key);
    if (
      recent !== undefined &&
      recent.tag === tag &&
      Date.now() - recent.at < recentAnswerMs &&
      (accept === 'members' || !recent.detailsChanged)
    ) {
      return Promise.resolve(recent.answer);
    }
    const answer = this.sendJson('GET', path);
    const entry: SharedGet = { tag, answer };
    this.sharedGets.set(key, entry);
    const forget = () => {
      if (this.sharedGets.get(key) === entry) this.sharedGets.delete(key);
    };
    answer.then((response) => {
      // Only the read still shared is kept: a write meanwhile ended its sharing.
      if (this.sharedGets.get(key) === entry && response.status === 200) {
        this.recentGets.set(key, { tag, answer: response, at: Date.now(), detailsChanged: false });
      }
      forget();
    }, forget);
    return answer;
  }

  /**
   * A GET whose 200 answer `reading` reads into `value`; sent and read in the answer worker
   * where there is one, so a long answer does not hold the main thread, and on this thread
   * otherwise. Every answer is logged, reported and made uniform as `get`'s are; a body that
   * does not read rejects with the reading's error.
   */
  async getRead<T, Carried>(
    path: string,
    reading: AnswerReading<T, Carried>,
  ): Promise<{ readonly answer: ApiResponse; readonly value?: T }> {
    const url = this.urlFor(path);
    const headers = this.jsonHeaders();
    const worker: { reply?: AnswerWorkerReply | undefined } = {};
    const answer = await this.performRequest('GET', url, path, async () => {
      worker.reply = await this.answerWorker?.ask({
        url,
        headers,
        deadlineMs: this.deadlineMs,
        maxBodyBytes: this.maxBodyBytes,
        reading: reading.name,
      });
      return worker.reply === undefined
        ? this.fetched((signal) =>
            this.fetchFn(url, { method: 'GET', headers, ...sendOptions(signal) }),
          )
        : outcomeOf(worker.reply);
    });
    if (answer.status !== 200) return { answer };
    const read = worker.reply?.kind === 'answer' ? worker.reply.read : undefined;
    if (read === undefined) return { answer, value: reading.revive(reading.read(answer.body)) };
    if ('error' in read) throw revivedError(read.error);
    return { answer, value: reading.revive(read.value as Carried) };
  }

  post(
    path: string,
    options: { body?: JsonBody; triggerUnauthorizedOn401?: boolean } = {},
  ): Promise<ApiResponse> {
    return this.sendJson('POST', path, options.body, options.triggerUnauthorizedOn401 ?? true);
  }

  put(path: string, body: JsonBody): Promise<ApiResponse> {
    return this.sendJson('PUT', path, body);
  }

  patch(path: string, body: JsonBody): Promise<ApiResponse> {
    return this.sendJson('PATCH', path, body);
  }

  delete(path: string): Promise<ApiResponse> {
    return this.sendJson('DELETE', path);
  }

  /** The statement upload: text fields, then one file part "file". */
  postMultipart(
    fields: Readonly<Record<string, string>>,
    fileBytes: Uint8Array,
    fileName: string,
  ): Promise<ApiResponse> {
    const path = '/statements/preview';
    this.endSharing(path);
    const url = this.urlFor(path);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // Copy into a plain ArrayBuffer-backed array; a view over shared memory is no BlobPart.
    const bytes = new Uint8Array(fileBytes);
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
    // No content type here: the form sets its own, with the boundary.
    const headers: Record<string, string> = { ...this.authHeaders() };
    return this.performRequest('POST multipart', url, path, () =>
      this.fetched(
        (signal) =>
          this.fetchFn(url, { method: 'POST', headers, body: form, ...sendOptions(signal) }),
        this.uploadDeadlineMs,
      ),
    );
  }

  private sendJson(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: JsonBody,
    triggerUnauthorizedOn401 = true,
  ): Promise<ApiResponse> {
    if (method !== 'GET') this.endSharing(path);
    let url: string;
    try {
      url = this.urlFor(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const init: RequestInit = { method, headers: this.jsonHeaders() };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.performRequest(
      method,
      url,
      path,
      () => this.fetched((signal) => this.fetchFn(url, { ...init, ...sendOptions(signal) })),
      triggerUnauthorizedOn401,
    );
  }

  private urlFor(path: string): string {
    const base = typeof location === 'undefined' ? undefined : location.href;
    // Throws on a text that is no address; that failure goes to the caller unchanged.
    return new URL(this.baseUrl + path, base).toString();
  }

  private authHeaders(): Readonly<Record<string, string>> {
    return this.authHeaderProvider?.() ?? {};
  }

  private jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...this.authHeaders() };
  }

  /** The exchange `send` starts, read whole within `deadlineMs`. */
  private fetched(
    send: (signal: AbortSignal) => Promise<Response>,
    deadlineMs = this.deadlineMs,
  ): Promise<FetchOutcome> {
    return fetchAnswer(send, deadlineMs, this.maxBodyBytes);
  }

  /** One exchange, made by `exchange`: logged, a 401 reported, failures made uniform. */
  private async performRequest(
    label: string,
    url: string,
    path: string,
    exchange: () => Promise<FetchOutcome>,
    triggerUnauthorizedOn401 = true,
  ): Promise<ApiResponse> {
    this.logger.fine(`${label} ${url}`);
    // Taken at the send, so a 401 is weighed against the session that made the request.
    const sentUnder = this.sessionTagProvider?.();
    const outcome = await exchange();
    const method = label === 'POST multipart' ? 'POST' : label;
    if (outcome.kind === 'too-large') {
      this.logger.warning(`${label} ${url} answer body over ${this.maxBodyBytes} bytes refused`);
      return {
        status: 502,
        headers: new Headers({ 'Content-Type': 'application/json' }),
        body: failureBody(serverErrorText),
        request: { method, url },
        redirected: false,
        reasonPhrase: 'Bad Gateway',
      };
    }
    if (outcome.kind === 'network') {
      const { error } = outcome;
      const stack = error instanceof Error ? error.stack : undefined;
      this.logger.warning(`${label} ${url} network error: ${String(error)}`, error, stack);
      return {
        status: 503,
        headers: new Headers({ 'Content-Type': 'application/json' }),
        body: failureBody(networkFailureText),
        redirected: false,
        reasonPhrase: 'Service Unavailable',
      };
    }
    const answer: ApiResponse = {
      status: outcome.status,
      headers: outcome.headers,
      body: outcome.body,
      request: { method, url },
      redirected: outcome.redirected,
      reasonPhrase: outcome.reasonPhrase,
    };

    this.logger.fine(`${label} ${url} -> ${answer.status}`);
    const loggedBody = path.startsWith('/auth/') ? '' : answer.body;
    this.logger.fine(() => `${label} ${url} response: ${cutForLog(loggedBody)}`);

    if (answer.status === 401 && triggerUnauthorizedOn401) this.startUnauthorized(sentUnder);
    if (answer.status >= 500) return { ...answer, body: failureBody(serverErrorText) };
    return answer;
  }

  /** Starts the sign-out without waiting for it; its failure is only logged. */
  private startUnauthorized(sentUnder: unknown): void {
    const callback = this.onUnauthorized;
    if (callback === undefined) return;
    try {
      void Promise.resolve(callback(sentUnder)).catch((error: unknown) => {
        this.logger.warning('onUnauthorized failed', error);
      });
    } catch (error) {
      this.logger.warning('onUnauthorized failed', error);
    }
  }
}

/** Kept among the shared objects; it has no fields and no operations. */
export class AuthApiClient {}
