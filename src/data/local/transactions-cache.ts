import type { Instant } from '../../utils/instant.ts';
import { floatText } from '../../utils/number-text.ts';
import { isJsonMap, type JsonMap } from '../models/json-readers.ts';
import type * as WalletTransactionModule from '../models/wallet-transaction.ts';
import type { WalletTransaction } from '../models/wallet-transaction.ts';
import { BoxKeys, type LocalStorageService } from './local-storage-service.ts';

/** How many transaction queries the cache keeps. */
export const MAX_CACHED_QUERIES = 20;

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
 * The answers of the 20 most recently used transaction queries and every single transaction
 * seen, kept in memory and copied whole to the box under "cache:transactions:v1". The copy
 * is read back once, at the first operation. Memory changes happen at the call; only the box
 * write is awaited.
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

export class TransactionsCache {
  /** Filter key to transactions, least recently used first (Map keeps insertion order). */
  private readonly lists = new Map<string, readonly WalletTransaction[]>();
  private readonly byId = new Map<string, WalletTransaction>();
  private restored = false;
  private emptied = 0;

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
    const list = this.lists.get(key);
    if (list === undefined) return null;
    this.lists.delete(key);
    this.lists.set(key, list);
    return [...list];
  }

  /**
   * Caches a query's answer as the most recently used entry; resolves when stored. Given the
   * `generation` noted before the request, stores nothing once the cache was emptied since.
   */
  async putList(
    key: string,
    transactions: readonly WalletTransaction[],
    startedAt?: number,
  ): Promise<void> {
    if (this.isStale(startedAt)) return;
    await this.restore();
    if (this.isStale(startedAt)) return;
    this.lists.delete(key);
    this.lists.set(key, [...transactions]);
    while (this.lists.size > MAX_CACHED_QUERIES) {
      const oldest = this.lists.keys().next();
      if (oldest.done === true) break;
      this.lists.delete(oldest.value);
    }
    for (const transaction of transactions) this.byId.set(transaction.id, transaction);
    await this.store();
  }

  /** The cached transaction with that id, or null. */
  async getById(id: string): Promise<WalletTransaction | null> {
    await this.restore();
    return this.byId.get(id) ?? null;
  }

  /** Caches one transaction by its id; resolves when stored. `startedAt` as for `putList`. */
  async putById(transaction: WalletTransaction, startedAt?: number): Promise<void> {
    if (this.isStale(startedAt)) return;
    await this.restore();
    if (this.isStale(startedAt)) return;
    this.byId.set(transaction.id, transaction);
    await this.store();
  }

  /** Drops every query and transaction, and the stored copy. */
  async invalidate(): Promise<void> {
    this.emptied += 1;
    // The stored copy goes too, so there is nothing left to restore.
    this.restored = true;
    this.lists.clear();
    this.byId.clear();
    await this.storage.delete(BoxKeys.transactionsCache);
  }

  /**
   * Empties memory only, for sign-out and account deletion, which remove the stored copy
   * themselves. Nothing is restored afterwards.
   */
  clearMemory(): void {
    this.emptied += 1;
    this.restored = true;
    this.lists.clear();
    this.byId.clear();
  }

  private isStale(startedAt: number | undefined): boolean {
    return startedAt !== undefined && startedAt !== this.generation;
  }

  private async restore(): Promise<void> {
    if (this.restored) return;
    const { WalletTransaction } = await loadRecord();
    if (this.restored) return;
    this.restored = true;
    const stored = this.storage.get(BoxKeys.transactionsCache);
    if (stored === null) return;
    const list = stored['list'];
    if (Array.isArray(list)) {
      for (const entry of list) {
        if (!isJsonMap(entry)) continue;
        const key = entry['key'];
        const items = entry['items'];
        if (typeof key !== 'string' || !Array.isArray(items)) continue;
        // A transaction that no longer reads fails the operation; entries before it stay.
        const transactions = items
          .filter(isJsonMap)
          .map((item) => WalletTransaction.fromJson(item));
        this.lists.set(key, transactions);
      }
    }
    const byId = stored['byId'];
    if (isJsonMap(byId)) {
      const restored = new Map<string, WalletTransaction>();
      for (const [id, json] of Object.entries(byId)) {
        if (isJsonMap(json)) restored.set(id, WalletTransaction.fromJson(json));
      }
      for (const [id, transaction] of restored) this.byId.set(id, transaction);
    }
  }

  /** Writes the whole of memory as it is now, replacing the previous copy. */
  private store(): Promise<void> {
    const list: JsonMap[] = [...this.lists].map(([key, transactions]) => ({
      key,
      items: transactions.map((t) => t.toJson()),
    }));
    const byId: JsonMap = Object.fromEntries(
      [...this.byId].map(([id, transaction]) => [id, transaction.toJson()]),
    );
    return this.storage.put(BoxKeys.transactionsCache, { list, byId });
  }
}
