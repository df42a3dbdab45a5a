/*
 * Answers the wallet repository's calls straight from the service, holding no state besides that
 * service. Promises are returned as they come, so a service failure reaches the caller unchanged.
 * The optional members for cached reads and drops are left out, so code holding the interface must
 * check for them before calling.
 */
import type { TransactionsFilters } from '../local/transactions-cache.ts';
import type { ReportRow } from '../models/report-row.ts';
import type { Wallet } from '../models/wallet.ts';
import type { WalletTransaction } from '../models/wallet-transaction.ts';
import type { WalletService, WalletSetupInput } from '../services/wallet-service.ts';
import type { TransactionsQuery, WalletRepository } from './wallet-repository.ts';

/** Forwards every call to the wallet service; `forceRefresh` means nothing here. */
export class WalletRepositoryRemote implements WalletRepository {
  constructor(private readonly service: WalletService) {}

  /**
   * Declares no options parameter, so a forceRefresh given through the interface is simply
   * ignored.
   */
  getWallets(): Promise<Wallet[]> {
    return this.service.getWallets();
  }

  getWalletsWithRules(): Promise<Record<string, unknown>[]> {
    return this.service.getWalletsWithRules();
  }

  setupWallet(input: WalletSetupInput): Promise<Record<string, unknown>> {
    return this.service.setupWallet(input);
  }

  updateWallet(walletId: string, changes: Readonly<Record<string, unknown>>): Promise<Wallet> {
    return this.service.updateWallet(walletId, changes);
  }

  getTransactions(query: TransactionsQuery = {}): Promise<WalletTransaction[]> {
    // Splits the query into filters and reading options, so that none of the three flags reaches
    // the service as a filter. For example, { forceRefresh: true, readInSlices: true } becomes the
    // filters {} and the option { inSlices: true }.
    const { forceRefresh: _ignored, skipCache: _uncached, readInSlices, ...filters } = query;
    return this.service.getTransactions(filters, { inSlices: readInSlices === true });
  }

  getReportRows(query: TransactionsFilters): Promise<ReportRow[]> {
    // The query type has no cache or slicing flags, so it can go to the service whole.
    return this.service.getTransactionReportRows(query);
  }

  getTransaction(transactionId: string): Promise<WalletTransaction> {
    return this.service.getTransaction(transactionId);
  }

  createTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction> {
    return this.service.createTransaction(transaction, extraPayload);
  }

  updateTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction> {
    return this.service.updateTransaction(transaction, extraPayload);
  }

  deleteTransaction(transactionId: string): Promise<void> {
    return this.service.deleteTransaction(transactionId);
  }
}
