/*
 * Checks across several services that a refused request surfaces as a `ServiceException` with the
 * right text and the HTTP status still attached. A table pairs one mocked route with one service
 * call, and a single test body runs each entry. The last test covers the opposite case, an
 * accepted answer with unusable content, where no status may be set.
 */
import { describe, expect, it } from 'vitest';
import { ServiceException } from '../../utils/exception.ts';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import type { ApiClient } from './api/api-client.ts';
import { BudgetService } from './budget-service.ts';
import { CategorySuggestionService } from './category-suggestion-service.ts';
import { FileConnectionsService } from './file-connections-service.ts';
import { LoanService } from './loan-service.ts';
import { MappingService } from './mapping-service.ts';
import { SavingsService } from './savings-service.ts';
import { StatementService } from './statement-service.ts';
import { WalletService } from './wallet-service.ts';

interface Refusal {
  /**
   * Method, a space, then the path with its query, as in `GET /loans?include_closed=false`; it has
   * to match the request the call makes for the answer to be served.
   */
  readonly route: string;
  readonly answer: MockAnswer;
  readonly call: (api: ApiClient) => Promise<unknown>;
  /**
   * The expected string form, so it includes the exception's class name before the message.
   */
  readonly text: string;
  readonly status: number;
}

// One refusal per way the services read a status: the shared check, a service's own
// check, a fixed message for one status, and a refusal with a body of its own.
const refusals: Record<string, Refusal> = {
  'the shared check with the server’s text': {
    route: 'GET /savings/pots',
    answer: { status: 403, body: { error: 'Not your pots' } },
    call: (api) => new SavingsService(api).getPots(),
    text: 'SavingsServiceException: Not your pots',
    status: 403,
  },
  'the shared check with the fallback and status': {
    route: 'GET /loans?include_closed=false',
    answer: { status: 409, text: '<html>Conflict</html>' },
    // An HTML body has no `error` field to quote, so the text is built from the fallback and the
    // status.
    call: (api) => new LoanService(api).getLoans(false),
    text: 'LoanServiceException: Failed to load loans: 409',
    status: 409,
  },
  'a status written into the message': {
    route: 'GET /wallets',
    answer: { status: 500, body: {} },
    // Here the status stands in the text even though the body is an object; under the shared check
    // an empty object would give the bare fallback.
    call: (api) => new WalletService(api).getWallets(),
    text: 'WalletServiceException: Failed to load wallets: 500',
    status: 500,
  },
  'a fixed message for a missing record': {
    route: 'DELETE /budgets/b1',
    answer: { status: 404, body: {} },
    call: (api) => new BudgetService(api).deleteBudget('b1'),
    text: 'BudgetServiceException: Budget not found',
    status: 404,
  },
  'a statement refusal': {
    route: 'POST /statements/sessions/s1/reject',
    answer: { status: 409, body: { error: 'Already imported' } },
    call: (api) => new StatementService(api).rejectSession('s1'),
    text: 'StatementServiceException: Already imported',
    status: 409,
  },
  'a blocked import': {
    route: 'POST /statements/preview/s1/import',
    answer: { status: 422, body: { error: 'reconciliation_warnings' } },
    // The word in `error` selects a different exception class. With no `message` in the body, the
    // fixed sentence is used.
    call: (api) => new StatementService(api).import('s1'),
    text: 'ReconciliationWarningException: Import blocked by reconciliation warnings',
    status: 422,
  },
  'a mapping refusal': {
    route: 'DELETE /mappings/m1',
    answer: { status: 400, body: { error: 'In use' } },
    call: (api) => new MappingService(api).deleteMapping('m1'),
    text: 'MappingServiceException: In use',
    status: 400,
  },
  'a connection refusal': {
    route: 'DELETE /file-connections/c1',
    answer: { status: 401, body: { message: 'expired' } },
    // The body's `message` value `expired` is not shown to the caller; the expected text is the
    // fixed one.
    call: (api) => new FileConnectionsService(api).deleteConnection('c1'),
    text: 'FileConnectionsException: Request failed',
    status: 401,
  },
};

describe('a refused answer', () => {
  it.each(Object.entries(refusals))(
    'keeps its status on the service exception: %s',
    async (_case, { route, answer, call, text, status }) => {
      const api = new MockApi().on(route, answer);
      // Success is mapped to undefined, so a call that wrongly resolves fails the class check
      // below instead of passing.
      const error = await call(api.client()).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ServiceException);
      expect(String(error)).toBe(text);
      // The cast is needed because the `toBeInstanceOf` check does not narrow the type for the
      // compiler.
      expect((error as ServiceException).status).toBe(status);
    },
  );

  it('carries no status when the answer was accepted but did not hold what was asked', async () => {
    // The answer is a 200 whose object lacks `suggestion`. Putting 200 on the exception would make
    // the failure look like an HTTP refusal, so the status must stay undefined.
    const api = new MockApi().on('POST /category-suggestions/single', { status: 200, body: {} });
    const error = await new CategorySuggestionService(api.client())
      .single({ description: 'Coffee' })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(String(error)).toBe(
      'CategorySuggestionServiceException: Missing "suggestion" in response',
    );
    expect((error as ServiceException).status).toBeUndefined();
  });
});
