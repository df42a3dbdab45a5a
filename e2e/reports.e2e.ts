/*
 * Checks the Reports tab itself: its cards, the period controls, refreshing, errors, the routes
 * its cards open, and how it behaves while data or chart code is late. The tests sign in through
 * the page, open the tab and compare what is drawn with the hub requests the mock server logged.
 * Exact request lists matter here, since they also catch a request too many. Where a test counts
 * requests after an action, it clears the log once the first load is done.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, snap, useApp } from './harness.ts';
import { signInAsDemo } from './transactions-pages.ts';

/**
 * Writes each logged hub request as one string in the order its parameters were sent: the pairs
 * period/this_year and offset/0 become "period=this_year&offset=0". Comparing the whole list
 * therefore checks the number of requests, their order and their parameters.
 */
const hubQueries = async () =>
  (await mock.requests({ method: 'GET', path: '/reports/hub' })).map((r) =>
    r.query.map(([k, v]) => `${k}=${v}`).join('&'),
  );

async function openReports(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await page.locator('button', { hasText: /^Reports$/ }).click();
  await byKey(page, 'reports_hero').waitFor();
  // The heading carries a year once the figures are drawn, under a surplus or a deficit alike.
  // Tests that clear the log afterwards depend on this wait, or the first hub request could land
  // in their lists.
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
    // The chart's code is loaded apart from the tab, so its box can stand there before any svg
    // does.
    await page.locator('[data-testid="reports_bar_chart"] svg').first().waitFor();
    await checkScreenState(page, 'reports-tab');
    await byKey(page, 'reports_calendar_card').scrollIntoViewIfNeeded();
    await snap(page, 'reports-tab-calendar');
    // Read last, so that a second hub request caused by scrolling through the cards would show up
    // here too.
    expect(await hubQueries()).toEqual(['period=this_year&offset=0']);
  });
});

