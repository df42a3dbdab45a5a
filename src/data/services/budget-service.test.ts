/*
 * Exercises the budget service against a mock server whose answers are tied to a method and path.
 * One test walks through all five operations and compares the bodies sent; the others give a
 * single route an answer and check the result or the error. They separate two kinds of failure: a
 * refused request, which must raise the service's own exception with an exact message, and a 200
 * answer of the wrong shape, which must raise some other error.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { BudgetService, BudgetServiceException } from './budget-service.ts';

const budget = { id: 'b1', amount: 1500, period_type: 'monthly', spent: 400 };
const values = {
  amount: 1500,
  periodType: 'monthly' as const,
  isTotalSpend: false,
  categoryIds: ['c1'],
};

/**
 * Answers a single route, written as the method and the escaped path, and hands back the server
 * with a service already connected to it.
 */
function service(route: string, answer: MockAnswer) {
  const server = new MockApi().on(route, answer);
  return { server, budgets: new BudgetService(server.client()) };
}

/**
 * Turns a rejection into its error and a success into undefined, so a call that wrongly succeeds
 * fails the later `toBeInstanceOf` check instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('BudgetService', () => {
  it('lists, reads, creates, changes and deletes on the budget paths', async () => {
    // The route for `b/1` is registered as `b%2F1`, so the read finds its answer only if the
    // service escapes the id.
    const server = new MockApi()
      .on('GET /budgets', { status: 200, body: [budget] })
      .on('GET /budgets/b%2F1', { status: 200, body: budget })
      .on('POST /budgets', { status: 201, body: budget })
      .on('PATCH /budgets/b1', { status: 200, body: { ...budget, amount: 2000 } })
      .on('DELETE /budgets/b1', { status: 204 });
    const budgets = new BudgetService(server.client());
    // Progress is spent over amount, 400 / 1500 or about 0.267, compared loosely because it is a
    // floating-point quotient.
    expect((await budgets.getBudgets())[0]?.progress).toBeCloseTo(400 / 1500);
    expect((await budgets.getBudget('b/1'))?.id).toBe('b1');
    expect((await budgets.createBudget(values)).id).toBe('b1');
    expect((await budgets.updateBudget('b1', { ...values, amount: 2000 })).amount).toBe(2000);
    await budgets.deleteBudget('b1');
    // One entry per call, in call order: the two reads and the delete send no body. `toEqual`
    // compares parsed objects here, so key order doesn't matter.
    expect(server.sent.map((r) => r.body)).toEqual([
      undefined,
      undefined,
      { amount: 1500, period_type: 'monthly', is_total_spend: false, category_ids: ['c1'] },
      { amount: 2000, period_type: 'monthly', category_ids: ['c1'], is_total_spend: false },
      undefined,
    ]);
  });

  // The "error" text in the body is ignored: for a single read, 404 is an ordinary result.
  it('gives no budget and no failure for a budget read answered 404', async () => {
    const { budgets } = service('GET /budgets/b1', {
      status: 404,
      body: { error: 'Budget not found' },
    });
    expect(await budgets.getBudget('b1')).toBeUndefined();
  });

  // Create and update prefer the server's "error" text, as with the 422 row. Reads and deletes use
  // a fixed text with the status, so the 403 row's `x` doesn't appear. Being offline also differs:
  // the list read reports status 503, while the create shows a sentence meant for the user.
  it.each<[string, string, MockAnswer, (s: BudgetService) => Promise<unknown>, string]>([
    [
      'a create answered 422 with a text',
      'POST /budgets',
      { status: 422, body: { error: 'Amount must be greater than 0' } },
      (s) => s.createBudget(values),
      'Amount must be greater than 0',
    ],
    [
      'a create answered 400 with no body',
      'POST /budgets',
      { status: 400, text: '' },
      (s) => s.createBudget(values),
      'Failed to create budget: 400',
    ],
    [
      'an update answered 201',
      'PATCH /budgets/b1',
      { status: 201, body: {} },
      (s) => s.updateBudget('b1', values),
      'Failed to update budget',
    ],
    [
      'an update with an "error" of no text',
      'PATCH /budgets/b1',
      { status: 422, body: { error: 1 } },
      (s) => s.updateBudget('b1', values),
      'Failed to update budget: 422',
    ],
    [
      'a delete answered 404',
      'DELETE /budgets/b1',
      { status: 404, body: {} },
      (s) => s.deleteBudget('b1'),
      'Budget not found',
    ],
    [
      'a delete answered 500',
      'DELETE /budgets/b1',
      { status: 500, body: {} },
      (s) => s.deleteBudget('b1'),
      'Failed to delete budget: 500',
    ],
    [
      'a list read offline',
      'GET /budgets',
      'offline',
      (s) => s.getBudgets(),
      'Failed to load budgets: 503',
    ],
    [
      'a budget read answered 403',
      'GET /budgets/b1',
      { status: 403, body: { error: 'x' } },
      (s) => s.getBudget('b1'),
      'Failed to load budget: 403',
    ],
    [
      'a create offline',
      'POST /budgets',
      'offline',
      (s) => s.createBudget(values),
      'Unable to connect right now. Please check your internet and try again.',
    ],
  ])('fails %s', async (_name, route, answer, call, message) => {
    const { budgets } = service(route, answer);
    const error = await failure(call(budgets));
    expect(error).toBeInstanceOf(BudgetServiceException);
    expect(String(error)).toBe(`BudgetServiceException: ${message}`);
  });

  // These bodies are valid JSON with status 200, so they pass the status check and fail while
  // being read. The numeric id 5 is refused, not converted to text.
  it.each<[string, MockAnswer]>([
    ['an object for the list', { status: 200, body: { budgets: [] } }],
    ['a list element that is no object', { status: 200, body: ['b1'] }],
    ['an id that is a number', { status: 200, body: [{ id: 5 }] }],
  ])('fails a list answered with %s by the reading error', async (_name, answer) => {
    const { budgets } = service('GET /budgets', answer);
    const error = await failure(budgets.getBudgets());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(BudgetServiceException);
  });
});
