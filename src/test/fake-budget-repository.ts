import { Budget, type BudgetFormValues } from '../data/models/budget.ts';
import { Category } from '../data/models/category.ts';
import type { JsonMap } from '../data/models/json-readers.ts';
import type { BudgetRepository } from '../data/repositories/budget-repository.ts';
import type { CategoryRepository } from '../data/repositories/category-repository.ts';

/** A budget with the fields a test names; the rest plain. */
export function testBudget(fields: Partial<ConstructorParameters<typeof Budget>[0]> = {}): Budget {
  return new Budget({
    id: 'b1',
    amount: 1000,
    periodType: 'monthly',
    categoryIds: [],
    isTotalSpend: false,
    spent: 0,
    ...fields,
  });
}

export interface RecordedWrite {
  readonly method: 'POST' | 'PATCH' | 'DELETE';
  readonly id?: string;
  readonly body?: JsonMap;
}

/**
 * Budgets held in memory; writes are recorded as the bodies the service would send, and
 * `failNext` makes the next write throw.
 */
export class FakeBudgetRepository implements BudgetRepository {
  budgets: Budget[] = [];
  readonly writes: RecordedWrite[] = [];
  failNext: unknown;
  failLoad: unknown;
  /** Set to hold every later call until `release` runs. */
  hold: Promise<void> | undefined;

  async getBudgets(): Promise<Budget[]> {
    await this.hold;
    if (this.failLoad !== undefined) throw this.failLoad;
    return [...this.budgets];
  }

  async createBudget(values: BudgetFormValues): Promise<Budget> {
    await this.hold;
    this.writes.push({ method: 'POST', body: Budget.toCreatePayload(values) });
    this.throwIfFailing();
    const created = testBudget({
      ...values,
      id: `b${this.budgets.length + 1}`,
      categoryIds: values.categoryIds ?? [],
    });
    this.budgets.push(created);
    return created;
  }

  async updateBudget(
    id: string,
    values: BudgetFormValues & { categoryIds: readonly string[] },
  ): Promise<Budget> {
    await this.hold;
    this.writes.push({ method: 'PATCH', id, body: Budget.toUpdatePayload(values) });
    this.throwIfFailing();
    const updated = testBudget({ ...values, id });
    this.budgets = this.budgets.map((b) => (b.id === id ? updated : b));
    return updated;
  }

  async deleteBudget(id: string): Promise<void> {
    await this.hold;
    this.writes.push({ method: 'DELETE', id });
    this.throwIfFailing();
    this.budgets = this.budgets.filter((b) => b.id !== id);
  }

  private throwIfFailing(): void {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
  }
}

/** Categories answered at once. */
export function fakeCategoryRepository(
  categories: readonly Category[] = [
    new Category({ id: 'c_food', name: 'Food', type: 'expense' }),
    new Category({ id: 'c_transport', name: 'Transport', type: 'expense' }),
    new Category({ id: 'c_rent', name: 'Rent', type: 'expense' }),
  ],
): CategoryRepository {
  return {
    getCategories: () => Promise.resolve([...categories]),
    createCategory: () => Promise.reject(new Error('not offered here')),
  };
}
