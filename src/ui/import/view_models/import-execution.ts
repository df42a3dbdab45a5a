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
import type { ImportAttempt, ImportFlags, RowsChange, SessionRows } from './import-phase.ts';
import { errorText, sorted, logText } from './import-session-data.ts';

/** The stores an import writes to, and the ones whose lists it leaves stale. */
export interface ImportExecutionSources {
  readonly walletRepository: WalletRepository;
  readonly loanRepository: LoanRepository;
  readonly assetRepository: AssetRepository;
  readonly savingsRepository: SavingsRepository;
  readonly statementService: StatementService;
  readonly refreshNotifier: RefreshNotifier;
}

/** An import the server answered: how it ended, and whether every row went in. */
export interface ImportAnswer {
  readonly attempt: ImportAttempt;
  readonly complete: boolean;
  /** A blocked import brings the reconciliation to review. */
  readonly rowsChange?: RowsChange | undefined;
}

/**
 * Running the import: the approvals and flags it sends, and how it ended. It answers the
 * attempt; the view model keeps it.
 */
export class ImportExecution {
  private readonly log = Logger.named('ImportViewModel');
  private readonly walletRepository: WalletRepository;
  private readonly loanRepository: LoanRepository;
  private readonly assetRepository: AssetRepository;
  private readonly savingsRepository: SavingsRepository;
  private readonly statementService: StatementService;
  private readonly refreshNotifier: RefreshNotifier;
  private readonly approvedIds = new Set<string>();

  constructor(sources: ImportExecutionSources) {
    this.walletRepository = sources.walletRepository;
    this.loanRepository = sources.loanRepository;
    this.assetRepository = sources.assetRepository;
    this.savingsRepository = sources.savingsRepository;
    this.statementService = sources.statementService;
    this.refreshNotifier = sources.refreshNotifier;
  }

  toggleEntityApproval(entityId: string): void {
    if (!this.approvedIds.delete(entityId)) this.approvedIds.add(entityId);
  }

  get approvedEntityIds(): readonly string[] {
    return Object.freeze([...this.approvedIds]);
  }

  /** Sends the import of the included rows with `flags`; a refused one throws. */
  async send(
    rows: SessionRows,
    listed: readonly unknown[],
    flags: ImportFlags,
  ): Promise<ImportAnswer> {
    const excluded = sorted(rows.excludedRows);
    const forced: number[] = [];
    let position = 0;
    listed.forEach((_row, index) => {
      if (rows.excludedRows.has(index)) return;
      if (rows.duplicateTransferRowIndices.has(index) || rows.duplicateRowIndices.has(index)) {
        forced.push(position);
      }
      position += 1;
    });
    const shortfalls = rows.reconciliation?.hasEntityShortfalls ?? false;
    const result = await this.statementService.import(rows.preview.sessionId, {
      excludedRows: excluded,
      forceIncludeRows: forced,
      forceImport: flags.forceImport,
      createBalanceAdjustments: flags.createBalanceAdjustments,
      approvedEntityIds: this.approvedEntityIds,
      approvedEntityIdsSent: shortfalls,
    });
    const firstError = result.errors[0];
    const message =
      firstError !== undefined
        ? firstError
        : result.errorRows.length > 0
          ? `${result.errorRows.length} ${result.errorRows.length === 1 ? 'row' : 'rows'} could not be imported`
          : undefined;
    return {
      attempt: { outcome: 'accepted', message },
      complete: result.errors.length === 0 && result.errorRows.length === 0,
    };
  }

  /** How an import that threw ended: blocked by the reconciliation, or failed. */
  refused(error: unknown): ImportAnswer {
    if (error instanceof ReconciliationWarningException) {
      return {
        attempt: { outcome: 'blocked', message: error.message },
        complete: false,
        rowsChange: (rows) => ({ ...rows, reconciliation: error.reconciliation }),
      };
    }
    this.log.warning(`import failed: ${logText(error)}`, error);
    return { attempt: { outcome: 'failed', message: errorText(error) }, complete: false };
  }

  /**
   * Balances, transaction lists, loan figures, pots and assets changed on the server: the
   * lists are dropped and the refresh signal raised, also once the screen has gone.
   */
  async afterAccepted(): Promise<void> {
    await this.dropStaleLists();
    this.refreshNotifier.notifyRefresh();
    void this.savingsRepository.invalidateCache().catch(() => undefined);
    void this.assetRepository.invalidateCache().catch(() => undefined);
  }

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
