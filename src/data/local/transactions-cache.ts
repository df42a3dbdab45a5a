import type { Instant } from '../../utils/instant.ts';
import { floatText } from '../../utils/number-text.ts';
import { isJsonMap } from '../models/json-readers.ts';
import type * as WalletTransactionModule from '../models/wallet-transaction.ts';
import type { WalletTransaction } from '../models/wallet-transaction.ts';
import { BoxKeys, type LocalStorageService } from './local-storage-service.ts';

/** How many transaction queries the cache keeps. */
export const MAX_CACHED_QUERIES = 20;
/** How many transactions read one by one it keeps. */
export const MAX_CACHED_SINGLES = 50;
/** The box bytes all cached answers may take together; past it the oldest go. */
export const MAX_CACHED_BYTES = 6 * 1024 * 1024;
/** Longer answers are not cached at all: they would push out everything else. */
export const MAX_CACHED_ROWS = 4000;

/** The filters of one transaction query, as the wallet service takes them. */
export interface TransactionsFilters {
  walletIds?: readonly string[] | undefined;
  categoryIds?: readonly string[] | undefined;
  assetIds?: readonly string[] | undefined;
  loanIds?: readonly string[] | undefined;
  savingsPotIds?: readonly string[] | undefined;
  types?: readonly string[] | undefined;
  dateFrom?: Instant | undefined;
  dateTo?: Instant | undefined;
  search?: string | undefined;
  amountMin?: number | undefined;
  amountMax?: number | undefined;
  limit?: number | undefined;
  offset?: number | undefined;
  importSessionId?: string | undefined;
  excludeLoans?: boolean | undefined;
  excludeSavings?: boolean | undefined;
  excludeAssets?: boolean | undefined;
  uncategorizedOnly?: boolean | undefined;
}

/**
 * The key under which a query's answer is cached. Id lists are sorted, so their order does
 * not matter, and an absent list gives the same key as an empty one.
 */
export function buildTransactionsFilterKey(filters: TransactionsFilters = {}): string {
  const list = (ids: readonly string[] | undefined) => (ids ? [...ids].sort().join(',') : '');
  const whole = (n: number | undefined) => (n === undefined ? '' : String(Math.trunc(n)));
  return [
    `w=${list(filters.walletIds)}`,
    `c=${list(filters.categoryIds)}`,
    `a=${list(filters.assetIds)}`,
    `ln=${list(filters.loanIds)}`,
    `sp=${list(filters.savingsPotIds)}`,
    `t=${list(filters.types)}`,
    `df=${filters.dateFrom?.toIsoString() ?? ''}`,
    `dt=${filters.dateTo?.toIsoString() ?? ''}`,
    `q=${filters.search ?? ''}`,
    `amn=${filters.amountMin === undefined ? '' : floatText(filters.amountMin)}`,
    `amx=${filters.amountMax === undefined ? '' : floatText(filters.amountMax)}`,
    `lim=${whole(filters.limit)}`,
    `off=${whole(filters.offset)}`,
    `xl=${filters.excludeLoans === true}`,
    `xs=${filters.excludeSavings === true}`,
    `xa=${filters.excludeAssets === true}`,
    `unc=${filters.uncategorizedOnly === true}`,
    `is=${filters.importSessionId ?? ''}`,
  ].join('|');
}

/**
 * The answers of recent transaction queries and of single-transaction reads, each stored as
 * its own box key ("cache:transactions:v2:<slot>") beside a small index in least-recently-used
 * order ("cache:transactions:v2"), so a new answer writes itself and the index, never the
 * others. An answer is read from the box when first asked for. Memory changes happen at the
 * call; only the box writes are awaited.
 */
// The record's code loads with the first cache operation rather than with start-up, which
// makes the cache but never reads it before the first screen.
let recordModule: Promise<typeof WalletTransactionModule> | undefined;
function loadRecord(): Promise<typeof WalletTransactionModule> {
  recordModule ??= import('../models/wallet-transaction.ts').catch((error: unknown) => {
    recordModule = undefined;
    throw error;
  });
  return recordModule;
}

type EntryKind = 'list' | 'one';

interface Entry {
  readonly slot: number;
  readonly kind: EntryKind;
  /** The stored answer's size in the box. */
  bytes: number;
  /** The answer, once read from the box or put. */
  items: readonly WalletTransaction[] | undefined;
}

const slotKey = (slot: number) => BoxKeys.transactionsCacheEntryPrefix + String(slot);
const singleKey = (id: string) => `id=${id}`;
const isCacheKey = (key: string) =>
  key === BoxKeys.transactionsCacheV1 ||
  key === BoxKeys.transactionsCacheIndex ||
  key.startsWith(BoxKeys.transactionsCacheEntryPrefix);

