import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { ImportPreviewResponse, ImportSession, ImportSessionSummary } from './import-session.ts';
import { JsonReadError } from './json-readers.ts';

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
    expect({ ...session }).toEqual({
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
    expect(session.data[0]).not.toBe(json.data[0]);
    expect(Object.isFrozen(session.data)).toBe(true);
    expect(Object.isFrozen(session.data[0])).toBe(true);
  });

  it('reads an empty object with every default', () => {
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

  it.each([
    ['a number as the status', { status: 2 }, 'status', 'preview'],
    ['a text as a count', { imported_count: '3' }, 'importedCount', 0],
    ['a list as the skipped count', { skipped_count: [1] }, 'skippedCount', 0],
    ['a number as the wallet name', { wallet_name: 5 }, 'walletName', undefined],
    ['a number as the statement type', { statement_type: 7 }, 'statementType', ''],
  ])('reads %s as its default', (_, json, field, expected) => {
    const read: Record<string, unknown> = { ...ImportSessionSummary.fromJson(json) };
    expect(read[field]).toBe(expected);
  });

  it('still fails on an entry that is not an object', () => {
    expect(() => ImportSessionSummary.fromJson('s1')).toThrow(JsonReadError);
  });
});
