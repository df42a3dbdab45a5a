/*
 * Turns the transactions of a period or custom range into slices by category, for one side at a
 * time, income or expense. A change of range sets the fields and starts a load, which reads the
 * rows page by page into fresh sums and swaps them in when all have arrived. Switching the side
 * only recomputes from the sums already held. A run number shared by all loads decides which one
 * may still write its result. Listeners are told when a load starts and when it ends, and after
 * changes that need no load.
 */
import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Category } from '../../../data/models/category.ts';
import type { CategorySlice } from '../../../data/models/report-hub.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { monthNames, shortMonthNames } from '../../wallets/models/transaction-row.ts';
import { SliceSums } from '../models/category-slice-rules.ts';
import { yieldToMain } from '../../../utils/yield-to-main.ts';
import { ReportWindowReads } from './report-window-reads.ts';
import type { ReportPeriod } from '../models/report-period.ts';

export const CategoryChartType = { pie: 'pie', bar: 'bar' } as const;
export type CategoryChartType = (typeof CategoryChartType)[keyof typeof CategoryChartType];

export { allPages, PAGE_SIZE } from './report-pages.ts';

/**
 * Undoes the month count `year * 12 + month - 1`: 24299 gives year 2024 and remainder 11, so
 * December. The second modulo keeps the remainder within 0 to 11 for negative counts too.
 */
const monthOf = (m: number) => ({ year: Math.floor(m / 12), month: (((m % 12) + 12) % 12) + 1 });
const firstOf = (m: number) => {
  const { year, month } = monthOf(m);
  return Instant.local(year, month, 1);
};
/**
 * Stepping back from the next month's start gives the right last day for every month length, leap
 * years included.
 */
const lastMomentBefore = (start: Instant) =>
  Instant.fromEpochMicroseconds(start.microsecondsSinceEpoch - 1);

/** The range a period selects, `offset` periods back from the one containing `now`. */
export function periodRange(
  period: ReportPeriod,
  offset: number,
  now: Instant,
): { start: Instant; end: Instant } {
  const n = now.toLocal();
  // One running number makes steps across New Year plain subtraction: March 2025 is 24302.
  const m = n.year * 12 + n.month - 1;
  switch (period) {
    case 'thisMonth': {
      const e = m - offset;
      return { start: firstOf(e), end: offset === 0 ? now : lastMomentBefore(firstOf(e + 1)) };
    }
    case 'last3Months': {
      const e = m - 3 * offset;
      // `e` is the last of the three months. From March 2025 at offset 1 it is 24299, December
      // 2024, so the range starts two months earlier, in October.
      return { start: firstOf(e - 2), end: offset === 0 ? now : lastMomentBefore(firstOf(e + 1)) };
    }
    case 'thisYear': {
      const y = n.year - offset;
      return {
        start: Instant.local(y, 1, 1),
        end: offset === 0 ? now : Instant.local(y, 12, 31, 23, 59, 59),
      };
    }
  }
}

/** The rows of a range, as the breakdown reads them. */
export function breakdownQuery(
  start: Instant,
  end: Instant,
  forceRefresh = false,
): TransactionsQuery {
  // Carries no offset or limit; these are added for each page when the range is read.
  return {
    dateFrom: start,
    dateTo: end,
    excludeLoans: true,
    excludeSavings: true,
    excludeAssets: true,
    forceRefresh,
  };
}

/** The query of a new breakdown's first load: this year up to `now`. */
export function firstBreakdownQuery(now: Instant): TransactionsQuery {
  // Has to match the period and offset a new view model starts with, or this would no longer be
  // its first query.
  const { start, end } = periodRange('thisYear', 0, now);
  return breakdownQuery(start, end);
}

interface RangeState {
  readonly period: ReportPeriod;
  readonly offset: number;
  readonly customStart: Instant | undefined;
  readonly customEnd: Instant | undefined;
}

/**
 * The category breakdown of a period or custom range, summed on the device. Only the
 * latest load's result is applied; when it fails, the range goes back to the one whose
 * figures are shown.
 */
export class CategoryDetailViewModel extends ChangeNotifier {
  private periodValue: ReportPeriod = 'thisYear';
  offset = 0;
  customStart: Instant | undefined;
  customEnd: Instant | undefined;
  chartType: CategoryChartType = 'pie';
  showIncome = false;
  isLoading = false;
  total = 0;
  /**
   * The sums of the range's transactions, added page by page as they came; the rows
   * themselves are not kept, so a busy year does not stay in memory while the screen is open.
   */
  private sums = new SliceSums();
  categories: readonly Category[] = [];
  private sliceList: readonly CategorySlice[] = [];
  /**
   * The range the shown figures belong to; undefined until a load has succeeded, so a failure
   * before that leaves the chosen range as it is.
   */
  private shown: RangeState | undefined;
  /**
   * Number of the newest load. An older load finds its own number outdated after a wait and stops
   * there.
   */
  private run = 0;
  /**
   * Kept in a field because `removeListener` needs the same function that was added.
   */
  private readonly onRefreshRequested = () => void this.load({ forceRefresh: true });

