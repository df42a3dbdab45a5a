/*
 * Turns statement-import calls into requests on one ApiClient and the answers into typed models.
 * The usual path is to build a URL with previewPath or sessionPath, send, let the answer through
 * only on status 200, then hand the body to a reader. Importing looks at a 422 before that status
 * check, so a reconciliation block reaches the caller as its own exception with the results
 * attached. Answers without a model come back as plain JSON maps. Nothing is kept between calls,
 * so work on a session passes its id each time.
 */
import { ServiceException } from '../../utils/exception.ts';
import {
  ReconciliationResults,
  ImportResult,
  ReverseImportResponse,
} from '../models/import-result.ts';
import {
  ImportRow,
  rowAnswerFromJson,
  answeredRowsFromJson,
  type RowAnswer,
  type AnsweredRows,
} from '../models/import-row.ts';
import {
  ImportPreviewResponse,
  ImportSession,
  ImportSessionSummary,
  type ImportSessionStatus,
} from '../models/import-session.ts';
import { JsonFields, JsonReadError, isJsonMap, jsonTypeName } from '../models/json-readers.ts';
import { pathSegment, readObjectAnswer, refusalMessage } from './answer-reading.ts';
import type { AcceptRecent, ApiClient, ApiResponse } from './api/api-client.ts';
import {
  wordText,
  type AssetEntryType,
  type LoanAction,
  type LoanEntryType,
  type TransactionKind,
} from '../models/kind-vocabulary.ts';

/**
 * Thrown for an answer whose status is not 200, with that status, and without a status when a
 * duplicated session comes back empty.
 */
export class StatementServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('StatementServiceException', message, status);
  }
}

/** An import the server blocked because the statement's balances do not reconcile. */
export class ReconciliationWarningException extends ServiceException {
  /**
   * `reconciliation` is undefined when the blocked answer carried neither reconciliation results
   * nor entity shortfalls, so a reader must cope with a message alone.
   */
  constructor(
    message: string,
    readonly reconciliation: ReconciliationResults | undefined,
    status?: number,
  ) {
    super('ReconciliationWarningException', message, status);
  }
}

/** One statement type the server can read, every value a text. */
export interface StatementTypeEntry {
  /**
   * Read from the server's `code` field, not from a field called `value`.
   */
  value: string;
  label: string;
  wallet_category: string;
  description: string;
  /** "true" or "false". */
  is_primary: string;
}

export type JsonObject = Record<string, unknown>;

/** The rows of a session after its remembered rules ran, with what the run found. */
export interface AppliedMappings extends AnsweredRows {
  /** Absent when the answer carries none. */
  readonly reconciliation: ReconciliationResults | undefined;
  /** The rows that repeat what is recorded; absent when the answer does not say. */
  readonly duplicateRowIndices: readonly number[] | undefined;
}

/**
 * What a user changes on one row. A field left undefined is not sent, and neither is an empty id,
 * so an empty text cannot be used to clear a field; a number of 0 is sent.
 */
export interface RowOverride {
  transactionKind?: TransactionKind | undefined;
  categoryId?: string | undefined;
  linkedWalletId?: string | undefined;
  loanId?: string | undefined;
  loanEntryType?: LoanEntryType | LoanAction | undefined;
  counterpartyId?: string | undefined;
  assetId?: string | undefined;
  assetEntryType?: AssetEntryType | undefined;
  assetQuantity?: number | undefined;
  assetUnitPrice?: number | undefined;
  savingsPotId?: string | undefined;
  savingsPotAmount?: number | undefined;
}

/**
 * Empty row lists and flags that are not true are left out of the request, so `{}` and `{
 * excludedRows: [], forceImport: false }` send the same empty body.
 */
