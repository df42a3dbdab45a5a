import { JsonFields, isJsonMap } from './json-readers.ts';
import {
  ASSET_ENTRY_TYPES,
  LOAN_DIRECTIONS,
  LOAN_ENTRY_TYPES,
  SAVINGS_ENTRY_TYPES,
  TRANSACTION_KINDS,
  TRANSACTION_SIDES,
  wordOf,
  type AssetEntryType,
  type LoanDirection,
  type LoanEntryType,
  type TransactionKind,
  type TransactionSide,
} from './kind-vocabulary.ts';
import { ASSET_TYPES, type AssetType } from './portfolio-asset.ts';
import { linkOf, type TransactionLink } from './transaction-link.ts';

/** A row's cells as the server sent them: the statement's own columns and its categorisation. */
export type StatementCells = Readonly<Record<string, unknown>>;

/** The keys that may hold a row's date, in the order they are tried. */
export const ROW_DATE_KEYS = ['date', 'Date', 'transaction_date'] as const;

/** A cell's text: a text as it is, a number or a flag in its text form, else none. */
export function cellText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The names the app gave a row's links when it set them; the server never sends these. */
export interface RowNames {
  readonly kindLabel?: string | undefined;
  readonly counterpartyName?: string | undefined;
  readonly assetName?: string | undefined;
  readonly savingsPotName?: string | undefined;
}

export interface ImportRowFields {
  readonly cells: StatementCells;
  readonly description?: string | undefined;
  readonly narration?: string | undefined;
  readonly notes?: string | undefined;
  readonly transactionType?: TransactionSide | undefined;
  /** The "date" cell's text. */
  readonly date?: string | undefined;
  /** The text of the first date cell present (see `ROW_DATE_KEYS`). */
  readonly dateText?: string | undefined;
  readonly amount?: number | undefined;
  readonly fees?: number | undefined;
  readonly walletId?: string | undefined;
  readonly categoryId?: string | undefined;
  /** A category the statement names itself. */
  readonly category?: string | undefined;
  /** The server's categorisation: "transaction_kind" with the fields of that kind. */
  readonly link?: TransactionLink | undefined;
  /** The kind the categorising screen opens the row with: "transaction_kind", else "kind". */
  readonly openingKind?: TransactionKind | undefined;
  // Every link field as sent, whatever the row's kind: the categorising screen takes them all.
  readonly linkedWalletId?: string | undefined;
  readonly loanId?: string | undefined;
  /** An entry type of the server, or the loan action the app set. */
  readonly loanEntryType?: LoanEntryType | undefined;
  readonly loanDirection?: LoanDirection | undefined;
  readonly counterpartyId?: string | undefined;
  readonly assetId?: string | undefined;
  readonly assetEntryType?: AssetEntryType | undefined;
  readonly assetQuantity?: number | undefined;
  readonly assetUnitPrice?: number | undefined;
  readonly assetType?: AssetType | undefined;
  readonly savingsPotId?: string | undefined;
  readonly savingsPotAmount?: number | undefined;
  /** The row's position in the session, once a list has placed it. */
  readonly index?: number | undefined;
  readonly names?: RowNames | undefined;
}

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * One statement row of an import session, read once where its answer is read. The cells
 * stay as sent for the tables that show them; the fields are what the app reads of them.
 */
export class ImportRow implements ImportRowFields {
  readonly cells: StatementCells;
  readonly description: string | undefined;
  readonly narration: string | undefined;
  readonly notes: string | undefined;
  readonly transactionType: TransactionSide | undefined;
  readonly date: string | undefined;
  readonly dateText: string | undefined;
  readonly amount: number | undefined;
  readonly fees: number | undefined;
  readonly walletId: string | undefined;
  readonly categoryId: string | undefined;
  readonly category: string | undefined;
  readonly link: TransactionLink | undefined;
  readonly openingKind: TransactionKind | undefined;
  readonly linkedWalletId: string | undefined;
  readonly loanId: string | undefined;
  readonly loanEntryType: LoanEntryType | undefined;
  readonly loanDirection: LoanDirection | undefined;
  readonly counterpartyId: string | undefined;
  readonly assetId: string | undefined;
  readonly assetEntryType: AssetEntryType | undefined;
  readonly assetQuantity: number | undefined;
  readonly assetUnitPrice: number | undefined;
  readonly assetType: AssetType | undefined;
  readonly savingsPotId: string | undefined;
  readonly savingsPotAmount: number | undefined;
  readonly index: number | undefined;
  readonly names: RowNames;

  constructor(fields: ImportRowFields) {
    this.cells = Object.isFrozen(fields.cells) ? fields.cells : Object.freeze({ ...fields.cells });
    this.description = fields.description;
    this.narration = fields.narration;
    this.notes = fields.notes;
    this.transactionType = fields.transactionType;
    this.date = fields.date;
    this.dateText = fields.dateText;
    this.amount = fields.amount;
    this.fees = fields.fees;
    this.walletId = fields.walletId;
    this.categoryId = fields.categoryId;
    this.category = fields.category;
    this.link = fields.link;
    this.openingKind = fields.openingKind;
    this.linkedWalletId = fields.linkedWalletId;
    this.loanId = fields.loanId;
    this.loanEntryType = fields.loanEntryType;
    this.loanDirection = fields.loanDirection;
    this.counterpartyId = fields.counterpartyId;
    this.assetId = fields.assetId;
    this.assetEntryType = fields.assetEntryType;
    this.assetQuantity = fields.assetQuantity;
    this.assetUnitPrice = fields.assetUnitPrice;
    this.assetType = fields.assetType;
    this.savingsPotId = fields.savingsPotId;
    this.savingsPotAmount = fields.savingsPotAmount;
    this.index = fields.index;
    this.names = fields.names ?? {};
  }

