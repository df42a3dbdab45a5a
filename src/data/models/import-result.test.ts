/*
 * Pins which malformed server answers about imports are tolerated and which fail the whole
 * reading. An import answer may carry the wrong kind of value where a list belongs, while a
 * reconciliation answer may not; in both, a row that is not an object fails. Several keys are
 * checked and then dropped by the records, so the failure cases are what show that they are read
 * at all.
 */
import { describe, expect, it } from 'vitest';
import {
  EntityShortfall,
  ImportErrorRow,
  ImportResult,
  ReconciliationResults,
  ReverseImportResponse,
  SuggestedAdjustment,
} from './import-result.ts';
import { JsonReadError } from './json-readers.ts';
import { unknownWord, wordText } from './unknown-word.ts';

describe('ImportResult', () => {
  // No success flag is read: three empty lists are how a successful import looks.
  it('reads an empty answer as a successful import', () => {
    const result = ImportResult.fromJson({});
    expect(result.errors).toEqual([]);
    expect(result.errorRows).toEqual([]);
    expect(result.skippedRows).toEqual([]);
  });

  it('reads errors in their text form and rows with their defaults', () => {
    const result = ImportResult.fromJson({
      imported: 3,
      skipped: 2,
      adjustments_inserted: 0,
      errors: ['bad row', 7],
      error_rows: [{ row_index: 4.9, code: 'invalid', message: 'x', action: {} }, {}],
      skipped_rows: [
        { row_index: 1, code: 'duplicate' },
        { row_index: 2, code: 'duplicate_transfer' },
      ],
    });
    // The number 7 is turned into text and does not fail the reading, unlike a wrongly typed field
    // inside a row.
    expect(result.errors).toEqual(['bad row', '7']);
    // 4.9 is cut to 4, and the empty object shows the defaults, -1 and an empty code. 'invalid' is
    // not among SKIP_CODES, so it is held as an unknown word and needs wordText to become
    // comparable text.
    expect(result.errorRows.map((r) => [r.rowIndex, wordText(r.code)])).toEqual([
      [4, 'invalid'],
      [-1, ''],
    ]);
    // Both codes are in SKIP_CODES, so they stay plain strings and compare directly.
    expect(result.skippedRows.map((r) => r.code)).toEqual(['duplicate', 'duplicate_transfer']);
    expect(Object.isFrozen(result.errorRows)).toBe(true);
  });

  // The leniency covers only the outer value: a lone row object is dropped, not wrapped into a
  // list of one.
  it.each([
    ['errors as a text', { errors: 'failed' }],
    ['error rows as an object', { error_rows: { row_index: 1 } }],
    ['skipped rows as a number', { skipped_rows: 3 }],
  ])('treats %s as an empty list', (_, json) => {
    const result = ImportResult.fromJson(json);
    expect([result.errors, result.errorRows, result.skippedRows]).toEqual([[], [], []]);
  });

  // A row that is no object is refused by the list reader, which names list and position, as in
  // error_rows[0]. A bad field is refused by the row's own reader, which names just the field, as
  // in message. The counts are not kept on the result, yet a wrong kind still fails.
  it.each([
    ['an error row that is a text', { error_rows: ['row 3'] }, 'error_rows[0]'],
    ['an error row whose message is a number', { error_rows: [{ message: 5 }] }, 'message'],
    [
      'an error row whose description is a flag',
      { error_rows: [{ description: true }] },
      'description',
    ],
    ['an error row whose action is a text', { skipped_rows: [{ action: 'skip' }] }, 'action'],
    ['an error row whose code is a number', { error_rows: [{ code: 1 }] }, 'code'],
    ['an error row whose index is a text', { error_rows: [{ row_index: '1' }] }, 'row_index'],
    ['a count that is a text', { imported: '3' }, 'imported'],
    ['an adjustment count that is a flag', { adjustments_inserted: false }, 'adjustments_inserted'],
    ['a body that is a list', [], ''],
  ])('fails on %s', (_, json, key) => {
    // The record name differs between cases, since either the result or one of its rows may fail,
    // so only its being a text is pinned.
    expect(() => ImportResult.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', record: expect.any(String), key }),
    );
  });

  it('reads an error row on its own', () => {
    // An explicit null counts as absent, so the index falls back to -1.
    expect(ImportErrorRow.fromJson({ row_index: null, code: null }).rowIndex).toBe(-1);
  });
});

