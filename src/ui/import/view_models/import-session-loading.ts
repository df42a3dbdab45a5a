import { Logger } from '../../../core/logger.ts';
import { ImportPreviewResponse } from '../../../data/models/import-session.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  errorText,
  present,
  sorted,
  type ImportSessionData,
  logText,
} from './import-session-data.ts';
import type { ImportSuggestions } from './import-suggestions.ts';

/** Opening the session, the mapped rows and the dry run, and which rows are included. */
export class ImportSessionLoading {
  private readonly log = Logger.named('ImportViewModel');
  /** The rows the date range excluded, and nothing else did; a new range gives them back. */
  private dateExcludedRows: ReadonlySet<number> = new Set();

  constructor(
    private readonly session: ImportSessionData,
    private readonly statementService: StatementService,
    private readonly suggester: ImportSuggestions,
  ) {}

  async loadExistingSession(sessionId: string): Promise<void> {
    this.session.setLoading(true);
    this.session.excludedRows = new Set();
    this.dateExcludedRows = new Set();
    try {
      const sessionLoad = this.statementService.getPreview(sessionId);
      const walletsLoad = this.session.loadWallets();
      const session = await sessionLoad;
      await walletsLoad;
      this.session.statementType = session.statementType;
      this.session.statementTypeLabel = session.statementTypeLabel;
      this.session.preview = new ImportPreviewResponse(
        session.sessionId,
        session.data,
        session.columns,
        session.rows,
      );
      if (session.excludedRowIndices !== undefined) {
        this.session.excludedRows = new Set(session.excludedRowIndices);
      }
      this.session.columns = session.columns;
      this.session.wallet = present(session.walletId)
        ? this.session.wallets.find((w) => w.id === session.walletId)
        : undefined;
      this.session.extractedAccountNumber = session.extractedAccountNumber;
      this.session.isReadOnly = session.status === 'imported';
      switch (session.status) {
        case 'mapping':
          await this.applyMappingsOnly();
          break;
        case 'reversed':
        case 'rejected':
          break;
        case 'imported':
          await this.loadMappedSnapshot();
          break;
        case 'preview':
        case 'cancelled':
        default: // an unknown status
          if (this.session.wallet === undefined) {
            this.session.data = this.session.preview.data;
            this.session.columns = this.session.preview.columns;
            void this.suggester.loadSuggestions();
          } else {
            await this.applyMappingsOnly();
          }
      }
    } catch (error) {
      this.log.warning(`loadExistingSession failed: ${logText(error)}`, error);
    } finally {
      this.session.setLoading(false);
    }
  }

  async applyMappingsOnly(): Promise<void> {
    const preview = this.session.preview;
    if (preview === undefined) return;
    this.session.setLoading(true);
    try {
      const excluded = sorted(this.session.excludedRows);
      const answer = await this.statementService.applyMappings(
        preview.sessionId,
        excluded.length > 0 ? excluded : undefined,
      );
      this.session.data = answer.rows;
      this.session.columns = answer.columns ?? preview.columns;
      this.session.reconciliation = answer.reconciliation ?? this.session.reconciliation;
      const duplicates = answer.duplicateRowIndices;
      if (duplicates !== undefined) {
        this.session.duplicateRowIndices = new Set(duplicates);
        this.session.excludedRows = new Set([...this.session.excludedRows, ...duplicates]);
      }
      this.session.setLoading(false);
      void this.suggester.loadSuggestions();
    } catch (error) {
      this.log.warning(`applyMappingsOnly failed: ${logText(error)}`, error);
      this.session.setLoading(false);
    }
  }

  private async loadMappedSnapshot(): Promise<void> {
    const preview = this.session.preview;
    if (preview === undefined) return;
    this.session.setLoading(true);
    try {
      const answer = await this.statementService.getMappedPreview(preview.sessionId);
      this.session.data = answer.rows;
      this.session.columns = answer.columns ?? preview.columns;
    } catch (error) {
      this.log.warning(`loadMappedSnapshot failed: ${logText(error)}`, error);
    }
    this.session.setLoading(false);
    void this.suggester.loadSuggestions();
  }

