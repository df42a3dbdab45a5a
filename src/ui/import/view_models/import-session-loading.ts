import { Logger } from '../../../core/logger.ts';
import { ImportPreviewResponse, type ImportSession } from '../../../data/models/import-session.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { Instant } from '../../../utils/instant.ts';
import type { ImportRow } from '../../../data/models/import-row.ts';
import type { RowsChange, SessionRows } from './import-phase.ts';
import { errorText, present, sorted, logText } from './import-session-data.ts';

/** A session as read, and what is asked next by its status. */
export interface OpenedSession {
  readonly rows: SessionRows;
  readonly readOnly: boolean;
  readonly next: 'applyMappings' | 'mappedSnapshot' | 'suggestions' | 'nothing';
}

const isFlaggedDuplicate = (rows: SessionRows, rowIndex: number): boolean =>
  rows.duplicateRowIndices.has(rowIndex) || rows.duplicateTransferRowIndices.has(rowIndex);

/**
 * Opening the session, the mapped rows and the dry run, and which rows are included. Each
 * answers the change to make; the view model makes it.
 */
export class ImportSessionLoading {
  private readonly log = Logger.named('ImportViewModel');
  /** The rows the date range excluded, and nothing else did; a new range gives them back. */
  private dateExcludedRows: ReadonlySet<number> = new Set();

  constructor(private readonly statementService: StatementService) {}

  /** The session's read; a new session starts without a date range. */
  read(sessionId: string): Promise<ImportSession> {
    this.dateExcludedRows = new Set();
    return this.statementService.getPreview(sessionId);
  }

  /** The rows of a session as read, its wallet among `wallets`. */
  opened(session: ImportSession, wallets: readonly Wallet[]): OpenedSession {
    const preview = new ImportPreviewResponse(
      session.sessionId,
      session.data,
      session.columns,
      session.rows,
    );
    const wallet = present(session.walletId)
      ? wallets.find((w) => w.id === session.walletId)
      : undefined;
    const rows: SessionRows = {
      preview,
      data: [],
      columns: session.columns,
      statementType: session.statementType,
      statementTypeLabel: session.statementTypeLabel,
      wallet,
      extractedAccountNumber: session.extractedAccountNumber,
      excludedRows: new Set(session.excludedRowIndices ?? []),
      duplicateRowIndices: new Set(),
      duplicateTransferRowIndices: new Set(),
      reconciliation: undefined,
    };
    const readOnly = session.status === 'imported';
    switch (session.status) {
      case 'mapping':
        return { rows, readOnly, next: 'applyMappings' };
      case 'reversed':
      case 'rejected':
        return { rows, readOnly, next: 'nothing' };
      case 'imported':
        return { rows, readOnly, next: 'mappedSnapshot' };
      case 'preview':
      case 'cancelled':
      default: // an unknown status
        // Without a wallet no rule applies: the session's own rows are the rows.
        return wallet === undefined
          ? {
              rows: { ...rows, data: preview.data, columns: preview.columns },
              readOnly,
              next: 'suggestions',
            }
          : { rows, readOnly, next: 'applyMappings' };
    }
  }

  /** The rows with the rules applied; none when the request failed. */
  async applyMappings(rows: SessionRows): Promise<RowsChange | undefined> {
    const preview = rows.preview;
    try {
      const excluded = sorted(rows.excludedRows);
      const answer = await this.statementService.applyMappings(
        preview.sessionId,
        excluded.length > 0 ? excluded : undefined,
      );
      const data = answer.rows;
      const columns = answer.columns ?? preview.columns;
      const duplicates = answer.duplicateRowIndices;
      return (current) => ({
        ...current,
        data,
        columns,
        reconciliation: answer.reconciliation ?? current.reconciliation,
        ...(duplicates === undefined
          ? {}
          : {
              duplicateRowIndices: new Set(duplicates),
              excludedRows: new Set([...current.excludedRows, ...duplicates]),
            }),
      });
    } catch (error) {
      this.log.warning(`applyMappingsOnly failed: ${logText(error)}`, error);
      return undefined;
    }
  }

  /** The rows as they were imported; none when the request failed. */
  async mappedSnapshot(rows: SessionRows): Promise<RowsChange | undefined> {
    const preview = rows.preview;
    try {
      const answer = await this.statementService.getMappedPreview(preview.sessionId);
      const data = answer.rows;
      const columns = answer.columns ?? preview.columns;
      return (current) => ({ ...current, data, columns });
    } catch (error) {
      this.log.warning(`loadMappedSnapshot failed: ${logText(error)}`, error);
      return undefined;
    }
  }

