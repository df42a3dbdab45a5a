import type { Box, BoxKey } from './box.ts';
import { BinaryWriter } from './binary-writer.ts';
import { crc32 } from './crc32.ts';
import type { BoxFile, FileBackend, FileLock } from './file-backend.ts';
import { decodeFrameValue, scanFrames, writeFrame, type FileFrame, type Frame } from './frame.ts';

export interface OpenBoxOptions {
  /** Where the box reports recoveries; console.debug when not given. */
  readonly debugLog?: (line: string) => void;
}

/** The data file's extension; the compaction file adds "c", the lock file is separate. */
export const dataExtension = '.box';
const compactionChunk = 64_000;
const compactionMinimum = 60;
const compactionRatio = 0.15;
/** Dead bytes below this never start a compaction by size alone. */
const compactionMinimumBytes = 1024 * 1024;

type Change =
  | { readonly present: true; readonly key: BoxKey; readonly value: unknown }
  | { readonly present: false; readonly key: BoxKey };

interface Op {
  readonly key: BoxKey;
  /** null for a delete. */
  readonly frame: Frame | null;
  /** Where the frame starts within the call's buffer. */
  readonly start: number;
}

type Call =
  | { readonly kind: 'write'; readonly ops: Op[]; readonly last: Map<BoxKey, Frame | null> }
  | { readonly kind: 'clear' };

type WriteCall = Call & { kind: 'write' };

/** Writes that share one append and one flush. */
interface Group {
  readonly writes: { readonly call: WriteCall; readonly buffer: Uint8Array }[];
  done: Promise<void>;
}

const noop = (): void => {};

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * A box over an append-only data file. Memory always shows every call made so far;
 * `committed` mirrors what is on file. File work runs one task at a time in call order;
 * when an append fails, the memory of the keys it touched is rebuilt from the file state
 * and the calls still queued, so later writes are never undone by an earlier failure.
 *
 * Group commit: writes made while an append is being flushed wait in one group and go to
 * the file together, in call order, in one append and one flush once it is done. Each
 * write's promise settles with its group, so it still resolves only once its bytes are
 * flushed; if the group's append fails, every write in it fails.
 */
export class FileBox implements Box {
  private readonly live = new Map<BoxKey, Frame>();
  private readonly committed = new Map<BoxKey, Frame>();
  private readonly pending: Call[] = [];
  private superseded = 0;
  /** The bytes of the committed live frames; the rest of the file up to `writeOffset` is dead. */
  private liveBytes = 0;
  private writeOffset: number;
  private tail: Promise<void> = Promise.resolve();
  /** File tasks queued or running. */
  private inFlight = 0;
  /** The group that writes made now join: queued behind a running flush, not started. */
  private openGroup: Group | null = null;
  private compacting = false;
  private broken: Error | null = null;
  private closing: Promise<void> | null = null;
  /** Called once when `close` is first called, with the promise of the close. */
  onClose: ((closed: Promise<void>) => void) | undefined;

  private constructor(
    readonly name: string,
    private readonly backend: FileBackend,
    private dataFile: BoxFile | null,
    private readonly lock: FileLock,
    frames: readonly FileFrame[],
    end: number,
    private readonly log: (line: string) => void,
  ) {
    this.writeOffset = end;
    for (const f of frames) {
      const previous = this.committed.get(f.key);
      if (previous) this.superseded++;
      if (f.value === null) this.committed.delete(f.key);
      else
        this.committed.set(f.key, {
          key: f.key,
          value: f.value,
          length: f.length,
          offset: f.offset,
        });
    }
    for (const [key, frame] of this.committed) {
      this.live.set(key, frame);
      this.liveBytes += frame.length;
    }
  }

  private get dataName(): string {
    return this.name + dataExtension;
  }

  private get compactionName(): string {
    return this.dataName + 'c';
  }

  static async open(
    name: string,
    backend: FileBackend,
    options: OpenBoxOptions = {},
  ): Promise<FileBox> {
    const log = options.debugLog ?? ((line: string) => console.debug(line));
    const boxName = name.toLowerCase();
    const dataName = boxName + dataExtension;
    const compactionName = dataName + 'c';
    // The lock comes first, so that no file of a box open elsewhere is touched.
    const lock = await backend.lock(`${boxName}.lock`);
    let dataFile: BoxFile | undefined;
    try {
      if (await backend.exists(dataName)) {
        if (await backend.exists(compactionName)) await backend.delete(compactionName);
      } else if (await backend.exists(compactionName)) {
        log('Restoring compacted file.');
        await backend.rename(compactionName, dataName);
      }
      dataFile = await backend.open(dataName);
      const bytes = await dataFile.readAll();
      const { frames, end } = scanFrames(bytes);
      if (end < bytes.length) {
        log('Recovering corrupted box.');
        await dataFile.truncate(end);
      }
      return new FileBox(boxName, backend, dataFile, lock, frames, end, log);
    } catch (error) {
      await dataFile?.close().catch(noop);
      await lock.release().catch(noop);
      throw error;
    }
  }

