import { Logger } from '../../../core/logger.ts';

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

export type AuthHeaderProvider = () => Readonly<Record<string, string>> | undefined;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** The API base URL; every request goes to it followed by its path. */
  baseUrl: string;
  /** Defaults to the global `fetch`. */
  fetch?: FetchFunction;
}

const networkFailureText = 'Unable to connect right now. Please check your internet and try again.';
const serverErrorText = 'Oops, something went wrong. Please try again.';
const logBodyLimit = 1200;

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

  authHeaderProvider: AuthHeaderProvider | undefined;
  onUnauthorized: (() => unknown) | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get(path: string): Promise<ApiResponse> {
    return this.sendJson('GET', path);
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
    const url = this.urlFor(path);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // Copy into a plain ArrayBuffer-backed array; a view over shared memory is no BlobPart.
    const bytes = new Uint8Array(fileBytes);
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
    // No content type here: the form sets its own, with the boundary.
    const headers: Record<string, string> = { ...this.authHeaders() };
    return this.performRequest('POST multipart', url, path, () =>
      this.fetchFn(url, { method: 'POST', headers, body: form }),
    );
  }

  private sendJson(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: JsonBody,
    triggerUnauthorizedOn401 = true,
  ): Promise<ApiResponse> {
    let url: string;
    try {
      url = this.urlFor(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...this.authHeaders(),
    };
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.performRequest(method, url, path, () => this.fetchFn(url, init), {
      triggerUnauthorizedOn401,
    });
  }

  private urlFor(path: string): string {
    const base = typeof location === 'undefined' ? undefined : location.href;
    // Throws on a text that is no address; that failure goes to the caller unchanged.
    return new URL(this.baseUrl + path, base).toString();
  }

  private authHeaders(): Readonly<Record<string, string>> {
    return this.authHeaderProvider?.() ?? {};
  }

  private async performRequest(
    label: string,
    url: string,
    path: string,
    send: () => Promise<Response>,
    { triggerUnauthorizedOn401 = true }: { triggerUnauthorizedOn401?: boolean } = {},
  ): Promise<ApiResponse> {
    this.logger.fine(`${label} ${url}`);
    let answer: ApiResponse;
    try {
      const response = await send();
      answer = {
        status: response.status,
        headers: response.headers,
        body: await response.text(),
        request: { method: label === 'POST multipart' ? 'POST' : label, url },
        redirected: response.redirected,
        reasonPhrase: response.statusText,
      };
    } catch (error) {
      // fetch reports every socket, TLS and protocol failure as a TypeError and
      // cannot tell them apart; anything else is the caller's to see.
      if (!(error instanceof TypeError)) throw error;
      this.logger.warning(`${label} ${url} network error: ${String(error)}`, error, error.stack);
      return {
        status: 503,
        headers: new Headers({ 'Content-Type': 'application/json' }),
        body: failureBody(networkFailureText),
        redirected: false,
        reasonPhrase: 'Service Unavailable',
      };
    }

    this.logger.fine(`${label} ${url} -> ${answer.status}`);
    const loggedBody = path.startsWith('/auth/') ? '' : answer.body;
    this.logger.fine(() => `${label} ${url} response: ${cutForLog(loggedBody)}`);

    if (answer.status === 401 && triggerUnauthorizedOn401) this.startUnauthorized();
    if (answer.status >= 500) return { ...answer, body: failureBody(serverErrorText) };
    return answer;
  }

  /** Starts the sign-out without waiting for it; its failure is only logged. */
  private startUnauthorized(): void {
    const callback = this.onUnauthorized;
    if (callback === undefined) return;
    try {
      void Promise.resolve(callback()).catch((error: unknown) => {
        this.logger.warning('onUnauthorized failed', error);
      });
    } catch (error) {
      this.logger.warning('onUnauthorized failed', error);
    }
  }
}

/** Kept among the shared objects; it has no fields and no operations. */
export class AuthApiClient {}
