// The main thread's side of the answer worker: long answers are fetched and read there, so
// that neither their bytes nor their reading hold the main thread.

/**
 * A reading of an accepted answer's body that may run in the answer worker. `read` gives a
 * form that crosses to the main thread cheaply (its `transfer` buffers are handed over, not
 * copied); `revive` makes the value from it.
 */
export interface AnswerReading<T, Carried> {
  /** Its name in the worker's table of readings. */
  readonly name: string;
  read(body: string): Carried;
  transfer(carried: Carried): Transferable[];
  revive(carried: Carried): T;
}

export interface AnswerWorkerRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly deadlineMs: number;
  readonly maxBodyBytes: number;
  readonly reading: string;
}

/** An error as it crosses from the worker: its name and message. */
export interface CarriedError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string | undefined;
}

export type AnswerWorkerReply =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly headers: readonly (readonly [string, string])[];
      /** Empty when the worker read it. */
      readonly body: string;
      readonly redirected: boolean;
      readonly reasonPhrase: string;
      /** A 200 answer's reading, or the error it failed with. */
      readonly read?: { readonly value: unknown } | { readonly error: CarriedError };
    }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'network'; readonly error: CarriedError }
  /** The send failed with an error that is not a network one. */
  | { readonly kind: 'failed'; readonly error: CarriedError };

export interface AnswerWorkerEnvelope {
  readonly id: number;
  readonly request: AnswerWorkerRequest;
}

export interface AnswerWorkerAnswer {
  readonly id: number;
  readonly reply: AnswerWorkerReply;
}

export function carriedError(error: unknown): CarriedError {
  if (error instanceof Error)
    return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

export function revivedError({ name, message, stack }: CarriedError): Error {
  const error = new Error(message);
  error.name = name;
  if (stack !== undefined) error.stack = stack;
  return error;
}

/**
 * The answer workers, started at their first use (or `warm`), each request given to the next
 * in turn so that the pages of a long read are read side by side. Where none can run (no
 * workers here, or one failed to start or broke), `ask` answers undefined and the caller
 * reads on this thread.
 */
export class AnswerWorker {
  private workers: Worker[] = [];
  private unavailable = false;
  private nextId = 1;
  private turn = 0;
  private readonly waiting = new Map<number, (reply: AnswerWorkerReply | undefined) => void>();

  constructor(
    private readonly start: () => Worker,
    /** As many as the pages of a long read on their way at once. */
    private readonly count = 4,
  ) {}

  /** Starts the workers ahead of their first request. */
  warm(): void {
    this.running();
  }

  ask(request: AnswerWorkerRequest): Promise<AnswerWorkerReply | undefined> {
    const workers = this.running();
    if (workers === undefined) return Promise.resolve(undefined);
    const worker = workers[this.turn++ % workers.length]!;
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const envelope: AnswerWorkerEnvelope = { id, request };
      worker.postMessage(envelope);
    });
  }

  private running(): readonly Worker[] | undefined {
    if (this.unavailable) return undefined;
    if (this.workers.length > 0) return this.workers;
    if (typeof Worker === 'undefined') {
      this.unavailable = true;
      return undefined;
    }
    try {
      for (let i = 0; i < this.count; i++) this.workers.push(this.listenedTo(this.start()));
    } catch {
      this.giveUp();
      return undefined;
    }
    return this.workers;
  }

  private listenedTo(worker: Worker): Worker {
    worker.addEventListener('message', (event: MessageEvent<AnswerWorkerAnswer>) => {
      const { id, reply } = event.data;
      const resolve = this.waiting.get(id);
      this.waiting.delete(id);
      resolve?.(reply);
    });
    worker.addEventListener('error', () => this.giveUp());
    worker.addEventListener('messageerror', () => this.giveUp());
    return worker;
  }

  /** The requests still waiting are read on this thread, and so is every later one. */
  private giveUp(): void {
    this.unavailable = true;
    for (const worker of this.workers) worker.terminate();
    this.workers = [];
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of waiting) resolve(undefined);
  }
}
