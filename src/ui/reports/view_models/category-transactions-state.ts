import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Category } from '../../../data/models/category.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { Routes, type CategoryTransactionsQuery } from '../../../routing/routes.ts';
import { addLocalDays, startOfLocalDay } from '../../../utils/calendar-days.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { fixedText } from '../../../utils/number-text.ts';
import { allPages } from './report-pages.ts';
import { isFeeCategory, transferFee } from '../models/category-slice-rules.ts';
import {
  isBalanceAdjustment,
  isExcludedFromReports,
  isUncategorizedImportedBank,
} from '../models/counted-rows.ts';
import {
  addServerNumbers,
  checkAmountsAddUp,
  compareMoney,
  minusCediTight,
  moneyFromServer,
} from '../../../utils/money.ts';

export type CategoryTransactionsMode = 'fees' | 'uncategorized' | 'other' | 'category';
export type SortMode = 'time' | 'amount';

/** "-GH¢1,234.50": the sign before the currency, two decimals, thousands grouped. */
export function fmtReportMoney(amount: number): string {
  return minusCediTight(moneyFromServer(amount));
}

/** The trend chart's short amount: "1.5k", "15k", or a whole number below 1000. */
export function fmtTrendShort(value: number): string {
  if (value >= 10000) return `${fixedText(value / 1000, 0)}k`;
  if (value >= 1000) return `${fixedText(value / 1000, 1)}k`;
  return fixedText(value, 0);
}

const pad = (n: number) => String(n).padStart(2, '0');
const slashDate = (d: { day: number; month: number; year: number }) =>
  `${pad(d.day)}/${pad(d.month)}/${d.year}`;

/** How the screen opens the categorise route; the router fits it. */
export interface CategoryTransactionsNavigator {
  push(location: string): Promise<unknown>;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The transactions behind one slice of the category breakdown, with the slice's side,
 * total and daily totals. Only the latest load's result is applied.
 */
export class CategoryTransactionsState extends ChangeNotifier {
  transactions: readonly WalletTransaction[] = [];
  wallets: readonly Wallet[] = [];
  categories: readonly Category[] = [];
  isLoading = true;
  error: string | undefined;
  sortMode: SortMode = 'time';

  private run = 0;
  private readonly onRefresh = () => void this.load({ forceRefresh: true });

  constructor(
    readonly query: CategoryTransactionsQuery,
    private readonly repositories: {
      readonly wallets: Pick<WalletRepository, 'getTransactions' | 'getWallets'>;
      readonly categories: Pick<CategoryRepository, 'getCategories'>;
    },
    private readonly refresh: RefreshNotifier,
    private readonly navigator: CategoryTransactionsNavigator,
  ) {
    super();
  }

  get mode(): CategoryTransactionsMode {
    if (this.query.feesAndCharges) return 'fees';
    if (this.query.uncategorized) return 'uncategorized';
    if (this.query.otherNoCategory) return 'other';
    return 'category';
  }

  get dateRangeLabel(): string {
    return `${slashDate(this.query.dateFrom.toLocal())} - ${slashDate(this.query.dateTo.toLocal())}`;
  }

  /** In the fees mode a transfer's row shows minus its fee; any other row its amount. */
  rowAmount(t: WalletTransaction): number {
    const fee = this.mode === 'fees' ? transferFee(t) : 0;
    return fee > 0 ? -Math.abs(fee) : t.amount;
  }

  /** The side of the slice the list was opened from: only the no-category slices name one. */
  private get sliceSide(): 'income' | 'expense' | undefined {
    const mode = this.mode;
    if (mode !== 'other' && mode !== 'uncategorized') return undefined;
    return this.query.sliceSide;
  }

  get isIncomeSide(): boolean {
    // A slice's own side, when the link names it.
    const side = this.sliceSide;
    if (side !== undefined) return side === 'income';
    if (this.transactions.length === 0) return false;
    let income = 0;
    let expense = 0;
    for (const t of this.transactions) {
      const a = this.rowAmount(t);
      if (a > 0) income = addServerNumbers(income, a);
      else if (a < 0) expense = addServerNumbers(expense, Math.abs(a));
    }
    return compareMoney(moneyFromServer(income), moneyFromServer(expense)) > 0;
  }

  private onSide(amount: number, income: boolean): boolean {
    return income ? amount > 0 : amount < 0;
  }

  get categoryTotal(): number {
    const income = this.isIncomeSide;
    return this.transactions
      .map((t) => this.rowAmount(t))
      .filter((a) => this.onSide(a, income))
      .reduce((sum, a) => addServerNumbers(sum, Math.abs(a)), 0);
  }