  /**
   * Reads a row object leniently: the statement's texts only from texts, ids and words also
   * from a number or flag (in its text form), a value of another kind as none; the money
   * cells as amounts, so a figure past the money range fails the reading of the whole answer.
   */
  static fromJson(json: unknown): ImportRow {
    const f = JsonFields.of('ImportRow', json);
    const text = (key: string) => cellText(f.value(key));
    const statementText = (key: string) => {
      const value = f.value(key);
      return typeof value === 'string' ? value : undefined;
    };
    // An empty kind counts as none.
    const kind = (key: string) => {
      const word = text(key);
      return word === undefined || word === '' ? undefined : wordOf(TRANSACTION_KINDS, word);
    };
    const dateKey = ROW_DATE_KEYS.find((key) => f.value(key) !== undefined);
    const values = {
      linkedWalletId: text('linked_wallet_id'),
      loanId: text('loan_id'),
      loanEntryType: wordOf(LOAN_ENTRY_TYPES, text('loan_entry_type')),
      counterpartyId: text('counterparty_id'),
      assetId: text('asset_id'),
      assetEntryType: wordOf(ASSET_ENTRY_TYPES, text('asset_entry_type')),
      savingsPotId: text('savings_pot_id'),
    };
    return new ImportRow({
      cells: f.map,
      description: statementText('description'),
      narration: statementText('narration'),
      notes: statementText('notes'),
      transactionType: wordOf(TRANSACTION_SIDES, statementText('transaction_type')),
      date: statementText('date'),
      dateText: dateKey === undefined ? undefined : text(dateKey),
      amount: f.optionalAmountIfNumeric('amount'),
      fees: f.optionalAmountIfNumeric('fees'),
      walletId: text('wallet_id'),
      categoryId: text('category_id'),
      category: text('category'),
      link: linkOf(kind('transaction_kind'), {
        ...values,
        savingsEntryType: wordOf(SAVINGS_ENTRY_TYPES, text('savings_entry_type')),
      }),
      openingKind: kind('transaction_kind') ?? kind('kind'),
      ...values,
      loanDirection: wordOf(LOAN_DIRECTIONS, text('loan_direction')),
      assetQuantity: finiteNumber(f.value('asset_quantity')),
      assetUnitPrice: f.optionalAmountIfNumeric('asset_unit_price'),
      assetType: wordOf(ASSET_TYPES, text('asset_type')),
      savingsPotAmount: f.optionalAmountIfNumeric('savings_pot_amount'),
    });
  }

  /** The row placed at its position in the session. */
  at(index: number): ImportRow {
    return new ImportRow({ ...this, index });
  }

  /** The row with the names the app gave its links; a name not given keeps none. */
  named(names: RowNames): ImportRow {
    return new ImportRow({ ...this, names });
  }
}

/**
 * The rows of an answer's list, each in its position (rows are addressed by it): an element
 * that is not an object reads as a row with nothing in it. Not a list gives no rows.
 */
function positionalRows(value: unknown): {
  readonly rows: readonly ImportRow[];
  readonly sentRows: readonly ImportRow[];
} {
  if (!Array.isArray(value)) return { rows: [], sentRows: [] };
  const rows: ImportRow[] = [];
  const sentRows: ImportRow[] = [];
  for (const item of value as unknown[]) {
    const row = ImportRow.fromJson(isJsonMap(item) ? item : {});
    rows.push(row);
    if (isJsonMap(item)) sentRows.push(row);
  }
  return { rows, sentRows };
}

/** The column names of an answer: each in its text form, or none when it is not a list. */
function columnsOf(value: unknown): readonly string[] | undefined {
  return Array.isArray(value) ? value.map((c: unknown) => cellText(c) ?? '') : undefined;
}

/** A session's rows as an answer lists them, with the columns when the answer names them. */
export interface AnsweredRows {
  readonly rows: readonly ImportRow[];
  /** Only the elements that came as objects, for a screen that lists what was sent. */
  readonly sentRows: readonly ImportRow[];
  readonly columns: readonly string[] | undefined;
}

/** The rows under "data" and the columns under "columns" of an answer object. */
export function answeredRowsFromJson(json: Readonly<Record<string, unknown>>): AnsweredRows {
  return { ...positionalRows(json['data']), columns: columnsOf(json['columns']) };
}

/** The server's version of one row after a change, and the session's columns when sent. */
export interface RowAnswer {
  /** The index the server answered for; none when it gave no whole number. */
  readonly rowIndex: number | undefined;
  readonly row: ImportRow | undefined;
  readonly columns: readonly string[] | undefined;
}

export function rowAnswerFromJson(json: Readonly<Record<string, unknown>>): RowAnswer {
  const index = json['row_index'];
  const row = json['row'];
  return {
    rowIndex: typeof index === 'number' && Number.isInteger(index) ? index : undefined,
    row: isJsonMap(row) ? ImportRow.fromJson(row) : undefined,
    columns: columnsOf(json['columns']),
  };
}
