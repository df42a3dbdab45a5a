/*
 * Checks the income and expense report: its default window, its two chart types, stepping between
 * windows and picking a range. Expected labels and dates are worked out from today's date by small
 * helpers, so the tests hold in any month. The screen is checked against the date query of its
 * latest transactions request, which is why recorded requests are cleared just before the screen
 * opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo } from './transactions-pages.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString works in UTC and could give the neighbouring
 * day. 5 March 2024 becomes "2024-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** Day 1 of the month `n` months before this one. */
const monthsBack = (n: number) => {
  const now = new Date();
  // A negative month rolls into the previous year: in February, 5 months back is index 1 - 5 = -4,
  // which is September. Fixing the day at 1 avoids the overflow that the 31st would cause in a
  // shorter month.
  return new Date(now.getFullYear(), now.getMonth() - n, 1);
};
const monthLabel = (d: Date) => `${d.getMonth() + 1}/${d.getFullYear()}`;

async function open(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  // Home has to be up first; requests it made until then are dropped and cannot be taken for the
  // report's own.
  await mock.clearRequests();
  await page.evaluate(() => window.__testHooks?.router.push('/reports/income-expense'));
  await byKey(page, 'income_expense_detail_screen').waitFor();
  await byKey(page, 'period_list').waitFor();
}

const rows = (page: Page) => byKey(page, 'period_list').locator('li');
const label = (page: Page) => byKey(page, 'date_range_label').textContent();

async function lastQuery(): Promise<Map<string, string>> {
  const sent = await mock.requests({ method: 'GET', path: '/transactions' });
  const last = sent.at(-1);
  expect(last).toBeDefined();
  return new Map(last?.query ?? []);
}

/** The window of the latest read: its first and last day. */
async function lastDates(): Promise<(string | undefined)[]> {
  // Makes no assertion when nothing was sent: the map is then empty and both dates are undefined,
  // so a poll simply tries again.
  const query = new Map(
    (await mock.requests({ method: 'GET', path: '/transactions' })).at(-1)?.query,
  );
  return [query.get('date_from'), query.get('date_to')];
}

