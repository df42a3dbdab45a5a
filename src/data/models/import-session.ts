import { Instant } from '../../utils/instant.ts';
import { ReconciliationResults } from './import-result.ts';
import { ImportRow } from './import-row.ts';
import {
  JsonFields,
  isJsonMap,
  jsonTextForm,
  jsonTypeName,
  optionalDateTimeFromJson,
} from './json-readers.ts';
import { wordOf, type UnknownWord } from './unknown-word.ts';

/** "preview" and "mapping" are the pending sessions. */
export const SESSION_STATUSES = [
  'preview',
  'mapping',
  'imported',
  'reversed',
  'rejected',
  'cancelled',
] as const;

export type KnownSessionStatus = (typeof SESSION_STATUSES)[number];
export type ImportSessionStatus = KnownSessionStatus | UnknownWord;

export const DEFAULT_SESSION_STATUS = 'preview';

/** The rows under `key`: empty when not a list; every element must be an object. */
export function readRows(f: JsonFields, key = 'data'): readonly ImportRow[] {
  const value = f.value(key);
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(
    value.map((item: unknown, i) =>
      isJsonMap(item)
        ? ImportRow.fromJson(item)
        : f.fail(`${key}[${i}]`, `must be an object, got ${jsonTypeName(item)}`),
    ),
  );
}

/** "columns" in their text form, or derived from the rows when it is not a list. */
function readColumns(f: JsonFields, data: readonly ImportRow[]): readonly string[] {
  const value = f.value('columns');
  if (!Array.isArray(value)) return columnsFromData(data);
  return Object.freeze(value.map((c: unknown) => jsonTextForm(c)));
}

/** An instant from a text (UTC with a zone, local without) or an instant; else absent. */
function lenientInstant(value: unknown): Instant | undefined {
  return value instanceof Instant ? value : optionalDateTimeFromJson(value);
}

/** The short answer to an upload or a duplication, and the import screen's working copy. */
export class ImportPreviewResponse {
  readonly data: readonly ImportRow[];
  readonly columns: readonly string[];

  constructor(
    readonly sessionId: string,
    data: readonly ImportRow[],
    columns: readonly string[],
    /** The number of rows the server counted. */
    readonly rows: number,
  ) {
    this.data = Object.freeze([...data]);
    this.columns = Object.freeze([...columns]);
  }

  static fromJson(json: unknown): ImportPreviewResponse {
    const f = JsonFields.of('ImportPreviewResponse', json);
    const sessionId = f.text('session_id', '');
    const data = readRows(f);
    const columns = readColumns(f, data);
    const rows = f.wholeNumber('rows', 0);
    // Not kept, but a malformed upload answer must not pass as a good one.
    f.optionalText('statement_type');
    f.optionalObject('reconciliation', ReconciliationResults.fromJson);
    return new ImportPreviewResponse(sessionId, data, columns, rows);
  }
}

/**
 * The columns of rows that came without a "columns" list: every key, trimmed, in order of
 * first appearance; later keys that differ only in case or surrounding blanks are dropped.
 */
function columnsFromData(data: readonly ImportRow[]): readonly string[] {
  const seen = new Set<string>();
  const columns: string[] = [];
  for (const row of data) {
    for (const key of Object.keys(row.cells)) {
      const trimmed = key.trim();
      if (trimmed === '') continue;
      const lower = trimmed.toLowerCase();
      if (seen.has(lower)) continue;
      seen.add(lower);
      columns.push(trimmed);
    }
  }
  return Object.freeze(columns);
}

export interface ImportSessionFields {
  sessionId: string;
  data: readonly ImportRow[];
  columns: readonly string[];
  /** The number of rows the server counted. */
  rows: number;
  status: ImportSessionStatus;
  /** The statement type code. */
  statementType: string;
  /** The statement type's display name. */
  statementTypeLabel?: string | undefined;
  /** The wallet the session is assigned to; absent until one is chosen. */
  walletId?: string | undefined;
  /** The account number the server read from the statement. */
  extractedAccountNumber?: string | undefined;
  /** The row indices the server holds as excluded. */
  excludedRowIndices?: readonly number[] | undefined;
}

/** A session with its rows, as read when it is opened. */
export class ImportSession {
  readonly sessionId: string;
  readonly data: readonly ImportRow[];
  readonly columns: readonly string[];
  readonly rows: number;
  readonly status: ImportSessionStatus;
  readonly statementType: string;
  readonly statementTypeLabel: string | undefined;
  readonly walletId: string | undefined;
  readonly extractedAccountNumber: string | undefined;
  readonly excludedRowIndices: readonly number[] | undefined;

