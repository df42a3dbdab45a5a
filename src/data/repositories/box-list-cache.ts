import type { JsonMap } from '../local/hive-storage.ts';
import type { LocalStorageService } from '../local/local-storage-service.ts';

/**
 * A record list kept under one box key in the list form, read through: a stored list (an
 * empty one too) answers without a request; otherwise one fetch runs and every caller that
 * arrives meanwhile shares it.
 */
export class BoxListCache<T> {
  private pending: Promise<T[]> | undefined;
  /** Bumped by every drop, so a fetch that started before it does not store a stale list. */
  private generation = 0;

  constructor(
    private readonly storage: LocalStorageService,
    readonly key: string,
    private readonly fromJson: (json: JsonMap) => T,
    private readonly toJson: (item: T) => Readonly<JsonMap>,
  ) {}

  /**
   * The stored list, or the result of the fetch under way, or of a new one. `force` skips
   * the stored list but still joins a fetch under way. A failed fetch stores nothing and
   * reaches every caller that waited on it; the next read starts afresh.
   */
  async read(fetch: () => Promise<T[]>, { force = false }: { force?: boolean } = {}): Promise<T[]> {
    if (!force) {
      const stored = this.storage.getList(this.key);
      if (stored !== null) return stored.map((json) => this.fromJson(json));
    }
    if (this.pending !== undefined) return this.pending;
    const generation = this.generation;
    const fetching = (async () => {
      const items = await fetch();
      if (generation === this.generation) {
        await this.storage.putList(
          this.key,
          items.map((item) => this.toJson(item)),
        );
      }
      return items;
    })();
    this.pending = fetching;
    const forget = () => {
      if (this.pending === fetching) this.pending = undefined;
    };
    fetching.then(forget, forget);
    return fetching;
  }

  /** Deletes the stored list; a fetch under way is no longer shared or stored. */
  drop(): Promise<void> {
    this.generation += 1;
    this.pending = undefined;
    return this.storage.delete(this.key);
  }
}