describe('ReverseImportResponse', () => {
  // The response keeps no fields, so getting an instance is all there is to check; the count may
  // be missing altogether.
  it('reads any object whose count is a number', () => {
    expect(
      ReverseImportResponse.fromJson({ session: { id: 's' }, reversed_count: 4 }),
    ).toBeInstanceOf(ReverseImportResponse);
    expect(ReverseImportResponse.fromJson({})).toBeInstanceOf(ReverseImportResponse);
  });

  it('fails when the count is not a number', () => {
    expect(() => ReverseImportResponse.fromJson({ reversed_count: '4' })).toThrow(JsonReadError);
  });
});

describe('ReconciliationResults', () => {
  it('reads an empty object as no issues', () => {
    // A null list reads as an absent one, whereas an object in its place fails, as the last table
    // shows.
    const results = ReconciliationResults.fromJson({ ok: true, warnings: null });
    expect([results.warnings, results.suggestedAdjustments, results.entityShortfalls]).toEqual([
      [],
      [],
      [],
    ]);
    expect(results.hasIssues).toBe(false);
    expect(results.hasEntityShortfalls).toBe(false);
  });

  // The flags after the JSON are hasIssues and hasEntityShortfalls. A shortfall sets both, while a
  // warning or an adjustment sets only the first.
  it.each([
    [{ warnings: [{ row_index: 3, delta: -2.5, description: 'off' }] }, true, false],
    [{ suggested_adjustments: [{ amount: 5 }] }, true, false],
    [{ entity_shortfalls: [{ entity_id: 'p1' }] }, true, true],
  ])('tells issues and shortfalls apart in %j', (json, hasIssues, hasShortfalls) => {
    const results = ReconciliationResults.fromJson(json);
    expect(results.hasIssues).toBe(hasIssues);
    expect(results.hasEntityShortfalls).toBe(hasShortfalls);
  });

  it('reads suggested adjustments and shortfalls with their defaults', () => {
    const results = ReconciliationResults.fromJson({
      suggested_adjustments: [
        {},
        { date: '2024-03-05', amount: -12.5, description: 'Fix', notes: 'n', row_index: 2 },
      ],
      entity_shortfalls: [
        {
          entity_type: 'savings',
          entity_id: 'p1',
          entity_name: 'Rent',
          shortfall: 250,
          current_balance: 0,
          currency: 'GHS',
        },
        {},
      ],
    });
    const [first, second] = results.suggestedAdjustments;
    expect(first).toEqual(new SuggestedAdjustment(undefined, 0, 'Balance Adjustment'));
    // The amount keeps its sign, and the notes and row_index sent with it are not carried over.
    expect(second).toEqual(new SuggestedAdjustment('2024-03-05', -12.5, 'Fix'));
    const [shortfall, bare] = results.entityShortfalls;
    expect(shortfall).toEqual(new EntityShortfall('savings', 'p1', 'Rent', 250));
    // A missing entity_type is read as an empty text, which is not in ENTITY_TYPES, so it arrives
    // as an unknown word and not as undefined.
    expect(bare).toEqual(new EntityShortfall(unknownWord(''), '', '', 0));
  });

  // Here the lists are read without leniency, so a wrong outer kind fails too. Numbers sent as
  // text are refused, not parsed, and "ok" is checked although the results do not keep it.
  it.each([
    ['warnings as an object', { warnings: {} }],
    ['adjustments as a text', { suggested_adjustments: 'none' }],
    ['a shortfall that is a number', { entity_shortfalls: [3] }],
    ['a warning whose delta is a text', { warnings: [{ delta: '1.0' }] }],
    ['a warning whose description is a number', { warnings: [{ description: 1 }] }],
    ['an adjustment whose amount is a text', { suggested_adjustments: [{ amount: '5' }] }],
    ['an adjustment whose date is a number', { suggested_adjustments: [{ date: 20240305 }] }],
    ['a shortfall whose amount is a text', { entity_shortfalls: [{ shortfall: '9' }] }],
    ['a shortfall whose id is a number', { entity_shortfalls: [{ entity_id: 9 }] }],
    ['"ok" as a text', { ok: 'yes' }],
  ])('fails on %s', (_, json) => {
    expect(() => ReconciliationResults.fromJson(json)).toThrow(JsonReadError);
  });
});
