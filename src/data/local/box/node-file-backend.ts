/*
 * Implements the box's file operations on one directory with node:fs. Names are turned into paths
 * inside that directory, and the operations that may come first create it before they touch a
 * file. Opened files are read and written by explicit position through a file handle. Exclusive
 * use rests on a set of paths shared by all backends in the process; the lock file on disk only
 * mirrors it.
 */
import { constants } from 'node:fs';
import { mkdir, open, rename, rm, stat, writeFile, type FileHandle } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { BoxFile, FileBackend, FileLock } from './file-backend.ts';

/** Lock files held by boxes of this process (Node has no portable file lock). */
const heldLocks = new Set<string>();

/** The files of one directory on disk, through node:fs. */
export class NodeFileBackend implements FileBackend {
  readonly directory: string;
  /**
   * Shared by all callers, so concurrent first operations wait for one mkdir.
   */
  private ready: Promise<void> | null = null;

  constructor(directory: string) {
    // Resolving gives equal lock paths for different spellings of a directory; a path of slashes
    // only becomes the root.
    this.directory = resolve(directory.replace(/\/+$/, '') || '/');
  }

  private path(name: string): string {
    if (name.includes('/') || name.includes('\\') || name === '..' || name === '.') {
      throw new Error(`Not a plain file name: ${name}`);
    }
    return join(this.directory, name);
  }

  /** Creates the directory with its parents at the first use. */
  private ensureDirectory(): Promise<void> {
    this.ready ??= mkdir(this.directory, { recursive: true }).then(() => {});
    return this.ready;
  }

  async exists(name: string): Promise<boolean> {
    await this.ensureDirectory();
    try {
      await stat(this.path(name));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async open(name: string, options: { truncate?: boolean } = {}): Promise<BoxFile> {
    await this.ensureDirectory();
    // Without O_TRUNC existing content stays. O_APPEND is left out because writes carry their own
    // position.
    const flags = constants.O_RDWR | constants.O_CREAT | (options.truncate ? constants.O_TRUNC : 0);
    return new NodeBoxFile(await open(this.path(name), flags, 0o600));
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async delete(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<FileLock> {
    await this.ensureDirectory();
    const path = this.path(name);
    // No await stands between this check and the add, so two opens cannot both pass.
    if (heldLocks.has(path)) throw new Error(`The box is already open: ${name} is held`);
    heldLocks.add(path);
    try {
      await writeFile(path, '');
    } catch (error) {
      // Without this, a failed write would leave the path held with nobody able to release it.
      heldLocks.delete(path);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(path);
        await rm(path, { force: true });
      },
    };
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async readAll(): Promise<Uint8Array> {
    const { size } = await this.handle.stat();
    const bytes = new Uint8Array(size);
    let read = 0;
    // One read may return fewer bytes than asked for, so it repeats until the buffer is full or
    // the file ends early.
    while (read < size) {
      const { bytesRead } = await this.handle.read(bytes, read, size - read, read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    return read === size ? bytes : bytes.subarray(0, read);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    // A write may also be partial: if 4 of 10 bytes go out at position 100, the next round writes
    // 6 at 104.
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(
        bytes,
        done,
        bytes.length - done,
        position + done,
      );
      done += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
