import type { ReportRow } from '../models/report-row.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import { Instant } from '../../utils/instant.ts';
import type { AnswerReading } from './api/answer-worker-client.ts';
import { readListAnswer } from './answer-reading.ts';

/**
 * A page of report rows as it crosses from the answer worker: numbers in typed arrays that
 * are handed over, not copied, and each distinct text or word once.
 */
export interface ReportRowColumns {
  readonly count: number;
  readonly at: Float64Array;
  readonly microsecond: Uint16Array;
  readonly utc: Uint8Array;
  readonly amount: Float64Array;
  /** NaN for a row with no fee. */
  readonly fees: Float64Array;
  /** Indexes into `words`; -1 for none. */
  readonly kind: Int32Array;
  readonly categoryId: Int32Array;
  readonly linkedWalletId: Int32Array;
  readonly words: readonly ReportRow['kind'][];
  readonly texts: readonly string[];
}

/** Numbers each distinct value once, by a key of its own. */
class Table<V> {
  readonly values: V[] = [];
  private readonly indexes = new Map<string, number>();

  indexOf(value: V | undefined, key: (value: V) => string): number {
    if (value === undefined) return -1;
    const k = key(value);
    let index = this.indexes.get(k);
    if (index === undefined) {
      index = this.values.length;
      this.values.push(value);
      this.indexes.set(k, index);
    }
    return index;
  }
}

const wordKey = (word: NonNullable<ReportRow['kind']>) =>
  typeof word === 'string' ? `w${word}` : `u${word.unknown}`;

/** The columns of `rows`, in their order. */
export function reportRowColumns(rows: readonly ReportRow[]): ReportRowColumns {
  const count = rows.length;
  const columns = {
    count,
    at: new Float64Array(count),
    microsecond: new Uint16Array(count),
    utc: new Uint8Array(count),
    amount: new Float64Array(count),
    fees: new Float64Array(count),
    kind: new Int32Array(count),
    categoryId: new Int32Array(count),
    linkedWalletId: new Int32Array(count),
  };
  const words = new Table<NonNullable<ReportRow['kind']>>();
  const texts = new Table<string>();
  const text = (value: string | undefined) => texts.indexOf(value, (t) => t);
  rows.forEach((row, i) => {
    columns.at[i] = row.date.millisecondsSinceEpoch;
    columns.microsecond[i] = row.date.microsecondPart;
    columns.utc[i] = row.date.isUtc ? 1 : 0;
    columns.amount[i] = row.amount;
    columns.fees[i] = row.fees ?? NaN;
    columns.kind[i] = words.indexOf(row.kind, wordKey);
    columns.categoryId[i] = text(row.categoryId);
    columns.linkedWalletId[i] = text(row.linkedWalletId);
  });
  return { ...columns, words: words.values, texts: texts.values };
}

/** The rows of `columns`, in their order. */
export function reportRowsOf(columns: ReportRowColumns): ReportRow[] {
  const { words, texts } = columns;
  const rows: ReportRow[] = new Array<ReportRow>(columns.count);
  for (let i = 0; i < columns.count; i++) {
    const fees = columns.fees[i]!;
    const kind = columns.kind[i]!;
    const categoryId = columns.categoryId[i]!;
    const linkedWalletId = columns.linkedWalletId[i]!;
    rows[i] = Object.freeze({
      date: Instant.fromEpochMilliseconds(
        columns.at[i]!,
        columns.utc[i] === 1,
        columns.microsecond[i]!,
      ),
      amount: columns.amount[i]!,
      kind: kind < 0 ? undefined : words[kind],
      categoryId: categoryId < 0 ? undefined : texts[categoryId],
      linkedWalletId: linkedWalletId < 0 ? undefined : texts[linkedWalletId],
      fees: Number.isNaN(fees) ? undefined : fees,
    });
  }
  return rows;
}

/**
 * A transaction list answer read as report rows: each element read and checked as a
 * transaction, as the list itself is, then only what the reports count kept.
 */
export const transactionReportRows: AnswerReading<ReportRow[], ReportRowColumns> = {
  name: 'transaction-report-rows',
  read: (body) =>
    reportRowColumns(
      readListAnswer({ body }, 'WalletTransaction', (json) => WalletTransaction.fromJson(json)),
    ),
  transfer: (c) => [
    c.at.buffer,
    c.microsecond.buffer,
    c.utc.buffer,
    c.amount.buffer,
    c.fees.buffer,
    c.kind.buffer,
    c.categoryId.buffer,
    c.linkedWalletId.buffer,
  ],
  revive: reportRowsOf,
};
