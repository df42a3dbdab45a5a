/*
 * Checks that ApiClient.getRead gives the same kinds of results whether a body is read on this
 * thread or by the answer worker. A small reading turns a list body into its length, and a fake
 * worker hands out prepared replies in order while recording each request. The tests cover the
 * direct path, what the worker is asked, how its refusals and errors come out, and the return to
 * this thread when it has no reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchFunction } from './api-client.ts';
import type { AnswerReading, AnswerWorker, AnswerWorkerReply } from './answer-worker-client.ts';

const base = 'https://api.example.test/api';

/** Reads a list body as its length; carried as a one-number array. */
const lengthOf: AnswerReading<number, number[]> = {
  name: 'length',
  // Throws for anything but a list; the length is wrapped in an array, so the carried form differs
  // from the final value and a skipped `revive` would show in the result.
  read: (body) => {
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return [list.length];
  },
  // A plain array of numbers has no buffer to hand over, so it is cloned.
  transfer: () => [],
  revive: ([n]) => n!,
};

/** A worker stand-in that answers with the given replies, in turn, and keeps what it was asked. */
function workerAnswering(...replies: (AnswerWorkerReply | undefined)[]) {
  const asked: unknown[] = [];
  const worker = {
    ask: async (request: unknown) => {
      asked.push(request);
      // Once the replies run out, shift gives undefined, which is also how AnswerWorker says that
      // it cannot run.
      return replies.shift();
    },
  } as unknown as AnswerWorker;
  return { worker, asked };
}

/**
 * The `read` key is left out entirely when not given, as in a reply whose body the worker passed
 * on unread.
 */
const answered = (
  status: number,
  body: string,
  read?: { value: unknown } | { error: { name: string; message: string } },
): AnswerWorkerReply => ({
  kind: 'answer',
  status,
  headers: [['content-type', 'application/json']],
  body,
  redirected: false,
  reasonPhrase: '',
  ...(read === undefined ? {} : { read }),
});

describe('ApiClient.getRead', () => {
  it('reads a 200 body on this thread without a worker, and gives any other answer unread', async () => {
    const bodies = ['[1,2,3]', '{"error":"nope"}'];
    const statuses = [200, 404];
    const sent: string[] = [];
    // Each call takes the next body and status, so the first read gets 200 with three elements and
    // the second gets 404.
    const fetch: FetchFunction = async (url) => {
      sent.push(url);
      return new Response(bodies.shift(), { status: statuses.shift() ?? 200 });
    };
    const client = new ApiClient({ baseUrl: base, fetch });
    expect(await client.getRead('/things', lengthOf)).toMatchObject({
      answer: { status: 200 },
      value: 3,
    });
    const refused = await client.getRead('/things?x=1', lengthOf);
    // The missing `value` key marks an answer that was not read; its body stays available for the
    // error message.
    expect([refused.answer.status, refused.answer.body, 'value' in refused]).toEqual([
      404,
      '{"error":"nope"}',
      false,
    ]);
    expect(sent).toEqual([`${base}/things`, `${base}/things?x=1`]);
  });

  it('asks the worker with the headers, deadline and limit, and revives what it read', async () => {
    // The body is empty as in a real reply that was read by the worker, so the 7 can come only
    // from reviving the carried [7].
    const { worker, asked } = workerAnswering(answered(200, '', { value: [7] }));
    const client = new ApiClient({
      baseUrl: base,
      answerWorker: worker,
      deadlineMs: 1234,
      maxBodyBytes: 99,
    });
    client.authHeaderProvider = () => ({ Authorization: 'Bearer t' });
    expect((await client.getRead('/things', lengthOf)).value).toBe(7);
    // The worker sends the request itself, so the full address, the merged headers and both limits
    // must be in what it is asked.
    expect(asked).toEqual([
      {
        url: `${base}/things`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        deadlineMs: 1234,
        maxBodyBytes: 99,
        reading: 'length',
      },
    ]);
  });

  it('treats the worker’s answers as its own: 401, server errors, network failures, bad bodies', async () => {
    // The replies are used up in this order, one per getRead call below, so adding or moving a
    // call shifts every later expectation.
    const { worker } = workerAnswering(
      answered(401, '{"error":"expired"}'),
      answered(503, 'upstream down'),
      { kind: 'network', error: { name: 'TypeError', message: 'Failed to fetch' } },
      { kind: 'too-large' },
      answered(200, '', { error: { name: 'JsonReadError', message: 'Cannot read x' } }),
      { kind: 'failed', error: { name: 'RangeError', message: 'bad init' } },
    );
    const client = new ApiClient({ baseUrl: base, answerWorker: worker });
    const signedOut: unknown[] = [];
    client.sessionTagProvider = () => 'session-1';
    client.onUnauthorized = (tag) => void signedOut.push(tag);

    expect((await client.getRead('/a', lengthOf)).answer.status).toBe(401);
    // The handler receives the tag that the session provider gave, and it ran once for the 401.
    expect(signedOut).toEqual(['session-1']);
    const server = await client.getRead('/a', lengthOf);
    // The status stays 503, but the text "upstream down" is replaced by the general message.
    expect([server.answer.status, server.answer.body]).toEqual([
      503,
      JSON.stringify({
        error: 'Oops, something went wrong. Please try again.',
        message: 'Oops, something went wrong. Please try again.',
      }),
    ]);
    // This 503 stands for the network failure, the next line's 502 for the body that was too
    // large.
    expect((await client.getRead('/a', lengthOf)).answer.status).toBe(503);
    expect((await client.getRead('/a', lengthOf)).answer.status).toBe(502);
    // The reading's error crosses as name and message and rejects the call, although the status
    // was 200.
    await expect(client.getRead('/a', lengthOf)).rejects.toMatchObject({
      name: 'JsonReadError',
      message: 'Cannot read x',
    });
    await expect(client.getRead('/a', lengthOf)).rejects.toMatchObject({ name: 'RangeError' });
  });

  it('reads on this thread when the worker cannot, and reads a body the worker left unread', async () => {
    const fetch: FetchFunction = async () => new Response('[1]');
    // The lengths tell the sources apart: the undefined reply leads to the fetched [1] and gives
    // 1, then the unread body [1,2] is read here and gives 2.
    const { worker } = workerAnswering(undefined, answered(200, '[1,2]'));
    const client = new ApiClient({ baseUrl: base, fetch, answerWorker: worker });
    expect((await client.getRead('/a', lengthOf)).value).toBe(1);
    expect((await client.getRead('/a', lengthOf)).value).toBe(2);
  });
});