describe('the income and expense screen', () => {
  const app = useApp();

  it('shows six months by default, read in pages of 1000, and twelve weeks', async () => {
    const { page } = app;
    await open(page);
    await expect(rows(page).count()).resolves.toBe(6);
    const query = await lastQuery();
    // Six months means the current one and the five before it, hence monthsBack(5). The window
    // ends today, not at the end of the month.
    expect(query.get('date_from')).toBe(dayText(monthsBack(5)));
    expect(query.get('date_to')).toBe(dayText(new Date()));
    expect([query.get('limit'), query.get('offset')]).toEqual(['1000', '0']);
    await expect(label(page)).resolves.toBe(
      `${monthLabel(monthsBack(5))}-${monthLabel(new Date())}`,
    );
    await page.getByRole('img', { name: 'Income vs Expense' }).waitFor();
    await expect(byKey(page, 'income_expense_bar_chart').count()).resolves.toBe(1);
    await checkScreenState(page, 'income-expense-bar');
    const chart = byKey(page, 'income_expense_bar_chart');
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart box');
    // 30 pixels in from the right edge at half height falls on the newest month's bucket.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    const tooltip = page.locator('.MuiChartsTooltip-paper');
    await tooltip.waitFor();
    // The newest month's bucket, named whole, with both amounts.
    const now = new Date();
    const month = `${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`;
    // The anchors make the pattern cover the whole tooltip. Its parts join without spaces in
    // textContent, as in "March 2024Income1.2kExpense800".
    await expect(tooltip.textContent()).resolves.toMatch(
      new RegExp(`^${month}Income[\\d.]+k?Expense[\\d.]+k?$`),
    );
    await checkScreenState(page, 'income-expense-bar-tooltip');
    // Moves the pointer off the chart so that no tooltip is left for the weekly view.
    await page.mouse.move(0, 0);

    await byKey(page, 'granularity_week').click();
    await byKey(page, 'period_list').waitFor();
    await expect(rows(page).count()).resolves.toBe(12);
    await byKey(page, 'income_expense_bar_chart').waitFor();
    await checkScreenState(page, 'income-expense-bar-weeks');
  });

  it('draws the line chart and lists the periods', async () => {
    const { page } = app;
    await open(page);
    // The baseline for showing that a change of chart type sends no further request.
    const before = (await mock.requests({ method: 'GET', path: '/transactions' })).length;
    await byKey(page, 'chart_type_line').click();
    await byKey(page, 'income_expense_line_chart').waitFor();
    await expect(byKey(page, 'income_expense_bar_chart').count()).resolves.toBe(0);
    // Only the chart changes: nothing is read again.
    await expect(
      mock.requests({ method: 'GET', path: '/transactions' }).then((r) => r.length),
    ).resolves.toBe(before);
    await checkScreenState(page, 'income-expense-line');
    await rows(page).last().scrollIntoViewIfNeeded();
    await checkScreenState(page, 'income-expense-periods');
  });

  it('steps to the previous window and back', async () => {
    const { page } = app;
    await open(page);
    const next = byKey(page, 'date_range_next');
    await expect(next.getAttribute('aria-disabled')).resolves.toBe('true');
    await byKey(page, 'date_range_previous').click();
    // Stepping moves by the window's full length: in December 2024 the default is 7/2024 to
    // 12/2024 and the previous window 1/2024 to 6/2024. Its last day is found by taking one day,
    // 86,400,000 ms, off the first day of the next window.
    const previous = `${monthLabel(monthsBack(11))}-${monthLabel(monthsBack(6))}`;
    await expect.poll(() => label(page)).toBe(previous);
    await byKey(page, 'period_list').waitFor();
    await expect(rows(page).count()).resolves.toBe(6);
    // The label moves at once; the window's read follows.
    await expect
      .poll(lastDates)
      .toEqual([dayText(monthsBack(11)), dayText(new Date(monthsBack(5).getTime() - 86_400_000))]);
    // On an enabled button the attribute is missing altogether, so null is expected rather than
    // "false".
    await expect(next.getAttribute('aria-disabled')).resolves.toBeNull();
    await next.click();
    await expect
      .poll(() => label(page))
      .toBe(`${monthLabel(monthsBack(5))}-${monthLabel(new Date())}`);
  });

  it('reads a range picked in the dialog', async () => {
    const { page } = app;
    await open(page);
    await byKey(page, 'date_range_label').click();
    const dialog = byKey(page, 'date_range_dialog');
    await dialog.waitFor();
    await dialog.getByText('Select date range').waitFor();
    // Whatever the window, the dialog offers the last 180 days.
    const today = new Date();
    // A day number below 1 rolls back through the months: 10 March 2024 less 180 days is 12
    // September 2023.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 180);
    const short = (d: Date) =>
      `${d.getDate()} ${d.toLocaleString('en-US', { month: 'short' })} ${d.getFullYear()}`;
    await expect(byKey(page, 'date_range_dialog_range').textContent()).resolves.toBe(
      `${short(from)} – ${short(today)}`,
    );
    await checkScreenState(page, 'income-expense-range-dialog');
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    const month = monthsBack(1);
    // Days 10 and 20 exist in every month, and each month's grid holds them once. Two matches for
    // 10 therefore mean that two months are still on screen.
    const ten = dialog.getByRole('gridcell', { name: '10', exact: true });
    // The months slide: wait until only the earlier one is left.
    await expect.poll(() => ten.count()).toBe(1);
    await ten.click();
    await dialog.getByRole('gridcell', { name: '20', exact: true }).click();
    await byKey(page, 'date_range_save').click();
    await dialog.waitFor({ state: 'detached' });
    // Both ends of the picked range lie in the same month, so the label names it twice, as in
    // "2/2024-2/2024".
    await expect.poll(() => label(page)).toBe(`${monthLabel(month)}-${monthLabel(month)}`);
    await byKey(page, 'period_list').waitFor();
    await expect
      .poll(lastDates)
      .toEqual([
        dayText(new Date(month.getFullYear(), month.getMonth(), 10)),
        dayText(new Date(month.getFullYear(), month.getMonth(), 20)),
      ]);
  });
});
