/*
 * Reaches box files in the origin private file system by one of two routes with the same
 * interface: messages to a worker, or writables on the main thread. The route is chosen once, at
 * the first operation or an early start, and every later operation awaits that choice. On the
 * worker route each request carries an id that pairs it with its response. Locking is separate
 * from both routes: a Web Lock gives exclusivity, and the chosen route only creates and deletes
 * the lock file.
 */
import type { BoxFile, FileBackend, FileLock } from './file-backend.ts';
import {
  deleteFile,
  fileExists,
  renameFile,
  resolveDirectory,
  touchFile,
} from './opfs-directory.ts';
import type { OpfsRequest, OpfsResponse } from './opfs-protocol.ts';

/** How the files are reached: the file worker, or writables on the main thread. */
export type OpfsMode = 'auto' | 'worker' | 'main-thread';

export interface OpfsFileBackendOptions {
  /** Folders below the origin's private root; the root itself when empty. */
  readonly directory?: readonly string[];
  readonly mode?: OpfsMode;
  /** How long an open waits for a box held by another tab before failing. */
  readonly lockTimeoutMs?: number;
}

/**
 * What both routes offer, so the backend can forward calls without knowing which one it has.
 */
interface FileAccess {
  readonly kind: 'worker' | 'main-thread';
  exists(name: string): Promise<boolean>;
  open(name: string, truncate: boolean): Promise<BoxFile>;
  /** Creates the file empty, or empties it. */
  touch(name: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * The files of a box in the browser's origin private file system. Appends go through a
 * dedicated worker holding synchronous access handles; where that is not possible the
 * main thread writes through writables (which copy the file on each commit, so slower).
 * The box's exclusive lock is a Web Lock, so a second tab waits for the first to close.
 */
export class OpfsFileBackend implements FileBackend {
  /**
   * Holds the promise rather than its result, so calls made while the choice is still running
   * share it and only one worker is started.
   */
  private access: Promise<FileAccess> | null = null;
  private readonly directory: readonly string[];
  private readonly mode: OpfsMode;
  private readonly lockTimeoutMs: number;

  constructor(options: OpfsFileBackendOptions = {}) {
    this.directory = options.directory ?? [];
    this.mode = options.mode ?? 'auto';
    this.lockTimeoutMs = options.lockTimeoutMs ?? 10_000;
  }

  /** Starts the file worker now, ahead of the first file operation. */
  start(): void {
    // The rejection is swallowed only here; the same promise stays in the field, so the first real
    // operation still reports the failure.
    this.files().catch(() => {});
  }

  /** Which way the files are reached, once the first operation has run. */
  async accessKind(): Promise<'worker' | 'main-thread'> {
    return (await this.files()).kind;
  }

  private files(): Promise<FileAccess> {
    this.access ??= this.chooseAccess();
    return this.access;
  }

  private async chooseAccess(): Promise<FileAccess> {
    if (this.mode !== 'main-thread' && typeof Worker !== 'undefined') {
      try {
        return await WorkerAccess.start(this.directory);
      } catch (error) {
        // In 'auto' mode a worker that cannot start is no error: control falls through to the main
        // thread.
        if (this.mode === 'worker') throw error;
      }
    }
    const root = await navigator.storage.getDirectory();
    return new MainThreadAccess(await resolveDirectory(root, this.directory));
  }

  async exists(name: string): Promise<boolean> {
    return (await this.files()).exists(name);
  }

  async open(name: string, options: { truncate?: boolean } = {}): Promise<BoxFile> {
    return (await this.files()).open(name, options.truncate ?? false);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.files()).rename(from, to);
  }

  async delete(name: string): Promise<void> {
    return (await this.files()).delete(name);
  }

  async lock(name: string): Promise<FileLock> {
    // The directory is part of the name because Web Locks are shared by the whole origin:
    // directory ['a', 'b'] and name 'x.lock' give 'box:a/b/x.lock'.
    const lockName = `box:${this.directory.join('/')}/${name}`;
    let release = (): void => {};
    // A Web Lock lasts as long as the promise its callback returns, so this one stays pending
    // until release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const acquired = new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(
          lockName,
          { mode: 'exclusive', signal: AbortSignal.timeout(this.lockTimeoutMs) },
          () => {
            resolve();
            return held;
          },
        )
        .catch((error: unknown) =>
          reject(
            error instanceof DOMException && error.name === 'TimeoutError'
              ? new Error(`The box is open elsewhere: ${name} stayed locked`)
              : error,
          ),
        );
    });
    await acquired;
    try {
      await (await this.files()).touch(name);
    } catch (error) {
      // The lock is already held at this point, so a failed touch must let it go or later opens
      // would wait in vain.
      release();
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        // The file is deleted while the lock is still held, so the next holder's new lock file
        // cannot be the one removed. The lock is freed even when the delete fails.
        try {
          await (await this.files()).delete(name);
        } finally {
          release();
        }
      },
    };
  }
}

