import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { addLocalDays } from '../../../utils/calendar-days.ts';
import type { CategoryChartType, CategoryDetailViewModel } from './category-detail-view-model.ts';
import {
  FEES_AND_CHARGES,
  OTHER_NO_CATEGORY,
  UNCATEGORIZED,
} from '../models/category-slice-rules.ts';
import type { ReportPeriod } from '../models/report-period.ts';

/** The three period choices of the chips and the tabs, in their order. */
export const periodOptions: readonly { readonly label: string; readonly period: ReportPeriod }[] = [
  { label: 'Month', period: 'thisMonth' },
  { label: '3 months', period: 'last3Months' },
  { label: 'Year', period: 'thisYear' },
];

export interface DateRange {
  readonly start: Instant;
  readonly end: Instant;
}

/** What the range dialog is asked: the help text, the selectable days and the preset. */
export interface DateRangeRequest {
  readonly helpText: string;
  readonly first: Instant;
  readonly last: Instant;
  readonly initial: DateRange;
}

export interface CategoryDetailNavigator {
  push(location: string): Promise<unknown>;
}

/** How the screen asks for a range: the dialog's answer, or null when cancelled. */
export type DateRangeAsker = (request: DateRangeRequest) => Promise<DateRange | null>;

/**
 * The category breakdown screen's own state, the highlighted slice, over the view model it
 * owns. Every period control clears the highlight; a custom range, a refresh and a finished
 * load keep it.
 */
export class CategoryDetailScreenState extends ChangeNotifier {
  selectedIndex: number | undefined;

  constructor(
    readonly viewModel: CategoryDetailViewModel,
    private readonly navigator: CategoryDetailNavigator,
    private readonly askRange: DateRangeAsker,
    private readonly clock: () => Instant = Instant.now,
  ) {
    super();
  }

  /** The highlight when it names a slice of the current figures. */
  get highlighted(): number | undefined {
    const i = this.selectedIndex;
    return i !== undefined && i >= 0 && i < this.viewModel.slices.length ? i : undefined;
  }

  /** A donut tap's answer: the section it selects, or none. */
  select(index: number | undefined): void {
    this.setSelected(index);
  }

  toggleIncomeExpense(): void {
    this.setSelected(undefined);
    this.viewModel.toggleIncomeExpense();
  }

  previousPeriod(): void {
    this.setSelected(undefined);
    this.viewModel.previousPeriod();
  }

  nextPeriod(): void {
    this.setSelected(undefined);
    this.viewModel.nextPeriod();
  }

  choosePeriod(period: ReportPeriod): void {
    this.setSelected(undefined);
    this.viewModel.period = period;
  }

  setChartType(type: CategoryChartType): void {
    this.viewModel.setChartType(type);
  }

  /** Where a list row leads: the transactions behind slice `index` in the shown range. */
  sliceLocation(index: number): string | undefined {
    const slice = this.viewModel.slices[index];
    if (slice === undefined) return undefined;
    const key = slice.categoryId;
    const special = key === FEES_AND_CHARGES || key === OTHER_NO_CATEGORY || key === UNCATEGORIZED;
    const { start, end } = this.viewModel.dateRange;
    return Routes.categoryTransactionsRoute({
      categoryId: special ? undefined : key,
      categoryName: slice.name,
      dateFrom: start,
      dateTo: end,
      feesAndCharges: key === FEES_AND_CHARGES,
      uncategorized: key === UNCATEGORIZED,
      otherNoCategory: key === OTHER_NO_CATEGORY,
      sliceSide:
        key === OTHER_NO_CATEGORY || key === UNCATEGORIZED
          ? this.viewModel.showIncome
            ? 'income'
            : 'expense'
          : undefined,
    });
  }

  /** A row tap toggles its highlight and opens its transactions, also when it un-highlights. */
  async openSlice(index: number): Promise<void> {
    const location = this.sliceLocation(index);
    this.setSelected(this.selectedIndex === index ? undefined : index);
    if (location !== undefined) await this.navigator.push(location);
  }

  /** The range dialog over the last 90 days; a range picked after the screen closed is dropped. */
  async pickDateRange(): Promise<void> {
    const now = this.clock();
    const picked = await this.askRange({
      helpText: 'Select date range',
      first: Instant.local(2020, 1, 1),
      last: now,
      initial: { start: addLocalDays(now, -90), end: now },
    });
    if (picked === null || this.isDisposed) return;
    this.viewModel.setCustomDateRange(picked.start, picked.end);
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  private setSelected(index: number | undefined): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