export class TransactionsCache {
  /** Entry key to entry, least recently used first (Map keeps insertion order). */
  private readonly entries = new Map<string, Entry>();
  private nextSlot = 0;
  private restored = false;
  private emptied = 0;
  private record: typeof WalletTransactionModule | undefined;

  constructor(private readonly storage: LocalStorageService) {}

  /**
   * Changes whenever the cache is emptied: by `invalidate`, `clearMemory` or a sign-out clear
   * of the box (both counters only grow, so their sum moves when either does). A reader notes
   * it before asking the server and hands it to the put, which then stores nothing when the
   * answer may predate a write or belong to the account that signed out.
   */
  get generation(): number {
    return this.emptied + this.storage.clearGeneration;
  }

  /** A new list of the cached answer, or null; the entry becomes the most recently used. */
  async getList(key: string): Promise<WalletTransaction[] | null> {
    await this.restore();
    return this.listNow(key);
  }

  /**
   * `getList` without waiting: null too while the cache has not been read from the box yet,
   * when `getList` would have to wait for it.
   */
  peekList(key: string): WalletTransaction[] | null {
    return this.restored ? this.listNow(key) : null;
  }

  private listNow(key: string): WalletTransaction[] | null {
    const entry = this.entries.get(key);
    if (entry?.kind !== 'list') return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    const items = this.itemsOf(key, entry);
    return items === null ? null : [...items];
  }

  /**
   * Caches a query's answer as the most recently used entry; resolves when stored. Given the
   * `generation` noted before the request, stores nothing once the cache was emptied since.
   * With `storeAfter`, memory holds the answer at once and the box takes it once that
   * settles (after the answer is drawn, say), unless a newer answer or an emptying came first.
   */
  async putList(
    key: string,
    transactions: readonly WalletTransaction[],
    startedAt?: number,
    { storeAfter }: { storeAfter?: Promise<unknown> } = {},
  ): Promise<void> {
    if (this.isStale(startedAt)) return;
    await this.restore();
    if (this.isStale(startedAt)) return;
    if (storeAfter !== undefined && transactions.length <= MAX_CACHED_ROWS) {
      const previous = this.entries.get(key);
      const held: Entry = {
        slot: previous?.slot ?? this.nextSlot++,
        kind: 'list',
        bytes: 0,
        items: [...transactions],
      };
      this.entries.delete(key);
      this.entries.set(key, held);
      await storeAfter;
      if (this.isStale(startedAt) || this.entries.get(key) !== held) return;
    }
    await this.put(key, 'list', transactions);
  }

  /** The cached transaction with that id, or null: read alone, or in the newest answer. */
  async getById(id: string): Promise<WalletTransaction | null> {
    await this.restore();
    const single = this.entries.get(singleKey(id));
    if (single !== undefined) {
      const found = this.itemsOf(singleKey(id), single)?.[0];
      if (found !== undefined) return found;
    }
    for (const [key, entry] of [...this.entries].reverse()) {
      if (entry.kind !== 'list') continue;
      const found = this.itemsOf(key, entry)?.find((t) => t.id === id);
      if (found !== undefined) return found;
    }
    return null;
  }

  /** Caches one transaction by its id; resolves when stored. `startedAt` as for `putList`. */
  async putById(transaction: WalletTransaction, startedAt?: number): Promise<void> {
    if (this.isStale(startedAt)) return;
    await this.restore();
    if (this.isStale(startedAt)) return;
    await this.put(singleKey(transaction.id), 'one', [transaction]);
  }

  /** Drops every query and transaction, and every stored key of the cache. */
  async invalidate(): Promise<void> {
    this.clearMemory();
    await this.storage.deleteAll(this.storage.keys().filter(isCacheKey));
  }

  /**
   * Empties memory only, for sign-out and account deletion, which remove the stored keys
   * themselves. Nothing is restored afterwards.
   */
  clearMemory(): void {
    this.emptied += 1;
    this.restored = true;
    this.entries.clear();
  }

  private isStale(startedAt: number | undefined): boolean {
    return startedAt !== undefined && startedAt !== this.generation;
  }

