/*
 * Checks two fixtures through the mock API. The first test turns the answered rows and categories
 * into the app's own models and runs the report's slice rules on them, so server data and client
 * rules are tested together. The second compares one unpaged answer with the same range read in
 * pages.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../src/data/models/category.ts';
import { WalletTransaction } from '../src/data/models/wallet-transaction.ts';
import { computeSlices } from '../src/ui/reports/models/category-slice-rules.ts';
import { MANY_TRANSACTIONS } from './fixtures-report-slices.ts';
import { MockClient } from './test-client.ts';

async function withFixture(name: string): Promise<MockClient> {
  const mock = new MockClient();
  await mock.signIn();
  await mock.fetch('http://mock.test/__mock/fixture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  return mock;
}

const list = async (mock: MockClient, query: string): Promise<Record<string, unknown>[]> => {
  const answer = await mock.call('GET', `/transactions${query}`);
  expect(answer.status).toBe(200);
  return answer.body as Record<string, unknown>[];
};

const thisMonth = () => {
  const now = new Date();
  // Both ends use UTC, because toISOString() writes UTC and a local month could differ around
  // midnight. On 9 March 2025 the range is 2025-03-01 to 2025-03-09.
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
  return `?date_from=${first.toISOString().slice(0, 10)}&date_to=${now.toISOString().slice(0, 10)}`;
};

describe('the report-slices fixture', () => {
  it('gives this month every kind of slice on both sides', async () => {
    const mock = await withFixture('report-slices');
    const rows = (await list(mock, `${thisMonth()}&exclude_loans=true&exclude_savings=true`)).map(
      (j) => WalletTransaction.fromJson(j),
    );
    const cats = ((await mock.call('GET', '/categories?all=true')).body as unknown[]).map((j) =>
      Category.fromJson(j),
    );
    const expense = computeSlices(rows, cats, false).slices;
    const income = computeSlices(rows, cats, true).slices;
    const names = (slices: typeof expense) => slices.map((s) => s.name);
    expect(names(expense)).toEqual(
      expect.arrayContaining(['Fees & Charges', 'Uncategorized', 'Other', 'Unknown', 'Shopping']),
    );
    // On the expense side the category's charge is expected inside "Fees & Charges", together with
    // the transfer fees, and not as a second slice under its own name.
    expect(names(expense)).not.toContain('Fee & Charge');
    // The month's charge (15) and the transfer fees (2.50 sent, 1.50 received).
    expect(expense.find((s) => s.name === 'Fees & Charges')?.amount).toBeGreaterThanOrEqual(19);
    // The fee reversal of 15 and the kettle refund of 30 are positive amounts in expense
    // categories, so they appear here under those categories' names.
    expect(names(income)).toEqual(
      expect.arrayContaining(['Fee & Charge', 'Uncategorized', 'Other', 'Shopping']),
    );
  });
});

describe('the many-transactions fixture and paging', () => {
  it('answers every row without a limit, and the same rows page by page', async () => {
    const mock = await withFixture('many-transactions');
    const year = new Date().getUTCFullYear();
    const range = `?date_from=${year}-01-01&date_to=${new Date().toISOString().slice(0, 10)}`;
    const all = await list(mock, range);
    // A lower bound, since the demo data has rows of its own in this year.
    expect(all.length).toBeGreaterThanOrEqual(MANY_TRANSACTIONS);
    // Three pages hold up to 3,000 rows; a larger data set would need another page for the
    // comparison below to hold.
    const pages = [
      ...(await list(mock, `${range}&limit=1000&offset=0`)),
      ...(await list(mock, `${range}&limit=1000&offset=1000`)),
      ...(await list(mock, `${range}&limit=1000&offset=2000`)),
    ];
    expect(pages.map((t) => t.id)).toEqual(all.map((t) => t.id));
    // The comparison above would also pass if both answers repeated the same id; the set's size
    // rules that out.
    expect(new Set(pages.map((t) => t.id)).size).toBe(all.length);
  });
});
