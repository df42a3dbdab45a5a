/*
 * Runs the statement import flow of the mock API, from an uploaded file or a fixture to
 * transactions in a wallet and back out again. A session keeps its raw rows apart from two
 * overlays, one set by rules and one by hand, and the three are merged whenever rows are shown or
 * imported. Sessions live in a map in the resource state, while wallets, transactions, rules and
 * savings pots are reached through the shared state. A session starts as preview, may pass through
 * mapping, and ends as imported or rejected; an imported one can then be reversed. The dry run and
 * the real import share one planning function, so they judge rows by the same rules.
 */
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import {
  fixtureSessions,
  fixtureStatementTypes,
  sampleRowsFor,
  type FixtureSession,
  type SessionStatus,
} from '../fixtures-imports.ts';
import { importLedger, type ImportLedger } from '../import-ledger.ts';
import { firstMatchingMapping, mappingEffect } from '../mapping-rules.ts';
import {
  monthStart,
  parseCsvStatement,
  round2,
  statementColumns,
  type Row,
} from '../statement-rows.ts';
import type { MockEnv, MockResource, MockShared } from '../types.ts';
import { mappings, mappingsOf } from './mappings.ts';
import { savings } from './savings.ts';

/**
 * A session with its working data. The rows inherited from the fixture type stay as they were
 * read, and changes go into the two maps, keyed by row index. Reordering or removing rows would
 * therefore attach the changes to the wrong lines.
 */
export interface MockSession extends FixtureSession {
  /** Rows the user left out, as the server holds them; null until first set. */
  excludedRows: number[] | null;
  /** What the remembered rules set on each row. */
  mapped: Map<number, Row>;
  /** What the user set on each row; wins over the rules. */
  manual: Map<number, Row>;
  /**
   * Ids handed back by the ledger at import. Reversal passes them to the ledger for removal and
   * then empties the list.
   */
  postedTransactionIds: string[];
  /** The rows as they were imported. */
  importedRows: Row[] | null;
}

export interface StatementsState {
  sessions: Map<string, MockSession>;
  /**
   * Number for the next generated id. It only grows, even when a user's sessions are deleted, so
   * an id is not handed out twice within one state.
   */
  nextId: number;
  /** Whether the imported sample sessions were tied to the wallets' transactions yet. */
  seeded: boolean;
}

/**
 * The spread is shallow, so the rows remain the very array of the fixture passed in. The maps are
 * created anew for each session, which keeps one session's changes out of another's.
 */
export function toMockSession(fixture: FixtureSession): MockSession {
  return {
    ...fixture,
    excludedRows: null,
    mapped: new Map(),
    manual: new Map(),
    postedTransactionIds: [],
    importedRows: null,
  };
}

/**
 * What a caller must know to open a session. A null walletId is allowed at this point, but the
 * import refuses to run until a wallet has been chosen.
 */
export interface NewSession {
  userId: string;
  walletId: string | null;
  statementType: string;
  rows: Row[];
  columns: string[];
  sourceFile: string | null;
  extractedAccountNumber?: string | null;
}

/** Opens a new preview session; also used by the e-mail and folder syncs. */
export function createSession(state: StatementsState, input: NewSession): MockSession {
  // Pads to five digits, so 1 gives ses_00001. A number with more digits is kept whole and stays
  // unique.
  const id = `ses_${String(state.nextId).padStart(5, '0')}`;
  state.nextId += 1;
  // The statement period is taken from the rows. Only values that start like YYYY-MM-DD count, and
  // for that shape a plain text sort is also chronological. Times are cut off, and with no usable
  // date both ends become null.
  const dates = input.rows
    .map((r) => (typeof r['date'] === 'string' ? r['date'].slice(0, 10) : ''))
    .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
    .sort();
  // Starts with no preset duplicates or shortfalls, so duplicates in a new session can only come
  // from the ledger check. With mappingReportsDuplicates off, apply-mappings returns an empty
  // duplicate list for it.
  const session: MockSession = toMockSession({
    id,
    userId: input.userId,
    walletId: input.walletId,
    statementType: input.statementType,
    status: 'preview',
    createdAt: new Date().toISOString(),
    completedAt: null,
    statementDateFrom: dates[0] ?? null,
    statementDateTo: dates.at(-1) ?? null,
    extractedAccountNumber: input.extractedAccountNumber ?? null,
    sourceFile: input.sourceFile,
    columns: input.columns,
    rows: input.rows,
    duplicateRows: [],
    duplicateTransferRows: [],
    mappingReportsDuplicates: false,
    entityShortfalls: [],
    importedCount: 0,
    skippedCount: 0,
  });
  state.sessions.set(id, session);
  return session;
}

