import { ApiClient } from '../data/services/api/api-client.ts';

export interface RecordedRequest {
  method: string;
  /** Below the base address, with the query. */
  path: string;
  /** The JSON body text exactly as sent (key order included), or undefined without one. */
  body: string | undefined;
  /** The multipart fields in order; a file part as "file:<name>:<size>". */
  form: [string, string][] | undefined;
}

export interface CannedAnswer {
  status: number;
  /** Written as JSON unless `text` is given. */
  body?: unknown;
  text?: string;
}

const base = 'https://api.test/api';

/**
 * An `ApiClient` over a fetch that records every request and answers each with the next
 * queued answer, else with the default one.
 */
export function recordingApi(fallback: CannedAnswer = { status: 200, body: {} }) {
  const requests: RecordedRequest[] = [];
  const queue: CannedAnswer[] = [];
  const client = new ApiClient({
    baseUrl: base,
    fetch: async (input, init) => {
      const url = new URL(input);
      const body = init.body;
      requests.push({
        method: init.method ?? 'GET',
        path: url.pathname.replace(/^\/api/, '') + url.search,
        body: typeof body === 'string' ? body : undefined,
        form:
          body instanceof FormData
            ? [...body.entries()].map(([k, v]) => [
                k,
                typeof v === 'string' ? v : `file:${v.name}:${v.size}`,
              ])
            : undefined,
      });
      const answer = queue.shift() ?? fallback;
      const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      const empty = answer.status === 204 || answer.status === 304;
      return new Response(empty ? null : text, { status: answer.status });
    },
  });
  return {
    client,
    requests,
    /** Queues answers for the next requests, in order. */
    answer(...answers: CannedAnswer[]) {
      queue.push(...answers);
    },
    last(): RecordedRequest | undefined {
      return requests.at(-1);
    },
  };
}
