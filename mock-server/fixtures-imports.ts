// Sample data for statement import: import sessions, remembered rules, e-mail and folder
// connections with their rules, and the demo mailbox. Plain data made fresh for each reset;
// dates are relative to `now` so the sessions always look recent.

import { CATEGORY_IDS, DEMO_USER, WALLET_IDS, fixtureWalletTypes } from './fixtures.ts';
import {
  bankMonth,
  buildRows,
  localDateTime,
  addDays,
  mobileMoneyMonth,
  monthStart,
  statementColumns,
  type Row,
} from './statement-rows.ts';

/**
 * These three names pass on the ids of the general fixtures, so the sessions, rules and
 * connections below point at the same user, wallets and categories as the rest of the demo data.
 */
export const IMPORT_USER_ID = DEMO_USER.id;
export const IMPORT_WALLETS = WALLET_IDS;
export const IMPORT_CATEGORIES = CATEGORY_IDS;

// ---------------------------------------------------------------------------
// Statement types the server can read: those of the wallet-type catalogue

export interface FixtureStatementType {
  code: string;
  label: string;
  wallet_category: string;
  description: string;
  is_primary: boolean;
}

/**
 * Flattens the statement types nested in the wallet types into one list with a row per code.
 * Entries of the wrong shape are skipped without an error, and missing optional fields get a
 * default, so the result always has the full FixtureStatementType shape.
 */
