/*
 * Drives the category transactions screen against the mock server in three cases: a category with
 * rows, a fees range with none, and a read that fails and is then retried. Every case signs in,
 * waits for home and pushes the route through the page's test hooks, with the filters in the query
 * string. The mock both records what the screen asked for and injects the failure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo } from './transactions-pages.ts';

/**
 * Local calendar date `offset` days from today, as YYYY-MM-DD. setDate carries across month ends:
 * on 3 March, day(-3) sets day 0, which is the last day of February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * `query` goes into the route as it stands, so the caller escapes reserved characters, as the fees
 * case does with %26 in its name.
 */
async function open(page: Page, query: string): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await page.evaluate(
    (q) => window.__testHooks?.router.push(`/reports/categories/transactions?${q}`),
    query,
  );
  await byKey(page, 'category_transactions_screen').waitFor();
}

describe('the category transactions screen', () => {
  const app = useApp();

  it('lists a category with its trend and sorts it', async () => {
    const { page } = app;
    await open(
      page,
      `category_id=cat_food&category_name=Food&date_from=${day(-90)}&date_to=${day(0)}`,
    );
    await byKey(page, 'category_trend_card').waitFor();
    await expect(byKey(page, 'category_trend_card').textContent()).resolves.toContain(
      'SPENT ON FOOD',
    );
    // Found by its category_id pair, because a read of /transactions without that filter has the
    // same method and path.
    const [sent] = await mock
      .requests({ method: 'GET', path: '/transactions' })
      .then((r) =>
        r.filter((x) => x.query.some(([k, v]) => k === 'category_id' && v === 'cat_food')),
      );
    expect(sent?.query).toEqual(
      expect.arrayContaining([
        ['limit', '1000'],
        ['offset', '0'],
      ]),
    );
    await page.getByRole('img', { name: 'SPENT ON FOOD' }).waitFor();
    await checkScreenState(page, 'category-transactions-food');
    await byKey(page, 'category_transactions_sort').click();
    await page.getByRole('menuitem', { name: 'Sort by Amount' }).click();
    await byKey(page, 'category_tx_0').waitFor();
  });

  it('shows a fees range without rows as "No transactions"', async () => {
    const { page } = app;
    await open(
      page,
      `fees_and_charges=1&category_name=Fees %26 Charges&date_from=${day(-365)}&date_to=${day(0)}`,
    );
    // The demo data holds no fees yet.
    await byKey(page, 'category_transactions_list').getByText('No transactions').waitFor();
    await checkScreenState(page, 'category-transactions-fees');
  });

  it('shows a failed read with "Retry", which works once the fault is gone', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // Set only once home shows, so the sign-in is not hit. Up to 20 matching reads fail, which
    // covers repeated attempts; clearFaults drops the rest before "Retry".
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/transactions', times: 20 },
    );
    await page.evaluate(() =>
      window.__testHooks?.router.push('/reports/categories/transactions?category_id=cat_food'),
    );
    const alert = byKey(page, 'category_transactions_screen').getByRole('alert');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toMatch(/^WalletServiceException: /);
    await checkScreenState(page, 'category-transactions-error');
    await mock.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await byKey(page, 'category_transactions_list').waitFor();
  });
});