  async fetchPreviewImport(): Promise<void> {
    const preview = this.session.preview;
    if (preview === undefined) return;
    if (
      this.session.duplicateRowIndices.size > 0 ||
      this.session.duplicateTransferRowIndices.size > 0
    )
      return;
    this.session.setLoading(true);
    try {
      const result = await this.statementService.previewImport(preview.sessionId);
      const transfers = new Set<number>();
      const duplicates = new Set<number>();
      for (const row of result.skippedRows) {
        if (row.code === 'duplicate_transfer') transfers.add(row.rowIndex);
        else if (row.code === 'duplicate') duplicates.add(row.rowIndex);
      }
      this.session.duplicateTransferRowIndices = transfers;
      this.session.duplicateRowIndices = duplicates;
      this.session.excludedRows = new Set([
        ...this.session.excludedRows,
        ...transfers,
        ...duplicates,
      ]);
    } catch (error) {
      this.log.warning(`fetchPreviewImport failed: ${logText(error)}`, error);
    }
    this.session.setLoading(false);
  }

  // ---- inclusion ----

  private async syncExcluded(): Promise<void> {
    const preview = this.session.preview;
    if (preview === undefined) return;
    try {
      await this.statementService.updateExcludedRows(
        preview.sessionId,
        sorted(this.session.excludedRows),
      );
      this.session.notifyListeners();
    } catch (error) {
      this.log.warning(`Error syncing excluded rows: ${logText(error)}`, error);
    }
  }

  async toggleRowSelection(rowIndex: number): Promise<void> {
    const next = new Set(this.session.excludedRows);
    if (next.has(rowIndex)) next.delete(rowIndex);
    else next.add(rowIndex);
    this.session.excludedRows = next;
    // A row the user chose for by hand is theirs now, not the date range's.
    if (this.dateExcludedRows.has(rowIndex)) {
      this.dateExcludedRows = new Set([...this.dateExcludedRows].filter((i) => i !== rowIndex));
    }
    this.session.notifyListeners();
    await this.syncExcluded();
  }

  private isFlaggedDuplicate(rowIndex: number): boolean {
    return (
      this.session.duplicateRowIndices.has(rowIndex) ||
      this.session.duplicateTransferRowIndices.has(rowIndex)
    );
  }

  /**
   * Whether "Select all" has nothing left to include: some row is included and so is every
   * row the server did not flag as a duplicate.
   */
  get allRegularRowsIncluded(): boolean {
    if (this.session.selectedCount === 0) return false;
    return this.session.listedRows.every((_row, index) => {
      return this.isFlaggedDuplicate(index) || !this.session.excludedRows.has(index);
    });
  }

  /**
   * Includes every row but the flagged duplicates, which stay as they are: one is only
   * imported when the user includes it by hand.
   */
  async selectAllRows(): Promise<void> {
    this.session.excludedRows = new Set(
      [...this.session.excludedRows].filter((i) => this.isFlaggedDuplicate(i)),
    );
    this.dateExcludedRows = new Set();
    this.session.notifyListeners();
    await this.syncExcluded();
  }

  async deselectAllRows(): Promise<void> {
    this.session.excludedRows = new Set(this.session.listedRows.map((_row, index) => index));
    this.dateExcludedRows = new Set();
    this.session.notifyListeners();
    await this.syncExcluded();
  }

  /**
   * Excludes the rows whose calendar day falls outside the range, on top of what the user
   * and the duplicates excluded, which stays; the rows the last range excluded come back
   * first. Local only.
   */
  applyDateRangeFilter(from: Instant | undefined, to: Instant | undefined): void {
    const kept = [...this.session.excludedRows].filter(
      (i) => !this.dateExcludedRows.has(i) || this.isFlaggedDuplicate(i),
    );
    const next = new Set(kept);
    const byDate = new Set<number>();
    if (from !== undefined || to !== undefined) {
      this.session.listedRows.forEach((row, index) => {
        if (next.has(index)) return;
        const text = row.dateText;
        const parsed = present(text) ? Instant.tryParse(text) : null;
        if (parsed === null) {
          byDate.add(index);
          return;
        }
        const d = parsed.toDate();
        const day = parsed.isUtc
          ? Instant.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
          : Instant.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
        if (from !== undefined && day.isBefore(from)) byDate.add(index);
        else if (to !== undefined && day.isAfter(to)) byDate.add(index);
      });
    }
    this.session.excludedRows = new Set([...next, ...byDate]);
    this.dateExcludedRows = byDate;
    this.session.notifyListeners();
  }

  async assignSessionWallet(walletId: string): Promise<string | undefined> {
    const sessionId = this.session.preview?.sessionId;
    if (!present(sessionId)) return 'No session to assign';
    try {
      const session = await this.statementService.assignWallet(sessionId, walletId);
      this.session.wallet = this.session.wallets.find((w) => w.id === session.walletId);
      this.session.extractedAccountNumber = session.extractedAccountNumber;
    } catch (error) {
      return errorText(error);
    }
    await this.applyMappingsOnly();
    return undefined;
  }
}
