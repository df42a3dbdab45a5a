// The OPFS file worker: synchronous access handles exist only in workers, and they write
// in place instead of copying the whole file on every append.
import {
  deleteFile,
  fileExists,
  renameFile,
  resolveDirectory,
  touchFile,
} from './opfs-directory.ts';
import type { OpfsEnvelope, OpfsRequest, OpfsResponse } from './opfs-protocol.ts';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncCapableHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Tested at run time because a browser can offer the directory API without this method; the check
 * also narrows the type for the caller.
 */
function isSyncCapable(handle: object): handle is SyncCapableHandle {
  return 'createSyncAccessHandle' in handle && typeof handle.createSyncAccessHandle === 'function';
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsEnvelope>) => void): void;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

// The project's type library describes a window; this file runs as a dedicated worker.
const scope = globalThis as unknown as WorkerScope;

/**
 * Null until 'init' has resolved the directory. Requests that name a file go through dir() and
 * fail before then, so the sender waits for the reply to 'init'.
 */
let directory: FileSystemDirectoryHandle | null = null;
const handles = new Map<number, SyncAccessHandle>();
/**
 * Numbers go up and are not reused, so a request with a closed file's number fails in handle()
 * instead of reaching another file.
 */
let nextHandle = 1;

function dir(): FileSystemDirectoryHandle {
  if (!directory) throw new Error('The file worker is not initialised');
  return directory;
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error('The file is not open');
  return h;
}

/**
 * Messages are not queued: a request that awaits can be overtaken by a later one. Read, write,
 * truncate and close run without awaiting, so they finish in the order they arrive.
 */
async function run(request: OpfsRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'init': {
      directory = await resolveDirectory(await navigator.storage.getDirectory(), request.directory);
      // Support is visible on a file handle, not on the directory, so a file has to exist for a
      // moment.
      const probe = await directory.getFileHandle('.probe', { create: true });
      const supported = isSyncCapable(probe);
      await directory.removeEntry('.probe');
      return { value: supported };
    }
    case 'exists':
      return { value: await fileExists(dir(), request.name) };
    case 'touch':
      await touchFile(dir(), request.name);
      return { value: null };
    case 'open': {
      const file = await dir().getFileHandle(request.name, { create: true });
      if (!isSyncCapable(file)) throw new Error('Synchronous access handles are not supported');
      const h = await file.createSyncAccessHandle();
      if (request.truncate) h.truncate(0);
      const id = nextHandle++;
      handles.set(id, h);
      return { value: id };
    }
    case 'readAll': {
      const h = handle(request.handle);
      const bytes = new Uint8Array(h.getSize());
      let read = 0;
      // A read may return less than asked. With 10 bytes and a first read of 6, the next one fills
      // from index 6 at file offset 6. A read of nothing ends the loop instead of repeating it
      // forever.
      while (read < bytes.length) {
        const n = h.read(bytes.subarray(read), { at: read });
        if (n <= 0) break;
        read += n;
      }
      // The buffer is transferred, not copied, so the worker can no longer use it after posting.
      return { value: bytes.buffer, transfer: [bytes.buffer] };
    }
    case 'write': {
      const h = handle(request.handle);
      const n = h.write(request.bytes, { at: request.position });
      if (n !== request.bytes.length) {
        throw new Error(`Short write: ${n} of ${request.bytes.length} bytes`);
      }
      // A write counts as done once it is on the device, not in a cache.
      h.flush();
      return { value: null };
    }
    case 'truncate': {
      const h = handle(request.handle);
      h.truncate(request.length);
      h.flush();
      return { value: null };
    }
    case 'close': {
      // Looked up without handle(), so closing an unknown or already closed number succeeds
      // quietly.
      const h = handles.get(request.handle);
      handles.delete(request.handle);
      if (h) {
        h.flush();
        h.close();
      }
      return { value: null };
    }
    case 'rename':
      await renameFile(dir(), request.from, request.to);
      return { value: null };
    case 'delete':
      await deleteFile(dir(), request.name);
      return { value: null };
  }
}

scope.addEventListener('message', (event) => {
  const { id, request } = event.data;
  run(request).then(
    ({ value, transfer }) => scope.postMessage({ id, ok: true, value }, transfer ?? []),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});
