import { Logger } from '../../core/logger.ts';
import type { LocalStorageService } from '../local/local-storage-service.ts';

/**
 * A list kept in the box under one key and read through: a read answers the
 * stored list, or fetches it once for every caller that arrives meanwhile.
 * A stored list that no longer reads (a reader changed with an app update) is
 * dropped and fetched again rather than failing every read until sign-out.
 */
export class CachedList<T> {
  private readonly logger = Logger.named('CachedList');
  private inFlight: Promise<T[]> | undefined;
  /** Bumped by each drop, so an answer that predates a write is not stored. */
  private generation = 0;

  constructor(
    private readonly storage: LocalStorageService,
    readonly key: string,
    private readonly read: (json: Record<string, unknown>) => T,
    private readonly write: (item: T) => Readonly<Record<string, unknown>>,
    private readonly fetch: () => Promise<T[]>,
  ) {}

  /** The stored list, or undefined when there is none (or it no longer reads). */
  async stored(): Promise<T[] | undefined> {
    const entries = this.storage.getList(this.key);
    if (entries === null) return undefined;
    try {
      return entries.map((entry) => this.read(entry));
    } catch (error) {
      this.logger.warning(`Dropping unreadable ${this.key}`, error);
      await this.storage.delete(this.key);
      return undefined;
    }
  }

  async get(forceRefresh = false): Promise<T[]> {
    if (!forceRefresh) {
      const stored = await this.stored();
      if (stored !== undefined) return stored;
    }
    return this.refresh();
  }

  /** The fetch under way, or a new one; its failure reaches every waiting caller. */
  refresh(): Promise<T[]> {
    if (this.inFlight !== undefined) return this.inFlight;
    const startedAt = this.generation;
    const fetch = (async () => {
      const list = await this.fetch();
      if (this.generation === startedAt) {
        await this.storage.putList(
          this.key,
          list.map((item) => this.write(item)),
        );
      }
      return list;
    })();
    const forget = () => {
      if (this.inFlight === fetch) this.inFlight = undefined;
    };
    this.inFlight = fetch;
    fetch.then(forget, forget);
    return fetch;
  }

  /** Deletes the stored list; a fetch under way neither stores nor is shared afterwards. */
  async drop(): Promise<void> {
    this.generation += 1;
    this.inFlight = undefined;
    await this.storage.delete(this.key);
  }
}
