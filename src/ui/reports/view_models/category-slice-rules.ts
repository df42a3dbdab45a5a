import type { Category } from '../../../data/models/category.ts';
import { CategorySlice } from '../../../data/models/report-hub.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { ReportsViewModel } from './reports-view-model.ts';
import { addServerNumbers, totalOfServerNumbers } from '../../../utils/money.ts';

/** The slice of transactions without a category that are not imported bank rows. */
export const OTHER_NO_CATEGORY = '__other_no_category__';
/** The slice of transfer fees and of the "Fee & Charge" category's spending. */
export const FEES_AND_CHARGES = '__fees_and_charges__';
/** The slice of imported bank rows nobody has categorised yet. */
export const UNCATEGORIZED = '';

type SliceTransaction = Pick<
  WalletTransaction,
  'kind' | 'linkedWalletId' | 'fees' | 'categoryId' | 'amount'
>;

/** A move between wallets: kind "transfer", or a linked wallet. */
export function isTransferLike(t: Pick<WalletTransaction, 'kind' | 'linkedWalletId'>): boolean {
  return (
    (t.kind ?? '').trim().toLowerCase() === 'transfer' ||
    (t.linkedWalletId !== undefined && t.linkedWalletId !== '')
  );
}

/** The fee a transfer-like transaction cost, 0 for any other. */
export function transferFee(
  t: Pick<WalletTransaction, 'kind' | 'linkedWalletId' | 'fees'>,
): number {
  const fees = t.fees ?? 0;
  return isTransferLike(t) && fees > 0 ? fees : 0;
}

/** The category that holds bank fees, by its name. */
export function isFeeCategory(category: Pick<Category, 'name'> | undefined): boolean {
  return category !== undefined && category.name.trim().toLowerCase() === 'fee & charge';
}

/** The slice a transaction counts in: its category, "" or "Other". */
export function sliceKeyOf(t: Pick<WalletTransaction, 'kind' | 'categoryId'>): string {
  const id = (t.categoryId ?? '').trim();
  if (id !== '') return id;
  return ReportsViewModel.isUncategorizedImportedBank(t) ? UNCATEGORIZED : OTHER_NO_CATEGORY;
}

/**
 * The slices of one side, largest first. Transfers are left out but their fees count on the
 * expense side, with the spending of the "Fee & Charge" category, as one fees slice.
 */
export function computeSlices(
  transactions: readonly SliceTransaction[],
  categories: readonly Category[],
  showIncome: boolean,
): { slices: CategorySlice[]; total: number } {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const sums = new Map<string, number>();
  let fees = 0;
  for (const t of transactions) {
    if (!showIncome) fees = addServerNumbers(fees, transferFee(t));
    if (ReportsViewModel.isExcludedFromReports(t)) continue;
    const key = sliceKeyOf(t);
    if (showIncome) {
      if (t.amount > 0) sums.set(key, addServerNumbers(sums.get(key) ?? 0, t.amount));
      continue;
    }
    if (t.amount >= 0) continue;
    const amount = Math.abs(t.amount);
    if (
      t.categoryId !== undefined &&
      t.categoryId !== '' &&
      isFeeCategory(byId.get(t.categoryId))
    ) {
      fees = addServerNumbers(fees, amount);
      continue;
    }
    sums.set(key, addServerNumbers(sums.get(key) ?? 0, amount));
  }
  if (!showIncome && fees > 0) sums.set(FEES_AND_CHARGES, fees);
  const slices = [...sums].map(([key, amount]) => {
    if (key === UNCATEGORIZED)
      return new CategorySlice({ categoryId: key, name: 'Uncategorized', amount });
    if (key === OTHER_NO_CATEGORY)
      return new CategorySlice({ categoryId: key, name: 'Other', amount });
    if (key === FEES_AND_CHARGES) {
      return new CategorySlice({ categoryId: key, name: 'Fees & Charges', amount });
    }
    const category = byId.get(key);
    return new CategorySlice({
      categoryId: key,
      name: category?.name ?? 'Unknown',
      color: category?.color,
      amount,
    });
  });
  slices.sort((a, b) => b.amount - a.amount);
  return { slices, total: totalOfServerNumbers(slices, (s) => s.amount) };
}
