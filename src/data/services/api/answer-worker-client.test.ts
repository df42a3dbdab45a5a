/*
 * Checks how AnswerWorker spreads requests over its workers, matches replies by id and falls back
 * to undefined when workers cannot run. A fake worker records the envelopes posted to it and
 * dispatches message or error events on demand, so each test decides when and in what order the
 * replies arrive. The global Worker is stubbed by the tests that need it and restored after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerWorker, type AnswerWorkerEnvelope } from './answer-worker-client.ts';

/** A worker stand-in: keeps what it was sent, and answers or fails when the test says. */
class FakeWorker extends EventTarget {
  readonly sent: AnswerWorkerEnvelope[] = [];
  terminated = false;
  postMessage(envelope: AnswerWorkerEnvelope): void {
    this.sent.push(envelope);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(id: number, status: number): void {
    const reply = {
      kind: 'answer',
      status,
      headers: [],
      body: '',
      redirected: false,
      reasonPhrase: '',
    };
    this.dispatchEvent(new MessageEvent('message', { data: { id, reply } }));
  }
}

const request = (url: string) => ({
  url,
  headers: {},
  deadlineMs: 1000,
  maxBodyBytes: 1000,
  reading: 'r',
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The stub comes first because AnswerWorker looks for a global Worker before it calls its start
 * function. The returned array fills only when the workers start, at the first warm or ask.
 */
function started(count?: number) {
  vi.stubGlobal('Worker', FakeWorker);
  const workers: FakeWorker[] = [];
  const answerWorker = new AnswerWorker(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, count);
  return { answerWorker, workers };
}

describe('AnswerWorker', () => {
  it('starts its workers once, gives the requests to each in turn and answers each by its id', async () => {
    const { answerWorker, workers } = started(2);
    answerWorker.warm();
    answerWorker.warm();
    expect(workers).toHaveLength(2);
    const asks = ['/a', '/b', '/c'].map((url) => answerWorker.ask(request(url)));
    expect(workers.map((w) => w.sent.map((e) => e.request.url))).toEqual([['/a', '/c'], ['/b']]);
    // The ids run across both workers: 1 and 3 went to the first, 2 to the second. The replies
    // arrive as 3, 2, 1, yet each promise gets its own status, so the result is 200, 202, 201.
    workers[0]!.answer(workers[0]!.sent[1]!.id, 201);
    workers[1]!.answer(workers[1]!.sent[0]!.id, 202);
    workers[0]!.answer(workers[0]!.sent[0]!.id, 200);
    expect((await Promise.all(asks)).map((r) => (r?.kind === 'answer' ? r.status : r))).toEqual([
      200, 202, 201,
    ]);
  });

  it('gives up on a failing worker: what waits and what follows is read on the main thread', async () => {
    const { answerWorker, workers } = started(2);
    const waiting = answerWorker.ask(request('/a'));
    // The request waits on the first worker while the second one fails; one failure ends both
    // workers and settles every waiting request.
    workers[1]!.dispatchEvent(new Event('error'));
    expect(await waiting).toBeUndefined();
    expect(workers.every((w) => w.terminated)).toBe(true);
    expect(await answerWorker.ask(request('/b'))).toBeUndefined();
    // Still two, so the later request did not start new workers.
    expect(workers).toHaveLength(2);
  });

  it('answers undefined where no worker can start', async () => {
    const none = new AnswerWorker(() => {
      throw new Error('never called');
    });
    expect(await none.ask(request('/a'))).toBeUndefined();
    vi.stubGlobal('Worker', FakeWorker);
    const refused = new AnswerWorker(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await refused.ask(request('/a'))).toBeUndefined();
  });
});