/** The believable rows of a statement format the mock does not read itself. */
export function sampleStatementRows(statementType: string, now: Date = new Date()): Row[] {
  // A type that is not in the list gets the rows of a bank statement. The upload route turns
  // unknown types away before it calls this.
  const type = fixtureStatementTypes().find((t) => t.code === statementType);
  return sampleRowsFor(type?.wallet_category ?? 'bank', monthStart(now, 1));
}

/**
 * Null means the code is unknown, and the upload route uses exactly that to validate the type
 * field.
 */
export function statementTypeLabel(code: string): string | null {
  return fixtureStatementTypes().find((t) => t.code === code)?.label ?? null;
}

/**
 * Builds a fresh object in which later layers win key by key. If a rule sets category_id and
 * transaction_kind and the user sets only category_id, the user's category and the rule's kind
 * both show. A row without an overlay spreads undefined, which adds nothing.
 */
function mergedRow(session: MockSession, index: number): Row {
  const raw = session.rows[index] ?? {};
  return { ...raw, ...session.mapped.get(index), ...session.manual.get(index) };
}

function mergedRows(session: MockSession): Row[] {
  return session.rows.map((_, i) => mergedRow(session, i));
}

/**
 * Begins with a copy of the session's own columns and appends unknown keys in the order they first
 * appear. Columns date and amount plus a mapped category_id give date, amount, category_id, and
 * the stored list is left unchanged.
 */
function columnsOf(session: MockSession, rows: readonly Row[]): string[] {
  const columns = [...session.columns];
  for (const row of rows)
    for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  return columns;
}

/**
 * Rebuilds the rule overlay from nothing, so effects of a rule that no longer matches disappear.
 * Matching looks at the raw row, which means manual changes do not influence it, and they survive
 * it untouched. The result counts the rows that matched, not the rules.
 */
function applyRules(session: MockSession, shared: MockShared): number {
  const rules = mappingsOf(shared.stateOf(mappings), session.userId);
  session.mapped = new Map();
  session.rows.forEach((row, i) => {
    const rule = firstMatchingMapping(rules, row, session.walletId);
    if (rule !== undefined) session.mapped.set(i, mappingEffect(rule));
  });
  return session.mapped.size;
}

interface Reconciliation {
  ok: boolean;
  warnings: Record<string, unknown>[];
  suggested_adjustments: Record<string, unknown>[];
  entity_shortfalls: Record<string, unknown>[];
}

/** Checks the statement's printed balances against its own amounts. */
function reconcile(session: MockSession): Reconciliation {
  const warnings: Record<string, unknown>[] = [];
  const adjustments: Record<string, unknown>[] = [];
  // Compares each row with the printed balance of the row before it rather than with a running
  // total, so one gap yields one warning instead of a warning on every later line.
  session.rows.forEach((row, i) => {
    // The first row has no predecessor and is passed over. A missing balance also leaves the
    // following row unchecked, since that row has nothing to start from.
    const before = session.rows[i - 1]?.['balance'];
    const balance = row['balance'];
    const amount = row['amount'];
    if (typeof before !== 'number' || typeof balance !== 'number' || typeof amount !== 'number') {
      return;
    }
    // With 100 printed before and an amount of -20, 80 is expected. If the statement prints 200,
    // delta is 120, positive because the statement shows more than its rows explain.
    const expected = round2(before + amount);
    const delta = round2(balance - expected);
    if (Math.abs(delta) < 0.01) return;
    const description = typeof row['description'] === 'string' ? row['description'] : '';
    warnings.push({
      row_index: i,
      expected_balance: expected,
      statement_balance: balance,
      delta,
      description: `Balance after "${description}" is off by ${delta.toFixed(2)}`,
    });
    // The amount is the delta itself, so posting it closes the gap. Each warning has exactly one
    // adjustment, tied to it by the row index.
    adjustments.push({
      date: typeof row['date'] === 'string' ? row['date'].slice(0, 10) : null,
      amount: delta,
      description: 'Balance Adjustment',
      notes: `Statement balance differs by GHS ${delta.toFixed(2)}`,
      before_transaction: description,
      row_index: i,
    });
  });
  // Balances that add up are not enough: a session with an entity shortfall is not ok either.
  return {
    ok: warnings.length === 0 && session.entityShortfalls.length === 0,
    warnings,
    suggested_adjustments: adjustments,
    entity_shortfalls: session.entityShortfalls,
  };
}

/**
 * Joins the duplicates preset on the session with those the ledger already holds for the same user
 * and wallet. Without a wallet only the presets count.
 */
