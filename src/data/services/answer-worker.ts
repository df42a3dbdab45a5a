// The answer worker: fetches an answer and reads its body off the main thread, with the
// API client's own exchange rules; the main thread only gets what the reading kept.
import { fetchAnswer, sendOptions } from './api/fetch-answer.ts';
import {
  carriedError,
  type AnswerWorkerAnswer,
  type AnswerWorkerEnvelope,
  type AnswerWorkerReply,
} from './api/answer-worker-client.ts';
import { answerReadings } from './answer-readings.ts';

interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<AnswerWorkerEnvelope>) => void,
  ): void;
  postMessage(message: AnswerWorkerAnswer, transfer?: Transferable[]): void;
}

/**
 * The cast goes through unknown, so the compiler does not check it; what the code uses of the
 * global object is limited to the two methods declared above.
 */
const scope = globalThis as unknown as WorkerScope;

async function answer(envelope: AnswerWorkerEnvelope): Promise<void> {
  const { id, request } = envelope;
  // The id travels back with the reply because several requests can be in progress at once and may
  // finish in another order.
  const reply = (value: AnswerWorkerReply, transfer: Transferable[] = []) =>
    scope.postMessage({ id, reply: value }, transfer);
  let outcome;
  try {
    outcome = await fetchAnswer(
      (signal) =>
        fetch(request.url, { method: 'GET', headers: request.headers, ...sendOptions(signal) }),
      request.deadlineMs,
      request.maxBodyBytes,
    );
  } catch (error) {
    // An error that escapes the fetch is still answered, since the asking side would otherwise
    // wait on this id without end.
    reply({ kind: 'failed', error: carriedError(error) });
    return;
  }
  if (outcome.kind === 'too-large') return reply(outcome);
  if (outcome.kind === 'network')
    return reply({ kind: 'network', error: carriedError(outcome.error) });
  // The headers are spread into pairs because a Headers object cannot be cloned by postMessage.
  const answered = {
    kind: 'answer' as const,
    status: outcome.status,
    headers: [...outcome.headers],
    redirected: outcome.redirected,
    reasonPhrase: outcome.reasonPhrase,
  };
  const reading = answerReadings[request.reading];
  // An answer other than 200, or a reading name not in the table, goes back as text with no `read`
  // field.
  if (outcome.status !== 200 || reading === undefined) {
    return reply({ ...answered, body: outcome.body });
  }
  try {
    const value = reading.read(outcome.body);
    // Posting stays inside the try, so a value that cannot be cloned is also reported as an error.
    reply({ ...answered, body: '', read: { value } }, reading.transfer(value));
  } catch (error) {
    reply({ ...answered, body: '', read: { error: carriedError(error) } });
  }
}

scope.addEventListener('message', (event) => void answer(event.data));
