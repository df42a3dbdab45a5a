/*
 * Stores each entry as JSON text under a slot made of the box name, a colon and the JSON form of
 * the key. The work is done synchronously, and the promises only fit the `Box` interface.
 */
import type { Box, BoxKey } from '../data/local/box/box.ts';

/**
 * A box kept in the page's localStorage, for test builds only: the sample pages need marks
 * that survive a reload before the app's own box is opened at start-up.
 */
export class WebStorageBox implements Box {
  private readonly prefix: string;

  constructor(readonly name: string) {
    this.prefix = `${name}:`;
  }

  /**
   * JSON keeps number and string keys apart: in a box named `app`, key 7 becomes `app:7` and key
   * "7" becomes `app:"7"`. `keys()` reverses this, so both must change together.
   */
  private slot(key: BoxKey): string {
    return this.prefix + JSON.stringify(key);
  }

  get(key: BoxKey): unknown {
    const text = localStorage.getItem(this.slot(key));
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }

  containsKey(key: BoxKey): boolean {
    return localStorage.getItem(this.slot(key)) !== null;
  }

  sizeOf(key: BoxKey): number {
    return localStorage.getItem(this.slot(key))?.length ?? 0;
  }

  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const slot = localStorage.key(i);
      if (slot?.startsWith(this.prefix)) {
        const key: unknown = JSON.parse(slot.slice(this.prefix.length));
        if (typeof key === 'string' || typeof key === 'number') keys.push(key);
      }
    }
    return keys;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    localStorage.setItem(this.slot(key), JSON.stringify(value));
    return Promise.resolve();
  }

  async putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    for (const [key, value] of entries) await this.put(key, value);
  }

  delete(key: BoxKey): Promise<void> {
    localStorage.removeItem(this.slot(key));
    return Promise.resolve();
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    for (const key of keys) await this.delete(key);
  }

  async clear(): Promise<void> {
    // `keys()` returns a finished array before the first removal; deleting while walking
    // `localStorage` by index would shift later slots and skip some.
    await this.deleteAll(this.keys());
  }

  compact(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
