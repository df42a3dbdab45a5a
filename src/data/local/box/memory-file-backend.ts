import type { BoxFile, FileBackend, FileLock } from './file-backend.ts';

export type FileOperation =
  'exists' | 'open' | 'readAll' | 'write' | 'truncate' | 'close' | 'rename' | 'delete' | 'lock';

/** A fault armed for the next matching operation. */
export type Fault =
  | { readonly operation: FileOperation; readonly name?: string }
  /** A write that stores only its first `bytes` bytes, then fails, as a crash would. */
  | { readonly operation: 'write'; readonly tearAfter: number; readonly name?: string };

class Contents {
  bytes: Uint8Array;
  size: number;

  constructor(initial: Uint8Array = new Uint8Array(0)) {
    this.bytes = initial.slice();
    this.size = initial.length;
  }

  ensure(size: number): void {
    if (size <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(size, this.bytes.length * 2, 256));
    grown.set(this.bytes.subarray(0, this.size));
    this.bytes = grown;
  }

  current(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

/**
 * Files in memory, for tests: faults can be armed per operation, every operation can be
 * observed as it starts, and `snapshot` gives what a crash at that moment would leave.
 */
export class MemoryFileBackend implements FileBackend {
  private readonly files = new Map<string, Contents>();
  private readonly faults: Fault[] = [];
  private readonly held = new Set<string>();
  /** Called at the start of every operation, before any armed fault fires. */
  onOperation: ((operation: FileOperation, name: string) => void) | undefined;

  constructor(files?: ReadonlyMap<string, Uint8Array>) {
    for (const [name, bytes] of files ?? []) this.files.set(name, new Contents(bytes));
  }

  /** Arms a fault; faults fire once each, in the order armed. */
  inject(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Copies of every file as they stand now. */
  snapshot(): Map<string, Uint8Array> {
    return new Map([...this.files].map(([name, c]) => [name, c.current()]));
  }

  /** The bytes of one file, or undefined when it does not exist. */
  file(name: string): Uint8Array | undefined {
    return this.files.get(name)?.current();
  }

  setFile(name: string, bytes: Uint8Array): void {
    this.files.set(name, new Contents(bytes));
  }

  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  private enter(operation: FileOperation, name: string): Fault | undefined {
    this.onOperation?.(operation, name);
    const i = this.faults.findIndex(
      (f) => f.operation === operation && (f.name === undefined || f.name === name),
    );
    if (i < 0) return undefined;
    const [fault] = this.faults.splice(i, 1);
    if (fault && !('tearAfter' in fault)) {
      throw new Error(`Injected ${operation} failure on ${name}`);
    }
    return fault;
  }

  exists(name: string): Promise<boolean> {
    return this.run(() => {
      this.enter('exists', name);
      return this.files.has(name);
    });
  }

  open(name: string, options: { truncate?: boolean } = {}): Promise<BoxFile> {
    return this.run(() => {
      this.enter('open', name);
      let contents = this.files.get(name);
      if (!contents || options.truncate) {
        contents = new Contents();
        this.files.set(name, contents);
      }
      return this.handle(name, contents);
    });
  }

  /** A handle keeps its file even when it is renamed or deleted, as an open file does. */
  private handle(name: string, file: Contents): BoxFile {
    let closed = false;
    const contents = (): Contents => {
      if (closed) throw new Error(`${name} is closed`);
      return file;
    };
    return {
      readAll: () =>
        this.run(() => {
          this.enter('readAll', name);
          return contents().current();
        }),
      write: (position, bytes) =>
        this.run(() => {
          const fault = this.enter('write', name);
          const c = contents();
          const count =
            fault && 'tearAfter' in fault ? Math.min(fault.tearAfter, bytes.length) : bytes.length;
          c.ensure(position + count);
          if (position > c.size) c.bytes.fill(0, c.size, position);
          c.bytes.set(bytes.subarray(0, count), position);
          c.size = Math.max(c.size, position + count);
          if (count < bytes.length) throw new Error(`Injected torn write on ${name}`);
        }),
      truncate: (length) =>
        this.run(() => {
          this.enter('truncate', name);
          const c = contents();
          c.ensure(length);
          if (length > c.size) c.bytes.fill(0, c.size, length);
          c.size = length;
        }),
      close: () =>
        this.run(() => {
          this.enter('close', name);
          closed = true;
        }),
    };
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(() => {
      this.enter('rename', from);
      const c = this.files.get(from);
      if (!c) throw new Error(`${from} does not exist`);
      this.files.delete(from);
      this.files.set(to, c);
    });
  }

  delete(name: string): Promise<void> {
    return this.run(() => {
      this.enter('delete', name);
      this.files.delete(name);
    });
  }

  lock(name: string): Promise<FileLock> {
    return this.run(() => {
      this.enter('lock', name);
      if (this.held.has(name)) throw new Error(`${name} is held by another open box`);
      this.held.add(name);
      this.files.set(name, new Contents());
      let released = false;
      return {
        release: () =>
          this.run(() => {
            if (released) return;
            released = true;
            this.held.delete(name);
            this.files.delete(name);
          }),
      };
    });
  }

  /** Runs synchronously but answers asynchronously, as real files do. */
  private run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve) => resolve(work()));
  }
}
