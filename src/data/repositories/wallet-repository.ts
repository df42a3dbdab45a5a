import type { TransactionsFilters } from '../local/transactions-cache.ts';
import type { ReportRow } from '../models/report-row.ts';
import type { Wallet } from '../models/wallet.ts';
import type { WalletTransaction } from '../models/wallet-transaction.ts';
import type { WalletSetupInput } from '../services/wallet-service.ts';

export type TransactionsQuery = TransactionsFilters & {
  forceRefresh?: boolean | undefined;
  /**
   * Neither read nor write the cache: for the pages of a long range, which the caller
   * assembles itself and which would push every other answer out.
   */
  skipCache?: boolean | undefined;
  /** Read the answer's rows a slice at a time, yielding between slices (a long page). */
  readInSlices?: boolean | undefined;
};

/** Wallets and transactions, for screens and view models. */
export interface WalletRepository {
  getWallets(options?: { forceRefresh?: boolean }): Promise<Wallet[]>;
  /** Each wallet's JSON object with its "statement_rules"; never cached. */
  getWalletsWithRules(): Promise<Record<string, unknown>[]>;
  setupWallet(input: WalletSetupInput): Promise<Record<string, unknown>>;
  updateWallet(walletId: string, changes: Readonly<Record<string, unknown>>): Promise<Wallet>;
  getTransactions(query?: TransactionsQuery): Promise<WalletTransaction[]>;
  /**
   * The wallets, and a query's transactions, as the on-device caches hold them now, without
   * waiting: undefined wherever `getWallets` or `getTransactions` would have to wait (for the
   * server, or for the box). A repository without caches leaves them out.
   */
  walletsNow?(): Wallet[] | undefined;
  transactionsNow?(query?: TransactionsQuery): WalletTransaction[] | undefined;
  /**
   * What the reports count of each row of a query, in the list's order; never cached, and
   * read off the main thread where the app can, for the pages of a long range.
   */
  getReportRows(query: TransactionsFilters): Promise<ReportRow[]>;
  getTransaction(transactionId: string): Promise<WalletTransaction>;
  createTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction>;
  updateTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction>;
  deleteTransaction(transactionId: string): Promise<void>;
  /** Drops the cached wallet list and transaction queries after a write made elsewhere. */
  dropImportedLists?(): Promise<void>;
}
