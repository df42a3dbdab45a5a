/*
 * Walks the summary screens behind the Reports tab (day, recap, merchants, net worth, savings
 * rate) in a signed-in browser against the mock server. Most steps follow one pattern: set a
 * fixture or fault, open a screen, wait for a part of it that marks it as drawn, then compare
 * texts, logged requests and the screen state. Faults and fixtures must be in place before the
 * load they are meant to affect, and the request log is cleared just before the action whose
 * requests are counted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo } from './transactions-pages.ts';

/**
 * Leaves the query out, so "/reports/day?date=2025-03-12" compares equal to "/reports/day".
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function openReports(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  // The anchored pattern needs a button whose whole text is "Reports"; a longer label containing
  // the word does not match.
  await page.locator('button', { hasText: /^Reports$/ }).click();
  await byKey(page, 'reports_hero').waitFor();
}

/**
 * A document's scrollWidth grows when content sticks out sideways, so one element that is too wide
 * turns 390 into a larger number. The equality also fails under a viewport wider than 390.
 */
async function expectNoOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
}

describe('the report summaries', () => {
  const app = useApp();

  it('opens a calendar day with its hero, timeline and categories', async () => {
    const { page } = app;
    await openReports(page);
    // The 12th of last month holds every case of the day screen.
    const now = new Date();
    // A month of -1 rolls into the year before: in January 2025 this gives 12 December 2024. Day
    // 12 exists in every month, so the day itself cannot roll over.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 12);
    const text = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-12`;
    // The hub opens on the current year, so in January the wanted day lies in the previous
    // period's calendar and the hub has to step back first.
    if (last.getFullYear() !== now.getFullYear())
      await byKey(page, 'reports_previous_period').click();
    const day = page.locator(`[data-testid="reports_calendar_day"][data-date="${text}"]`);
    await day.scrollIntoViewIfNeeded();
    const date = await day.getAttribute('data-date');
    // Cleared right before the click, so that the first logged GET of /transactions is the one the
    // day screen sends.
    await mock.clearRequests();
    await day.click();
    await byKey(page, 'day_detail_hero').waitFor();
    expect(path(page)).toBe('/reports/day');
    await byKey(page, 'day_detail_timeline').waitFor();
    await byKey(page, 'day_detail_categories').waitFor();
    const rows = await byKey(page, 'day_detail_category_row').allInnerTexts();
    expect(rows.some((r) => r.startsWith('Transport'))).toBe(true);
    expect(rows.filter((r) => r.startsWith('Uncategorized'))).toHaveLength(2);
    await expect(byKey(page, 'day_detail_hero').innerText()).resolves.toContain(
      'received GH¢60.00',
    );
    // The two absence checks below read text taken after the timeline was awaited, so they do not
    // pass merely because nothing is drawn yet.
    const timeline = await byKey(page, 'day_detail_timeline').innerText();
    expect(timeline).not.toContain('MoMo to bank');
    expect(timeline).not.toContain('Savings pot contribution');
    const [request] = await mock.requests({ method: 'GET', path: '/transactions' });
    // The logged query is a list of pairs, turned into an object here. With no request logged it
    // becomes an empty object, and the comparison below fails with a readable difference instead
    // of a TypeError.
    const query = Object.fromEntries(request?.query ?? []);
    // Both bounds carry the clicked cell's own date, so the range covers a single day. Query
    // values are strings, hence '500'.
    expect(query).toMatchObject({ limit: '500', date_from: date, date_to: date });
    await expectNoOverflow(page);
    await checkScreenState(page, 'day-detail');
  });

  it('shows "Retry" under a fault, which then loads; a bad date shows today', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // Gives requests still running from the home page time to finish before the fault starts to
    // catch GET /transactions.
    await page.waitForTimeout(500);
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/transactions', times: 20 },
    );
    // Goes through the running app's router instead of loading the page anew. 30 February does not
    // exist, and new Date(2025, 1, 30) would quietly become 2 March; the heading checked below
    // must be today's weekday instead.
    await page.evaluate(() => window.__testHooks?.router.push('/reports/day?date=2025-02-30'));
    await byKey(page, 'day_detail_retry').waitFor();
    await expect(byKey(page, 'day_detail_error').innerText()).resolves.toBe(
      'WalletServiceException: Failed to load transactions: 500',
    );
    await checkScreenState(page, 'day-detail-error');
    // The fault covers up to 20 requests, so without this step "Retry" would run into it again.
    await mock.clearFaults();
    await byKey(page, 'day_detail_retry').click();
    await byKey(page, 'day_detail_hero').waitFor();
    const now = new Date();
    // The fixed locale keeps the name in English, such as "Wednesday", on a machine set to another
    // language.
    const weekday = now.toLocaleDateString('en-GB', { weekday: 'long' });
    await expect(byKey(page, 'day_detail_screen').locator('h1').innerText()).resolves.toBe(weekday);
    await mock.clearRequests();
    // A pull to refresh done by mouse: the pointer goes down 100 px below the list's top edge and
    // travels 300 px in ten moves, so the page sees a drag and not one jump. Mouse positions count
    // from the viewport, hence the offsets from the box.
    const box = await byKey(page, 'day_detail_scroll').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + 200, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 400, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(async () => (await mock.requests({ method: 'GET', path: '/transactions' })).length)
      .toBeGreaterThan(0);
    await page.evaluate(() => window.__testHooks?.router.push('/reports/day?date=2020-01-01'));
    // The earlier day page may still be in the document and show the same line, so last() takes
    // the later match.
    await page.getByText('No transactions on this day.').last().waitFor();
    await checkScreenState(page, 'day-detail-empty');
  });

  it('shows a deficit: the recap, a podium of one and a negative net worth', async () => {
    const { page } = app;
    // Chosen before signing in, so that the first loads already get the deficit data.
    await mock.fixture('deficit');
    await openReports(page);
    await byKey(page, 'reports_period_pill').click();
    await byKey(page, 'reports_period_preset_month').click();
    await byKey(page, 'reports_period_tile_0').click();
    await page.getByText(/NET DEFICIT · /).waitFor();
    await byKey(page, 'reports_share_button').click();
    await byKey(page, 'recap_hero').getByText('Net deficit').waitFor();
    await checkScreenState(page, 'recap-deficit');
    await page.goBack();
    await byKey(page, 'reports_top_merchants_button').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_top_merchants_button').click();
    await byKey(page, 'merchants_podium_1').waitFor();
    // Counts the places inside the podium by the prefix of their ids. One match, after place 1 was
    // awaited, means that no second or third place is drawn for missing merchants.
    await expect(
      byKey(page, 'merchants_podium').locator('[data-testid^="merchants_podium_"]').count(),
    ).resolves.toBe(1);
    await checkScreenState(page, 'merchants-one');
    await page.goBack();
    await byKey(page, 'reports_net_worth_card_button').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_net_worth_card_button').click();
    await expect(byKey(page, 'net_worth_value').innerText()).resolves.toMatch(/^- GH¢/);
  });

  it('opens the recap from the button and the share icon, and follows the period', async () => {
    const { page } = app;
    await openReports(page);
    await byKey(page, 'reports_share_button').click();
    await byKey(page, 'recap_hero').waitFor();
    const year = new Date().getFullYear();
    await expect(byKey(page, 'recap_screen').locator('h1').innerText()).resolves.toBe(
      `${year} in review`,
    );
    await byKey(page, 'recap_share_button').click();
    await page.getByText('Sharing coming soon').waitFor();
    await expectNoOverflow(page);
    await checkScreenState(page, 'recap');
    await page.goBack();
    await byKey(page, 'reports_previous_period').click();
    // Waits for last year's figures before opening the recap, whose heading must then name the
    // hub's chosen period and not the current year.
    await page.getByText(`NET SURPLUS · ${year - 1}`).waitFor();
    await byKey(page, 'reports_recap_button').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_recap_button').click();
    await expect(byKey(page, 'recap_screen').locator('h1').innerText()).resolves.toBe(
      `${year - 1} in review`,
    );
  });

  it('opens the leaderboard, the net worth and the savings rate from their cards', async () => {
    const { page } = app;
    await openReports(page);
    await byKey(page, 'reports_top_merchants_button').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_top_merchants_button').click();
    await byKey(page, 'merchants_podium').waitFor();
    // count() reads at once without waiting, so it relies on the podium having been awaited first.
    await expect(byKey(page, 'merchants_row').count()).resolves.toBeGreaterThan(5);
    await expectNoOverflow(page);
    await checkScreenState(page, 'merchants');
    await page.goBack();
    await byKey(page, 'reports_net_worth_card_button').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_net_worth_card_button').click();
    await byKey(page, 'net_worth_parts').waitFor();
    // The \s* allows for the line break that innerText puts between a label and an amount laid out
    // as separate blocks.
    await expect(byKey(page, 'net_worth_parts').innerText()).resolves.toMatch(
      /Borrowed loans\s*- GH¢/,
    );
    await checkScreenState(page, 'net-worth');
    await page.goBack();
    await byKey(page, 'reports_savings_rate_card_button').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_savings_rate_card_button').click();
    await byKey(page, 'savings_rate_months').waitFor();
    await checkScreenState(page, 'savings-rate');
  });

  it('opened by its address or reloaded, a summary loads its figures; a failure offers "Retry"', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    await mock.clearRequests();
    // A full load of the address, with no visit to the hub first: the summary has to fetch the
    // hub's figures itself, and does so with a single request.
    await page.goto('/reports/net-worth');
    await byKey(page, 'net_worth_parts').waitFor();
    await expect(byKey(page, 'net_worth_value').innerText()).resolves.not.toBe('GH¢0.00');
    expect(await mock.requests({ method: 'GET', path: '/reports/hub' })).toHaveLength(1);
    await page.goto('/reports/recap');
    await expect(byKey(page, 'recap_hero_amount').innerText()).resolves.not.toBe('GH¢0');
    await expect(byKey(page, 'recap_screen').locator('h1').innerText()).resolves.toBe(
      `${new Date().getFullYear()} in review`,
    );
    await page.goto('/reports/savings-rate');
    await byKey(page, 'savings_rate_months').waitFor();
    await mock.fault(
      { kind: 'status', status: 503 },
      { method: 'GET', path: '/reports/hub', times: 5 },
    );
    await page.goto('/reports/merchants');
    await byKey(page, 'merchants_retry').waitFor();
    // A failed load must not read as an empty period, so the empty note has to be absent while
    // "Retry" shows.
    await expect(page.getByText('No merchant activity in this period yet.').count()).resolves.toBe(
      0,
    );
    await expectNoOverflow(page);
    await checkScreenState(page, 'merchants-failed');
    await mock.clearFaults();
    await byKey(page, 'merchants_retry').click();
    await byKey(page, 'merchants_podium').waitFor();
    // Holds the answer for 1.5 s, long enough to capture the loading state after the reload; the
    // podium then shows that the late answer is still used.
    await mock.fault({ kind: 'delay', ms: 1500 }, { method: 'GET', path: '/reports/hub' });
    await page.reload();
    await byKey(page, 'merchants_loading').waitFor();
    await checkScreenState(page, 'merchants-loading');
    await byKey(page, 'merchants_podium').waitFor();
  });
});
