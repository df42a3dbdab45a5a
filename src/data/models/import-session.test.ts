/*
 * Pins how parsed JSON turns into the three import session records, and where reading stops
 * instead of falling back. The full session and the preview answer are read strictly: an absent or
 * null scalar takes its default, but a mistyped one, or a row that is no object, throws a
 * JsonReadError. The summary is read leniently, so a mistyped value becomes its default, yet an
 * entry that is no object is still refused. Column derivation is run through both strict readers
 * because they share one helper. A fixed clock is passed to the summary reader where the fallback
 * time must be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { ImportPreviewResponse, ImportSession, ImportSessionSummary } from './import-session.ts';
import { ImportRow } from './import-row.ts';
import { JsonReadError } from './json-readers.ts';

/**
 * The keys are untidy on purpose: " Date " and "date" fold into one column spelled as first seen
 * and trimmed, and the blank key is skipped, which leaves Date, Amount, Balance.
 */
const twoRows = [
  { ' Date ': '2024-03-05', Amount: -12.5 },
  { date: '2024-03-06', Balance: 100, '  ': 'x' },
];

describe('ImportSession', () => {
  it('reads a full session', () => {
    const json = {
      session_id: 's1',
      data: [{ Date: '2024-03-05', Amount: 5, nested: { a: [1] } }],
      columns: ['Date', 'Amount', 3],
      rows: 1,
      status: 'mapping',
      statement_type: 'mtn_momo',
      statement_type_label: 'MTN MoMo',
      wallet_id: 'w1',
      extracted_account_number: '0244',
      excluded_row_indices: [2.0, 5],
      completed_at: 'unused',
    };
    const session = ImportSession.fromJson(json);
    // Spreading gives a plain object of the session's own fields, and each row is unwrapped to its
    // cells. An extra defined field would break the equality, so this also shows that
    // "completed_at" is dropped. The column 3 arrives as the text "3".
    expect({ ...session, data: session.data.map((row) => row.cells) }).toEqual({
      sessionId: 's1',
      data: [{ Date: '2024-03-05', Amount: 5, nested: { a: [1] } }],
      columns: ['Date', 'Amount', '3'],
      rows: 1,
      status: 'mapping',
      statementType: 'mtn_momo',
      statementTypeLabel: 'MTN MoMo',
      walletId: 'w1',
      extractedAccountNumber: '0244',
      excludedRowIndices: [2, 5],
    });
    // The rows are copies: the answer object is not shared with the record.
    expect(session.data[0]?.cells).not.toBe(json.data[0]);
    // Object.freeze is shallow, so the list and the cells of a row need a check each.
    expect(Object.isFrozen(session.data)).toBe(true);
    expect(Object.isFrozen(session.data[0]?.cells)).toBe(true);
  });

  it('reads an empty object with every default', () => {
    // toEqual treats an undefined field like a missing one, so the undefined entries here only
    // rule out a defined value.
    expect({ ...ImportSession.fromJson({}) }).toEqual({
      sessionId: '',
      data: [],
      columns: [],
      rows: 0,
      status: 'preview',
      statementType: '',
      statementTypeLabel: undefined,
      walletId: undefined,
      extractedAccountNumber: undefined,
      excludedRowIndices: undefined,
    });
  });

  // Undefined and an empty list stay distinct: the first means no list came, the second a list
  // that excludes nothing. Fractions are cut toward zero, so -1.5 gives -1 and not the -2 that
  // rounding down would give.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['not a list', { 0: 1 }, undefined],
    ['empty', [], []],
    ['whole and fractional numbers', [2.0, 5, 7.9, -1.5], [2, 5, 7, -1]],
  ])('reads excluded row indices that are %s', (_, value, expected) => {
    expect(ImportSession.fromJson({ excluded_row_indices: value }).excludedRowIndices).toEqual(
      expected,
    );
  });

  it.each([
    [3.7, 3],
    [-3.7, -3],
    [null, 0],
  ])('reads "rows": %j as %d', (value, expected) => {
    expect(ImportSession.fromJson({ rows: value }).rows).toBe(expected);
  });

  // Errors inside a list carry the index in the key: the {} at index 0 is a valid row, so the list
  // after it fails as "data[1]".
  it.each([
    ['a number as the status', { status: 1 }, 'status'],
    ['a number as the session id', { session_id: 7 }, 'session_id'],
    ['a text as the row count', { rows: '3' }, 'rows'],
    ['a number as the wallet id', { wallet_id: 3 }, 'wallet_id'],
    ['a row that is a list', { data: [{}, ['a']] }, 'data[1]'],
    [
      'a text among the excluded rows',
      { excluded_row_indices: [1, '2'] },
      'excluded_row_indices[1]',
    ],
  ])('fails on %s', (_, json, key) => {
    expect(() => ImportSession.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('column derivation', () => {
  // An empty "columns" list is kept as it came, even with rows present; only a value that is not a
  // list leads to derivation from the rows.
  it.each([
    ['no "columns"', { data: twoRows }, ['Date', 'Amount', 'Balance']],
    [
      '"columns" that is not a list',
      { data: twoRows, columns: 'Date' },
      ['Date', 'Amount', 'Balance'],
    ],
    ['an empty "columns" list', { data: twoRows, columns: [] }, []],
    ['no "data"', {}, []],
    ['"data" that is not a list', { data: { Date: 1 } }, []],
  ])('with %s', (_, json, expected) => {
    expect(ImportSession.fromJson(json).columns).toEqual(expected);
    expect(ImportPreviewResponse.fromJson(json).columns).toEqual(expected);
  });
});

describe('ImportPreviewResponse', () => {
  it('reads an upload answer and ignores the values it does not keep', () => {
    const preview = ImportPreviewResponse.fromJson({
      session_id: 's2',
      data: twoRows,
      rows: 2.0,
      statement_type: 'bank_csv',
      reconciliation: { ok: true, warnings: [] },
    });
    expect([preview.sessionId, preview.rows, preview.data.length]).toEqual(['s2', 2, 2]);
  });

  // The constructor stores frozen copies, so content is compared here; an identity check on the
  // lists would fail.
  it('keeps the values given to its constructor', () => {
    const rows = [ImportRow.fromJson({ a: 1 })];
    const preview = new ImportPreviewResponse('s3', rows, ['a'], 1);
    expect(preview.data).toEqual(rows);
    expect(preview.columns).toEqual(['a']);
  });

  // The statement type and the reconciliation are read only to be checked, so a bad one fails
  // although neither is kept. {} as "warnings" passes the outer object check and fails inside the
  // reconciliation reader.
  it.each([
    ['a statement type that is a number', { statement_type: 4 }],
    ['a reconciliation that is a list', { reconciliation: [] }],
    ['a reconciliation that does not read', { reconciliation: { warnings: {} } }],
    ['a row that is a text', { data: ['a,b'] }],
  ])('fails on %s', (_, json) => {
    expect(() => ImportPreviewResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ImportSessionSummary', () => {
  // One shared instant lets the tests below use toBe to prove that the fallback came from this
  // clock.
  const readAt = Instant.utc(2025, 1, 2, 3, 4, 5);
  const now = () => readAt;

  it('reads a summary', () => {
    const summary = ImportSessionSummary.fromJson(
      {
        id: 's1',
        wallet_id: 'w1',
        wallet_name: 'MoMo',
        wallet_type_icon: 'icons/momo.png',
        statement_type: 'mtn_momo',
        status: 'imported',
        imported_count: 12.9,
        skipped_count: 2,
        created_at: '2024-03-05T10:00:00Z',
        statement_date_from: '2024-02-01',
        statement_date_to: '2024-02-29T00:00:00+00:00',
        completed_at: '2024-03-05T10:01:00Z',
      },
      now,
    );
    expect(summary.importedCount).toBe(12);
    expect(summary.createdAt.equals(Instant.utc(2024, 3, 5, 10))).toBe(true);
    // A date without a zone is local midnight, while the end date below has an offset and is
    // compared as UTC.
    expect(summary.statementDateFrom?.equals(Instant.local(2024, 2, 1))).toBe(true);
    expect(summary.statementDateTo?.equals(Instant.utc(2024, 2, 29))).toBe(true);
    expect([summary.walletName, summary.walletTypeIcon, summary.status]).toEqual([
      'MoMo',
      'icons/momo.png',
      'imported',
    ]);
  });

  it('reads an empty object with every default', () => {
    const summary = ImportSessionSummary.fromJson({}, now);
    expect({ ...summary }).toEqual({
      id: '',
      walletId: undefined,
      walletName: undefined,
      walletTypeIcon: undefined,
      statementType: '',
      status: 'preview',
      importedCount: 0,
      skippedCount: 0,
      createdAt: readAt,
      statementDateFrom: undefined,
      statementDateTo: undefined,
    });
  });

  // The number 20240305 is not taken as a compact date here, because the summary uses the strict
  // optional date reader.
  it.each([null, 'yesterday', 20240305, true])(
    'gives "created_at" %j the time of reading',
    (value) => {
      expect(ImportSessionSummary.fromJson({ created_at: value }, now).createdAt).toBe(readAt);
    },
  );

  it('reads a statement end that is no date as absent', () => {
    expect(
      ImportSessionSummary.fromJson({ statement_date_to: 'soon' }, now).statementDateTo,
    ).toBeUndefined();
  });

  // No clock is passed, since an existing instant is returned as the same object before the
  // fallback is reached.
  it('takes an instant that is already one', () => {
    const at = Instant.local(2024, 1, 1);
    expect(ImportSessionSummary.fromJson({ created_at: at }).createdAt).toBe(at);
  });

  it('uses the current time by default', () => {
    const before = Instant.now();
    const { createdAt } = ImportSessionSummary.fromJson({});
    // Not being before allows equality, as both instants can fall on the same clock tick.
    expect(createdAt.isBefore(before)).toBe(false);
    expect(createdAt.isUtc).toBe(false);
  });

  it.each([
    ['a number as the status', { status: 2 }, 'status', 'preview'],
    ['a text as a count', { imported_count: '3' }, 'importedCount', 0],
    ['a list as the skipped count', { skipped_count: [1] }, 'skippedCount', 0],
    ['a number as the wallet name', { wallet_name: 5 }, 'walletName', undefined],
    ['a number as the statement type', { statement_type: 7 }, 'statementType', ''],
  ])('reads %s as its default', (_, json, field, expected) => {
    // The copy is typed as a record so that the field name from the table can index it.
    const read: Record<string, unknown> = { ...ImportSessionSummary.fromJson(json) };
    expect(read[field]).toBe(expected);
  });

  // Leniency covers the keys of an entry, not the entry itself: JsonFields.of throws before a key
  // is looked at.
  it('still fails on an entry that is not an object', () => {
    expect(() => ImportSessionSummary.fromJson('s1')).toThrow(JsonReadError);
  });
});
