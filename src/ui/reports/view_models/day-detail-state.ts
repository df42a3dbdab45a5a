import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Category } from '../../../data/models/category.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { nextLocalDay, startOfLocalDay } from '../../../utils/calendar-days.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type { Instant } from '../../../utils/instant.ts';
import { isExcludedFromReports } from '../models/counted-rows.ts';
import { checkAmountsAddUp, totalOfServerNumbers } from '../../../utils/money.ts';

/** The day's first and last moment: local midnight to the next local midnight less 1 µs. */
export function dayBounds(day: Instant): { start: Instant; end: Instant } {
  const start = startOfLocalDay(day);
  return { start, end: nextLocalDay(start).addMicroseconds(-1) };
}

export interface DayCategoryEntry {
  /** The grouping key: the trimmed category id, or "uncategorized". */
  id: string;
  name: string;
  colorHex: string | undefined;
  total: number;
}

/** The day's outflow per category, largest first; unknown ids each keep a row of their own. */
export function dayCategoryBreakdown(
  transactions: readonly Pick<WalletTransaction, 'amount' | 'categoryId'>[],
  categories: readonly Pick<Category, 'id' | 'name' | 'color'>[],
): DayCategoryEntry[] {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const totals = new Map<string, number>();
  for (const t of transactions) {
    if (!(t.amount < 0)) continue;
    const trimmed = (t.categoryId ?? '').trim();
    const key = trimmed === '' ? 'uncategorized' : trimmed;
    totals.set(key, (totals.get(key) ?? 0) + Math.abs(t.amount));
  }
  return [...totals.entries()]
    .map(([id, total]) => {
      const category = byId.get(id);
      return {
        id,
        name: category?.name ?? 'Uncategorized',
        colorHex: category?.color ?? undefined,
        total,
      };
    })
    .sort((a, b) => b.total - a.total);
}

/** "1 transaction", "3 transactions · received GH¢200.00". */
export function dayCountLine(count: number, income: number, money: (v: number) => string): string {
  const base = `${count} transaction${count === 1 ? '' : 's'}`;
  return income > 0 ? `${base} · received ${money(income).trim()}` : base;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The day screen: the day's counted transactions (newest first), the wallets and the
 * categories, loaded together. Loads are not serialised: the last to finish sets the lists.
 */
export class DayDetailState extends ChangeNotifier {
  isLoading = true;
  error: string | undefined;
  transactions: readonly WalletTransaction[] = [];
  wallets: readonly Wallet[] = [];
  categories: readonly Category[] = [];

  private refresh: RefreshNotifier | undefined;
  private readonly onRefreshRequested = () => void this.load({ forceRefresh: true });

  constructor(
    readonly day: Instant,
    private readonly walletRepository: WalletRepository,
    private readonly categoryRepository: CategoryRepository,
  ) {
    super();
  }

  get dayExpense(): number {
    return totalOfServerNumbers(this.transactions, (t) => (t.amount < 0 ? Math.abs(t.amount) : 0));
  }

  get dayIncome(): number {
    return totalOfServerNumbers(this.transactions, (t) => (t.amount > 0 ? t.amount : 0));
  }

  get categoryBreakdown(): DayCategoryEntry[] {
    return dayCategoryBreakdown(this.transactions, this.categories);
  }

  /** Listens to this refresh signal (and no longer to an earlier one). */
  listenTo(refresh: RefreshNotifier | undefined): void {
    if (refresh === this.refresh) return;
    this.refresh?.removeListener(this.onRefreshRequested);
    this.refresh = refresh;
    refresh?.addListener(this.onRefreshRequested);
  }

  async load(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const forceRefresh = options.forceRefresh ?? false;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const { start, end } = dayBounds(this.day);
    try {
      const [transactions, wallets, categories] = await Promise.all([
        this.walletRepository.getTransactions({
          dateFrom: start,
          dateTo: end,
          limit: 500,
          offset: 0,
          excludeLoans: true,
          excludeSavings: true,
          excludeAssets: true,
          forceRefresh,
        }),
        this.walletRepository.getWallets({ forceRefresh }),
        this.categoryRepository.getCategories({ forceRefresh }),
      ]);
      const kept = transactions.filter((t) => !isExcludedFromReports(t));
      // The day's totals add these up: a day they cannot be held for fails here.
      checkAmountsAddUp(kept.map((t) => t.amount));
      this.transactions = kept.sort((a, b) => b.date.compareTo(a.date));
      this.wallets = wallets;
      this.categories = categories;
    } catch (failure) {
      this.error = failureText(failure, failureForm);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.listenTo(undefined);
    super.dispose();
  }
}
