import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Logger } from '../../../core/logger.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  ReconciliationWarningException,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import { errorText, sorted, type ImportSessionData, logText } from './import-session-data.ts';

/** The stores an import writes to, and the ones whose lists it leaves stale. */
export interface ImportExecutionSources {
  readonly walletRepository: WalletRepository;
  readonly loanRepository: LoanRepository;
  readonly assetRepository: AssetRepository;
  readonly savingsRepository: SavingsRepository;
  readonly statementService: StatementService;
  readonly refreshNotifier: RefreshNotifier;
}

/** Running the import: the approvals and flags it sends, and how it ended. */
export class ImportExecution {
  private readonly log = Logger.named('ImportViewModel');
  private readonly walletRepository: WalletRepository;
  private readonly loanRepository: LoanRepository;
  private readonly assetRepository: AssetRepository;
  private readonly savingsRepository: SavingsRepository;
  private readonly statementService: StatementService;
  private readonly refreshNotifier: RefreshNotifier;
  private readonly approvedIds = new Set<string>();
  private importRunning = false;

  constructor(
    private readonly session: ImportSessionData,
    sources: ImportExecutionSources,
  ) {
    this.walletRepository = sources.walletRepository;
    this.loanRepository = sources.loanRepository;
    this.assetRepository = sources.assetRepository;
    this.savingsRepository = sources.savingsRepository;
    this.statementService = sources.statementService;
    this.refreshNotifier = sources.refreshNotifier;
  }

  toggleEntityApproval(entityId: string): void {
    if (!this.approvedIds.delete(entityId)) this.approvedIds.add(entityId);
    this.session.notifyListeners();
  }

  get approvedEntityIds(): readonly string[] {
    return Object.freeze([...this.approvedIds]);
  }

  get hasReconciliationWarnings(): boolean {
    return (
      this.session.reconciliation !== undefined && this.session.reconciliation.warnings.length > 0
    );
  }

  /** Whether an import of this view model runs now. */
  get isImportRunning(): boolean {
    return this.importRunning;
  }

  /** Whether an import of this view model runs now or was accepted already. */
  get isImportClosed(): boolean {
    return this.importRunning || this.session.importOutcome === 'accepted';
  }

  confirmImportWithBalanceAdjustments(): Promise<boolean> {
    if (this.isImportClosed) return Promise.resolve(false);
    this.session.createBalanceAdjustments = true;
    this.session.notifyListeners();
    return this.runImport();
  }

  confirmImportWithWarnings(): Promise<boolean> {
    if (this.isImportClosed) return Promise.resolve(false);
    this.session.forceImport = true;
    this.session.notifyListeners();
    return this.runImport();
  }

  /** A plain import: neither flag is sent. */
  import(): Promise<boolean> {
    return this.runImport();
  }

  private async runImport(): Promise<boolean> {
    const preview = this.session.preview;
    if (preview === undefined || this.isImportClosed) {
      this.clearFlags();
      return false;
    }
    this.importRunning = true;
    this.session.setLoading(true);
    const excluded = sorted(this.session.excludedRows);
    const forced: number[] = [];
    let position = 0;
    this.session.listedRows.forEach((_row, index) => {
      if (this.session.excludedRows.has(index)) return;
      if (
        this.session.duplicateTransferRowIndices.has(index) ||
        this.session.duplicateRowIndices.has(index)
      ) {
        forced.push(position);
      }
      position += 1;
    });
    const shortfalls = this.session.reconciliation?.hasEntityShortfalls ?? false;
    try {
      const result = await this.statementService.import(preview.sessionId, {
        excludedRows: excluded,
        forceIncludeRows: forced,
        forceImport: this.session.forceImport,
        createBalanceAdjustments: this.session.createBalanceAdjustments,
        approvedEntityIds: this.approvedEntityIds,
        approvedEntityIdsSent: shortfalls,
      });
      this.session.importOutcome = 'accepted';
      const firstError = result.errors[0];
      this.session.importMessage =
        firstError !== undefined
          ? firstError
          : result.errorRows.length > 0
            ? `${result.errorRows.length} ${result.errorRows.length === 1 ? 'row' : 'rows'} could not be imported`
            : undefined;
      this.session.isLoading = false;
      await this.dropStaleLists();
      this.refreshNotifier.notifyRefresh();
      void this.savingsRepository.invalidateCache().catch(() => undefined);
      void this.assetRepository.invalidateCache().catch(() => undefined);
      this.session.notifyListeners();
      return result.errors.length === 0 && result.errorRows.length === 0;
    } catch (error) {
      this.session.isLoading = false;
      if (error instanceof ReconciliationWarningException) {
        this.session.importOutcome = 'blocked';
        this.session.importMessage = error.message;
        this.session.reconciliation = error.reconciliation;
      } else {
        this.session.importOutcome = 'failed';
        this.session.importMessage = errorText(error);
        this.log.warning(`import failed: ${logText(error)}`, error);
      }
      this.session.notifyListeners();
      return false;
    } finally {
      this.importRunning = false;
      this.clearFlags();
      // Those who wait for the import's end (a dismissed confirm sheet) hear it here.
      if (!this.session.isDisposed) this.session.notifyListeners();
    }
  }

  private clearFlags(): void {
    this.session.forceImport = false;
    this.session.createBalanceAdjustments = false;
  }

  /** Balances, transaction lists and loan figures changed on the server. */
  private async dropStaleLists(): Promise<void> {
    try {
      await Promise.all([
        this.walletRepository.dropImportedLists?.(),
        this.loanRepository.dropCounterparties?.(),
      ]);
    } catch (error) {
      this.log.warning(`dropping cached lists failed: ${logText(error)}`, error);
    }
  }
}