function duplicatesOf(
  session: MockSession,
  ledger: ImportLedger,
): { plain: number[]; transfer: number[] } {
  const plain = new Set(session.duplicateRows);
  const transfer = new Set(session.duplicateTransferRows);
  if (session.walletId !== null) {
    const walletId = session.walletId;
    session.rows.forEach((row, i) => {
      // Asks about the raw row, not the merged one, so rules and manual changes do not affect
      // whether a line counts as recorded.
      if (!transfer.has(i) && ledger.isRecorded(session.userId, walletId, row)) plain.add(i);
    });
  }
  // A row may be preset in both lists. Transfer wins, which keeps the two results disjoint and
  // gives a row a single code.
  for (const i of transfer) plain.delete(i);
  // Drops preset indices beyond the last row and sorts numerically, because the default sort
  // compares text and would place 10 before 2.
  const sorted = (s: Set<number>) =>
    [...s].filter((i) => i < session.rows.length).sort((a, b) => a - b);
  return { plain: sorted(plain), transfer: sorted(transfer) };
}

/**
 * Columns are derived from the merged rows, so keys added by rules or by hand are listed too. Here
 * data is the list and rows is its length.
 */
function sessionJson(session: MockSession): Record<string, unknown> {
  const rows = mergedRows(session);
  return {
    session_id: session.id,
    data: rows,
    columns: columnsOf(session, rows),
    rows: rows.length,
    status: session.status,
    statement_type: session.statementType,
    statement_type_label: statementTypeLabel(session.statementType),
    wallet_id: session.walletId,
    extracted_account_number: session.extractedAccountNumber,
    excluded_row_indices: session.excludedRows,
  };
}

/**
 * Wallet name and icon are looked up for each answer instead of being stored on the session. Both
 * are null when no wallet is chosen or the ledger does not find it.
 */
function summaryJson(session: MockSession, ledger: ImportLedger): Record<string, unknown> {
  const wallet =
    session.walletId === null ? undefined : ledger.wallet(session.userId, session.walletId);
  return {
    id: session.id,
    wallet_id: session.walletId,
    wallet_name: wallet?.name ?? null,
    wallet_type_icon: wallet?.walletTypeIcon ?? null,
    statement_type: session.statementType,
    status: session.status,
    imported_count: session.importedCount,
    skipped_count: session.skippedCount,
    created_at: session.createdAt,
    completed_at: session.completedAt,
    statement_date_from: session.statementDateFrom,
    statement_date_to: session.statementDateTo,
  };
}

function recordJson(session: MockSession, ledger: ImportLedger): Record<string, unknown> {
  // After an import this shows the snapshot of what was posted, which may be shorter than the
  // statement, so its positions need not match row indices. The full original stays available as
  // raw_statement_data. Reversal keeps the snapshot.
  const rows = session.importedRows ?? mergedRows(session);
  const reconciliation = reconcile(session);
  return {
    ...summaryJson(session, ledger),
    extracted_account_number: session.extractedAccountNumber,
    source_file: session.sourceFile,
    reconciliation_results: {
      ok: reconciliation.ok,
      warnings: reconciliation.warnings,
      suggested_adjustments: reconciliation.suggested_adjustments,
    },
    preview_data: rows,
    columns: columnsOf(session, rows),
    excluded_row_indices: session.excludedRows,
    raw_statement_data: session.rows,
  };
}

/**
 * An import can start from either status, so applying rules first is optional.
 */
function isPending(status: SessionStatus): boolean {
  return status === 'preview' || status === 'mapping';
}

/**
 * Returns the cleaned list, or a text that callers put behind the field name, as in "excluded_rows
 * holds 14, which is no row of this session". With 14 rows, 0 to 13 are valid. Repeats are dropped
 * and the result is sorted, so 7, 1, 1 becomes 1, 7. An empty list is valid.
 */
function rowIndices(value: unknown, count: number): number[] | string {
  if (!Array.isArray(value)) return 'must be a list of row indices';
  const out: number[] = [];
  for (const v of value) {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= count) {
      return `holds ${JSON.stringify(v)}, which is no row of this session`;
    }
    if (!out.includes(v)) out.push(v);
  }
  return out.sort((a, b) => a - b);
}

/**
 * Every included row ends up in exactly one of importRows, skipped and errorRows. All of them
 * refer to indices in the session's rows, not to positions in the included list.
 */
interface ImportPlan {
  included: number[];
  importRows: number[];
  skipped: Record<string, unknown>[];
  errorRows: Record<string, unknown>[];
}

/**
 * Decides what happens to each row without changing the session, which is why the dry run can use
 * it freely.
 */