  constructor(
    wallets: Pick<WalletRepository, 'getTransactions'>,
    private readonly categoryRepository: Pick<CategoryRepository, 'getCategories'>,
    private readonly refresh: RefreshNotifier,
    private readonly clock: () => Instant = Instant.now,
    /** The app's shared reads, so the income and expense detail of this range reads it once. */
    private readonly reads = new ReportWindowReads(wallets),
  ) {
    super();
    refresh.addListener(this.onRefreshRequested);
    void this.load();
  }

  get period(): ReportPeriod {
    return this.periodValue;
  }

  set period(period: ReportPeriod) {
    // Setting the current period again changes nothing, so a custom range stays and no load
    // starts.
    if (period === this.periodValue) return;
    this.periodValue = period;
    this.offset = 0;
    this.customStart = undefined;
    this.customEnd = undefined;
    this.notifyListeners();
    void this.load();
  }

  get slices(): readonly CategorySlice[] {
    // A copy, so a caller that changes the array does not alter the held list.
    return [...this.sliceList];
  }

  get hasCustomRange(): boolean {
    return this.customStart !== undefined && this.customEnd !== undefined;
  }

  get dateRange(): { start: Instant; end: Instant } {
    // A custom range counts only with both ends set; otherwise the range follows the clock, and at
    // offset 0 its end moves on with each call.
    if (this.customStart !== undefined && this.customEnd !== undefined) {
      return { start: this.customStart, end: this.customEnd };
    }
    return periodRange(this.periodValue, this.offset, this.clock());
  }

  get periodLabel(): string {
    const { start, end } = this.dateRange;
    const s = start.toLocal();
    const e = end.toLocal();
    const spanned = `${shortMonthNames[s.month - 1]} ${s.year} – ${shortMonthNames[e.month - 1]} ${e.year}`;
    if (this.hasCustomRange) return spanned;
    switch (this.periodValue) {
      case 'thisYear':
        return String(s.year);
      case 'thisMonth':
        return `${monthNames[s.month - 1]} ${s.year}`;
      case 'last3Months':
        // Within one year the year is written once, as in "Jan – Mar 2025".
        return s.year === e.year
          ? `${shortMonthNames[s.month - 1]} – ${shortMonthNames[e.month - 1]} ${s.year}`
          : spanned;
    }
  }

  get dateRangeLabel(): string {
    const { start, end } = this.dateRange;
    const s = start.toLocal();
    const e = end.toLocal();
    return `${s.month}/${s.year}-${e.month}/${e.year}`;
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const run = ++this.run;
    // Taken before the first wait, because the fields may change while the pages are coming in.
    const range: RangeState = {
      period: this.periodValue,
      offset: this.offset,
      customStart: this.customStart,
      customEnd: this.customEnd,
    };
    this.isLoading = true;
    this.notifyListeners();
    const { start, end } = this.dateRange;
    try {
      // Local to this load, so the shown figures stay untouched by a half-read range.
      const sums = new SliceSums();
      const [, categories] = await this.whileAlive(
        Promise.all([
          this.reads.read(breakdownQuery(start, end, forceRefresh), (page) => {
            // An overtaken or disposed load adds no more pages.
            if (this.isDisposed || run !== this.run) return false;
            sums.add(page);
          }),
          this.categoryRepository.getCategories({ forceRefresh }),
        ]),
      );
      if (run !== this.run) return;
      // The other side's slices are drawn on a toggle: their total must be held too.
      sums.slices(categories, !this.showIncome);
      this.sums = sums;
      this.categories = categories;
      this.shown = range;
      this.computeSlices();
      // The slices of a busy year and their first draw are two tasks, not one long one.
      await this.whileAlive(yieldToMain());
      // A newer load may have begun during the pause; it is then the one to clear `isLoading`.
      if (run !== this.run) return;
    } catch {
      if (run !== this.run) return;
      if (this.shown !== undefined) {
        this.periodValue = this.shown.period;
        this.offset = this.shown.offset;
        this.customStart = this.shown.customStart;
        this.customEnd = this.shown.customEnd;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  nextPeriod(): void {
    // Offset 0 is the period containing the present, so there is no later one to go to.
    if (this.offset === 0) return;
    this.customStart = undefined;
    this.customEnd = undefined;
    this.offset -= 1;
    this.notifyListeners();
    void this.load();
  }

  previousPeriod(): void {
    this.customStart = undefined;
    this.customEnd = undefined;
    // Counts from the stored offset, not from the custom range: with the year at offset 0, a
    // custom January 2025 leads to 2024.
    this.offset += 1;
    this.notifyListeners();
    void this.load();
  }

  setCustomDateRange(start: Instant, end: Instant): void {
    this.customStart = start;
    this.customEnd = end;
    // No separate notification is needed, as `load` sends one before its first wait.
    void this.load();
  }

  setChartType(type: CategoryChartType): void {
    if (type === this.chartType) return;
    this.chartType = type;
    this.notifyListeners();
  }

  toggleIncomeExpense(): void {
    this.showIncome = !this.showIncome;
    // Must follow the flip, since it reads `showIncome` to choose the side.
    this.computeSlices();
    this.notifyListeners();
  }

  override dispose(): void {
    // Otherwise a later refresh would still start a load on this disposed view model.
    this.refresh.removeListener(this.onRefreshRequested);
    super.dispose();
  }

  private computeSlices(): void {
    // Slices and total come from one call, so they always describe the same side and rows.
    const { slices, total } = this.sums.slices(this.categories, this.showIncome);
    this.sliceList = slices;
    this.total = total;
  }
}
