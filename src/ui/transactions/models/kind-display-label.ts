import {
  wordText,
  type KindKey,
  type RegularDirection,
} from '../../../data/models/kind-vocabulary.ts';
const LABELS: Readonly<Record<string, string>> = {
  xfer: 'Transfer',
  loan: 'Loan',
  asset: 'Investments',
  sav: 'Savings',
  adj: 'Adjustment',
};

/**
 * The label of a kind key on the kind tiles and the categorising screen's kind row. A regular
 * transaction reads by the sign of a non-zero amount, else by its direction.
 */
export function kindDisplayLabel(
  kind: KindKey,
  amount?: number,
  { direction }: { direction?: RegularDirection | undefined } = {},
): string {
  if (kind !== 'reg') {
    const key = wordText(kind);
    return Object.hasOwn(LABELS, key) ? (LABELS[key] ?? key) : key;
  }
  if (amount !== undefined && amount !== 0) return amount < 0 ? 'Expense' : 'Income';
  if (direction === 'expense') return 'Expense';
  if (direction === 'income') return 'Income';
  return 'Income/Expense';
}
