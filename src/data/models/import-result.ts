import { JsonFields, isJsonMap, jsonTextForm, jsonTypeName } from './json-readers.ts';
import { wordOf, type UnknownWord } from './unknown-word.ts';

/** The reasons the app tells apart among the rows an import skips. */
export const SKIP_CODES = ['duplicate', 'duplicate_transfer'] as const;

export type SkipCode = (typeof SKIP_CODES)[number] | UnknownWord;

/** The holdings that may need an opening entry. */
export const ENTITY_TYPES = ['loan', 'savings', 'asset'] as const;

export type EntityType = (typeof ENTITY_TYPES)[number] | UnknownWord;

/**
 * The elements of a list under `key`, each read by `read`. A value that is not a list gives an
 * empty list only where `lenient` is set (the import answer's lists); otherwise it fails the
 * reading. Every element must be an object.
 */
function objectList<T>(
  f: JsonFields,
  key: string,
  read: (json: unknown) => T,
  lenient: boolean,
): readonly T[] {
  const value = f.value(key);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value)) {
    return lenient ? Object.freeze([]) : f.fail(key, `must be a list, got ${jsonTypeName(value)}`);
  }
  return Object.freeze(
    value.map((item: unknown, i) =>
      isJsonMap(item)
        ? read(item)
        : f.fail(`${key}[${i}]`, `must be an object, got ${jsonTypeName(item)}`),
    ),
  );
}

/** Checks that a key the record does not keep has the kind the server promises. */
function checkNumber(f: JsonFields, key: string): void {
  f.optionalFloat(key);
}

function checkText(f: JsonFields, key: string): void {
  f.optionalText(key);
}

/** One row of an import that failed or was skipped. */
export class ImportErrorRow {
  constructor(
    /** Index of the row in the session's rows; -1 when the server gave none. */
    readonly rowIndex: number,
    /** The reason, such as "duplicate" or "duplicate_transfer". */
    readonly code: SkipCode,
  ) {}

  static fromJson(json: unknown): ImportErrorRow {
    const f = JsonFields.of('ImportErrorRow', json);
    const row = new ImportErrorRow(
      f.wholeNumber('row_index', -1),
      wordOf(SKIP_CODES, f.text('code', '')),
    );
    checkText(f, 'description');
    checkText(f, 'message');
    f.optionalObject('action', () => undefined);
    return row;
  }
}

/** The outcome of an import or of its dry run. */
export class ImportResult {
  constructor(
    readonly errors: readonly string[],
    readonly errorRows: readonly ImportErrorRow[],
    readonly skippedRows: readonly ImportErrorRow[],
  ) {
    this.errors = Object.freeze([...errors]);
    this.errorRows = Object.freeze([...errorRows]);
    this.skippedRows = Object.freeze([...skippedRows]);
  }

  static fromJson(json: unknown): ImportResult {
    const f = JsonFields.of('ImportResult', json);
    const rawErrors = f.value('errors');
    const errors = Array.isArray(rawErrors) ? rawErrors.map((e: unknown) => jsonTextForm(e)) : [];
    const result = new ImportResult(
      errors,
      objectList(f, 'error_rows', ImportErrorRow.fromJson, true),
      objectList(f, 'skipped_rows', ImportErrorRow.fromJson, true),
    );
    checkNumber(f, 'imported');
    checkNumber(f, 'skipped');
    checkNumber(f, 'adjustments_inserted');
    return result;
  }
}

/** The answer to reversing an import: only its success matters. */
export class ReverseImportResponse {
  static fromJson(json: unknown): ReverseImportResponse {
    const f = JsonFields.of('ReverseImportResponse', json);
    checkNumber(f, 'reversed_count');
    return new ReverseImportResponse();
  }
}

/** A difference between a stated and an expected balance; only the count of them matters. */
export class ReconciliationWarning {
  static fromJson(json: unknown): ReconciliationWarning {
    const f = JsonFields.of('ReconciliationWarning', json);
    for (const key of ['row_index', 'expected_balance', 'statement_balance', 'delta']) {
      checkNumber(f, key);
    }
    checkText(f, 'description');
    return new ReconciliationWarning();
  }
}

/** A balance adjustment that the server proposes to create with the import. */
export class SuggestedAdjustment {
  constructor(
    /** The adjustment's date as the server writes it. */
    readonly date: string | undefined,
    readonly amount: number,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): SuggestedAdjustment {
    const f = JsonFields.of('SuggestedAdjustment', json);
    return new SuggestedAdjustment(
      f.optionalText('date'),
      f.amountOr('amount', 0),
      f.text('description', 'Balance Adjustment'),
    );
  }
}

/** A savings pot, loan or asset that needs an opening entry. */
export class EntityShortfall {
  constructor(
    readonly entityType: EntityType,
    readonly entityId: string,
    readonly entityName: string,
    /** Amount of the opening entry. */
    readonly shortfall: number,
  ) {}

  static fromJson(json: unknown): EntityShortfall {
    const f = JsonFields.of('EntityShortfall', json);
    return new EntityShortfall(
      wordOf(ENTITY_TYPES, f.text('entity_type', '')),
      f.text('entity_id', ''),
      f.text('entity_name', ''),
      f.amountOr('shortfall', 0),
    );
  }
}

/** The balance reconciliation of a session. */
export class ReconciliationResults {
  constructor(
    readonly warnings: readonly ReconciliationWarning[],
    readonly suggestedAdjustments: readonly SuggestedAdjustment[],
    readonly entityShortfalls: readonly EntityShortfall[],
  ) {
    this.warnings = Object.freeze([...warnings]);
    this.suggestedAdjustments = Object.freeze([...suggestedAdjustments]);
    this.entityShortfalls = Object.freeze([...entityShortfalls]);
  }

  static fromJson(json: unknown): ReconciliationResults {
    const f = JsonFields.of('ReconciliationResults', json);
    const results = new ReconciliationResults(
      objectList(f, 'warnings', ReconciliationWarning.fromJson, false),
      objectList(f, 'suggested_adjustments', SuggestedAdjustment.fromJson, false),
      objectList(f, 'entity_shortfalls', EntityShortfall.fromJson, false),
    );
    f.flag('ok', true);
    return results;
  }

  get hasIssues(): boolean {
    return (
      this.warnings.length > 0 ||
      this.suggestedAdjustments.length > 0 ||
      this.entityShortfalls.length > 0
    );
  }

  get hasEntityShortfalls(): boolean {
    return this.entityShortfalls.length > 0;
  }
}