  /** The dry run is asked only while no duplicate is known. */
  wantsDryRun(rows: SessionRows): boolean {
    return rows.duplicateRowIndices.size === 0 && rows.duplicateTransferRowIndices.size === 0;
  }

  /** The duplicates the dry run reports, excluded; none when the request failed. */
  async dryRun(rows: SessionRows): Promise<RowsChange | undefined> {
    try {
      const result = await this.statementService.previewImport(rows.preview.sessionId);
      const transfers = new Set<number>();
      const duplicates = new Set<number>();
      for (const row of result.skippedRows) {
        if (row.code === 'duplicate_transfer') transfers.add(row.rowIndex);
        else if (row.code === 'duplicate') duplicates.add(row.rowIndex);
      }
      return (current) => ({
        ...current,
        duplicateTransferRowIndices: transfers,
        duplicateRowIndices: duplicates,
        excludedRows: new Set([...current.excludedRows, ...transfers, ...duplicates]),
      });
    } catch (error) {
      this.log.warning(`fetchPreviewImport failed: ${logText(error)}`, error);
      return undefined;
    }
  }

  // ---- inclusion ----

  /** Sends the excluded rows; true once the server has them. */
  async syncExcluded(rows: SessionRows): Promise<boolean> {
    try {
      await this.statementService.updateExcludedRows(
        rows.preview.sessionId,
        sorted(rows.excludedRows),
      );
      return true;
    } catch (error) {
      this.log.warning(`Error syncing excluded rows: ${logText(error)}`, error);
      return false;
    }
  }

  toggled(rows: SessionRows, rowIndex: number): SessionRows {
    const next = new Set(rows.excludedRows);
    if (next.has(rowIndex)) next.delete(rowIndex);
    else next.add(rowIndex);
    // A row the user chose for by hand is theirs now, not the date range's.
    if (this.dateExcludedRows.has(rowIndex)) {
      this.dateExcludedRows = new Set([...this.dateExcludedRows].filter((i) => i !== rowIndex));
    }
    return { ...rows, excludedRows: next };
  }

  /**
   * Whether "Select all" has nothing left to include: some row is included and so is every
   * row the server did not flag as a duplicate.
   */
  allRegularRowsIncluded(
    rows: SessionRows,
    listed: readonly ImportRow[],
    selected: number,
  ): boolean {
    if (selected === 0) return false;
    return listed.every((_row, index) => {
      return isFlaggedDuplicate(rows, index) || !rows.excludedRows.has(index);
    });
  }

  /**
   * Includes every row but the flagged duplicates, which stay as they are: one is only
   * imported when the user includes it by hand.
   */
  allSelected(rows: SessionRows): SessionRows {
    this.dateExcludedRows = new Set();
    return {
      ...rows,
      excludedRows: new Set([...rows.excludedRows].filter((i) => isFlaggedDuplicate(rows, i))),
    };
  }

  noneSelected(rows: SessionRows, listed: readonly ImportRow[]): SessionRows {
    this.dateExcludedRows = new Set();
    return { ...rows, excludedRows: new Set(listed.map((_row, index) => index)) };
  }

  /**
   * Excludes the rows whose calendar day falls outside the range, on top of what the user
   * and the duplicates excluded, which stays; the rows the last range excluded come back
   * first. Local only.
   */
  dateRangeFiltered(
    rows: SessionRows,
    listed: readonly ImportRow[],
    from: Instant | undefined,
    to: Instant | undefined,
  ): SessionRows {
    const kept = [...rows.excludedRows].filter(
      (i) => !this.dateExcludedRows.has(i) || isFlaggedDuplicate(rows, i),
    );
    const next = new Set(kept);
    const byDate = new Set<number>();
    if (from !== undefined || to !== undefined) {
      listed.forEach((row, index) => {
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
    this.dateExcludedRows = byDate;
    return { ...rows, excludedRows: new Set([...next, ...byDate]) };
  }

  /**
   * Links the session to a wallet: the change (the wallet found among `wallets` as they are
   * then, and the account number read), or the failure's text.
   */
  async assignWallet(
    rows: SessionRows,
    walletId: string,
    wallets: () => readonly Wallet[],
  ): Promise<RowsChange | string> {
    try {
      const session = await this.statementService.assignWallet(rows.preview.sessionId, walletId);
      const wallet = wallets().find((w) => w.id === session.walletId);
      return (current) => ({
        ...current,
        wallet,
        extractedAccountNumber: session.extractedAccountNumber,
      });
    } catch (error) {
      return errorText(error);
    }
  }
}