export interface ImportOptions {
  excludedRows?: readonly number[] | undefined;
  forceIncludeRows?: readonly number[] | undefined;
  forceImport?: boolean | undefined;
  createBalanceAdjustments?: boolean | undefined;
  approvedEntityIds?: readonly string[] | undefined;
  /** Sends "approved_entity_ids" (also an empty list) only when set. */
  approvedEntityIdsSent?: boolean | undefined;
}

const fallbackMessage = 'Statement request failed';
const blockedMessage = 'Import blocked by reconciliation warnings';

/**
 * Only undefined and the empty text count as not given; a text of blanks passes. As a type guard
 * it lets callers use the value as a string afterwards.
 */
const isGiven = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Every call of statement import: statement types, uploads, the work on one open session,
 * the session list and the actions on a session. No cache and no state of its own.
 */
export class StatementService {
  constructor(private readonly api: ApiClient) {}

  async getStatementTypes(): Promise<StatementTypeEntry[]> {
    const answer = this.accepted(await this.api.get('/statements/types'));
    return readObjectAnswer(answer, 'statement types', (json) => {
      const types = json['types'];
      // An answer without a list under `types` gives no statement types instead of an error.
      if (!Array.isArray(types)) return [];
      return types.map((type: unknown, index): StatementTypeEntry => {
        // The position goes into the reader's name, so the third entry is read as "statement type
        // 2".
        const f = JsonFields.of(`statement type ${index}`, type);
        // Read before the object is built because the label falls back to it: an entry with code
        // "abc" and no label shows "abc".
        const value = f.text('code', '');
        return {
          value,
          label: f.text('label', value),
          wallet_category: f.text('wallet_category', 'bank'),
          description: f.text('description', ''),
          is_primary: f.value('is_primary') === true ? 'true' : 'false',
        };
      });
    });
  }

  /** Uploads one statement file; the answer names the new preview session. */
  async preview(
    fileBytes: Uint8Array,
    fileName: string,
    statementTypeCode: string,
    options: { walletId?: string | undefined; dateLimit?: string | undefined } = {},
  ): Promise<ImportPreviewResponse> {
    // The form fields beside the file. `type` is sent even when empty, while the wallet and the
    // date limit are left out when undefined or empty.
    const fields: Record<string, string> = { type: statementTypeCode };
    if (isGiven(options.walletId)) fields['wallet_id'] = options.walletId;
    if (isGiven(options.dateLimit)) fields['date_limit'] = options.dateLimit;
    const answer = this.accepted(await this.api.postMultipart(fields, fileBytes, fileName));
    return readObjectAnswer(answer, 'ImportPreviewResponse', ImportPreviewResponse.fromJson);
  }

  async getPreview(sessionId: string): Promise<ImportSession> {
    const answer = this.accepted(await this.api.get(previewPath(sessionId)));
    return readObjectAnswer(answer, 'ImportSession', ImportSession.fromJson);
  }

  /** The rows as the rules sorted them: the snapshot of an imported session too. */
  async getMappedPreview(sessionId: string): Promise<AnsweredRows> {
    return answeredRowsFromJson(
      this.objectOf(await this.api.get(`${previewPath(sessionId)}/mapped`)),
    );
  }

  /**
   * Reads under the sessions path, not the preview path, and gives the fields as they came,
   * without a model.
   */
  async getSessionRecord(sessionId: string): Promise<JsonObject> {
    return this.objectOf(await this.api.get(sessionPath(sessionId)));
  }

  /** Ties the session to a wallet, then reads the session again. */
  async assignWallet(sessionId: string, walletId: string): Promise<ImportSession> {
    // Only the status of this answer counts; its body is dropped. A refusal throws before the
    // second request. If the read after it fails, the wallet has already been accepted, so an
    // error here does not prove that nothing changed.
    this.accepted(await this.api.put(`${previewPath(sessionId)}/wallet`, { wallet_id: walletId }));
    return this.getPreview(sessionId);
  }

