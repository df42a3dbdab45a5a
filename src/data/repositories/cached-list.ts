import { Logger } from '../../core/logger.ts';
import { defaultDeadlineMs } from '../services/api/default-deadline.ts';
import type { LocalStorageService } from '../local/local-storage-service.ts';

export interface CachedListOptions {
  /**
   * How long a fetch under way is handed to new readers; past it a reader starts its own,
   * so one stalled fetch cannot hold every later refresh.
   */
  shareForMs?: number;
}

/** When a fetch started: the list's own drops and the box's sign-out clears up to then. */
interface Started {
  drops: number;
  clears: number;
}

/**
 * A list kept in the box under one key and read through: a read answers the stored list (an
 * empty one too), or fetches it once for every caller that arrives meanwhile. A failed fetch
 * stores nothing and reaches every caller that waited on it; the next read starts afresh.
 */
export class CachedList<T> {
  private readonly logger = Logger.named('CachedList');
  private inFlight: (Started & { list: Promise<T[]> }) | undefined;
  /** Bumped by each drop, so an answer that predates a write is not stored. */
  private drops = 0;
  /** Counts the fetches started; only the latest one stores its answer. */
  private fetches = 0;
  private readonly shareForMs: number;

  constructor(
    private readonly storage: LocalStorageService,
    readonly key: string,
    private readonly read: (json: Record<string, unknown>) => T,
    private readonly write: (item: T) => Readonly<Record<string, unknown>>,
    private readonly fetch: () => Promise<T[]>,
    { shareForMs = defaultDeadlineMs }: CachedListOptions = {},
  ) {
    this.shareForMs = shareForMs;
  }

  /**
   * The stored list, or the fetch's; `forceRefresh` skips the stored list only. Without a
   * stored list the request goes out at the call, before any wait.
   */
  get(forceRefresh = false): Promise<T[]> {
    if (!forceRefresh) {
      const entries = this.storage.getList(this.key);
      if (entries !== null) return this.fromStored(entries);
    }
    return this.refresh();
  }

  /**
   * The stored list now, without waiting; undefined when none is stored, or when it no longer
   * reads (`get` then drops it and fetches).
   */
  storedNow(): T[] | undefined {
    const entries = this.storage.getList(this.key);
    if (entries === null) return undefined;
    try {
      return this.readAll(entries);
    } catch {
      return undefined;
    }
  }

  /**
   * The fetch under way, or a new one. A fetch that started before a drop or a sign-out
   * clear is neither stored nor shared: its answer may be stale or another account's.
   */
  refresh(): Promise<T[]> {
    if (this.inFlight !== undefined && this.isCurrent(this.inFlight)) return this.inFlight.list;
    const started: Started = { drops: this.drops, clears: this.storage.clearGeneration };
    const seq = (this.fetches += 1);
    const list = (async () => {
      const items = await this.fetch();
      if (this.isCurrent(started) && seq === this.fetches) {
        await this.storage.putList(
          this.key,
          items.map((item) => this.write(item)),
        );
      }
      return items;
    })();
    const entry = { ...started, list };
    this.inFlight = entry;
    const forget = () => {
      clearTimeout(expiry);
      if (this.inFlight === entry) this.inFlight = undefined;
    };
    const expiry = setTimeout(forget, this.shareForMs);
    list.then(forget, forget);
    return list;
  }

  /** Deletes the stored list; a fetch under way neither stores nor is shared afterwards. */
  async drop(): Promise<void> {
    this.drops += 1;
    await this.storage.delete(this.key);
  }

  /**
   * The stored list; one that no longer reads (a reader changed with an app update, or a
   * figure that older readers let through) is dropped and fetched again, never served and
   * never left to fail every read until sign-out.
   */
  private async fromStored(entries: readonly Record<string, unknown>[]): Promise<T[]> {
    try {
      return this.readAll(entries);
    } catch (error) {
      this.logger.warning(`Dropping unreadable ${this.key}`, error);
      await this.storage.delete(this.key);
      return this.refresh();
    }
  }

  private readAll(entries: readonly Record<string, unknown>[]): T[] {
    return entries.map((entry) => this.read(entry));
  }

  private isCurrent(started: Started): boolean {
    return started.drops === this.drops && started.clears === this.storage.clearGeneration;
  }
}