export function fixtureStatementTypes(): FixtureStatementType[] {
  const out: FixtureStatementType[] = [];
  for (const walletType of fixtureWalletTypes()) {
    const types = walletType['statement_types'];
    // A wallet type without a list of statement types adds nothing.
    if (!Array.isArray(types)) continue;
    const category = walletType['wallet_category'];
    for (const t of types) {
      // typeof gives 'object' for null and for arrays as well, so both need their own test before
      // the fields can be read.
      if (typeof t !== 'object' || t === null || Array.isArray(t)) continue;
      const code = t['code'];
      // The first wallet type that lists a code wins; a later one with the same code is dropped,
      // label and category included. The order of the catalogue therefore decides which
      // wallet_category a shared code gets.
      if (typeof code !== 'string' || out.some((o) => o.code === code)) continue;
      // The label falls back on the code, and the wallet's label is put in front unless the text
      // already starts with it. With a wallet label of 'Alpha', 'File' becomes 'Alpha File', while
      // 'Alpha File' stays as it is.
      const own = typeof t['label'] === 'string' ? t['label'] : code;
      const walletLabel = String(walletType['label']);
      const description = t['description'];
      out.push({
        code,
        label: own.startsWith(walletLabel) ? own : `${walletLabel} ${own}`,
        wallet_category: typeof category === 'string' ? category : 'bank',
        description: typeof description === 'string' ? description : '',
        is_primary: t['is_primary'] === true,
      });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Import sessions

export type SessionStatus =
  'preview' | 'mapping' | 'imported' | 'reversed' | 'rejected' | 'cancelled';

export interface FixtureSession {
  id: string;
  userId: string;
  /**
   * Null in the samples that are not tied to a wallet, such as ses_gcb_upload and
   * ses_momo_rejected.
   */
  walletId: string | null;
  statementType: string;
  status: SessionStatus;
  createdAt: string;
  /**
   * The samples fill this only for 'imported' and 'reversed'; a rejected or cancelled session
   * keeps null.
   */
  completedAt: string | null;
  /**
   * A date without a time, ten characters long, unlike createdAt and completedAt, which are full
   * ISO timestamps.
   */
  statementDateFrom: string | null;
  statementDateTo: string | null;
  extractedAccountNumber: string | null;
  sourceFile: string | null;
  columns: string[];
  rows: Row[];
  /** Rows that match transactions already recorded in the wallet. */
  duplicateRows: number[];
  /** Rows that are the other side of a transfer already recorded. */
  duplicateTransferRows: number[];
  /** Whether applying the remembered rules already names the duplicates (else the dry run does). */
  mappingReportsDuplicates: boolean;
  /** Shortfalls of holdings that need an opening entry before the import. */
  entityShortfalls: Record<string, unknown>[];
  importedCount: number;
  skippedCount: number;
}

/** The rows a statement of this kind parses into, for formats the mock does not read itself. */
export function sampleRowsFor(walletCategory: string, start: Date): Row[] {
  // Any category other than 'mobile_money' gets the bank month, so an unknown one still yields
  // rows and not an error.
  return walletCategory === 'mobile_money'
    ? buildRows(start, 640.25, mobileMoneyMonth, 'MP')
    : buildRows(start, 8450, bankMonth, 'FT');
}

/**
 * The period runs from `start` to the date of the last row, so the rows must be in date order.
 * With a start of 2024-05-01 and a last row dated '2024-05-28T09:00:00', `to` is '2024-05-28'.
 * Without rows, or when the last date is not text, the period is the start day alone.
 */
function datesOf(start: Date, rows: Row[]): { from: string; to: string } {
  const last = rows.at(-1)?.['date'];
  return {
    from: start.toISOString().slice(0, 10),
    to: typeof last === 'string' ? last.slice(0, 10) : start.toISOString().slice(0, 10),
  };
}

/**
 * Builds the sample sessions, with at least one for each SessionStatus. Every date is counted from
 * the one `now` passed in, so a caller that gives a fixed date gets the same dates on each call.
 */
export function fixtureSessions(now: Date = new Date()): FixtureSession[] {
  // Turns a short description into a full session: `kind` and `monthsAgo` decide the rows,
  // createdDaysAgo the timestamps, and what is left out becomes null, an empty list, false or 0.
  const session = (
    id: string,
    options: {
      status: SessionStatus;
      walletId: string | null;
      statementType: string;
      kind: 'mobile_money' | 'bank';
      monthsAgo: number;
      createdDaysAgo: number;
      account?: string;
      sourceFile?: string;
      duplicateRows?: number[];
      duplicateTransferRows?: number[];
      mappingReportsDuplicates?: boolean;
      adjust?: (rows: Row[]) => void;
      entityShortfalls?: Record<string, unknown>[];
      importedCount?: number;
      skippedCount?: number;
    },
  ): FixtureSession => {
    const start = monthStart(now, options.monthsAgo);
    const rows = sampleRowsFor(options.kind, start);
    // `adjust` changes the rows in place and returns nothing. It runs before datesOf, so a changed
    // last date would also show in statementDateTo.
    options.adjust?.(rows);
    const dates = datesOf(start, rows);
    const createdAt = addDays(now, -options.createdDaysAgo).toISOString();
    // Only these two statuses get a completion time, set one day after creation: a session created
    // 40 days ago was completed 39 days ago.
    const done = options.status === 'imported' || options.status === 'reversed';
    return {
      id,
      userId: IMPORT_USER_ID,
      walletId: options.walletId,
      statementType: options.statementType,
      status: options.status,
      createdAt,
      completedAt: done ? addDays(now, -options.createdDaysAgo + 1).toISOString() : null,
      statementDateFrom: dates.from,
      statementDateTo: dates.to,
      extractedAccountNumber: options.account ?? null,
      sourceFile: options.sourceFile ?? null,
      columns: [...statementColumns],
      rows,
      duplicateRows: options.duplicateRows ?? [],
      duplicateTransferRows: options.duplicateTransferRows ?? [],
      mappingReportsDuplicates: options.mappingReportsDuplicates ?? false,
      entityShortfalls: options.entityShortfalls ?? [],
      importedCount: options.importedCount ?? 0,
      skippedCount: options.skippedCount ?? 0,
    };
  };
  // The id ses_momo_recent is looked up by sameStatementSessions and longStatementSession, which
  // copy that session. If it is renamed here, the first returns an empty list and the second
  // undefined, with no error to show why.
  return [
    session('ses_momo_recent', {
      status: 'preview',
      walletId: IMPORT_WALLETS.momo,
      statementType: 'mtn_momo_email',
      kind: 'mobile_money',
      monthsAgo: 1,
      createdDaysAgo: 2,
      account: '0244123456',
      sourceFile: 'MTN_MoMo_Statement.pdf',
      duplicateRows: [1, 7],
      duplicateTransferRows: [0],
    }),
    session('ses_gcb_upload', {
      status: 'preview',
      walletId: null,
      statementType: 'gcb_bank_file',
      kind: 'bank',
      monthsAgo: 1,
      createdDaysAgo: 1,
      account: '1021130045678',
      sourceFile: 'GCB_Statement.csv',
    }),
    session('ses_momo_mapping', {
      status: 'mapping',
      walletId: IMPORT_WALLETS.momo,
      statementType: 'mtn_momo_file',
      kind: 'mobile_money',
      monthsAgo: 2,
      createdDaysAgo: 5,
      account: '0244123456',
      sourceFile: 'MTN_MoMo_Statement_older.pdf',
      duplicateRows: [2],
      mappingReportsDuplicates: true,
    }),
    session('ses_gcb_blocked', {
      status: 'preview',
      walletId: IMPORT_WALLETS.gcb,
      statementType: 'gcb_bank_email',
      kind: 'bank',
      monthsAgo: 2,
      createdDaysAgo: 3,
      account: '1021130045678',
      sourceFile: 'GCB_eStatement.pdf',
      // The printed balance jumps by 120 after the sixth line: a missing transaction.
      adjust: (rows) => {
        // slice copies the array but not the row objects, so the change reaches the session's own
        // rows. Rows 0 to 5 keep their balance and each later one is raised by the same 120, so
        // the sums fail only between the sixth and seventh line: a balance of 900 there reads
        // 1020, and the steps after it agree again.
        for (const row of rows.slice(6)) {
          if (typeof row['balance'] === 'number') row['balance'] = row['balance'] + 120;
        }
      },
      entityShortfalls: [
        {
          entity_type: 'savings',
          entity_id: 'pot-emergency',
          entity_name: 'Emergency fund',
          shortfall: 500,
          current_balance: 0,
          first_debit_date: localDateTime(addDays(monthStart(now, 2), 26)).slice(0, 10),
          currency: 'GHS',
        },
      ],
    }),
    session('ses_momo_imported', {
      status: 'imported',
      walletId: IMPORT_WALLETS.momo,
      statementType: 'mtn_momo_email',
      kind: 'mobile_money',
      monthsAgo: 3,
      createdDaysAgo: 40,
      account: '0244123456',
      importedCount: 13,
      skippedCount: 1,
    }),
    session('ses_gcb_reversed', {
      status: 'reversed',
      walletId: IMPORT_WALLETS.gcb,
      statementType: 'gcb_bank_file',
      kind: 'bank',
      monthsAgo: 3,
      createdDaysAgo: 35,
      account: '1021130045678',
      sourceFile: 'GCB_Statement_old.csv',
      importedCount: 12,
    }),
    session('ses_momo_rejected', {
      status: 'rejected',
      walletId: null,
      statementType: 'mtn_momo_file',
      kind: 'mobile_money',
      monthsAgo: 4,
      createdDaysAgo: 50,
    }),
    session('ses_gcb_cancelled', {
      status: 'cancelled',
      walletId: IMPORT_WALLETS.gcb,
      statementType: 'gcb_bank_email',
      kind: 'bank',
      monthsAgo: 4,
      createdDaysAgo: 55,
    }),
  ];
}

// ---------------------------------------------------------------------------
// Remembered rules (mappings)

/**
 * Two pending sessions of the MTN MoMo wallet read from one statement (the same rows), of a
 * month a year back, for which the wallet holds no transactions.
 */
export function sameStatementSessions(now: Date = new Date()): FixtureSession[] {
  // Status, wallet, statement type, account number and columns come from this session, so a change
  // to it changes both copies.
  const template = fixtureSessions(now).find((s) => s.id === 'ses_momo_recent');
  if (template === undefined) return [];
  // Twelve months back is clear of the sample sessions, whose rows start one to four months ago.
  const start = monthStart(now, 12);
  const rows = sampleRowsFor('mobile_money', start);
  const dates = datesOf(start, rows);
  // With i - 2 the first session was created two days ago and the second one day ago, so the two
  // can be told apart by time as well as by id. Each gets its own copy of the row objects, and
  // editing a row in one leaves the other alone. The columns and entityShortfalls arrays are not
  // copied: both sessions hold the same ones. The duplicate marks are emptied because those of the
  // template belong to another month's rows.
  return ['ses_same_first', 'ses_same_second'].map((id, i) => ({
    ...template,
    id,
    createdAt: addDays(now, i - 2).toISOString(),
    statementDateFrom: dates.from,
    statementDateTo: dates.to,
    sourceFile: 'MTN_MoMo_Statement_year_ago.pdf',
    rows: rows.map((row) => ({ ...row })),
    duplicateRows: [],
    duplicateTransferRows: [],
  }));
}

export type Mapping = Record<string, unknown>;

/**
 * Returns the remembered rules with their owner beside them, so the user id does not become part
 * of the rule record itself.
 */
export function fixtureMappings(): { userId: string; mapping: Mapping }[] {
  // A fixed moment, unlike the session dates, which move with `now`.
  const created = '2024-05-02T10:00:00.000Z';
  // created_at is spread in first, so a rule that brought its own created_at would keep it.
  const m = (mapping: Mapping) => ({
    userId: IMPORT_USER_ID,
    mapping: { created_at: created, ...mapping },
  });
  // Two shapes occur here: a single test held in field, match_method and match_value, and, in
  // map_salary, a `conditions` list joined by combine_logic. Code that reads rules has to handle
  // both. match_value is text even for an amount, as in '1000.00', and transaction_kind is left
  // out of two of the rules.
  return [
    m({
      id: 'map_ecg',
      name: 'ECG prepaid',
      category_id: IMPORT_CATEGORIES.utilities,
      priority: 10,
      field: 'description',
      match_method: 'contains',
      match_value: 'ECG',
      transaction_kind: 'regular',
    }),
    m({
      id: 'map_bolt',
      name: 'Bolt rides',
      category_id: IMPORT_CATEGORIES.transport,
      priority: 0,
      field: 'description',
      match_method: 'starts_with',
      match_value: 'Bolt ride',
    }),
    m({
      id: 'map_salary',
      name: 'Salary',
      category_id: IMPORT_CATEGORIES.salary,
      priority: 20,
      conditions: [
        { field: 'description', match_method: 'starts_with', match_value: 'SALARY' },
        { field: 'amount', match_method: 'greater_than', match_value: '1000.00' },
      ],
      combine_logic: 'and',
      applies_to_wallets: [IMPORT_WALLETS.gcb],
    }),
    m({
      id: 'map_savings',
      name: 'Monthly savings',
      category_id: null,
      priority: 0,
      field: 'description',
      match_method: 'contains',
      match_value: 'Transfer to Ecobank Savings',
      transaction_kind: 'transfer',
      linked_wallet_id: IMPORT_WALLETS.savings,
    }),
  ];
}

// ---------------------------------------------------------------------------
// Category suggestions: what the mock "knows" about merchants

export interface SuggestionHint {
  /** Lower-case text the description contains. */
  contains: string;
  /**
   * One of the IMPORT_CATEGORIES ids, so a suggestion points at a category of the demo data.
   */
  categoryId: string;
  source: 'market_rule' | 'ai' | 'heuristic';
  /**
   * A fraction and not a percentage; the samples lie between 0.62 and 0.97.
   */
  confidence: number;
}

/**
 * One description can contain several of these texts: 'bolt food order' holds both 'bolt food' and
 * 'bolt'. The narrower text stands first, so a search that stops at the first hit gives the food
 * category and not transport. Put a new entry above any shorter text it contains, and write it in
 * lower case.
 */
export const suggestionHints: readonly SuggestionHint[] = [
  {
    contains: 'data bundle',
    categoryId: IMPORT_CATEGORIES.airtime,
    source: 'market_rule',
    confidence: 0.96,
  },
  {
    contains: 'airtime',
    categoryId: IMPORT_CATEGORIES.airtime,
    source: 'market_rule',
    confidence: 0.95,
  },
  {
    contains: 'melcom',
    categoryId: IMPORT_CATEGORIES.shopping,
    source: 'market_rule',
    confidence: 0.9,
  },
  {
    contains: 'game stores',
    categoryId: IMPORT_CATEGORIES.shopping,
    source: 'market_rule',
    confidence: 0.88,
  },
  {
    contains: 'shoprite',
    categoryId: IMPORT_CATEGORIES.food,
    source: 'market_rule',
    confidence: 0.92,
  },
  { contains: 'bolt food', categoryId: IMPORT_CATEGORIES.food, source: 'ai', confidence: 0.81 },
  {
    contains: 'bolt',
    categoryId: IMPORT_CATEGORIES.transport,
    source: 'market_rule',
    confidence: 0.9,
  },
  {
    contains: 'fuel',
    categoryId: IMPORT_CATEGORIES.transport,
    source: 'heuristic',
    confidence: 0.74,
  },
  {
    contains: 'ecg',
    categoryId: IMPORT_CATEGORIES.utilities,
    source: 'market_rule',
    confidence: 0.97,
  },
  {
    contains: 'water',
    categoryId: IMPORT_CATEGORIES.utilities,
    source: 'heuristic',
    confidence: 0.7,
  },
  { contains: 'waakye', categoryId: IMPORT_CATEGORIES.chopBar, source: 'ai', confidence: 0.78 },
  { contains: 'salon', categoryId: IMPORT_CATEGORIES.personalCare, source: 'ai', confidence: 0.8 },
  {
    contains: 'tithe',
    categoryId: IMPORT_CATEGORIES.giving,
    source: 'heuristic',
    confidence: 0.85,
  },
  {
    contains: 'tv subscription',
    categoryId: IMPORT_CATEGORIES.entertainment,
    source: 'ai',
    confidence: 0.76,
  },
  { contains: 'rent', categoryId: IMPORT_CATEGORIES.rent, source: 'heuristic', confidence: 0.83 },
  {
    contains: 'salary',
    categoryId: IMPORT_CATEGORIES.salary,
    source: 'heuristic',
    confidence: 0.9,
  },
  {
    contains: 'interest',
    categoryId: IMPORT_CATEGORIES.interest,
    source: 'heuristic',
    confidence: 0.88,
  },
  {
    contains: 'payment from',
    categoryId: IMPORT_CATEGORIES.sideHustle,
    source: 'ai',
    confidence: 0.62,
  },
  { contains: 'susu', categoryId: IMPORT_CATEGORIES.susu, source: 'heuristic', confidence: 0.72 },
];

// ---------------------------------------------------------------------------
// E-mail connections, rules and the demo mailbox

export type JsonRecord = Record<string, unknown>;

/**
 * The connection's id is repeated as email_connection_id in fixtureEmailRules; the two must change
 * together or the rule points at no connection.
 */
export function fixtureEmailConnections(): { userId: string; connection: JsonRecord }[] {
  return [
    {
      userId: IMPORT_USER_ID,
      connection: {
        id: 'econ_ama_gmail',
        provider: 'gmail',
        email_address: 'ama.mensah@gmail.com',
        created_at: '2024-04-18T09:30:00.000Z',
        updated_at: '2024-04-18T09:30:00.000Z',
      },
    },
  ];
}

/**
 * Of the messages in fixtureMailbox, only msg_momo_1 and msg_momo_2 contain both filter texts, one
 * in the subject and one in the sender. Changing a subject or sender there changes what this rule
 * can find.
 */
export function fixtureEmailRules(): { userId: string; rule: JsonRecord }[] {
  return [
    {
      userId: IMPORT_USER_ID,
      rule: {
        id: 'rule_momo_email',
        email_connection_id: 'econ_ama_gmail',
        statement_type_code: 'mtn_momo_email',
        wallet_id: IMPORT_WALLETS.momo,
        filter_config: { subject_contains: 'Mobile Money Statement', from_contains: 'mtn.com.gh' },
        start_date: '2024-01-01',
        create_preview_only: true,
        created_at: '2024-04-18T09:35:00.000Z',
        updated_at: '2024-04-18T09:35:00.000Z',
      },
    },
  ];
}

export interface MailboxMessage {
  message_id: string;
  date: string;
  subject: string;
  from: string;
  /**
   * Empty for a message without files, never null, so it can be looped over without a check.
   */
  attachments: { filename: string; content_type: string }[];
}

/**
 * The mailbox mixes messages with a PDF statement, messages with no attachment, and msg_ecobank,
 * which carries an HTML file next to its PDF, so code that picks statements has something to leave
 * out.
 */
export function fixtureMailbox(now: Date = new Date()): MailboxMessage[] {
  // `day` is a number of days added to the start of the month, not a day of the month: at(0, 1) is
  // one day after this month's start, and at(1, 9) is nine days after last month's.
  const at = (monthsAgo: number, day: number) =>
    addDays(monthStart(now, monthsAgo), day).toISOString();
  const pdf = (filename: string) => ({ filename, content_type: 'application/pdf' });
  // The list is not sorted by date: this month's messages come before last month's, but within a
  // month the earlier ones come first. A reader that needs the newest first has to sort.
  return [
    {
      message_id: 'msg_momo_1',
      date: at(0, 1),
      subject: 'Your MTN Mobile Money Statement',
      from: 'MTN MoMo <statements@mtn.com.gh>',
      attachments: [pdf('MoMo_Statement.pdf')],
    },
    {
      message_id: 'msg_gcb_1',
      date: at(0, 2),
      subject: 'GCB Bank Account Statement',
      from: 'GCB eStatements <estatement@gcbbank.com.gh>',
      attachments: [pdf('GCB_eStatement.pdf')],
    },
    {
      message_id: 'msg_promo',
      date: at(0, 3),
      subject: 'Weekend deals at Melcom',
      from: 'Melcom <news@melcom.example>',
      attachments: [],
    },
    {
      message_id: 'msg_momo_2',
      date: at(1, 1),
      subject: 'Your MTN Mobile Money Statement',
      from: 'MTN MoMo <statements@mtn.com.gh>',
      attachments: [pdf('MoMo_Statement.pdf')],
    },
    {
      message_id: 'msg_ecobank',
      date: at(1, 4),
      subject: 'Ecobank Account Statement',
      from: 'Ecobank Ghana <statements@ecobank.com>',
      attachments: [
        pdf('Ecobank_Statement.pdf'),
        { filename: 'terms.html', content_type: 'text/html' },
      ],
    },
    {
      message_id: 'msg_receipt',
      date: at(1, 9),
      subject: 'Your Bolt ride receipt',
      from: 'Bolt <receipts@bolt.example>',
      attachments: [],
    },
  ];
}

// ---------------------------------------------------------------------------
// Folder connections and file rules

/** The folder that the app's fake folder channel offers in test runs. */
export const SAMPLE_FOLDER_LOCATION = 'content://fake/tree/primary%3ADownload%2FStatements';

/**
 * The folder's pattern is wider than that of its rule in fixtureFileConnectionRules. Read as
 * wildcards, both accept 'GCB_Statement.csv', while 'MTN_MoMo_Statement.pdf' fits only the
 * folder's.
 */
export function fixtureFileConnections(): { userId: string; connection: JsonRecord }[] {
  return [
    {
      userId: IMPORT_USER_ID,
      connection: {
        id: 'fcon_downloads',
        name: 'Statements',
        location: SAMPLE_FOLDER_LOCATION,
        file_name_patterns: ['*Statement*'],
        created_at: '2024-05-10T12:00:00.000Z',
        updated_at: '2024-05-10T12:00:00.000Z',
      },
    },
  ];
}

/**
 * The connection is named beside the rule here, whereas an e-mail rule carries the id inside its
 * record. connectionId must equal the id in fixtureFileConnections.
 */
export function fixtureFileConnectionRules(): {
  userId: string;
  connectionId: string;
  rule: JsonRecord;
}[] {
  return [
    {
      userId: IMPORT_USER_ID,
      connectionId: 'fcon_downloads',
      rule: {
        id: 'fcrule_gcb',
        statement_type_code: 'gcb_bank_file',
        wallet_id: IMPORT_WALLETS.gcb,
        file_name_patterns: ['GCB_Statement*'],
        start_date: null,
        create_preview_only: true,
        created_at: '2024-05-10T12:01:00.000Z',
        updated_at: '2024-05-10T12:01:00.000Z',
      },
    },
  ];
}

/** Stand-alone file rules start empty: the wallet link screen makes them. */
export function fixtureFileRules(): { userId: string; rule: JsonRecord }[] {
  return [];
}

/**
 * One pending session of the MTN MoMo wallet with 1,000 rows, of months long past, so the
 * wallet holds none of them: the preview of a long statement.
 */
export function longStatementSession(now: Date = new Date()): FixtureSession | undefined {
  const template = fixtureSessions(now).find((s) => s.id === 'ses_momo_recent');
  // Without the template there is nothing to copy, so the caller has to be ready for undefined.
  if (template === undefined) return undefined;
  const start = monthStart(now, 30);
  const lines = Array.from({ length: 1000 }, (_, i) => {
    // The remainder keeps the index inside the sample month, so the `!` holds as long as that
    // month has at least one line. The running number added to the text, from #1 to #1000, keeps
    // repeated lines distinct.
    const base = mobileMoneyMonth[i % mobileMoneyMonth.length]!;
    return {
      ...base,
      day: Math.floor(i / 3),
      description: `${base.description} #${i + 1}`,
    };
  });
  // Calls buildRows directly, since sampleRowsFor always uses the standard month and cannot take
  // other lines.
  const rows = buildRows(start, 5000, lines, 'LS');
  const dates = datesOf(start, rows);
  return {
    ...template,
    id: 'ses_momo_long',
    createdAt: addDays(now, -1).toISOString(),
    statementDateFrom: dates.from,
    statementDateTo: dates.to,
    sourceFile: 'MTN_MoMo_Statement_long.pdf',
    rows,
    duplicateRows: [],
    duplicateTransferRows: [],
  };
}
