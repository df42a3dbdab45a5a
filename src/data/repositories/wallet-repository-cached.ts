/*
 * Places caches in front of another wallet repository and decides, call by call, which of the two
 * answers. List reads look in their cache first and go to the remote on a miss or a forced
 * refresh; wallets with rules and report rows go straight through. Writes reach the remote first,
 * then await the drop of stale lists, then raise the refresh signal, so a listener that reloads at
 * once cannot be handed the old list. Transaction reads note the cache's generation before the
 * request and pass it along when storing.
 */
import { Logger } from '../../core/logger.ts';
import type { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import {
  buildTransactionsFilterKey,
  type TransactionsCache,
  type TransactionsFilters,
} from '../local/transactions-cache.ts';
import type { ReportRow } from '../models/report-row.ts';
import { Wallet } from '../models/wallet.ts';
import type { WalletTransaction } from '../models/wallet-transaction.ts';
import type { WalletSetupInput } from '../services/wallet-service.ts';
import { CachedList } from './cached-list.ts';
import type { CachedListName, ListDrops } from './list-drops.ts';
import type { TransactionsQuery, WalletRepository } from './wallet-repository.ts';
import { whenIdleAfterPaint } from '../../utils/after-paint.ts';

/**
 * Answers wallet and transaction reads from the on-device caches unless asked to
 * refresh; after each write drops what it made stale and raises the refresh
 * signal. Transaction writes drop the wallet list too, as balances change.
 */
export class WalletRepositoryCached implements WalletRepository {
  private readonly logger = Logger.named('WalletRepositoryCached');
  private readonly wallets: CachedList<Wallet>;

  constructor(
    private readonly remote: WalletRepository,
    storage: LocalStorageService,
    private readonly refreshNotifier: RefreshNotifier,
    private readonly transactionsCache: TransactionsCache,
    private readonly listDrops: ListDrops,
    /** The lists a transaction write makes stale; the app lists them where it makes this. */
    private readonly transactionWriteDrops: readonly CachedListName[] = ['wallets', 'transactions'],
  ) {
    // The list converts between wallets and the JSON kept in the box, and loads through the remote
    // when it has nothing to answer with.
    this.wallets = new CachedList(
      storage,
      BoxKeys.walletsCache,
      (json) => Wallet.fromJson(json),
      (wallet) => wallet.toJson(),
      () => remote.getWallets(),
    );
    // Registering under 'wallets' is what lets a drop by name reach this list, both after
    // transaction writes and from dropImportedLists. setupWallet and updateWallet call the list
    // directly instead.
    listDrops.register('wallets', () => this.wallets.drop());
  }

  getWallets(options: { forceRefresh?: boolean } = {}): Promise<Wallet[]> {
    return this.wallets.get(options.forceRefresh ?? false);
  }

  walletsNow(): Wallet[] | undefined {
    return this.wallets.storedNow();
  }

  transactionsNow(query: TransactionsQuery = {}): WalletTransaction[] | undefined {
    // readInSlices says how an answer is read, not which rows it holds, so it stays out of the
    // filters that form the key.
    const { forceRefresh = false, skipCache = false, readInSlices: _, ...filters } = query;
    if (forceRefresh || skipCache) return undefined;
    // An empty cached list is a real answer and is returned as it is; a null from the cache
    // becomes undefined.
    return this.transactionsCache.peekList(buildTransactionsFilterKey(filters)) ?? undefined;
  }

  getWalletsWithRules(): Promise<Record<string, unknown>[]> {
    return this.remote.getWalletsWithRules();
  }

  /**
   * A rejected remote call leaves the method before the drop, so the cached list stays and no
   * refresh is signalled. Only the wallet list is dropped here; cached transactions are left
   * alone.
   */
  async setupWallet(input: WalletSetupInput): Promise<Record<string, unknown>> {
    const created = await this.remote.setupWallet(input);
    await this.wallets.drop();
    this.refreshNotifier.notifyRefresh();
    return created;
  }

  async updateWallet(
    walletId: string,
    changes: Readonly<Record<string, unknown>>,
  ): Promise<Wallet> {
    const wallet = await this.remote.updateWallet(walletId, changes);
    await this.wallets.drop();
    this.refreshNotifier.notifyRefresh();
    return wallet;
  }

  getReportRows(query: TransactionsFilters): Promise<ReportRow[]> {
    return this.remote.getReportRows(query);
  }

  async getTransactions(query: TransactionsQuery = {}): Promise<WalletTransaction[]> {
    const { forceRefresh = false, skipCache = false, readInSlices, ...filters } = query;
    // The cache flags are stripped, and readInSlices is passed on only when it is exactly true.
    const remoteQuery = readInSlices === true ? { ...filters, readInSlices } : filters;
    // Leaves before a key is built, so this path neither reads nor writes the cache.
    if (skipCache) return this.remote.getTransactions(remoteQuery);
    const key = buildTransactionsFilterKey(filters);
    if (!forceRefresh) {
      const cached = await this.transactionsCache.getList(key);
      // Only null counts as a miss. A stored empty list means the query had no rows and is
      // returned without a request.
      if (cached !== null) return cached;
    }
    // An answer that predates a write or a sign-out is returned but not cached.
    const startedAt = this.transactionsCache.generation;
    // The generation has to be read before this await. Read afterwards, it would already include a
    // write made during the request, and the older rows could be stored as current.
    const list = await this.remote.getTransactions(remoteQuery);
    // Held in memory at once; the box takes it once the answer is drawn, so that its write
    // is no part of the wait for it.
    this.transactionsCache
      .putList(key, list, startedAt, { storeAfter: whenIdleAfterPaint() })
      .catch((error: unknown) =>
        this.logger.warning('A transactions answer was not cached', error),
      );
    // Returned without waiting for the store, whose failure ends as a logged warning and does not
    // reach the caller.
    return list;
  }

  async getTransaction(transactionId: string): Promise<WalletTransaction> {
    const cached = await this.transactionsCache.getById(transactionId);
    if (cached !== null) return cached;
    const startedAt = this.transactionsCache.generation;
    const transaction = await this.remote.getTransaction(transactionId);
    // Unlike the list path, the store is awaited here, so the caller gets the transaction once
    // putById has finished.
    await this.transactionsCache.putById(transaction, startedAt);
    return transaction;
  }

  async createTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction> {
    const created = await this.remote.createTransaction(transaction, extraPayload);
    await this.afterTransactionWrite();
    return created;
  }

  async updateTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction> {
    const updated = await this.remote.updateTransaction(transaction, extraPayload);
    await this.afterTransactionWrite();
    return updated;
  }

  async deleteTransaction(transactionId: string): Promise<void> {
    await this.remote.deleteTransaction(transactionId);
    await this.afterTransactionWrite();
  }

  /**
   * Raises no refresh signal, so a caller whose screens must reload has to raise it separately.
   * The two names are fixed here and do not follow transactionWriteDrops.
   */
  async dropImportedLists(): Promise<void> {
    await this.listDrops.drop('wallets', 'transactions');
  }

  /**
   * Shared ending of create, update and delete, run only after the remote accepted the write. The
   * drop is awaited first because a reload started by the signal would otherwise find the stale
   * lists.
   */
  private async afterTransactionWrite(): Promise<void> {
    await this.listDrops.drop(...this.transactionWriteDrops);
    this.refreshNotifier.notifyRefresh();
  }
}