function planImport(
  session: MockSession,
  ledger: ImportLedger,
  excluded: readonly number[],
  forcedPositions: readonly number[],
): ImportPlan {
  const included = session.rows.map((_, i) => i).filter((i) => !excluded.includes(i));
  // Forced entries are positions among the rows left after exclusion. With rows 0 to 4 and 0 and 1
  // excluded, position 0 means row 2. A position that hits nothing is ignored.
  const forced = new Set(forcedPositions.map((p) => included[p]).filter((i) => i !== undefined));
  const { plain, transfer } = duplicatesOf(session, ledger);
  const plan: ImportPlan = { included, importRows: [], skipped: [], errorRows: [] };
  for (const i of included) {
    const row = mergedRow(session, i);
    const description = typeof row['description'] === 'string' ? row['description'] : '';
    // Comes before the duplicate check, so forcing a row cannot import one without a usable
    // amount. NaN and Infinity have the type number, hence the extra test.
    if (typeof row['amount'] !== 'number' || !Number.isFinite(row['amount'])) {
      plan.errorRows.push({
        row_index: i,
        code: 'invalid_amount',
        description,
        message: 'The amount of this line could not be read',
      });
      continue;
    }
    const code = transfer.includes(i)
      ? 'duplicate_transfer'
      : plain.includes(i)
        ? 'duplicate'
        : null;
    // Forcing overrides both duplicate codes; an unforced duplicate is reported with its reason
    // and not posted.
    if (code !== null && !forced.has(i)) {
      plan.skipped.push({
        row_index: i,
        code,
        description,
        message:
          code === 'duplicate'
            ? 'Already recorded in this wallet'
            : 'The other side of a transfer that is already recorded',
        action: { type: 'force_include', row_index: i },
      });
      continue;
    }
    plan.importRows.push(i);
  }
  return plan;
}

/**
 * Undefined signals a malformed value, while an empty list passes. Range is not checked here
 * because planImport ignores positions that match no row.
 */
function numberList(value: unknown): number[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'number') ? value : undefined;
}

/**
 * The upload check uses greater-than, so a file of exactly this size is still accepted.
 */
const maxUploadBytes = 10 * 1024 * 1024;
/**
 * Accepted extensions. Only csv is really parsed; the other three are answered with sample rows.
 */
const readFormats = ['csv', 'xls', 'xlsx', 'pdf'];