  /**
   * Enters the answer as the most recently used entry and writes it, the index and the
   * removal of what it pushed out; all three change the box's memory at once.
   */
  private put(key: string, kind: EntryKind, transactions: readonly WalletTransaction[]) {
    const previous = this.entries.get(key);
    this.entries.delete(key);
    const dropped: number[] = [];
    const writes: Promise<void>[] = [];
    if (kind === 'list' && transactions.length > MAX_CACHED_ROWS) {
      if (previous !== undefined) dropped.push(previous.slot);
    } else {
      const slot = previous?.slot ?? this.nextSlot++;
      const entry: Entry = { slot, kind, bytes: 0, items: [...transactions] };
      this.entries.set(key, entry);
      writes.push(this.storage.put(slotKey(slot), { items: transactions.map((t) => t.toJson()) }));
      entry.bytes = this.storage.sizeOf(slotKey(slot));
      dropped.push(...this.evict(key));
    }
    if (dropped.length > 0) writes.push(this.storage.deleteAll(dropped.map(slotKey)));
    writes.push(this.storeIndex());
    return Promise.all(writes).then(() => undefined);
  }

  /** Removes the oldest entries past the limits, never `kept`; answers their slots. */
  private evict(kept: string): number[] {
    let lists = 0;
    let singles = 0;
    let bytes = 0;
    for (const entry of this.entries.values()) {
      if (entry.kind === 'list') lists += 1;
      else singles += 1;
      bytes += entry.bytes;
    }
    const slots: number[] = [];
    for (const [key, entry] of [...this.entries]) {
      if (lists <= MAX_CACHED_QUERIES && singles <= MAX_CACHED_SINGLES && bytes <= MAX_CACHED_BYTES)
        break;
      const over =
        bytes > MAX_CACHED_BYTES ||
        (entry.kind === 'list' ? lists > MAX_CACHED_QUERIES : singles > MAX_CACHED_SINGLES);
      if (!over || key === kept) continue;
      this.entries.delete(key);
      slots.push(entry.slot);
      bytes -= entry.bytes;
      if (entry.kind === 'list') lists -= 1;
      else singles -= 1;
    }
    // An answer too large for the cache on its own does not stay either.
    const own = this.entries.get(kept);
    if (own !== undefined && own.bytes > MAX_CACHED_BYTES) {
      this.entries.delete(kept);
      slots.push(own.slot);
    }
    return slots;
  }

  /**
   * The entry's transactions, read from the box the first time; null when gone. An answer
   * that no longer reads (a reader changed, or a figure older readers let through) is
   * dropped, so it is asked for again rather than served or failing the read.
   */
  private itemsOf(key: string, entry: Entry): readonly WalletTransaction[] | null {
    if (entry.items !== undefined) return entry.items;
    const stored = this.storage.get(slotKey(entry.slot))?.['items'];
    if (!Array.isArray(stored) || this.record === undefined) {
      this.entries.delete(key);
      return null;
    }
    const { WalletTransaction } = this.record;
    try {
      entry.items = stored.filter(isJsonMap).map((item) => WalletTransaction.fromJson(item));
    } catch {
      this.entries.delete(key);
      void this.storage.deleteAll([slotKey(entry.slot)]).catch(() => undefined);
      return null;
    }
    return entry.items;
  }

  private async restore(): Promise<void> {
    if (this.restored) return;
    const record = await loadRecord();
    this.record = record;
    if (this.restored) return;
    this.restored = true;
    // The single-record form could reach hundreds of megabytes; it goes at the first use.
    if (this.storage.containsKey(BoxKeys.transactionsCacheV1)) {
      await this.storage.delete(BoxKeys.transactionsCacheV1).catch(() => undefined);
    }
    const index = this.storage.get(BoxKeys.transactionsCacheIndex);
    if (index === null) return;
    const next = index['next'];
    const list = index['entries'];
    let highest = -1;
    if (Array.isArray(list)) {
      for (const item of list) {
        if (!isJsonMap(item)) continue;
        const { key, slot, kind, bytes } = item;
        if (typeof key !== 'string' || typeof slot !== 'number' || !Number.isInteger(slot))
          continue;
        if (kind !== 'list' && kind !== 'one') continue;
        if (!this.storage.containsKey(slotKey(slot))) continue;
        this.entries.set(key, {
          slot,
          kind,
          bytes: typeof bytes === 'number' ? bytes : this.storage.sizeOf(slotKey(slot)),
          items: undefined,
        });
        highest = Math.max(highest, slot);
      }
    }
    this.nextSlot = Math.max(highest + 1, typeof next === 'number' ? next : 0);
  }

  /** Writes the index as memory holds it now. */
  private storeIndex(): Promise<void> {
    const entries = [...this.entries].map(([key, { slot, kind, bytes }]) => ({
      key,
      slot,
      kind,
      bytes,
    }));
    return this.storage.put(BoxKeys.transactionsCacheIndex, { next: this.nextSlot, entries });
  }
}