describe('the Reports tab controls', () => {
  const app = useApp();

  it('steps back a year with the left chevron, which enables the right one', async () => {
    const { page } = app;
    await openReports(page);
    // The hub starts at offset 0, the current year, and there is no later period to step to.
    await expect(byKey(page, 'reports_next_period').isDisabled()).resolves.toBe(true);
    await mock.clearRequests();
    await byKey(page, 'reports_previous_period').click();
    await page.getByText(`NET SURPLUS · ${new Date().getFullYear() - 1}`).waitFor();
    // The period's name stays this_year and the offset counts back from it, so 1 means last year.
    expect(await hubQueries()).toEqual(['period=this_year&offset=1']);
    await expect(byKey(page, 'reports_next_period').isEnabled()).resolves.toBe(true);
  });

  it('picks a month in the picker; backing out sends nothing', async () => {
    const { page } = app;
    await openReports(page);
    await mock.clearRequests();
    await byKey(page, 'reports_period_pill').click();
    await byKey(page, 'reports_period_picker').waitFor();
    await page.getByText('Select period').waitFor();
    // Switching presets changes which tiles are offered but picks none of them; the empty request
    // list after backing out covers these clicks as well.
    for (const preset of ['year', 'quarter', 'month']) {
      await byKey(page, `reports_period_preset_${preset}`).click();
      await checkScreenState(page, `reports-period-${preset}`);
    }
    await byKey(page, 'reports_period_back').click();
    await byKey(page, 'reports_period_picker').waitFor({ state: 'detached' });
    expect(await hubQueries()).toEqual([]);
    await byKey(page, 'reports_period_pill').click();
    await byKey(page, 'reports_period_preset_month').click();
    await byKey(page, 'reports_period_tile_1').click();
    await byKey(page, 'reports_period_picker').waitFor({ state: 'detached' });
    // Tile 1 stands for one month back, hence offset=1. Polled because the picker may be gone
    // before the request reaches the log.
    await expect.poll(hubQueries).toEqual(['period=this_month&offset=1']);
  });

  it('switches to income and pulls all four answers, the categories past their cache', async () => {
    const { page } = app;
    await openReports(page);
    await byKey(page, 'reports_category_card').scrollIntoViewIfNeeded();
    await byKey(page, 'reports_category_tab_income').click();
    await page.getByText('Income by Category').waitFor();
    await checkScreenState(page, 'reports-income-side');
    // The category card scrolled the list down, and the pull below has to start with the list at
    // its top.
    await byKey(page, 'reports_scroll').evaluate((e) => e.scrollTo(0, 0));
    // Cleared after the switch to income, so that the paths below belong to the pull alone.
    await mock.clearRequests();
    const box = await byKey(page, 'reports_scroll').boundingBox();
    if (!box) throw new Error('no scroll view');
    await page.mouse.move(box.x + 200, box.y + 150);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 450, { steps: 10 });
    await page.mouse.up();
    // Sorted because the four requests may arrive in any order. The exact comparison also fails on
    // an extra path or on one requested twice.
    const paths = async () => (await mock.requests({ method: 'GET' })).map((r) => r.path).sort();
    await expect
      .poll(paths)
      .toEqual(['/budgets', '/categories', '/reports/hub', '/reports/net-worth']);
  });

  it('shows the band under a fault above the figures it had', async () => {
    const { page } = app;
    await openReports(page);
    // Remembered before the fault is set. The step to last year then fails, and the hero must go
    // on showing this very figure below the error text.
    const net = await byKey(page, 'reports_hero_net').innerText();
    await mock.fault({ kind: 'status', status: 500 }, { method: 'GET', path: '/reports/hub' });
    await byKey(page, 'reports_previous_period').click();
    await byKey(page, 'reports_error_banner').waitFor();
    await expect(byKey(page, 'reports_error_banner').innerText()).resolves.toBe(
      'ReportsServiceException(500): Failed to load reports hub: 500',
    );
    await expect(byKey(page, 'reports_hero_net').innerText()).resolves.toBe(net);
    await checkScreenState(page, 'reports-error-band');
  });

  it('opens each card and the calendar day on its route', async () => {
    const { page } = app;
    await openReports(page);
    // The share button and the recap button lead to the same route, so /reports/recap appears
    // twice.
    const routes: [string, string][] = [
      ['reports_share_button', '/reports/recap'],
      ['reports_income_expense_card_button', '/reports/income-expense'],
      ['reports_category_card_button', '/reports/categories'],
      ['reports_net_worth_card_button', '/reports/net-worth'],
      ['reports_savings_rate_card_button', '/reports/savings-rate'],
      ['reports_top_merchants_button', '/reports/merchants'],
      ['reports_recap_button', '/reports/recap'],
    ];
    for (const [key, route] of routes) {
      await byKey(page, key).scrollIntoViewIfNeeded();
      await byKey(page, key).click();
      // The function runs in the browser and cannot see this test's variables, so the route is
      // handed over as an argument.
      await page.waitForFunction((r) => location.pathname === r, route);
      await page.goBack();
      // The tab has no address of its own and lives at "/". The next button is looked for after
      // the return, not while the opened page is still leaving.
      await page.waitForFunction(() => location.pathname === '/');
    }
    const today = page.locator('[data-testid="reports_calendar_day"][data-today="true"]');
    await today.scrollIntoViewIfNeeded();
    // Taken from the cell and not from the test's own clock, as the browser may run in another
    // time zone.
    const date = await today.getAttribute('data-date');
    await today.click();
    await page.waitForFunction((d) => location.search === `?date=${d}`, date);
    expect(new URL(page.url()).pathname).toBe('/reports/day');
  });
});