  /** Replaces the server's excluded rows; an empty list clears them. */
  async updateExcludedRows(
    sessionId: string,
    excludedRows: readonly number[],
  ): Promise<JsonObject> {
    // The list is sent even when empty, since that is what clears the rows; applying mappings and
    // importing leave an empty list out instead.
    return this.objectOf(
      await this.api.put(`${previewPath(sessionId)}/excluded-rows`, {
        excluded_rows: [...excludedRows],
      }),
    );
  }

  /** Applies the user's remembered rules to the session. */
  async applyMappings(
    sessionId: string,
    excludedRows?: readonly number[],
  ): Promise<AppliedMappings> {
    const body: Record<string, unknown> = { apply_all: true };
    // Undefined and an empty list send the same body, `{ apply_all: true }`.
    if (excludedRows !== undefined && excludedRows.length > 0)
      body['excluded_rows'] = [...excludedRows];
    const answer = this.objectOf(
      await this.api.post(`${previewPath(sessionId)}/apply-mappings`, { body }),
    );
    // A null here means the same as a missing key: no reconciliation.
    const reconciliation = answer['reconciliation'];
    // Three cases are kept apart below: a missing key stays undefined, a list keeps only its whole
    // numbers, so `[3, "4", 5.5]` becomes `[3]`, and anything else, null included, becomes an
    // empty list.
    const duplicates = answer['duplicate_row_indices'];
    return {
      reconciliation:
        reconciliation === undefined || reconciliation === null
          ? undefined
          : ReconciliationResults.fromJson(reconciliation),
      ...answeredRowsFromJson(answer),
      duplicateRowIndices:
        duplicates === undefined
          ? undefined
          : Array.isArray(duplicates)
            ? duplicates.filter((i: unknown): i is number => Number.isInteger(i))
            : [],
    };
  }

  /**
   * Sends the category id as it stands, even when empty, whereas the general row override drops an
   * empty one.
   */
  async setRowCategory(
    sessionId: string,
    rowIndex: number,
    categoryId: string,
  ): Promise<RowAnswer> {
    return rowAnswerFromJson(
      this.objectOf(
        await this.api.post(`${previewPath(sessionId)}/set-row-category`, {
          body: { row_index: rowIndex, category_id: categoryId },
        }),
      ),
    );
  }

  async setRowOverride(
    sessionId: string,
    rowIndex: number,
    override: RowOverride = {},
  ): Promise<RowAnswer> {
    // The row index is in the body from the start; the two helpers below then add only the fields
    // that carry a value.
    const body: Record<string, unknown> = { row_index: rowIndex };
    // For ids: an empty text is treated as no value.
    const putText = (key: string, value: string | undefined) => {
      if (isGiven(value)) body[key] = value;
    };
    // For words and numbers: only undefined is dropped, so a quantity or price of 0 still reaches
    // the server.
    const putGiven = (key: string, value: string | number | undefined) => {
      if (value !== undefined) body[key] = value;
    };
    putText('category_id', override.categoryId);
    putGiven('transaction_kind', wordText(override.transactionKind));
    putText('linked_wallet_id', override.linkedWalletId);
    putText('loan_id', override.loanId);
    putGiven('loan_entry_type', wordText(override.loanEntryType));
    putText('counterparty_id', override.counterpartyId);
    putText('asset_id', override.assetId);
    putGiven('asset_entry_type', wordText(override.assetEntryType));
    putGiven('asset_quantity', override.assetQuantity);
    putGiven('asset_unit_price', override.assetUnitPrice);
    putText('savings_pot_id', override.savingsPotId);
    putGiven('savings_pot_amount', override.savingsPotAmount);
    return rowAnswerFromJson(
      this.objectOf(await this.api.post(`${previewPath(sessionId)}/set-row-override`, { body })),
    );
  }

