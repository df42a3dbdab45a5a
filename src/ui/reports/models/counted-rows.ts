import { wordText } from '../../../data/models/kind-vocabulary.ts';
import type { WalletTransactionFields } from '../../../data/models/wallet-transaction.ts';

type CountedRow = Pick<WalletTransactionFields, 'kind' | 'linkedWalletId'>;
type ReportTransaction = Pick<WalletTransactionFields, 'kind' | 'categoryId' | 'linkedWalletId'>;

const excludedKinds = new Set(['savings', 'asset', 'loan', 'transfer']);

/** An opening balance or another correction of a wallet's balance: no money earned or spent. */
export function isBalanceAdjustment(t: Pick<WalletTransactionFields, 'kind'>): boolean {
  return (wordText(t.kind) ?? '').trim().toLowerCase() === 'balance_adjustment';
}

/**
 * Whether a row counts as income or expense in every report, as on the Reports tab: moves
 * to one of the user's own wallets do not, nor do balance adjustments.
 */
export function countsAsIncomeOrExpense(t: CountedRow): boolean {
  if ((t.linkedWalletId ?? '') !== '') return false;
  return !isBalanceAdjustment(t);
}

/**
 * Moves of money between the user's own places, and balance adjustments, which the
 * reports leave out.
 */
export function isExcludedFromReports(transaction: ReportTransaction): boolean {
  const kind = (wordText(transaction.kind) ?? '').trim().toLowerCase();
  return excludedKinds.has(kind) || !countsAsIncomeOrExpense(transaction);
}

/** A bank or wallet transaction nobody has given a category yet. */
export function isUncategorizedImportedBank(transaction: ReportTransaction): boolean {
  const kind = (wordText(transaction.kind) ?? '').trim().toLowerCase();
  return kind === 'debit_credit' && (transaction.categoryId ?? '').trim() === '';
}