  /** One total per local calendar day of the range, both ends included. */
  get dailyTotals(): number[] {
    const first = startOfLocalDay(this.query.dateFrom);
    const last = startOfLocalDay(this.query.dateTo);
    const days: number[] = [];
    const index = new Map<number, number>();
    for (let day = first, i = 0; !day.isAfter(last); day = addLocalDays(day, 1), i++) {
      index.set(day.millisecondsSinceEpoch, i);
      days.push(0);
    }
    const income = this.isIncomeSide;
    for (const t of this.transactions) {
      const a = this.rowAmount(t);
      if (!this.onSide(a, income)) continue;
      const i = index.get(startOfLocalDay(t.date).millisecondsSinceEpoch);
      if (i !== undefined) days[i] = addServerNumbers(days[i]!, Math.abs(a));
    }
    return days;
  }

  get sorted(): WalletTransaction[] {
    const copy = [...this.transactions];
    if (this.sortMode === 'time') return copy.sort((a, b) => b.date.compareTo(a.date));
    // By what each row shows: in the fees mode a transfer's fee, not its amount.
    return copy.sort((a, b) => Math.abs(this.rowAmount(b)) - Math.abs(this.rowAmount(a)));
  }

  setSortMode(mode: SortMode): void {
    if (mode === this.sortMode) return;
    this.sortMode = mode;
    this.notifyListeners();
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const run = ++this.run;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const query: TransactionsQuery = {
      dateFrom: this.query.dateFrom,
      dateTo: this.query.dateTo,
      excludeLoans: true,
      excludeSavings: true,
      excludeAssets: true,
      forceRefresh,
      ...(this.mode === 'uncategorized' ? { uncategorizedOnly: true } : {}),
      ...(this.mode === 'category' && (this.query.categoryId ?? '') !== ''
        ? { categoryIds: [this.query.categoryId!] }
        : {}),
    };
    try {
      const [transactions, wallets, categories] = await this.whileAlive(
        Promise.all([
          allPages(this.repositories.wallets, query),
          this.repositories.wallets.getWallets({ forceRefresh }),
          this.repositories.categories.getCategories({ forceRefresh }),
        ]),
      );
      if (run !== this.run) return;
      const kept = this.keep(transactions, categories);
      // The totals and the daily bars add up what the rows show: a list they cannot be held
      // for fails here.
      checkAmountsAddUp(kept.map((t) => this.rowAmount(t)));
      this.wallets = wallets;
      this.categories = categories;
      this.transactions = kept;
    } catch (error) {
      if (run !== this.run) return;
      this.error = failureText(error, failureForm);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async openTransaction(t: WalletTransaction): Promise<void> {
    const saved = await this.whileAlive(
      this.navigator.push(Routes.categoriseTransactionWith(t.id)),
    );
    if (saved === true) await this.load();
  }

  /** The screen is shown: listen to the signal and load. */
  open(): void {
    this.refresh.addListener(this.onRefresh);
    void this.load();
  }

  override dispose(): void {
    this.refresh.removeListener(this.onRefresh);
    super.dispose();
  }

  private keep(
    all: readonly WalletTransaction[],
    categories: readonly Category[],
  ): WalletTransaction[] {
    const byId = new Map(categories.map((c) => [c.id, c]));
    // No list counts a balance adjustment, as no slice does.
    const rows = all.filter((t) => !isBalanceAdjustment(t));
    switch (this.mode) {
      case 'fees':
        return rows.filter(
          (t) =>
            transferFee(t) > 0 ||
            (t.amount < 0 &&
              t.categoryId !== undefined &&
              t.categoryId !== '' &&
              isFeeCategory(byId.get(t.categoryId))),
        );
      case 'uncategorized': {
        // As the slice counts them: its side only, when the link names it.
        const side = this.sliceSide;
        return rows.filter(
          (t) =>
            isUncategorizedImportedBank(t) &&
            (side === undefined ||
              (!isExcludedFromReports(t) && (side === 'income' ? t.amount > 0 : t.amount < 0))),
        );
      }
      case 'other': {
        const income = this.sliceSide === 'income';
        return rows.filter(
          (t) =>
            !isExcludedFromReports(t) &&
            !isUncategorizedImportedBank(t) &&
            (t.categoryId ?? '').trim() === '' &&
            (income ? t.amount > 0 : t.amount < 0),
        );
      }
      case 'category':
        return rows;
    }
  }
}
