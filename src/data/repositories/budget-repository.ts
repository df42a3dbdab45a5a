import type { Budget, BudgetFormValues } from '../models/budget.ts';
import type { BudgetService } from '../services/budget-service.ts';

/** Budgets; not cached, and writes raise no refresh signal (the budget screens reload). */
export interface BudgetRepository {
  /** `acceptRecent`: an answer read moments ago may serve; never for a refresh. */
  getBudgets(options?: { acceptRecent?: boolean }): Promise<Budget[]>;
  createBudget(values: BudgetFormValues): Promise<Budget>;
  updateBudget(
    budgetId: string,
    values: BudgetFormValues & { categoryIds: readonly string[] },
  ): Promise<Budget>;
  deleteBudget(budgetId: string): Promise<void>;
}

export class BudgetRepositoryRemote implements BudgetRepository {
  constructor(private readonly service: BudgetService) {}

  getBudgets(options: { acceptRecent?: boolean } = {}): Promise<Budget[]> {
    return this.service.getBudgets(options);
  }

  createBudget(values: BudgetFormValues): Promise<Budget> {
    return this.service.createBudget(values);
  }

  updateBudget(
    budgetId: string,
    values: BudgetFormValues & { categoryIds: readonly string[] },
  ): Promise<Budget> {
    return this.service.updateBudget(budgetId, values);
  }

  deleteBudget(budgetId: string): Promise<void> {
    return this.service.deleteBudget(budgetId);
  }
}
