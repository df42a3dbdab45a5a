import type { Budget, BudgetFormValues } from '../models/budget.ts';
import type { BudgetService } from '../services/budget-service.ts';

/** Budgets; not cached, and writes raise no refresh signal (the budget screens reload). */
export interface BudgetRepository {
  getBudgets(): Promise<Budget[]>;
  createBudget(values: BudgetFormValues): Promise<Budget>;
  updateBudget(
    budgetId: string,
    values: BudgetFormValues & { categoryIds: readonly string[] },
  ): Promise<Budget>;
  deleteBudget(budgetId: string): Promise<void>;
}

export class BudgetRepositoryRemote implements BudgetRepository {
  constructor(private readonly service: BudgetService) {}

  getBudgets(): Promise<Budget[]> {
    return this.service.getBudgets();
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
