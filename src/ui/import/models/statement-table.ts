import type { StatementCells } from '../../../data/models/import-row.ts';
import { jsonTextForm } from '../../../data/models/json-readers.ts';
import { Instant } from '../../../utils/instant.ts';
import { formatIsoDay } from './import-formats.ts';

// The rules of the statement table: which columns lead a row, what the headers read and
// how each cell is written. Every key is compared in lower case.

const descriptionKeys = new Set(['description', 'desc']);
const descriptionOrNotesKeys = new Set(['description', 'desc', 'notes']);
const amountKeys = new Set(['amount', 'debit', 'credit']);
const numericKeys = new Set(['amount', 'balance', 'fees', 'opening_balance', 'debit', 'credit']);
const idReferenceKeys = new Set([
  'wallet_id',
  'linked_wallet_id',
  'asset_wallet_id',
  'loan_id',
  'asset_id',
]);

const lower = (key: string) => key.toLowerCase();

export const isNumericKey = (key: string): boolean => numericKeys.has(lower(key));
export const isDateKey = (key: string): boolean => lower(key).includes('date');
export const isIdReferenceKey = (key: string): boolean => idReferenceKeys.has(lower(key));

/** At most three keys: the first description column, the first amount column, category_id. */
export function getPrimaryColumnKeys(columns: readonly string[]): string[] {
  const keys: string[] = [];
  const description = columns.find((c) => descriptionKeys.has(lower(c)));
  if (description !== undefined) keys.push(description);
  const amount = columns.find((c) => amountKeys.has(lower(c)));
  if (amount !== undefined) keys.push(amount);
  const category = columns.find((c) => lower(c) === 'category_id');
  if (category !== undefined && !keys.includes(category)) keys.push(category);
  return keys;
}

/** Every other column, in column order. */
export function getSecondaryColumnKeys(
  columns: readonly string[],
  primary: readonly string[],
): string[] {
  const taken = new Set(primary.map(lower));
  return columns.filter((c) => !taken.has(lower(c)));
}

const headerLabels: Readonly<Record<string, string>> = {
  notes: 'Reference',
  category_id: 'Category',
  linked_wallet_id: 'Destination wallet',
  wallet_id: 'Source wallet',
  asset_wallet_id: 'Asset wallet',
  loan_id: 'Loan',
  asset_id: 'Asset',
};

/** A column's label: a fixed one for known keys, else the key's words capitalised. */
export function headerLabel(key: string): string {
  const fixed = headerLabels[lower(key)];
  if (fixed !== undefined) return fixed;
  return key
    .split('_')
    .filter((part) => part.length > 0)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The width weight of a column: descriptions and notes take twice the room. */
export function flexForColumn(key: string): number {
  return descriptionOrNotesKeys.has(lower(key)) ? 2 : 1;
}

/** The row's value under the key, else under the first key equal to it in lower case. */
export function rowValue(row: StatementCells, key: string): unknown {
  if (Object.hasOwn(row, key)) return row[key];
  const wanted = lower(key);
  const match = Object.keys(row).find((k) => lower(k) === wanted);
  return match === undefined ? undefined : row[match];
}

/** The look-ups the detail screen hands the table. */
export interface StatementCellFormats {
  readonly formatAmount: (value: unknown) => string;
  readonly categoryDisplay: (row: StatementCells) => string;
  readonly valueDisplay: (key: string, value: unknown) => string | undefined;
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** A cell's text: a name for an id, else "—", money, the day of a date-time, or the value. */
export function displayText(key: string, value: unknown, formats: StatementCellFormats): string {
  const named = formats.valueDisplay(key, value);
  if (named !== undefined && named !== '') return named;
  if (isAbsent(value)) return '—';
  if (isNumericKey(key) && typeof value === 'number') return formats.formatAmount(value);
  if (typeof value === 'string' && value.length > 10) {
    const parsed = Instant.tryParse(value);
    if (parsed) return formatIsoDay(parsed);
    return value;
  }
  return jsonTextForm(value);
}

/** Whether a cell shows in the error colour: a number below 0 under a numeric key. */
export function isNegativeCell(key: string, value: unknown): boolean {
  return isNumericKey(key) && typeof value === 'number' && value < 0;
}

export interface StatementLine {
  readonly key: string;
  readonly label: string;
  readonly text: string;
  readonly negative: boolean;
}

/** The text of a row's cell on its collapsed line. */
export function cellText(row: StatementCells, key: string, formats: StatementCellFormats): string {
  if (key === 'category_id') return formats.categoryDisplay(row);
  return displayText(key, rowValue(row, key), formats);
}

function lineOf(row: StatementCells, key: string, formats: StatementCellFormats): StatementLine {
  const value = rowValue(row, key);
  return {
    key,
    label: headerLabel(key),
    text:
      lower(key) === 'category_id'
        ? formats.categoryDisplay(row)
        : displayText(key, value, formats),
    negative: isNegativeCell(key, value),
  };
}

/**
 * The lines of an expanded row: the first date column, then the leading columns, then the
 * others, leaving out id columns that hold nothing.
 */
export function expandedLines(
  row: StatementCells,
  primary: readonly string[],
  secondary: readonly string[],
  formats: StatementCellFormats,
): StatementLine[] {
  const dateKey = secondary.find(isDateKey);
  const lines: StatementLine[] = [];
  if (dateKey !== undefined) lines.push(lineOf(row, dateKey, formats));
  for (const key of primary) lines.push(lineOf(row, key, formats));
  for (const key of secondary) {
    if (dateKey !== undefined && lower(key) === lower(dateKey)) continue;
    if (isIdReferenceKey(key) && isAbsent(rowValue(row, key))) continue;
    lines.push(lineOf(row, key, formats));
  }
  return lines;
}