describe('the Reports tab loading its charts apart', () => {
  const app = useApp();
  // [^/]* stands for the part of the file name that changes from build to build, as in
  // "income-expense-bar-chart-Ab12.js".
  const chartChunk = /income-expense-bar-chart-[^/]*\.js$/;

  it('requests no chart code before the tab shows, and paints without it', async () => {
    const { page } = app;
    const requested: string[] = [];
    // Listens from before the sign-in, so that a load started on the home page is recorded too. A
    // held request still raises this event.
    page.on('request', (r) => {
      if (chartChunk.test(r.url())) requested.push(r.url());
    });
    await page.route(chartChunk, () => {
      // Held back: never answered.
    });
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // Waits for "attached" and not for the default "visible": the tab is already in the document
    // while the home page shows, and being mounted there must not fetch the chart.
    await byKey(page, 'home_slot_reports').locator('[data-testid="reports_screen"]').waitFor({
      state: 'attached',
    });
    // The absence of a request cannot be awaited, so an early one gets half a second to appear.
    await page.waitForTimeout(500);
    expect(requested).toEqual([]);
    await page.locator('button', { hasText: /^Reports$/ }).click();
    await byKey(page, 'reports_hero').waitFor();
    await byKey(page, 'reports_bar_chart_box').waitFor();
    await expect.poll(() => requested.length).toBe(1);
    for (const key of ['reports_category_card', 'reports_calendar_card', 'reports_wallets']) {
      await byKey(page, key).waitFor();
    }
    // Measured while the chart code is still held back: the 200 px are reserved beforehand, so the
    // cards below need not move when the chart arrives.
    const box = await byKey(page, 'reports_bar_chart').boundingBox();
    expect(box?.height).toBe(200);
    await byKey(page, 'reports_bar_chart_box').waitFor();
  });

  it('shows the spinner while the first answer is late, and the empty hub', async () => {
    const { page } = app;
    await mock.fixture('no-transactions');
    await mock.fault({ kind: 'delay', ms: 2500 }, { method: 'GET', path: '/reports/hub' });
    await signInAsDemo(page);
    await page.locator('button', { hasText: /^Reports$/ }).click();
    // Looked for inside the Reports slot, so that a progress bar elsewhere on the page does not
    // count.
    await byKey(page, 'home_slot_reports').getByRole('progressbar').waitFor();
    await checkScreenState(page, 'reports-loading');
    await byKey(page, 'reports_hero').waitFor({ timeout: 10_000 });
    expect(await byKey(page, 'reports_calendar_card').count()).toBe(1);
    expect(await byKey(page, 'reports_income_expense_card').count()).toBe(1);
    await checkScreenState(page, 'reports-empty');
  });

  it('never shows the first account to the second while its hub is late', async () => {
    const { page } = app;
    await openReports(page);
    const net = await byKey(page, 'reports_hero_net').innerText();
    // Without the test hooks this gives undefined, which fails here instead of further down.
    expect(await page.evaluate(() => window.__testHooks?.signOut())).toBe('ok');
    await page.waitForFunction(() => location.pathname !== '/');
    // Set between the two sessions, so that it holds the second account's hub request and not one
    // of the first account's.
    await mock.fault({ kind: 'delay', ms: 2000 }, { method: 'GET', path: '/reports/hub' });
    const outcome = await page.evaluate(() =>
      window.__testHooks?.signIn('akosua@example.com', 'Akosua2024!x'),
    );
    expect(outcome).toBe('ok');
    await byKey(page, 'home_screen').waitFor();
    await page.locator('button', { hasText: /^Reports$/ }).click();
    // Gathers each distinct figure the hero shows, sampled about every 100 ms. The answer is held
    // for 2 s, so there are many looks at the time in which a leftover figure could appear.
    const seen = new Set<string>();
    // Watched until the second account's figure shows; the answer is held 2 s.
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      const hero = byKey(page, 'reports_hero_net');
      if ((await hero.count()) > 0) seen.add(await hero.innerText());
      if (seen.has('824.75')) break;
      await page.waitForTimeout(100);
    }
    expect(seen.has(net)).toBe(false);
    // Stricter than the line above: an interim zero also fails, and so does an empty set when the
    // figure never came within the 20 s.
    expect([...seen]).toEqual(['824.75']);
  });
});

describe('the spending calendar east of UTC', () => {
  // Tokyo is nine hours ahead of UTC, so local midnight on 1 January is still 15:00 on 31 December
  // in UTC. A date text made through UTC would start the calendar a day early.
  const app = useApp({ timezoneId: 'Asia/Tokyo' });

  it('runs from 1 January to 31 December', async () => {
    const { page } = app;
    await openReports(page);
    const days = byKey(page, 'reports_calendar_day');
    const year = new Date().getFullYear();
    await expect(days.first().getAttribute('data-date')).resolves.toBe(`${year}-01-01`);
    await expect(days.last().getAttribute('data-date')).resolves.toBe(`${year}-12-31`);
    // The Gregorian rule: 2028 has 366 days, 2100 has 365 because it is divisible by 100 but not
    // by 400, and 2000 had 366.
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    await expect(days.count()).resolves.toBe(leap ? 366 : 365);
  });
});