  /** The dry run: what an import would do, without doing it. */
  async previewImport(sessionId: string): Promise<ImportResult> {
    // The body is empty, so this run takes no row lists or flags from the caller, unlike the real
    // import.
    const answer = this.accepted(
      await this.api.post(`${previewPath(sessionId)}/preview-import`, { body: {} }),
    );
    return readObjectAnswer(answer, 'ImportResult', ImportResult.fromJson);
  }

  async import(sessionId: string, options: ImportOptions = {}): Promise<ImportResult> {
    const body: Record<string, unknown> = {};
    // An empty list is left out, so it does not tell the server to clear its excluded rows;
    // updateExcludedRows is the call for that.
    if (options.excludedRows !== undefined && options.excludedRows.length > 0) {
      body['excluded_rows'] = [...options.excludedRows];
    }
    if (options.forceIncludeRows !== undefined && options.forceIncludeRows.length > 0) {
      body['force_include_rows'] = [...options.forceIncludeRows];
    }
    if (options.forceImport === true) body['force_import'] = true;
    if (options.createBalanceAdjustments === true) body['create_balance_adjustments'] = true;
    // The flag decides, not the list: ids without the flag are ignored, and the flag without ids
    // sends an empty list.
    if (options.approvedEntityIdsSent === true) {
      body['approved_entity_ids'] = [...(options.approvedEntityIds ?? [])];
    }
    const answer = await this.api.post(`${previewPath(sessionId)}/import`, { body });
    // Must come before the status check in `accepted`, which would turn the block into a plain
    // StatementServiceException and lose the reconciliation results.
    if (answer.status === 422) {
      const blocked = readObjectAnswer(answer, 'import answer', (json) => json);
      // A 422 with another `error` falls through to `accepted` and fails there with status 422.
      if (blocked['error'] === 'reconciliation_warnings')
        throw reconciliationBlock(blocked, answer.status);
    }
    return readObjectAnswer(this.accepted(answer), 'ImportResult', ImportResult.fromJson);
  }

  async confirmAndApply(sessionId: string): Promise<JsonObject> {
    return this.objectOf(
      await this.api.post(`${previewPath(sessionId)}/confirm-and-apply`, { body: {} }),
    );
  }

  /** `acceptRecent`: a recent answer serves (see `ApiClient.get`); never for a refresh. */
  async listSessions(
    options: {
      status?: ImportSessionStatus | undefined;
      limit?: number | undefined;
      acceptRecent?: AcceptRecent;
    } = {},
  ): Promise<ImportSessionSummary[]> {
    const query: string[] = [];
    const status = wordText(options.status);
    // Encoded because the status becomes part of a query string, where a character such as "&"
    // would start a new parameter.
    if (isGiven(status)) query.push(`status=${encodeURIComponent(status)}`);
    // A limit of 0 or below is left out, as if none had been given.
    if (options.limit !== undefined && options.limit > 0) query.push(`limit=${options.limit}`);
    const path =
      query.length === 0 ? '/statements/sessions' : `/statements/sessions?${query.join('&')}`;
    // A recent answer is accepted only when the caller asks for it; the default is false.
    const answer = this.accepted(
      await this.api.get(path, { share: true, acceptRecent: options.acceptRecent ?? false }),
    );
    return readObjectAnswer(answer, 'session list', (json) => {
      const sessions = json['sessions'];
      if (!Array.isArray(sessions)) return [];
      return sessions.map((entry: unknown) => ImportSessionSummary.fromJson(entry));
    });
  }

