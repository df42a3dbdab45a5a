/*
 * Pins how the folder-sync records read the server's JSON and write it back: which keys may be
 * absent, what stands in for them, and which key a failed reading names. Each record makes a round
 * trip from fromJson through toJson and back, ending in equals, so a filled field that either side
 * loses shows up as a difference. The shared constants hold just the required keys, and cases
 * spread them and then add or override a key.
 */
import { describe, expect, it } from 'vitest';
import { FileConnection, FileStatementRule, FileSyncResult } from './file-connection.ts';

const connection = { id: 'f1', location: 'content://tree/primary%3ADownload' };
const rule = { id: 'r1', statement_type_code: 'bank_csv' };

describe('FileConnection', () => {
  it('reads a bare connection with no name and no patterns', () => {
    const read = FileConnection.fromJson(connection);
    expect(read.name).toBeUndefined();
    expect(read.fileNamePatterns).toEqual([]);
    // An empty text still counts as present; only a missing location fails.
    expect(FileConnection.fromJson({ ...connection, location: '' }).location).toBe('');
  });

  it('writes every key in order and reads back equal', () => {
    const read = FileConnection.fromJson({
      ...connection,
      name: 'Download',
      file_name_patterns: ['*.pdf', 'stmt*'],
      created_at: '2024-03-05',
    });
    const json = read.toJson();
    // updated_at was not sent, so it is undefined on the record and must be written as null, not
    // left out.
    expect(json).toEqual({
      id: 'f1',
      name: 'Download',
      location: 'content://tree/primary%3ADownload',
      file_name_patterns: ['*.pdf', 'stmt*'],
      created_at: '2024-03-05',
      updated_at: null,
    });
    // toEqual ignores key order, so the order is compared apart, as a list.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'location',
      'file_name_patterns',
      'created_at',
      'updated_at',
    ]);
    expect(FileConnection.fromJson(json).equals(read)).toBe(true);
    expect(read.toString()).toMatch(/^FileConnection\(id: f1, name: Download, /);
    expect(Object.isFrozen(read.fileNamePatterns)).toBe(true);
  });

  // Both lists hold the same two patterns, so this fails if equals ever compares them as sets.
  it('tells apart pattern lists in another order', () => {
    const a = FileConnection.fromJson({ ...connection, file_name_patterns: ['a', 'b'] });
    const b = FileConnection.fromJson({ ...connection, file_name_patterns: ['b', 'a'] });
    expect(a.equals(b)).toBe(false);
  });

  // The last column is the server's key, not the field name; a bad list element adds its position
  // from 0, so the 3 in ['*', 3] is reported at [1].
  it.each([
    ['no location', { id: 'f1' }, 'location'],
    ['no id', { location: 'x' }, 'id'],
    [
      'a pattern that is a number',
      { ...connection, file_name_patterns: ['*', 3] },
      'file_name_patterns[1]',
    ],
    ['patterns as a text', { ...connection, file_name_patterns: '*.pdf' }, 'file_name_patterns'],
    ['a name that is a number', { ...connection, name: 1 }, 'name'],
  ])('fails on %s', (_, json, key) => {
    expect(() => FileConnection.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('FileStatementRule', () => {
  it('reads a bare rule with no wallet, no patterns and preview only', () => {
    const read = FileStatementRule.fromJson(rule);
    expect([read.walletId, read.fileNamePatterns, read.createPreviewOnly]).toEqual([
      undefined,
      [],
      true,
    ]);
    // A sent false must win over the default of true.
    expect(
      FileStatementRule.fromJson({ ...rule, create_preview_only: false }).createPreviewOnly,
    ).toBe(false);
  });

  it('writes every key in order and reads back equal', () => {
    const read = FileStatementRule.fromJson({
      ...rule,
      wallet_id: 'w1',
      file_name_patterns: ['*'],
      start_date: '2024-01-01',
      updated_at: '2024-03-05T10:00:00Z',
    });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'statement_type_code',
      'wallet_id',
      'file_name_patterns',
      'start_date',
      'create_preview_only',
      'created_at',
      'updated_at',
    ]);
    // The flag was not sent above, so this true is the default, written out explicitly.
    expect(json['create_preview_only']).toBe(true);
    expect(FileStatementRule.fromJson(json).equals(read)).toBe(true);
  });

  // The text 'false' must be refused, not coerced: as a non-empty text it is truthy and would
  // switch the flag on.
  it.each([
    ['the flag as a text', { ...rule, create_preview_only: 'false' }, 'create_preview_only'],
    ['no statement type', { id: 'r1' }, 'statement_type_code'],
    ['a pattern that is null', { ...rule, file_name_patterns: [null] }, 'file_name_patterns[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => FileStatementRule.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('FileSyncResult', () => {
  // Absent counts read as 0, and fractions are cut, not rounded: 2.9 gives 2.
  it.each([
    [{}, [0, 0, 0, []]],
    [
      { created_sessions: 1, processed_files: 2.9, files_matched: 4.0, errors: ['bad.pdf'] },
      [1, 2, 4, ['bad.pdf']],
    ],
  ])('reads %j', (json, expected) => {
    const read = FileSyncResult.fromJson(json);
    expect([read.createdSessions, read.processedFiles, read.filesMatched, read.errors]).toEqual(
      expected,
    );
    expect(Object.keys(read.toJson())).toEqual([
      'created_sessions',
      'processed_files',
      'files_matched',
      'errors',
    ]);
    expect(FileSyncResult.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it.each([
    ['a count as a text', { files_matched: '4' }, 'files_matched'],
    ['an error that is a number', { errors: [1] }, 'errors[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => FileSyncResult.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});
