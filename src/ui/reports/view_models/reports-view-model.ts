import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Budget } from '../../../data/models/budget.ts';
import type { Category } from '../../../data/models/category.ts';
import { NetWorthResponse } from '../../../data/models/net-worth.ts';
import { ReportHub } from '../../../data/models/report-hub.ts';
import type { BudgetRepository } from '../../../data/repositories/budget-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { ReportsRepository } from '../../../data/repositories/reports-repository.ts';
import { startOfLocalDay } from '../../../utils/calendar-days.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type { Instant } from '../../../utils/instant.ts';
import { checkHubFigures } from '../models/hub-figures.ts';
import { apiValueOf, type ReportPeriod } from '../models/report-period.ts';

/** The key of an instant's local calendar date in a day map: its local midnight in ms. */
export function dayKey(moment: Instant): number {
  return startOfLocalDay(moment).millisecondsSinceEpoch;
}

/** A hub's spending per local calendar day, as `ReportsViewModel.dailySpend` gives it. */
export function dailySpendOf(hub: ReportHub): Map<number, number> {
  const days = new Map<number, number>();
  for (const entry of hub.dailySpend) days.set(dayKey(entry.date), entry.amount);
  return days;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * What the Reports tab and the screens that re-read its hub show for one period: the hub,
 * today's net worth, the budgets and the categories that name them. One for the whole app.
 */
export class ReportsViewModel extends ChangeNotifier {
  period: ReportPeriod = 'thisYear';
  /** Whole periods back from the current one; never negative. */
  offset = 0;
  hub: ReportHub = ReportHub.empty;
  netWorth: NetWorthResponse = NetWorthResponse.empty;
  categories: readonly Category[] = [];
  isLoading = true;
  /** Whether a load has applied since construction or the last reset. */
  hasLoaded = false;
  error: string | undefined;
  showIncome = false;

  private loadedBudgets: readonly Budget[] = [];
  // Each load takes a ticket; only the latest one's answers apply, and a reset voids all.
  private ticket = 0;
  private running: Promise<void> | undefined;
  private readonly onRefreshRequested = () => void this.load({ forceRefresh: true });

  constructor(
    private readonly reportsRepository: ReportsRepository,
    private readonly budgetRepository: BudgetRepository,
    private readonly categoryRepository: CategoryRepository,
    private readonly refreshNotifier: RefreshNotifier,
  ) {
    super();
    refreshNotifier.addListener(this.onRefreshRequested);
  }

  /** The loaded budgets in server order (a copy). */
  get budgets(): readonly Budget[] {
    return Object.freeze([...this.loadedBudgets]);
  }

  /**
   * The hub's spending per local calendar day, keyed by `dayKey` (the day's local midnight),
   * in hub order; a repeated date keeps the later amount.
   */
  get dailySpend(): Map<number, number> {
    return dailySpendOf(this.hub);
  }

  /**
   * Starts a load unless one has applied or one is running, for a screen that reads these
   * figures when opened by its address; completes when the figures are there (or failed).
   */
  ensureLoaded(): Promise<void> {
    if (this.hasLoaded) return Promise.resolve();
    return this.running ?? this.load();
  }

  /** Loads the hub, net worth, budgets and categories at once; all apply or none. */
  load(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const run = this.runLoad(options);
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = undefined;
    });
    return run;
  }

  private async runLoad(options: { forceRefresh?: boolean }): Promise<void> {
    const ticket = ++this.ticket;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const [hub, netWorth, budgets, categories] = await Promise.all([
        this.reportsRepository.getHub(apiValueOf(this.period), this.offset),
        this.reportsRepository.getNetWorth(),
        // The tab's first load follows home's, which read the budgets moments before.
        this.budgetRepository.getBudgets({ acceptRecent: ticket === 1 && !options.forceRefresh }),
        this.categoryRepository.getCategories({ forceRefresh: options.forceRefresh ?? false }),
      ]);
      if (ticket !== this.ticket) return;
      // A hub whose worked-out figures cannot be held fails as one that does not read does.
      checkHubFigures(hub);
      this.hub = hub;
      this.netWorth = netWorth;
      this.loadedBudgets = Object.freeze([...budgets]);
      this.categories = Object.freeze([...categories]);
      this.hasLoaded = true;
    } catch (failure) {
      if (ticket !== this.ticket) return;
      this.error = failureText(failure, failureForm);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  previousPeriod(): Promise<void> {
    this.offset += 1;
    this.notifyListeners();
    return this.load();
  }

  async nextPeriod(): Promise<void> {
    if (this.offset <= 0) return;
    this.offset -= 1;
    this.notifyListeners();
    await this.load();
  }

  /** Sets the period and offset (a negative offset counts as 0); loads when either changed. */
  async setPeriodWithOffset(period: ReportPeriod, offset: number): Promise<void> {
    const clamped = Math.max(0, Math.trunc(offset));
    if (period === this.period && clamped === this.offset) return;
    this.period = period;
    this.offset = clamped;
    this.notifyListeners();
    await this.load();
  }

  toggleCategoryType(): void {
    this.showIncome = !this.showIncome;
    this.notifyListeners();
  }

  /** A budget's scope as the lists title it. */
  categoryNamesFor(budget: Budget): string {
    if (budget.isTotalSpend) return 'Total spending';
    if (budget.categoryIds.length === 0) return 'Uncategorized';
    const names: string[] = [];
    for (const id of budget.categoryIds) {
      const category = this.categories.find((c) => c.id === id);
      if (category) names.push(category.name);
    }
    return names.length === 0 ? 'Unknown' : names.join(', ');
  }

  /** Back to the start values when the session ends; a load still running is dropped. */
  reset(): void {
    this.ticket += 1;
    this.period = 'thisYear';
    this.offset = 0;
    this.hub = ReportHub.empty;
    this.netWorth = NetWorthResponse.empty;
    this.loadedBudgets = [];
    this.categories = [];
    this.isLoading = true;
    this.hasLoaded = false;
    this.running = undefined;
    this.error = undefined;
    this.showIncome = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshNotifier.removeListener(this.onRefreshRequested);
    super.dispose();
  }
}
