/*
 * Runs one table of rows through both predicates, so each case pins the two answers together. They
 * are independent: a "debit_credit" row with a linked wallet is true for both. Padded or
 * upper-case kinds still match, and a blank category id counts as none.
 */
import { describe, expect, it } from 'vitest';
import { isExcludedFromReports, isUncategorizedImportedBank } from './counted-rows.ts';

describe('the rows the reports count', () => {
  it.each<[Record<string, string | undefined>, boolean, boolean]>([
    [{ kind: '  TRANSFER ' }, true, false],
    [{ kind: 'savings' }, true, false],
    [{ kind: 'debit_credit', linkedWalletId: 'w2' }, true, true],
    [{ kind: 'debit_credit', linkedWalletId: '' }, false, true],
    [{ kind: ' Balance_Adjustment ' }, true, false],
    [{}, false, false],
    [{ kind: ' DEBIT_CREDIT', categoryId: '   ' }, false, true],
    [{ kind: 'debit_credit', categoryId: 'cat_food' }, false, false],
  ])('the report tests of %j: excluded %s, uncategorised bank %s', (fields, excluded, bank) => {
    expect(isExcludedFromReports(fields)).toBe(excluded);
    expect(isUncategorizedImportedBank(fields)).toBe(bank);
  });
});
