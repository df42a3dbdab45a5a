/*
 * Tests ReportsService at two levels. Most cases use a MockApi with one prepared route, to check
 * the query, the reading of amounts and the errors. The last test runs the real ApiClient against
 * the project's mock server, where signing in has to come before the report calls because the
 * header takes its token from that client.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../mock-server/test-client.ts';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import type { HubPeriod } from '../models/report-hub.ts';
import { ApiClient } from './api/api-client.ts';
import { ReportsServiceException, ReportsService } from './reports-service.ts';

/**
 * The expense is given as text on purpose: it must be read as the number 3990.4. `previous_totals`
 * may be empty but not absent, as a later test shows.
 */
const hub = {
  period: { label: 'March 2025', from: '2025-03-01', to: '2025-03-31' },
  totals: { income: 6500, expense: '3990.40' },
  previous_totals: {},
};

/**
 * The route is given without a query; requests that carry one still match it, so the tests check
 * the full path themselves.
 */
function service(route: string, answer: MockAnswer) {
  const server = new MockApi().on(route, answer);
  return { server, reports: new ReportsService(server.client()) };
}

describe('ReportsService', () => {
  // The last is no period the app asks for: it shows the word is escaped.
  it.each<[HubPeriod, number, string]>([
    ['this_month', 0, '/reports/hub?period=this_month&offset=0'],
    ['this_year', 1, '/reports/hub?period=this_year&offset=1'],
    ['a&b=c' as HubPeriod, 2, '/reports/hub?period=a%26b%3Dc&offset=2'],
  ])('asks for the hub of %s, offset %i', async (period, offset, path) => {
    const { server, reports } = service('GET /reports/hub', { status: 200, body: hub });
    const read = await reports.getHub(period, offset);
    expect(server.sent[0]?.path).toBe(path);
    expect(read.totals.expense).toBeCloseTo(3990.4);
  });

  // The 404 row shows that the body's `error` text is not used in the message. The offline row has
  // no server answer, and its failure is expected to carry status 503.
  it.each<[string, string, MockAnswer, (r: ReportsService) => Promise<unknown>, number, string]>([
    [
      'a hub answered 404',
      'GET /reports/hub',
      { status: 404, body: { error: 'ignored' } },
      (r) => r.getHub('this_month', 0),
      404,
      'Failed to load reports hub: 404',
    ],
    [
      'a net worth read offline',
      'GET /reports/net-worth',
      'offline',
      (r) => r.getNetWorth(),
      503,
      'Failed to load net worth: 503',
    ],
  ])('fails %s with its status', async (_name, route, answer, call, status, message) => {
    const { reports } = service(route, answer);
    const error = await call(reports).catch((e: unknown) => e);
    // Throwing instead of expecting narrows the type, so `statusCode` can be read below.
    if (!(error instanceof ReportsServiceException)) throw new Error('expected a reports failure');
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(`ReportsServiceException(${status}): ${message}`);
  });

  it('fails a hub without previous totals by the reading error', async () => {
    const { reports } = service('GET /reports/hub', {
      status: 200,
      body: { ...hub, previous_totals: undefined },
    });
    const error = await reports.getHub('this_month', 0).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ReportsServiceException);
    // Also guards against a hub that was read successfully, which would pass the check above.
    expect(error).toBeInstanceOf(Error);
  });

  it("reads the mock server's hub of every period and its net worth", async () => {
    const mock = new MockClient();
    await mock.signIn();
    const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
    // A function, so the token is looked up when a header is needed.
    api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
    const reports = new ReportsService(api);
    // Last month is always a whole month of sample data.
    const lastMonth = await reports.getHub('this_month', 1);
    expect(lastMonth.totals.income).toBeGreaterThan(0);
    expect(lastMonth.expenseSlices.length).toBeGreaterThan(0);
    for (const period of ['last_3_months', 'this_year'] as const) {
      expect((await reports.getHub(period, 0)).monthlyBuckets.length).toBeGreaterThan(0);
    }
    const worth = await reports.getNetWorth();
    expect(worth.today.net).toBeGreaterThan(0);
  });
});
