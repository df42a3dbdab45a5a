import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, snap, useApp } from './harness.ts';
import { signInAsDemo } from './transactions-pages.ts';

const hubQueries = async () =>
  (await mock.requests({ method: 'GET', path: '/reports/hub' })).map((r) =>
    r.query.map(([k, v]) => `${k}=${v}`).join('&'),
  );

async function openReports(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await page.locator('button', { hasText: /^Reports$/ }).click();
  await byKey(page, 'reports_hero').waitFor();
  await page.getByText(/NET (SURPLUS|DEFICIT) · 20\d\d/).waitFor();
}

describe('the Reports tab', () => {
  const app = useApp();

  it('shows the year hub with its cards, calendar and net worth', async () => {
    const { page } = app;
    await openReports(page);
    const year = String(new Date().getFullYear());
    await expect(byKey(page, 'reports_hero_heading').innerText()).resolves.toBe(
      `NET SURPLUS · ${year}`,
    );
    for (const key of [
      'reports_income_expense_card',
      'reports_category_card',
      'reports_calendar_card',
      'reports_wallets',
      'reports_top_merchants',
      'reports_budgets_card',
    ]) {
      await byKey(page, key).waitFor();
    }
    await expect(byKey(page, 'reports_merchant_row').count()).resolves.toBe(5);
    await expect(byKey(page, 'reports_wallet_row').count()).resolves.toBe(3);
    await byKey(page, 'reports_bar_chart').scrollIntoViewIfNeeded();
    await page.locator('[data-testid="reports_bar_chart"] svg').first().waitFor();
    await checkScreenState(page, 'reports-tab');
    await byKey(page, 'reports_calendar_card').scrollIntoViewIfNeeded();
    await snap(page, 'reports-tab-calendar');
    expect(await hubQueries()).toEqual(['period=this_year&offset=0']);
  });
});
