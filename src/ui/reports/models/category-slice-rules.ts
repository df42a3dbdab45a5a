import type { Category } from '../../../data/models/category.ts';
import { wordText } from '../../../data/models/kind-vocabulary.ts';
import { CategorySlice } from '../../../data/models/report-hub.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { isExcludedFromReports, isUncategorizedImportedBank } from './counted-rows.ts';
import {
  addMoney,
  moneyFromServer,
  moneyToServer,
  totalOfServerNumbers,
  ZERO_MONEY,
  type Money,
} from '../../../utils/money.ts';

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
    (wordText(t.kind) ?? '').trim().toLowerCase() === 'transfer' ||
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
  return isUncategorizedImportedBank(t) ? UNCATEGORIZED : OTHER_NO_CATEGORY;
}

/**
 * The running sums of both sides, by slice, in pesewas: rows are added as their pages come,
 * so a busy range leaves only the per-slice work for when its slices are drawn.
 */
export class SliceSums {
  private readonly income = new Map<string, Money>();
  /** Expense without a category, by slice key. */
  private readonly expense = new Map<string, Money>();
  /**
   * Expense with a category, by its id as given and its slice: whether the category is
   * the fees one is known only once the categories are.
   */
  private readonly categorised = new Map<
    string,
    { id: string; key: string; sum: Money; seen: number }
  >();
  /** When each expense slice was first seen, so equal slices keep the rows' order. */
  private readonly expenseSeen = new Map<string, number>();
  private rows = 0;
  private transferFees = ZERO_MONEY;

  add(transactions: readonly SliceTransaction[]): this {
    for (const t of transactions) {
      const seen = this.rows++;
      const fee = transferFee(t);
      if (fee !== 0) this.transferFees = addMoney(this.transferFees, moneyFromServer(fee));
      if (isExcludedFromReports(t) || t.amount === 0) continue;
      const key = sliceKeyOf(t);
      const amount = moneyFromServer(Math.abs(t.amount));
      if (t.amount > 0) {
        this.income.set(key, addMoney(this.income.get(key) ?? ZERO_MONEY, amount));
      } else if (t.categoryId !== undefined && t.categoryId !== '') {
        const id = t.categoryId;
        const at = `${id}\u0000${key}`;
        const entry = this.categorised.get(at);
        if (entry === undefined) this.categorised.set(at, { id, key, sum: amount, seen });
        else entry.sum = addMoney(entry.sum, amount);
      } else {
        this.expense.set(key, addMoney(this.expense.get(key) ?? ZERO_MONEY, amount));
        if (!this.expenseSeen.has(key)) this.expenseSeen.set(key, seen);
      }
    }
    return this;
  }

  /**
   * The slices of one side, largest first. Transfers are left out but their fees count on
   * the expense side, with the spending of the "Fee & Charge" category, as one fees slice.
   */
  slices(
    categories: readonly Category[],
    showIncome: boolean,
  ): { slices: CategorySlice[]; total: number } {
    const byId = new Map(categories.map((c) => [c.id, c]));
    const sums = new Map<string, Money>();
    let fees = this.transferFees;
    if (showIncome) {
      for (const [key, sum] of this.income) sums.set(key, sum);
    } else {
      const seen = new Map(this.expenseSeen);
      for (const [key, sum] of this.expense) sums.set(key, sum);
      for (const entry of this.categorised.values()) {
        if (isFeeCategory(byId.get(entry.id))) {
          fees = addMoney(fees, entry.sum);
          continue;
        }
        sums.set(entry.key, addMoney(sums.get(entry.key) ?? ZERO_MONEY, entry.sum));
        seen.set(entry.key, Math.min(seen.get(entry.key) ?? Infinity, entry.seen));
      }
      const ordered = [...sums].sort(([a], [b]) => seen.get(a)! - seen.get(b)!);
      sums.clear();
      for (const [key, sum] of ordered) sums.set(key, sum);
      if (fees > 0) sums.set(FEES_AND_CHARGES, fees);
    }
    const slices = [...sums].map(([key, sum]) => {
      const amount = moneyToServer(sum);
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
}

/** The slices of one side of `transactions`, as `SliceSums.slices` gives them. */
export function computeSlices(
  transactions: readonly SliceTransaction[],
  categories: readonly Category[],
  showIncome: boolean,
): { slices: CategorySlice[]; total: number } {
  return new SliceSums().add(transactions).slices(categories, showIncome);
}