class MainThreadAccess implements FileAccess {
  readonly kind = 'main-thread';

  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  exists(name: string): Promise<boolean> {
    return fileExists(this.dir, name);
  }

  async open(name: string, truncate: boolean): Promise<BoxFile> {
    const handle = await this.dir.getFileHandle(name, { create: true });
    // Runs one change as its own commit: the writable works on a copy of the file, and closing it
    // puts the copy in place.
    const change = async (work: (w: FileSystemWritableFileStream) => Promise<void>) => {
      // Without keepExistingData the writable would start empty, and an append would lose
      // everything before it.
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await work(writable);
      } catch (error) {
        // Nothing of an aborted writable reaches the file.
        await writable.abort().catch(() => {});
        throw error;
      }
      await writable.close();
    };
    if (truncate) await change((w) => w.truncate(0));
    let closed = false;
    const check = (): void => {
      if (closed) throw new Error(`${name} is closed`);
    };
    return {
      readAll: async () => {
        check();
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      },
      write: (position, bytes) => {
        check();
        return change(async (w) => {
          await w.seek(position);
          await w.write(new Uint8Array(bytes));
        });
      },
      truncate: (length) => {
        check();
        return change((w) => w.truncate(length));
      },
      close: () => {
        // There is nothing to flush, since each change was committed when its own writable closed;
        // the flag only makes later calls fail.
        closed = true;
        return Promise.resolve();
      },
    };
  }

  touch(name: string): Promise<void> {
    return touchFile(this.dir, name);
  }

  rename(from: string, to: string): Promise<void> {
    return renameFile(this.dir, from, to);
  }

  delete(name: string): Promise<void> {
    return deleteFile(this.dir, name);
  }
}

/** A file worker that index.html's first script started before the app's code ran. */
interface EarlyWorker {
  readonly worker: Worker;
  readonly failed: boolean;
}

/**
 * Takes over the early worker once; one whose script failed to load is dropped, so the
 * box starts a fresh worker as it would have without it.
 */
export function takeEarlyWorker(
  scope: { quillovanceBoxWorker?: EarlyWorker } = globalThis as object,
): Worker | undefined {
  const early = scope.quillovanceBoxWorker;
  if (early === undefined) return undefined;
  // Removed before the check below, so a second call finds nothing and two accesses never share
  // this worker.
  delete scope.quillovanceBoxWorker;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}

class WorkerAccess implements FileAccess {
  readonly kind = 'worker';
  private nextId = 1;
  /**
   * Requests still without an answer, by id. An entry leaves when its response arrives or when the
   * worker fails.
   */
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const pending = this.waiting.get(response.id);
      if (!pending) return;
      this.waiting.delete(response.id);
      if (response.ok) {
        pending.resolve(response.value);
      } else {
        const error = new Error(response.message);
        // An error's name is copied over so callers can still tell failures apart by it, although
        // the object is a plain Error.
        error.name = response.name;
        pending.reject(error);
      }
    });
    worker.addEventListener('error', (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      // A worker error event names no request, so every pending call is rejected; otherwise they
      // would wait forever.
      for (const pending of this.waiting.values()) pending.reject(error);
      this.waiting.clear();
    });
  }

  static async start(directory: readonly string[]): Promise<WorkerAccess> {
    const worker =
      takeEarlyWorker() ??
      new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' });
    const access = new WorkerAccess(worker);
    try {
      // Whichever settles first wins: the worker's answer to init, or a failure after five
      // seconds. Any answer but true counts as unsupported, and the worker is terminated so that
      // it does not linger beside the fallback.
      const supported = await Promise.race([
        access.call({ op: 'init', directory }),
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('The file worker did not start')), 5_000),
        ),
      ]);
      if (supported !== true) throw new Error('Synchronous access handles are not supported');
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return access;
  }

  private call(request: OpfsRequest, transfer: Transferable[] = []): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the entry is there whenever the response comes.
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ op: 'exists', name })) === true;
  }

  async open(name: string, truncate: boolean): Promise<BoxFile> {
    // The open file itself stays in the worker; this side keeps only a number that names it in
    // later requests.
    const handle = Number(await this.call({ op: 'open', name, truncate }));
    return {
      readAll: async () => {
        const value = await this.call({ op: 'readAll', handle });
        if (!(value instanceof ArrayBuffer)) throw new Error('The file worker sent no bytes');
        return new Uint8Array(value);
      },
      write: async (position, bytes) => {
        // No transfer list is passed, so the bytes are copied to the worker and the caller's array
        // stays usable.
        await this.call({ op: 'write', handle, position, bytes });
      },
      truncate: async (length) => {
        await this.call({ op: 'truncate', handle, length });
      },
      close: async () => {
        await this.call({ op: 'close', handle });
      },
    };
  }

  async touch(name: string): Promise<void> {
    await this.call({ op: 'touch', name });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async delete(name: string): Promise<void> {
    await this.call({ op: 'delete', name });
  }
}
