/*
 * Reads and changes budgets through the API client, turning each answer into a `Budget` or a
 * `BudgetServiceException`. Each method checks the status first and reads the body only after a
 * success. Reads and deletes report a fixed text with the status, while create and update build
 * their message from the answer's body, so a server's validation text can reach the user.
 */
import { ServiceException } from '../../utils/exception.ts';
import { Budget, type BudgetFormValues } from '../models/budget.ts';
import type { ApiClient } from './api/api-client.ts';
import { pathSegment, readListAnswer, readObjectAnswer, refusalMessage } from './answer-reading.ts';

/** A refused budget request. */
export class BudgetServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('BudgetServiceException', message, status);
  }
}

/** Budgets on the server. */
export class BudgetService {
  constructor(private readonly api: ApiClient) {}

  /** `acceptRecent`: a recent answer serves (see `ApiClient.get`); never for a refresh. */
  async getBudgets({ acceptRecent = false } = {}): Promise<Budget[]> {
    const answer = await this.api.get('/budgets', { share: true, acceptRecent });
    if (answer.status !== 200) {
      throw new BudgetServiceException(`Failed to load budgets: ${answer.status}`, answer.status);
    }
    return readListAnswer(answer, 'Budget', (json) => Budget.fromJson(json));
  }

  /** The budget, or undefined when the server has none of that id. */
  async getBudget(budgetId: string): Promise<Budget | undefined> {
    const answer = await this.api.get(`/budgets/${pathSegment(budgetId)}`);
    // Must come before the check below, which would turn an unknown id into an exception.
    if (answer.status === 404) return undefined;
    if (answer.status !== 200) {
      throw new BudgetServiceException(`Failed to load budget: ${answer.status}`, answer.status);
    }
    return readObjectAnswer(answer, 'Budget', (json) => Budget.fromJson(json));
  }

  async createBudget(values: BudgetFormValues): Promise<Budget> {
    const answer = await this.api.post('/budgets', { body: Budget.toCreatePayload(values) });
    // Both 200 and 201 count as created. On a refusal, an "error" text in the body becomes the
    // message; an empty body with status 400 gives "Failed to create budget: 400".
    if (answer.status !== 200 && answer.status !== 201) {
      throw new BudgetServiceException(
        refusalMessage(answer, 'Failed to create budget'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'Budget', (json) => Budget.fromJson(json));
  }

  /**
   * The parameter type insists on `categoryIds`, so a caller can't leave the category list out of
   * an update.
   */
  async updateBudget(
    budgetId: string,
    values: BudgetFormValues & { categoryIds: readonly string[] },
  ): Promise<Budget> {
    const answer = await this.api.patch(
      `/budgets/${pathSegment(budgetId)}`,
      Budget.toUpdatePayload(values),
    );
    // Unlike creation, an update answered 201 is refused.
    if (answer.status !== 200) {
      throw new BudgetServiceException(
        refusalMessage(answer, 'Failed to update budget'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'Budget', (json) => Budget.fromJson(json));
  }

  /**
   * The body of a success is not read, so an empty 204 is fine. A 404 is a failure here, although
   * `getBudget` treats it as a plain absence.
   */
  async deleteBudget(budgetId: string): Promise<void> {
    const answer = await this.api.delete(`/budgets/${pathSegment(budgetId)}`);
    if (answer.status === 200 || answer.status === 204) return;
    if (answer.status === 404) throw new BudgetServiceException('Budget not found', answer.status);
    throw new BudgetServiceException(`Failed to delete budget: ${answer.status}`, answer.status);
  }
}
