// The exchange itself, shared by the API client and the answer worker, so that a request
// sent from either keeps the same deadline, body limit and failure rules.

/** Raised while reading an answer whose body is larger than the client accepts. */
class BodyTooLarge extends Error {}

/** The request ran past its deadline; answered like a network failure. */
class DeadlinePassed extends Error {
  override name = 'DeadlinePassed';
}

/**
 * Reads the body as UTF-8 text (a malformed byte reads as U+FFFD, as `Response.text`
 * does), refusing it once it grows past `limit` bytes.
 */
async function readBody(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw new BodyTooLarge();
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * A redirect is refused outright: following one would send the credentials and the body
 * to an address the app never chose.
 */
export function sendOptions(signal: AbortSignal): RequestInit {
  return { redirect: 'error', signal };
}

/** What one exchange came to: an answer, a body past the limit, or no answer at all. */
export type FetchOutcome =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly headers: Headers;
      readonly body: string;
      readonly redirected: boolean;
      readonly reasonPhrase: string;
    }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'network'; readonly error: unknown };

/**
 * Sends with `send` and reads the whole answer within `deadlineMs`. A fetch failure, an
 * abort or the deadline is a network outcome; any other error goes to the caller.
 */
export async function fetchAnswer(
  send: (signal: AbortSignal) => Promise<Response>,
  deadlineMs: number,
  maxBodyBytes: number,
): Promise<FetchOutcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles only by rejecting, so a stalled fetch or body read is left behind at the deadline.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new DeadlinePassed(`no complete answer within ${deadlineMs} ms`));
      controller.abort();
    }, deadlineMs);
  });
  try {
    return await Promise.race([
      deadline,
      (async (): Promise<FetchOutcome> => {
        const response = await send(controller.signal);
        return {
          kind: 'answer',
          status: response.status,
          headers: response.headers,
          body: await readBody(response, maxBodyBytes),
          redirected: response.redirected,
          reasonPhrase: response.statusText,
        };
      })(),
    ]);
  } catch (error) {
    if (error instanceof BodyTooLarge) return { kind: 'too-large' };
    // fetch reports every socket, TLS, protocol and redirect failure as a TypeError and
    // cannot tell them apart; an abort is the deadline's. Anything else is the caller's.
    const network =
      error instanceof TypeError ||
      error instanceof DeadlinePassed ||
      (error instanceof DOMException && error.name === 'AbortError');
    if (!network) throw error;
    return { kind: 'network', error };
  } finally {
    clearTimeout(timer);
    // A body read cut short by the race must not keep the connection open.
    controller.abort();
    deadline.catch(() => {});
  }
}