export const statements: MockResource<StatementsState> = {
  name: 'statements',
  // Leaves seeded false because no shared state is passed in here, so the ledger cannot be reached
  // until a request arrives.
  init() {
    const state: StatementsState = { sessions: new Map(), nextId: 1, seeded: false };
    for (const fixture of fixtureSessions()) state.sessions.set(fixture.id, toMockSession(fixture));
    return state;
  },
  // Deleting entries of a Map while looping over it is well defined in JavaScript, so no copy is
  // needed.
  forgetUser(state, userId) {
    for (const [id, session] of state.sessions)
      if (session.userId === userId) state.sessions.delete(id);
  },
  // State arrives as a function and is called inside the handlers, so a request works on the
  // current state rather than on one captured at registration.
  routes(api, state, shared) {
    const auth = requireUser(shared);
    const ledger = importLedger(shared);

    // Registered ahead of the wallets, so it runs before any request after a reset.
    api.use('*', async (_c, next) => {
      const s = state();
      // The flag belongs to the state, so a newly initialised state is seeded once more. Since
      // this precedes the handlers, the imported sessions seen here are those init loaded, not
      // ones a request has just imported.
      if (!s.seeded) {
        s.seeded = true;
        for (const session of s.sessions.values()) {
          if (session.status === 'imported') ledger.adopt(session);
        }
      }
      await next();
    });

    // Another user's session gives the same undefined as a missing one, so the answer does not
    // reveal that the id exists. It relies on the auth step having set the user id first.
    const find = (c: Context<MockEnv>, id: string): MockSession | undefined => {
      const session = state().sessions.get(id);
      return session?.userId === c.var.userId ? session : undefined;
    };
    const notFound = (c: Context<MockEnv>) => c.json({ error: 'Import session not found' }, 404);

    api.get('/statements/types', auth, (c) => c.json({ types: fixtureStatementTypes() }));

    api.post('/statements/preview', auth, async (c) => {
      let form: Record<string, string | File | (string | File)[]>;
      try {
        // With the all option a repeated field arrives as an array. Two files in one upload
        // therefore fail the File check below and get a 400.
        form = await c.req.parseBody({ all: true });
      } catch {
        return c.json({ error: 'Upload a statement file as multipart form data' }, 400);
      }
      const file = form['file'];
      if (!(file instanceof File)) return c.json({ error: 'No statement file in the upload' }, 400);
      const type = form['type'];
      if (typeof type !== 'string' || type === '')
        return c.json({ error: 'Choose a statement type' }, 400);
      if (statementTypeLabel(type) === null)
        return c.json({ error: `Unknown statement type: ${type}` }, 400);
      const walletField = form['wallet_id'];
      // An absent or empty field means that no wallet is chosen yet, which is allowed; a wallet
      // that is named must be found for this user.
      const walletId = typeof walletField === 'string' && walletField !== '' ? walletField : null;
      if (walletId !== null && ledger.wallet(c.var.userId, walletId) === undefined) {
        return c.json({ error: 'Wallet not found' }, 400);
      }
      const limitField = form['date_limit'];
      const dateLimit = typeof limitField === 'string' && limitField !== '' ? limitField : null;
      if (dateLimit !== null && !/^\d{4}-\d{2}-\d{2}$/.test(dateLimit)) {
        return c.json({ error: 'date_limit must be a YYYY-MM-DD date' }, 400);
      }
      if (file.size > maxUploadBytes)
        return c.json({ error: 'The file is larger than 10 MB' }, 413);
      // Takes the text after the last dot in lower case, so June.CSV gives csv. A name without a
      // dot yields the whole name, which is refused.
      const extension = file.name.toLowerCase().split('.').pop() ?? '';
      if (!readFormats.includes(extension)) {
        return c.json(
          { error: 'Unsupported file type. Upload a PDF, CSV, XLS or XLSX statement.' },
          400,
        );
      }
      let rows: Row[];
      let columns: string[];
      if (extension === 'csv') {
        const parsed = parseCsvStatement(await file.text());
        if (parsed === undefined) {
          return c.json({ error: 'No transactions could be read from this CSV file' }, 422);
        }
        ({ rows, columns } = parsed);
      } else {
        // The content of a PDF or Excel file is not read; the rows depend on the statement type
        // alone.
        rows = sampleStatementRows(type);
        columns = [...statementColumns];
      }
      if (dateLimit !== null) {
        // Keeps rows dated on the limit itself, and those without a text date, since they cannot
        // be compared. Text comparison is enough for YYYY-MM-DD.
        rows = rows.filter(
          (r) => typeof r['date'] !== 'string' || r['date'].slice(0, 10) >= dateLimit,
        );
      }
      const session = createSession(state(), {
        userId: c.var.userId,
        walletId,
        statementType: type,
        rows,
        columns,
        sourceFile: file.name,
      });
      // Raw rows are enough here, as a session just created has no overlays to merge.
      return c.json({
        session_id: session.id,
        data: session.rows,
        columns: session.columns,
        rows: session.rows.length,
        statement_type: session.statementType,
        reconciliation: reconcile(session),
      });
    });

    const P = '/statements/preview/:id';

    api.get(P, auth, (c) => {
      const session = find(c, c.req.param('id'));
      return session === undefined ? notFound(c) : c.json(sessionJson(session));
    });

    api.get(`${P}/mapped`, auth, (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      const rows = session.importedRows ?? mergedRows(session);
      return c.json({ session_id: session.id, data: rows, columns: columnsOf(session, rows) });
    });

    api.put(`${P}/wallet`, auth, async (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      // A body that yields no object falls through to the wallet_id check and is answered with 400
      // instead of throwing.
      const body = await jsonObject(c);
      const walletId = body?.['wallet_id'];
      if (typeof walletId !== 'string' || walletId === '')
        return c.json({ error: 'wallet_id is required' }, 400);
      if (ledger.wallet(c.var.userId, walletId) === undefined)
        return c.json({ error: 'Wallet not found' }, 404);
      if (!isPending(session.status))
        return c.json({ error: `The session is ${session.status}` }, 409);
      // The wallet influences both rule matching and the duplicate check. Duplicates follow at the
      // next check, but rows already mapped keep their effects until the rules are applied again.
      session.walletId = walletId;
      return c.json({ ok: true, session_id: session.id, wallet_id: walletId });
    });

    api.put(`${P}/excluded-rows`, auth, async (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      const body = await jsonObject(c);
      const rows = rowIndices(body?.['excluded_rows'], session.rows.length);
      if (typeof rows === 'string') return c.json({ error: `excluded_rows ${rows}` }, 400);
      // Replaces the stored list as a whole, so the client has to send every excluded row each
      // time; an empty list clears it.
      session.excludedRows = rows;
      return c.json({ session_id: session.id, excluded_row_indices: rows });
    });

    api.post(`${P}/apply-mappings`, auth, async (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      const body = (await jsonObject(c)) ?? {};
      // Exclusions are optional here. They are checked and stored before the rules run, but the
      // rules still cover every row, so a row taken back in later is already mapped.
      if (body['excluded_rows'] !== undefined) {
        const rows = rowIndices(body['excluded_rows'], session.rows.length);
        if (typeof rows === 'string') return c.json({ error: `excluded_rows ${rows}` }, 400);
        session.excludedRows = rows;
      }
      const applied = applyRules(session, shared);
      // Without a wallet the session stays in preview, and a session already past preview keeps
      // its status.
      if (session.status === 'preview' && session.walletId !== null) session.status = 'mapping';
      const rows = mergedRows(session);
      return c.json({
        session_id: session.id,
        applied_count: applied,
        data: rows,
        columns: columnsOf(session, rows),
        reconciliation: reconcile(session),
        duplicate_row_indices: session.mappingReportsDuplicates
          ? duplicatesOf(session, ledger).plain
          : [],
      });
    });

    // Columns come from this one row, so they may be fewer than those of the whole session.
    const rowAnswer = (session: MockSession, index: number) => {
      const row = mergedRow(session, index);
      return { row_index: index, row, columns: columnsOf(session, [row]) };
    };

    // Undefined covers a missing body, text such as "3", fractions, negatives and an index past
    // the last row, so callers need a single check.
    const rowIndexOf = (session: MockSession, body: Record<string, unknown> | undefined) => {
      const index = body?.['row_index'];
      return typeof index === 'number' &&
        Number.isInteger(index) &&
        index >= 0 &&
        index < session.rows.length
        ? index
        : undefined;
    };

    api.post(`${P}/set-row-category`, auth, async (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      const body = await jsonObject(c);
      const index = rowIndexOf(session, body);
      if (index === undefined)
        return c.json({ error: 'row_index is not a row of this session' }, 400);
      const categoryId = body?.['category_id'];
      if (typeof categoryId !== 'string' || categoryId === '') {
        return c.json({ error: 'category_id is required' }, 400);
      }
      if (!isPending(session.status))
        return c.json({ error: `The session is ${session.status}` }, 409);
      // Replaces the whole manual entry of the row. A transfer link set earlier by hand is gone
      // afterwards, while keys set by a rule still show through.
      session.manual.set(index, { category_id: categoryId, transaction_kind: 'regular' });
      return c.json(rowAnswer(session, index));
    });

    // Serves as both allow-list and type table: keys not named here are ignored, so an override
    // cannot alter the amount or date of a row.
    const overrideKeys = [
      ['category_id', 'string'],
      ['transaction_kind', 'string'],
      ['linked_wallet_id', 'string'],
      ['loan_id', 'string'],
      ['loan_entry_type', 'string'],
      ['counterparty_id', 'string'],
      ['asset_id', 'string'],
      ['asset_entry_type', 'string'],
      ['asset_quantity', 'number'],
      ['asset_unit_price', 'number'],
      ['savings_pot_id', 'string'],
      ['savings_pot_amount', 'number'],
    ] as const;

    api.post(`${P}/set-row-override`, auth, async (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      const body = await jsonObject(c);
      const index = rowIndexOf(session, body);
      if (body === undefined || index === undefined) {
        return c.json({ error: 'row_index is not a row of this session' }, 400);
      }
      if (!isPending(session.status))
        return c.json({ error: `The session is ${session.status}` }, 409);
      // Collected apart from the session, so a wrong type halfway through the keys leaves the
      // earlier override intact.
      const change: Row = {};
      for (const [key, type] of overrideKeys) {
        const value = body[key];
        // Null is treated like an absent key. As the collected change replaces the previous one,
        // leaving a key out also removes its old manual value.
        if (value === undefined || value === null) continue;
        if (typeof value !== type) return c.json({ error: `${key} must be a ${type}` }, 400);
        change[key] = value;
      }
      if (change['transaction_kind'] === 'transfer' && change['linked_wallet_id'] === undefined) {
        return c.json({ error: 'A transfer needs linked_wallet_id' }, 400);
      }
      session.manual.set(index, change);
      return c.json(rowAnswer(session, index));
    });

    api.post(`${P}/preview-import`, auth, (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      // Uses the stored exclusions and forces nothing, so every duplicate among the remaining rows
      // shows up as skipped. Nothing is posted and the status does not change.
      const plan = planImport(session, ledger, session.excludedRows ?? [], []);
      return c.json({
        imported: plan.importRows.length,
        skipped: plan.skipped.length,
        adjustments_inserted: 0,
        errors: [],
        error_rows: plan.errorRows,
        skipped_rows: plan.skipped,
      });
    });

    api.post(`${P}/import`, auth, async (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      if (!isPending(session.status)) {
        return c.json({ error: `This session was already ${session.status}` }, 409);
      }
      if (session.walletId === null)
        return c.json({ error: 'Choose a wallet before importing' }, 400);
      const body = (await jsonObject(c)) ?? {};
      // A list in the request wins over the stored one, and it is saved only once the import has
      // gone through.
      let excluded = session.excludedRows ?? [];
      if (body['excluded_rows'] !== undefined) {
        const rows = rowIndices(body['excluded_rows'], session.rows.length);
        if (typeof rows === 'string') return c.json({ error: `excluded_rows ${rows}` }, 400);
        excluded = rows;
      }
      // An absent field means an empty list, whereas a malformed one comes back as undefined and
      // is refused just below.
      const forced =
        body['force_include_rows'] === undefined ? [] : numberList(body['force_include_rows']);
      if (forced === undefined)
        return c.json({ error: 'force_include_rows must be a list of positions' }, 400);
      const approved = body['approved_entity_ids'];
      if (
        approved !== undefined &&
        !(Array.isArray(approved) && approved.every((v) => typeof v === 'string'))
      ) {
        return c.json({ error: 'approved_entity_ids must be a list of ids' }, 400);
      }
      // Only the boolean true counts; a text "true" leaves the option off.
      const forceImport = body['force_import'] === true;
      const createAdjustments = body['create_balance_adjustments'] === true;

      const reconciliation = reconcile(session);
      // Either option settles the warnings: forcing imports despite them, and adjustments post the
      // differences.
      const unresolvedWarnings =
        reconciliation.warnings.length > 0 && !forceImport && !createAdjustments;
      // Sending a list of approved ids settles this, whichever ids it holds; only the ids in it
      // lift a pot further down.
      const unresolvedShortfalls =
        reconciliation.entity_shortfalls.length > 0 && !forceImport && approved === undefined;
      // Nothing has been changed up to this point, so the client can repeat the request with more
      // options. If both kinds are open, the message speaks of the balances, but the answer
      // carries both lists.
      if (unresolvedWarnings || unresolvedShortfalls) {
        return c.json(
          {
            error: 'reconciliation_warnings',
            message: unresolvedWarnings
              ? "The statement's balances don't add up. Add the suggested balance adjustments or import anyway."
              : 'Some savings, loans or assets need an opening entry before this import.',
            reconciliation: { ...reconciliation, ok: false },
            entity_shortfalls: reconciliation.entity_shortfalls,
          },
          422,
        );
      }

      const plan = planImport(session, ledger, excluded, forced);
      const walletId = session.walletId;
      // Merges once and keeps the result, so the rows posted and the rows remembered as imported
      // are the same.
      const rows = plan.importRows.map((i) => mergedRow(session, i));
      // One extra transaction per mismatch, carrying the delta as its amount: a balance that is
      // off by 120 posts 120.
      const adjustments = createAdjustments
        ? reconciliation.suggested_adjustments.map((a) => ({
            date: a['date'],
            description: 'Balance Adjustment',
            amount: a['amount'],
            transaction_kind: 'balance_adjustment',
          }))
        : [];
      // Rows and adjustments go in together, and the returned ids cover both, so a later reversal
      // takes the adjustments out as well.
      session.postedTransactionIds = ledger.post(session.userId, session.id, walletId, [
        ...rows,
        ...adjustments,
      ]);
      // Each approved opening entry lifts the pot by its shortfall, as if held before the statement.
      const approvedIds = new Set(Array.isArray(approved) ? (approved as string[]) : []);
      const pots = shared.stateOf(savings).books.of(session.userId).pots;
      for (const shortfall of reconciliation.entity_shortfalls) {
        const id = shortfall['entity_id'];
        const amount = shortfall['shortfall'];
        // Skips shortfalls that were not approved, so a forced import leaves their pots as they
        // are.
        if (typeof id !== 'string' || !approvedIds.has(id) || typeof amount !== 'number') continue;
        // Only savings entries are looked up; for other entity types no pot is found and no
        // balance changes.
        const pot =
          shortfall['entity_type'] === 'savings' ? pots.find((p) => p.id === id) : undefined;
        // Rounds to whole cents, since binary fractions drift: 0.1 plus 0.2 is slightly more than
        // 0.3 and comes back as 0.3.
        if (pot !== undefined)
          pot.current_balance = Math.round((pot.current_balance + amount) * 100) / 100;
      }
      session.importedRows = rows;
      session.excludedRows = excluded;
      // Set only after the ledger has returned, so a failure while posting leaves the session
      // pending. From here on a second import gets a 409.
      session.status = 'imported';
      session.importedCount = rows.length;
      // The stored count adds the excluded rows to the skipped duplicates, while the answer below
      // counts the duplicates alone. With three rows excluded and no duplicates left, 3 is stored
      // and 0 is answered. Unreadable amounts are in neither.
      session.skippedCount = plan.skipped.length + excluded.length;
      session.completedAt = new Date().toISOString();
      return c.json({
        imported: rows.length,
        skipped: plan.skipped.length,
        adjustments_inserted: adjustments.length,
        errors: [],
        error_rows: plan.errorRows,
        skipped_rows: plan.skipped,
      });
    });

    // Applies the rules like apply-mappings, but takes no exclusions and answers with the count
    // and status instead of the rows.
    api.post(`${P}/confirm-and-apply`, auth, (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      if (!isPending(session.status))
        return c.json({ error: `The session is ${session.status}` }, 409);
      const applied = applyRules(session, shared);
      if (session.walletId !== null) session.status = 'mapping';
      return c.json({ session_id: session.id, status: session.status, applied_count: applied });
    });

    api.get('/statements/sessions', auth, (c) => {
      const status = c.req.query('status');
      const limitText = c.req.query('limit');
      let limit: number | undefined;
      if (limitText !== undefined) {
        // An empty text converts to 0 and 2.5 is not whole, so both are refused along with words
        // and negatives.
        limit = Number(limitText);
        if (!Number.isInteger(limit) || limit <= 0) {
          return c.json({ error: 'limit must be a positive whole number' }, 400);
        }
      }
      // Several statuses are separated by commas. An empty value means no filter, and an unknown
      // status simply matches nothing.
      const wanted = status === undefined || status === '' ? undefined : status.split(',');
      // The limit is applied after filtering and sorting, so it keeps the newest matches. Left
      // undefined, slice returns the whole list.
      const list = [...state().sessions.values()]
        .filter((s) => s.userId === c.var.userId)
        .filter((s) => wanted === undefined || wanted.includes(s.status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, limit)
        .map((s) => summaryJson(s, ledger));
      return c.json({ sessions: list });
    });

    const S = '/statements/sessions/:id';

    api.get(S, auth, (c) => {
      const session = find(c, c.req.param('id'));
      return session === undefined ? notFound(c) : c.json(recordJson(session, ledger));
    });

    api.post(`${S}/duplicate`, auth, (c) => {
      const original = find(c, c.req.param('id'));
      if (original === undefined) return notFound(c);
      // Copies the raw rows one by one, so the two sessions share no row objects. Overlays,
      // exclusions and posted ids stay behind, and the original keeps its status.
      const copy = createSession(state(), {
        userId: original.userId,
        walletId: original.walletId,
        statementType: original.statementType,
        rows: original.rows.map((r) => ({ ...r })),
        columns: [...original.columns],
        sourceFile: original.sourceFile,
        extractedAccountNumber: original.extractedAccountNumber,
      });
      // Carried over so that importing the copy asks for the same approvals; it has to precede
      // reconcile, which reads the field.
      copy.entityShortfalls = original.entityShortfalls;
      const reconciliation = reconcile(copy);
      return c.json({
        session: {
          id: copy.id,
          status: copy.status,
          statement_type: copy.statementType,
          wallet_id: copy.walletId,
          preview_data: copy.rows,
          columns: copy.columns,
          rows: copy.rows.length,
          reconciliation_results: reconciliation,
          duplicated_from: original.id,
        },
      });
    });

    api.post(`${S}/reject`, auth, (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      if (session.status === 'imported') {
        return c.json(
          { error: 'An imported session cannot be rejected. Reverse it instead.' },
          409,
        );
      }
      // A session already rejected or reversed is answered with ok and left as it is, so repeating
      // the call does no harm.
      if (isPending(session.status)) session.status = 'rejected';
      return c.json({ ok: true, session: summaryJson(session, ledger) });
    });

    api.post(`${S}/reverse`, auth, (c) => {
      const session = find(c, c.req.param('id'));
      if (session === undefined) return notFound(c);
      // Reversal sets another status, so a second attempt ends here. A reversed session is not
      // pending either; importing its rows again takes a duplicate.
      if (session.status !== 'imported') {
        return c.json({ error: 'Only an imported session can be reversed' }, 409);
      }
      const reversed = ledger.remove(session.userId, session.postedTransactionIds);
      session.postedTransactionIds = [];
      session.status = 'reversed';
      return c.json({ session: summaryJson(session, ledger), reversed_count: reversed });
    });
  },
};
