/*
 * Turns an imported row's raw cells into labelled text for its card, and keeps the place of a
 * walkthrough over the rows that still lack a category. The entries are built by merging column
 * order with the row's own keys, then passing each through the label and value functions. The
 * walkthrough stores only an index, while its list is derived again from the view model at every
 * read. The list can therefore shrink under the index, so readers clamp it. Once no row is left to
 * move to, the onDone callback runs.
 */
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { gridMoney } from '../models/import-formats.ts';
import type { ImportRow } from '../../../data/models/import-row.ts';
import { rowIsCategorised } from '../models/import-rows.ts';
import type { ImportViewModel } from './import-view-model.ts';

export interface DetailEntry {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

/**
 * Written in lower case because detailEntries lower-cases each key before looking it up here.
 */
const SHOWN_ELSEWHERE = new Set([
  'description',
  'desc',
  'amount',
  'debit',
  'credit',
  'category_id',
]);
const ID_KEYS = new Set([
  'wallet_id',
  'linked_wallet_id',
  'asset_wallet_id',
  'loan_id',
  'asset_id',
]);
const MONEY_KEYS = new Set(['balance', 'fees', 'opening_balance', 'running_balance']);
const LABELS: Readonly<Record<string, string>> = {
  notes: 'Notes',
  linked_wallet_id: 'Destination wallet',
  wallet_id: 'Source wallet',
  asset_wallet_id: 'Asset wallet',
  loan_id: 'Loan',
  asset_id: 'Asset',
};
/**
 * Also the marker detailEntries filters on: an entry whose text equals this is dropped rather than
 * shown.
 */
const EMPTY = '—';

const textForm = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/** A grid value's text; "—" for nothing. */
export function detailValue(key: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return EMPTY;
  // Only real numbers are formatted as money; a balance that arrives as a string goes on to the
  // checks below.
  if (typeof value === 'number' && MONEY_KEYS.has(key.toLowerCase())) return gridMoney(value);
  // A plain date such as "2024-03-05" has exactly 10 characters and is returned as it is. A longer
  // string that parses as an instant is cut to its date, with month 3 padded to "03".
  if (typeof value === 'string' && value.length > 10) {
    const parsed = Instant.tryParse(value);
    if (parsed !== null) {
      const two = (n: number) => String(n).padStart(2, '0');
      return `${parsed.year}-${two(parsed.month)}-${two(parsed.day)}`;
    }
  }
  return textForm(value);
}

/** A grid label: the known names, else the key's "_" parts each capitalised. */
export function detailLabel(key: string): string {
  const lower = key.toLowerCase();
  const known = LABELS[lower];
  if (known !== undefined) return known;
  return key
    .split('_')
    .map((part) => (part === '' ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join(' ');
}

/** The raw fields of a row not shown elsewhere on its card: columns first, then its keys. */
export function detailEntries(row: ImportRow, columns: readonly string[]): DetailEntry[] {
  const seen = new Set<string>();
  const keys: string[] = [];
  // Keys that differ only in case count as one. The first spelling met is kept, so the columns
  // decide the order and the row's remaining keys follow.
  for (const key of [...columns, ...Object.keys(row.cells)]) {
    const lower = key.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    keys.push(key);
  }
  const out: DetailEntry[] = [];
  for (const key of keys) {
    const lower = key.toLowerCase();
    if (lower.includes('date') || SHOWN_ELSEWHERE.has(lower)) continue;
    const value = row.cells[key];
    if (ID_KEYS.has(lower) && textForm(value) === '') continue;
    const text = detailValue(key, value);
    if (text === EMPTY) continue;
    out.push({ key, label: detailLabel(key), value: text });
  }
  return out;
}

/** The walkthrough's position among the included rows still to categorise. */
export class ImportCategorizeState extends ChangeNotifier {
  currentIndex = 0;

  constructor(
    readonly vm: ImportViewModel,
    private readonly onDone: () => void,
  ) {
    super();
  }

  /** The rows still to categorise, worked out afresh at every use. */
  get uncategorized(): ImportRow[] {
    return this.vm.filteredDisplayData.filter((row) => !rowIsCategorised(row));
  }

  /**
   * Index 4 in a list of 3 gives 2. An empty list gives 0, which is no valid position, so callers
   * test for empty first.
   */
  private clampedIn(list: readonly ImportRow[]): number {
    return Math.max(0, Math.min(this.currentIndex, list.length - 1));
  }

  get current(): ImportRow | undefined {
    const list = this.uncategorized;
    return list.length === 0 ? undefined : list[this.clampedIn(list)];
  }

  /**
   * Counts from the current row to the end, itself included: position 1 in a list of 4 leaves 3.
   * Rows passed over earlier are not counted.
   */
  get remaining(): number {
    const list = this.uncategorized;
    return list.length === 0 ? 0 : list.length - this.clampedIn(list);
  }

  get nextLabel(): string {
    return this.remaining > 1 ? 'Next transaction' : 'Finish';
  }

  /** Starts at the row given when it still needs a category, else at the first. */
  startAt(rowIndex: number | undefined): void {
    if (rowIndex === undefined) return;
    // The argument is the row's own index, while the result is a position in the filtered list. A
    // row already categorised gives -1 and leaves the position alone.
    const at = this.uncategorized.findIndex((r) => r.index === rowIndex);
    if (at >= 0 && at !== this.currentIndex) {
      this.currentIndex = at;
      this.notifyListeners();
    }
  }

  next(): void {
    const n = this.uncategorized.length;
    this.currentIndex += 1;
    // Reached by stepping past the last row: with 3 rows, position 2 becomes 3 and the walkthrough
    // ends.
    if (this.currentIndex >= n) {
      this.onDone();
      this.currentIndex = 0;
    }
    // The callback may have disposed this state, so listeners are told only when it is still
    // alive.
    if (!this.isDisposed) this.notifyListeners();
  }

  /** After the categorising screen closed: stay on the row, or move to the one now in its place. */
  afterCategorise(rowIndex: number): void {
    if (this.isDisposed) return;
    const list = this.uncategorized;
    // A row still in the list got no category, so the position stays on it.
    if (list.some((r) => r.index === rowIndex)) return;
    if (list.length > 0) {
      // The list has closed up, so the same position already names the following row. Only at the
      // end must it step back: position 2 with 2 rows left becomes 1.
      this.currentIndex = Math.min(this.currentIndex, list.length - 1);
      this.notifyListeners();
    } else {
      this.onDone();
    }
  }
}