  /** Frames on file that a later frame replaced or removed. */
  get supersededCount(): number {
    return this.superseded;
  }

  /** Bytes on file that no live value needs: replaced or removed frames and delete records. */
  get deadBytes(): number {
    return this.writeOffset - this.liveBytes;
  }

  /** The encoded size of a key's live frame, 0 when absent. */
  sizeOf(key: BoxKey): number {
    return this.live.get(key)?.length ?? 0;
  }

  get(key: BoxKey): unknown {
    const frame = this.live.get(key);
    return frame ? decodeFrameValue(frame.value) : undefined;
  }

  containsKey(key: BoxKey): boolean {
    return this.live.has(key);
  }

  keys(): BoxKey[] {
    return [...this.live.keys()];
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.write([{ present: true, key, value }]);
  }

  putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    return this.write(Array.from(entries, ([key, value]) => ({ present: true, key, value })));
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([{ present: false, key }]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.write(Array.from(keys, (key) => ({ present: false, key })));
  }

  clear(): Promise<void> {
    try {
      this.assertOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    this.live.clear();
    this.openGroup = null;
    const call: Call = { kind: 'clear' };
    this.pending.push(call);
    return this.enqueue(async () => {
      try {
        await (await this.file()).truncate(0);
      } catch (error) {
        this.fail(call);
        throw error;
      }
      this.pending.shift();
      this.committed.clear();
      this.superseded = 0;
      this.liveBytes = 0;
      this.writeOffset = 0;
    });
  }

  compact(): Promise<void> {
    try {
      this.assertOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    this.openGroup = null;
    return this.enqueue(() => this.compactNow());
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.openGroup = null;
    this.closing = this.enqueue(async () => {
      try {
        await this.dataFile?.close();
      } finally {
        this.dataFile = null;
        await this.lock.release();
      }
    });
    this.onClose?.(this.closing);
    return this.closing;
  }

  private assertOpen(): void {
    if (this.closing) throw new Error('Box has already been closed.');
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.inFlight++;
    const run = this.tail.then(task).finally(() => this.inFlight--);
    this.tail = run.then(noop, noop);
    return run;
  }

  private async file(): Promise<BoxFile> {
    if (this.broken) throw this.broken;
    this.dataFile ??= await this.backend.open(this.dataName);
    return this.dataFile;
  }

  private write(changes: readonly Change[]): Promise<void> {
    let call: WriteCall;
    let buffer: Uint8Array;
    try {
      this.assertOpen();
      ({ call, buffer } = this.encode(changes));
    } catch (error) {
      return Promise.reject(error);
    }
    if (call.ops.length === 0) return Promise.resolve();
    for (const op of call.ops) {
      if (op.frame) this.live.set(op.key, op.frame);
      else this.live.delete(op.key);
    }
    this.pending.push(call);
    const joined = this.openGroup;
    if (joined) {
      joined.writes.push({ call, buffer });
      return joined.done;
    }
    const group: Group = { writes: [{ call, buffer }], done: Promise.resolve() };
    // With nothing on its way to the file, the write goes at once, alone; writes made
    // meanwhile gather in the next group.
    const idle = this.inFlight === 0;
    group.done = this.enqueue(async () => {
      if (this.openGroup === group) this.openGroup = null;
      await this.append(group);
    });
    if (!idle) this.openGroup = group;
    return group.done;
  }

  private async append(group: Group): Promise<void> {
    const at = this.writeOffset;
    const buffer =
      group.writes.length === 1
        ? group.writes[0]!.buffer
        : concatBytes(group.writes.map((w) => w.buffer));
    try {
      await (await this.file()).write(at, buffer);
    } catch (error) {
      for (const { call } of group.writes) this.fail(call);
      // A torn write may have left part of a frame; the next write overwrites it anyway.
      await this.dataFile?.truncate(at).catch(noop);
      throw error;
    }
    let offset = at;
    for (const { call, buffer: own } of group.writes) {
      this.commit(call, offset, own.length);
      offset += own.length;
    }
    if (this.shouldCompact()) {
      // The writes themselves are on file; a failed compaction leaves the data file as it was.
      await this.compactNow().catch((error: unknown) =>
        this.log(`Compaction failed: ${String(error)}`),
      );
    }
  }

  /** Builds every frame of one call into one buffer, before memory changes at all. */
  private encode(changes: readonly Change[]): {
    call: Call & { kind: 'write' };
    buffer: Uint8Array;
  } {
    const writer = new BinaryWriter();
    const placed: { key: BoxKey; start: number; length: number; valueStart: number | null }[] = [];
    const presentAfter = new Map<BoxKey, boolean>();
    for (const change of changes) {
      if (!change.present && !(presentAfter.get(change.key) ?? this.live.has(change.key))) continue;
      const { start, length, valueStart } = writeFrame(writer, change.key, change);
      placed.push({
        key: change.key,
        start,
        length,
        valueStart: change.present ? valueStart : null,
      });
      presentAfter.set(change.key, change.present);
    }
    const buffer = writer.toBytes();
    const last = new Map<BoxKey, Frame | null>();
    const ops = placed.map(({ key, start, length, valueStart }): Op => {
      const frame =
        valueStart === null
          ? null
          : { key, value: buffer.subarray(valueStart, start + length - 4), length, offset: null };
      last.set(key, frame);
      return { key, frame, start };
    });
    return { call: { kind: 'write', ops, last }, buffer };
  }

  private commit(call: WriteCall, at: number, size: number): void {
    this.pending.shift();
    for (const op of call.ops) {
      const previous = this.committed.get(op.key);
      if (previous) {
        this.superseded++;
        this.liveBytes -= previous.length;
      }
      if (op.frame) {
        op.frame.offset = at + op.start;
        this.committed.set(op.key, op.frame);
        this.liveBytes += op.frame.length;
      } else {
        this.committed.delete(op.key);
      }
    }
    this.writeOffset = at + size;
  }

  /** Drops a failed call and rebuilds the memory of every key it touched. */
  private fail(call: Call): void {
    const i = this.pending.indexOf(call);
    if (i >= 0) this.pending.splice(i, 1);
    const keys = new Set<BoxKey>();
    if (call.kind === 'write') {
      for (const op of call.ops) keys.add(op.key);
    } else {
      for (const key of this.committed.keys()) keys.add(key);
      for (const key of this.live.keys()) keys.add(key);
    }
    for (const key of keys) {
      const frame = this.resolve(key);
      if (frame) this.live.set(key, frame);
      else this.live.delete(key);
    }
  }

  /** What memory shows for a key: the latest queued change, else what is on file. */
  private resolve(key: BoxKey): Frame | undefined {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const call = this.pending[i];
      if (!call) continue;
      if (call.kind === 'clear') return undefined;
      if (call.last.has(key)) return call.last.get(key) ?? undefined;
    }
    return this.committed.get(key);
  }

  private shouldCompact(): boolean {
    const live = this.committed.size;
    const byCount =
      this.superseded > compactionMinimum &&
      (live === 0 || this.superseded / live > compactionRatio);
    // A few large values rewritten now and then never reach the count, yet fill the file.
    const dead = this.deadBytes;
    const bySize = dead >= compactionMinimumBytes && dead > this.liveBytes;
    return byCount || bySize;
  }

  /**
   * After a failed rename the data file normally stands as it was and stays in use (it
   * reopens at the next file operation). Should it be gone, the compaction file is the
   * only copy: it must not be deleted, and the box takes no more writes until reopened.
   */
  private async recoverFromFailedRename(): Promise<void> {
    if (await this.backend.exists(this.dataName).catch(() => false)) {
      await this.backend.delete(this.compactionName).catch(noop);
      return;
    }
    try {
      await this.backend.rename(this.compactionName, this.dataName);
    } catch (error) {
      this.broken = new Error(`The box lost its data file while compacting: ${String(error)}`);
    }
  }

  /** Copies the live frames into the compaction file, then moves it over the data file. */
  private async compactNow(): Promise<void> {
    if ((this.superseded === 0 && this.deadBytes === 0) || this.compacting) return;
    this.compacting = true;
    try {
      const frames = [...this.committed.values()].filter(
        (f): f is Frame & { offset: number } => f.offset !== null,
      );
      frames.sort((a, b) => a.offset - b.offset);
      const data = await (await this.file()).readAll();
      const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
      const out = await this.backend.open(this.compactionName, { truncate: true });
      let written = 0;
      try {
        const chunk = new Uint8Array(compactionChunk);
        let fill = 0;
        for (const f of frames) {
          const end = f.offset + f.length;
          if (end > data.length) throw new Error('Could not compact box: Unexpected EOF.');
          // The bookkeeping must match the file; copying a wrong range would lose data.
          if (
            view.getUint32(f.offset, true) !== f.length ||
            crc32(data, f.offset, end - 4) !== view.getUint32(end - 4, true)
          ) {
            throw new Error('Could not compact box: a frame does not match the data file.');
          }
          for (let pos = f.offset; pos < end;) {
            const n = Math.min(end - pos, compactionChunk - fill);
            chunk.set(data.subarray(pos, pos + n), fill);
            fill += n;
            pos += n;
            if (fill === compactionChunk) {
              await out.write(written, chunk);
              written += fill;
              fill = 0;
            }
          }
        }
        if (fill > 0) await out.write(written, chunk.subarray(0, fill));
        written += fill;
        await out.close();
      } catch (error) {
        await out.close().catch(noop);
        await this.backend.delete(this.compactionName).catch(noop);
        throw error;
      }
      await this.dataFile?.close();
      this.dataFile = null;
      try {
        await this.backend.rename(this.compactionName, this.dataName);
      } catch (error) {
        await this.recoverFromFailedRename();
        throw error;
      }
      let offset = 0;
      for (const f of frames) {
        f.offset = offset;
        offset += f.length;
      }
      this.writeOffset = written;
      this.superseded = 0;
      this.dataFile = await this.backend.open(this.dataName);
    } finally {
      this.compacting = false;
    }
  }
}