  /** Reimport: a new session from the statement of an old one. */
  async duplicateSession(sessionId: string): Promise<ImportPreviewResponse> {
    const answer = this.accepted(await this.api.post(`${sessionPath(sessionId)}/duplicate`));
    const json = readObjectAnswer(answer, 'duplicate answer', (j) => j);
    const session = json['session'];
    // The status was already 200 here, so the exception carries none.
    if (session === undefined || session === null) {
      throw new StatementServiceException('No session data in response');
    }
    const f = JsonFields.of('duplicated session', session);
    // An entry that is not an object is reported through `f.fail` with its place and JSON type,
    // not skipped.
    const data = f.list(
      'preview_data',
      (row, at) =>
        isJsonMap(row)
          ? ImportRow.fromJson(row)
          : f.fail(at, `must be an object, got ${jsonTypeName(row)}`),
      [],
    );
    const columns = f.textList('columns');
    const rows = f.wholeNumber('rows', 0);
    // Neither result is kept. The two calls run the readers over these fields, so a value those
    // readers reject fails the call before a response is built.
    f.optionalText('statement_type');
    f.optionalObject('reconciliation_results', ReconciliationResults.fromJson);
    return new ImportPreviewResponse(f.text('id', ''), data, columns, rows);
  }

  async rejectSession(sessionId: string): Promise<void> {
    this.accepted(await this.api.post(`${sessionPath(sessionId)}/reject`));
  }

  async reverseImport(sessionId: string): Promise<ReverseImportResponse> {
    const answer = this.accepted(await this.api.post(`${sessionPath(sessionId)}/reverse`));
    return readObjectAnswer(answer, 'ReverseImportResponse', ReverseImportResponse.fromJson);
  }

  /** The answer itself when its status is 200; any other status fails with the server's text. */
  private accepted(answer: ApiResponse): ApiResponse {
    // Exactly 200 passes; other success codes such as 201 or 204 are refused too.
    if (answer.status !== 200) {
      throw new StatementServiceException(refusalMessage(answer, fallbackMessage), answer.status);
    }
    return answer;
  }

  /**
   * Checks the status first, then gives a copy of the top level; nested objects and lists are
   * still those of the parsed answer.
   */
  private objectOf(answer: ApiResponse): JsonObject {
    return readObjectAnswer(this.accepted(answer), 'statement answer', (json) => ({ ...json }));
  }
}

/**
 * Base for work on an open session; callers append steps such as `/wallet` or `/import` after the
 * id.
 */
function previewPath(sessionId: string): string {
  return `/statements/preview/${pathSegment(sessionId)}`;
}

/**
 * Base for the session record and for duplicating, rejecting and reversing it.
 */
function sessionPath(sessionId: string): string {
  return `/statements/sessions/${pathSegment(sessionId)}`;
}

/** The 422 "reconciliation_warnings" answer as the exception the import view model reads. */
function reconciliationBlock(
  body: Record<string, unknown>,
  status: number,
): ReconciliationWarningException {
  // The shortfalls arrive beside `reconciliation`, not inside it, so they are joined below before
  // the results are read.
  const f = JsonFields.of('reconciliation block', body);
  const shortfalls = f.value('entity_shortfalls');
  let results: ReconciliationResults | undefined;
  const reconciliation = f.value('reconciliation');
  if (reconciliation !== undefined) {
    // Checked before the spread, which would not fail on a text or a list but turn it into an
    // object with index keys.
    if (!isJsonMap(reconciliation)) {
      throw new JsonReadError(
        'reconciliation block',
        'reconciliation',
        `must be an object, got ${jsonTypeName(reconciliation)}`,
      );
    }
    // Copied so the parsed body stays unchanged. Shortfalls from the outer level replace any of
    // the same name inside.
    const copy: Record<string, unknown> = { ...reconciliation };
    if (shortfalls !== undefined) copy['entity_shortfalls'] = shortfalls;
    results = ReconciliationResults.fromJson(copy);
  } else if (shortfalls !== undefined) {
    // With shortfalls alone, a minimal failed result is built so they go through the same reader.
    // With neither part, the results stay undefined.
    results = ReconciliationResults.fromJson({
      ok: false,
      warnings: [],
      suggested_adjustments: [],
      entity_shortfalls: shortfalls,
    });
  }
  return new ReconciliationWarningException(
    f.optionalText('message') ?? blockedMessage,
    results,
    status,
  );
}
