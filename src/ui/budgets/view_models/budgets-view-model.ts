import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Budget, PeriodType } from '../../../data/models/budget.ts';
import type { Category } from '../../../data/models/category.ts';
import type { BudgetRepository } from '../../../data/repositories/budget-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import { BudgetServiceException } from '../../../data/services/budget-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Command0 } from '../../../utils/command.ts';
import { Exception } from '../../../utils/exception.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { Instant } from '../../../utils/instant.ts';
import { err, okVoid, type Result } from '../../../utils/result.ts';
import { checkBudgetFigures } from '../models/budget-figures.ts';

/** The values a budget is created or updated with, passed on unchanged. */
export interface BudgetWrite {
  amount: number;
  periodType: PeriodType;
  categoryIds?: readonly string[] | undefined;
  walletId?: string | undefined;
  isTotalSpend: boolean;
  customStartDate?: string | undefined;
  customEndDate?: string | undefined;
  /** On update without a wallet: lift the wallet limit the budget had. */
  clearWallet?: boolean | undefined;
}

const asException = (failure: unknown): unknown =>
  failure instanceof Error ? failure : new Exception(String(failure));

/** How this screen writes a failure: the budget service's by its message alone. */
const failureForm: FailureForm = {
  services: 'message',
  of: [BudgetServiceException],
  others: 'textWithoutException',
};

/**
 * The user's budgets and the categories that name them, for the whole app. Loads share
 * one run; each write reloads afterwards.
 */
export class BudgetsViewModel extends ChangeNotifier {
  budgets: readonly Budget[] = [];
  isLoading = true;
  error: string | undefined;
  readonly loadBudgets: Command0<void>;

  private categories: readonly Category[] = [];
  private runningLoad: Promise<Result<void>> | undefined;
  // Bumped by a reset, so answers asked for by the previous session are dropped.
  private session = 0;
  private readonly onRefresh = () => void this.loadBudgets.execute();

  constructor(
    private readonly budgetRepository: BudgetRepository,
    private readonly categoryRepository: CategoryRepository,
    private readonly refreshNotifier: RefreshNotifier,
  ) {
    super();
    this.loadBudgets = new Command0(() => this.load(false));
    refreshNotifier.addListener(this.onRefresh);
  }

  /** Budgets and categories, the categories past their cache; never fails. */
  async reloadBudgetsForPull(): Promise<void> {
    await this.load(true);
  }

  createBudget(values: BudgetWrite): Promise<void> {
    return this.write(() =>
      this.budgetRepository.createBudget({
        amount: values.amount,
        periodType: values.periodType,
        isTotalSpend: values.isTotalSpend,
        categoryIds: values.categoryIds,
        walletId: values.walletId,
        customStartDate: values.customStartDate,
        customEndDate: values.customEndDate,
      }),
    );
  }

  updateBudget(id: string, values: BudgetWrite): Promise<void> {
    return this.write(() =>
      this.budgetRepository.updateBudget(id, {
        amount: values.amount,
        periodType: values.periodType,
        isTotalSpend: values.isTotalSpend,
        categoryIds: values.categoryIds ?? [],
        walletId: values.walletId,
        customStartDate: values.customStartDate,
        customEndDate: values.customEndDate,
        clearWallet: values.clearWallet,
      }),
    );
  }

  deleteBudget(id: string): Promise<void> {
    return this.write(() => this.budgetRepository.deleteBudget(id));
  }

  /** The budget's scope as the screens title it. */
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

  /** Back to the start values when the session ends. */
  reset(): void {
    this.session += 1;
    this.runningLoad = undefined;
    this.budgets = [];
    this.categories = [];
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshNotifier.removeListener(this.onRefresh);
    super.dispose();
  }

  private async write(call: () => Promise<unknown>): Promise<void> {
    this.error = undefined;
    this.notifyListeners();
    try {
      await call();
    } catch (failure) {
      this.error = failureText(failure, failureForm);
      this.notifyListeners();
      throw failure;
    }
    await this.load(false);
  }

  private load(forceRefresh: boolean): Promise<Result<void>> {
    // A caller during a running load joins it; its own force is not applied.
    if (this.runningLoad) return this.runningLoad;
    const load = this.loadInternal(forceRefresh).finally(() => {
      if (this.runningLoad === load) this.runningLoad = undefined;
    });
    this.runningLoad = load;
    return load;
  }

  private async loadInternal(forceRefresh: boolean): Promise<Result<void>> {
    const session = this.session;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const [budgets, categories] = await Promise.allSettled([
      // Budgets whose figures cannot all be held fail as a list that does not read does.
      this.budgetRepository.getBudgets().then((list) => {
        checkBudgetFigures(list, Instant.now());
        return list;
      }),
      this.categoryRepository.getCategories({ forceRefresh }),
    ]);
    if (session !== this.session) return okVoid();
    if (budgets.status === 'fulfilled' && categories.status === 'fulfilled') {
      this.budgets = budgets.value;
      this.categories = categories.value;
      this.isLoading = false;
      this.notifyListeners();
      return okVoid();
    }
    const failure: unknown =
      budgets.status === 'rejected'
        ? budgets.reason
        : categories.status === 'rejected'
          ? categories.reason
          : undefined;
    this.isLoading = false;
    this.error = failureText(failure, failureForm);
    this.notifyListeners();
    return err(asException(failure));
  }
}