  constructor(fields: ImportSessionFields) {
    this.sessionId = fields.sessionId;
    this.data = Object.freeze([...fields.data]);
    this.columns = Object.freeze([...fields.columns]);
    this.rows = fields.rows;
    this.status = fields.status;
    this.statementType = fields.statementType;
    this.statementTypeLabel = fields.statementTypeLabel;
    this.walletId = fields.walletId;
    this.extractedAccountNumber = fields.extractedAccountNumber;
    this.excludedRowIndices =
      fields.excludedRowIndices && Object.freeze([...fields.excludedRowIndices]);
  }

  static fromJson(json: unknown): ImportSession {
    const f = JsonFields.of('ImportSession', json);
    const data = readRows(f);
    return new ImportSession({
      sessionId: f.text('session_id', ''),
      data,
      columns: readColumns(f, data),
      rows: f.wholeNumber('rows', 0),
      status: wordOf(SESSION_STATUSES, f.text('status', DEFAULT_SESSION_STATUS)),
      statementType: f.text('statement_type', ''),
      statementTypeLabel: f.optionalText('statement_type_label'),
      walletId: f.optionalText('wallet_id'),
      extractedAccountNumber: f.optionalText('extracted_account_number'),
      excludedRowIndices: readExcluded(f),
    });
  }
}

function readExcluded(f: JsonFields): readonly number[] | undefined {
  const value = f.value('excluded_row_indices');
  if (!Array.isArray(value)) return undefined;
  return value.map((item: unknown, i) =>
    typeof item === 'number'
      ? Math.trunc(item)
      : f.fail(`excluded_row_indices[${i}]`, `must be a number, got ${jsonTypeName(item)}`),
  );
}

export interface ImportSessionSummaryFields {
  /** The session id. */
  id: string;
  walletId?: string | undefined;
  walletName?: string | undefined;
  /** Relative path of the wallet type's icon under the app base address. */
  walletTypeIcon?: string | undefined;
  statementType: string;
  status: ImportSessionStatus;
  importedCount: number;
  skippedCount: number;
  createdAt: Instant;
  /** First day the statement covers. */
  statementDateFrom?: Instant | undefined;
  /** Last day the statement covers. */
  statementDateTo?: Instant | undefined;
}

/** One entry of a list of sessions. */
export class ImportSessionSummary {
  readonly id: string;
  readonly walletId: string | undefined;
  readonly walletName: string | undefined;
  readonly walletTypeIcon: string | undefined;
  readonly statementType: string;
  readonly status: ImportSessionStatus;
  readonly importedCount: number;
  readonly skippedCount: number;
  readonly createdAt: Instant;
  readonly statementDateFrom: Instant | undefined;
  readonly statementDateTo: Instant | undefined;

  constructor(fields: ImportSessionSummaryFields) {
    this.id = fields.id;
    this.walletId = fields.walletId;
    this.walletName = fields.walletName;
    this.walletTypeIcon = fields.walletTypeIcon;
    this.statementType = fields.statementType;
    this.status = fields.status;
    this.importedCount = fields.importedCount;
    this.skippedCount = fields.skippedCount;
    this.createdAt = fields.createdAt;
    this.statementDateFrom = fields.statementDateFrom;
    this.statementDateTo = fields.statementDateTo;
  }

  /**
   * Lenient: a missing or mistyped key takes its default, so one odd entry does not cost
   * the whole list. `now` gives the creation time of a summary whose "created_at" is
   * missing or no date.
   */
  static fromJson(json: unknown, now: () => Instant = Instant.now): ImportSessionSummary {
    const f = JsonFields.of('ImportSessionSummary', json);
    const text = (key: string): string | undefined => {
      const v = f.value(key);
      return typeof v === 'string' ? v : undefined;
    };
    const count = (key: string): number => {
      const v = f.value(key);
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    };
    return new ImportSessionSummary({
      id: text('id') ?? '',
      walletId: text('wallet_id'),
      walletName: text('wallet_name'),
      walletTypeIcon: text('wallet_type_icon'),
      statementType: text('statement_type') ?? '',
      status: wordOf(SESSION_STATUSES, text('status') ?? DEFAULT_SESSION_STATUS),
      importedCount: count('imported_count'),
      skippedCount: count('skipped_count'),
      createdAt: lenientInstant(f.value('created_at')) ?? now(),
      statementDateFrom: lenientInstant(f.value('statement_date_from')),
      statementDateTo: lenientInstant(f.value('statement_date_to')),
    });
  }
}
