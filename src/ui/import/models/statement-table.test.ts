/*
 * Pins the statement table's rules from column choice to finished lines. Columns are split into
 * primary and secondary keys, and those two lists then decide the order of an expanded row. Cell
 * texts are checked with stub look-ups shared by the tests, so the expected strings show which
 * look-up was asked. Nothing is rendered; the functions are called with plain rows.
 */
import { describe, expect, it } from 'vitest';
import {
  cellText,
  displayText,
  expandedLines,
  flexForColumn,
  getPrimaryColumnKeys,
  getSecondaryColumnKeys,
  headerLabel,
  isNegativeCell,
  rowValue,
  type StatementCellFormats,
} from './statement-table.ts';

/**
 * The stubs only tag their input: -25 becomes "GH¢-25", without decimals. valueDisplay names just
 * wallet w1, so any other id falls through to the later rules of displayText.
 */
const formats: StatementCellFormats = {
  formatAmount: (v) => `GH¢${String(v)}`,
  categoryDisplay: (row) => `cat:${String(row['category_id'] ?? '-')}`,
  valueDisplay: (key, value) => (key === 'wallet_id' && value === 'w1' ? 'MTN MoMo' : undefined),
};

describe('column keys', () => {
  // Only the first amount column leads, so with debit and credit the latter turns secondary.
  // Secondary keys are filtered in lower case: once "AMOUNT" is primary, "amount" lands in neither
  // list.
  it.each<[string[], string[], string[]]>([
    [
      ['Date', 'Description', 'Amount', 'Balance', 'category_id'],
      ['Description', 'Amount', 'category_id'],
      ['Date', 'Balance'],
    ],
    [
      ['date', 'debit', 'credit', 'desc'],
      ['desc', 'debit'],
      ['date', 'credit'],
    ],
    [['notes', 'balance'], [], ['notes', 'balance']],
    [['Description', 'amount', 'Category_ID'], ['Description', 'amount', 'Category_ID'], []],
    [['AMOUNT', 'amount'], ['AMOUNT'], []],
  ])('of %j: primary %j, secondary %j', (columns, primary, secondary) => {
    expect(getPrimaryColumnKeys(columns)).toEqual(primary);
    expect(getSecondaryColumnKeys(columns, primary)).toEqual(secondary);
  });

  // Fixed labels match in any case. Other keys only have each word's first letter raised, so
  // "AMOUNT" stays as it is, and the empty parts that "_odd__key_" splits into are dropped.
  it.each([
    ['notes', 'Reference'],
    ['Category_Id', 'Category'],
    ['linked_wallet_id', 'Destination wallet'],
    ['wallet_id', 'Source wallet'],
    ['asset_wallet_id', 'Asset wallet'],
    ['loan_id', 'Loan'],
    ['asset_id', 'Asset'],
    ['transaction_date', 'Transaction Date'],
    ['AMOUNT', 'AMOUNT'],
    ['_odd__key_', 'Odd Key'],
  ])('labels %s as %s', (key, label) => {
    expect(headerLabel(key)).toBe(label);
  });

  it.each([
    ['Description', 2],
    ['notes', 2],
    ['amount', 1],
  ])('gives %s the weight %d', (key, weight) => {
    expect(flexForColumn(key)).toBe(weight);
  });
});

describe('cell texts', () => {
  // The exact key wins over a lower-case match, hence 5 and not 7 when both spellings exist.
  it('reads a key exactly, else by its lower case', () => {
    expect(rowValue({ AMOUNT: 5, amount: 7 }, 'AMOUNT')).toBe(5);
    expect(rowValue({ AMOUNT: 5 }, 'Amount')).toBe(5);
    expect(rowValue({ x: 1 }, 'amount')).toBeUndefined();
  });

  // Only strings longer than 10 characters are tried as dates, so "2024-03-05", exactly 10 long,
  // is written unchanged, while a date-time is cut to its day. The number 12.5 under "reference"
  // gets no currency mark because that key is not numeric.
  it.each<[string, unknown, string]>([
    ['wallet_id', 'w1', 'MTN MoMo'],
    ['wallet_id', 'w2', 'w2'],
    ['notes', '', '—'],
    ['notes', undefined, '—'],
    ['notes', null, '—'],
    ['amount', -12.5, 'GH¢-12.5'],
    ['reference', 12.5, '12.5'],
    ['date', '2024-03-05T10:15:00', '2024-03-05'],
    ['date', '2024-03-05T23:30:00Z', '2024-03-05'],
    ['date', '2024-03-05', '2024-03-05'],
    ['description', 'A long text, not a date', 'A long text, not a date'],
    ['flag', true, 'true'],
  ])('writes %s %j as %j', (key, value, text) => {
    expect(displayText(key, value, formats)).toBe(text);
  });

  // Both conditions must hold: a numeric key and a real number below 0. The text "-5" therefore
  // does not count.
  it.each<[string, unknown, boolean]>([
    ['amount', -1, true],
    ['Balance', -0.01, true],
    ['amount', 0, false],
    ['amount', '-5', false],
    ['reference', -1, false],
  ])('%s %j is in the error colour: %s', (key, value, negative) => {
    expect(isNegativeCell(key, value)).toBe(negative);
  });

  it("writes the category cell through the screen's look-up only under the exact key", () => {
    const row = { category_id: 'c1' };
    expect(cellText(row, 'category_id', formats)).toBe('cat:c1');
    expect(cellText({ Description: 'x' }, 'Description', formats)).toBe('x');
  });
});

describe('expanded rows', () => {
  // Date is a secondary key here; it is moved to the front and skipped when the other secondary
  // keys follow, so it appears once.
  it('shows the date line first, then the leading columns, then the others', () => {
    const columns = ['Date', 'Description', 'Amount', 'Balance', 'category_id'];
    const primary = getPrimaryColumnKeys(columns);
    const secondary = getSecondaryColumnKeys(columns, primary);
    const row = {
      Date: '2024-03-05',
      Description: 'Bolt',
      Amount: -25,
      Balance: 100,
      category_id: 'c1',
    };
    expect(expandedLines(row, primary, secondary, formats)).toEqual([
      { key: 'Date', label: 'Date', text: '2024-03-05', negative: false },
      { key: 'Description', label: 'Description', text: 'Bolt', negative: false },
      { key: 'Amount', label: 'Amount', text: 'GH¢-25', negative: true },
      { key: 'category_id', label: 'Category', text: 'cat:c1', negative: false },
      { key: 'Balance', label: 'Balance', text: 'GH¢100', negative: false },
    ]);
  });

  // loan_id is empty and asset_id is missing from the row; both count as absent and are dropped.
  // notes is no id key, so it keeps its line.
  it('leaves out id columns that hold nothing, but shows an empty reference as a dash', () => {
    const lines = expandedLines(
      { description: 'x', loan_id: '', notes: '', wallet_id: 'w1' },
      ['description'],
      ['loan_id', 'notes', 'wallet_id', 'asset_id'],
      formats,
    );
    expect(lines.map((l) => [l.label, l.text])).toEqual([
      ['Description', 'x'],
      ['Reference', '—'],
      ['Source wallet', 'MTN MoMo'],
    ]);
  });
});
