/*
 * Drives the category report at /reports/categories in a browser and checks both what it draws and
 * which transaction reads it sends. The tests sign in as the demo user, reach the report through
 * the app's router hook and wait in listShown before they read the screen. transactionReads picks
 * the report's reads out of the mock server's request log, which is cleared before an action when
 * a test needs to know what that action alone sent. Expected dates come from the current clock, so
 * the expectations move with the day of the run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { queryValue, signInAsDemo } from './transactions-pages.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts because toISOString would convert to UTC and could land on a neighbouring
 * day. getMonth counts from 0, hence the 1 added: 7 March 2025 gives 2025-03-07.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Indexed by getMonth(), so the order must stay January to December.
 */
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

async function open(page: Page, fixture?: string): Promise<void> {
  // Set before sign-in so that the session's first reads already get the fixture's data.
  if (fixture !== undefined) await mock.fixture(fixture);
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  // Moves within the running app instead of reloading it. If the hook is absent, the optional
  // chaining does nothing and the wait in listShown times out.
  await page.evaluate(() => window.__testHooks?.router.push('/reports/categories'));
  await listShown(page);
}

/** Waits until a load has ended and the list (or its empty text) shows. */
async function listShown(page: Page): Promise<void> {
  // Runs in the page until it returns true. Testing the total along with the list keeps a list
  // that stands beside a '...' total from counting as loaded. A missing total passes this part,
  // and the list or its empty text then decides.
  await page.waitForFunction(() => {
    const screen = document.querySelector('[data-testid="category_detail_screen"]');
    return (
      screen !== null &&
      screen.querySelector('[data-testid="category_total"]')?.textContent !== '...' &&
      (screen.querySelector('[data-testid="category_list"]') !== null ||
        screen.querySelector('[data-testid="category_list_empty"]') !== null)
    );
  });
}

/** The breakdown's reads of transactions (the home page's own reads have other limits). */
const transactionReads = async () =>
  (await mock.requests({ method: 'GET', path: '/transactions' }))
    .map((r) => r.query)
    .filter((q) => queryValue(q, 'limit')[0] === '1000');

/** The page point in the middle of donut section `index`, found on the drawn ring. */
async function donutPoint(page: Page, index: number): Promise<{ x: number; y: number }> {
  // The function runs inside the page and can't see this scope, so the index is handed over as an
  // argument.
  const point = await page.evaluate((i) => {
    const svg = document.querySelector<SVGSVGElement>(
      '[data-testid="category_detail_screen"] [data-testid="donut_chart"] svg',
    );
    const path = svg?.querySelector<SVGPathElement>(`path[data-index="${i}"]`);
    // This matrix turns viewBox units into viewport pixels, the coordinates that page.mouse.click
    // takes.
    const ctm = svg?.getScreenCTM();
    if (!svg || !path || !ctm) return null;
    const size = svg.viewBox.baseVal.width;
    const c = size / 2;
    const hits: DOMPoint[] = [];
    // Walks a circle of radius 82 around the centre in steps of 0.01 radians, about 629 points,
    // and keeps those inside the section's fill. The radius is in viewBox units and must fall
    // within the drawn band of the ring, or no point is ever kept.
    for (let a = 0; a < Math.PI * 2; a += 0.01) {
      const p = new DOMPoint(c + 82 * Math.cos(a), c + 82 * Math.sin(a));
      if (path.isPointInFill(p)) hits.push(p);
    }
    // With 100 hits this takes the one at index 50. A section that crosses the start angle gives
    // two runs of hits, but the pick is still a tested point inside it. No hits gives undefined,
    // and so null.
    const mid = hits[Math.floor(hits.length / 2)];
    if (!mid) return null;
    const screen = mid.matrixTransform(ctm);
    return { x: screen.x, y: screen.y };
  }, index);
  // Fails with the section's index rather than letting a test click somewhere meaningless.
  if (point === null) throw new Error(`no donut section ${index}`);
  return point;
}

const locationQuery = (page: Page) => new URL(page.url()).searchParams;

describe('the category breakdown', () => {
  const app = useApp();

  it('shows the year on a donut, with a tapped slice and its share, then as bars', async () => {
    const { page } = app;
    await open(page);
    const now = new Date();
    // The log still holds the home page's reads here; the limit filter leaves the report's own,
    // and the first is its opening load.
    const [first] = await transactionReads();
    expect(queryValue(first ?? [], 'date_from')).toEqual([`${now.getFullYear()}-01-01`]);
    expect(queryValue(first ?? [], 'limit')).toEqual(['1000']);
    await expect(byKey(page, 'period_nav_row').textContent()).resolves.toBe(
      String(now.getFullYear()),
    );
    const screen = byKey(page, 'category_detail_screen');
    await screen.getByTestId('donut_chart').waitFor();
    const firstRow = byKey(page, 'category_row_0');
    // The cells' texts run together, as in "GH¢1,234.5623.4%". The lookbehind makes the match
    // start after ".56" and give "23.4%"; without it the digits would be taken as "5623.4%".
    const rowText = (await firstRow.textContent()) ?? '';
    // The share follows the amount's two decimals.
    const share = /(?<=\.\d\d)(\d+\.\d%)$/.exec(rowText)?.[1];
    expect(share).toBeDefined();

    const { x, y } = await donutPoint(page, 0);
    await page.mouse.click(x, y);
    const donut = screen.getByTestId('donut_chart');
    await donut.locator('svg text').waitFor();
    await expect(donut.locator('svg text').textContent()).resolves.toBe(share);
    await expect(firstRow.getAttribute('aria-current')).resolves.toBe('true');
    await checkScreenState(page, 'category-breakdown-donut-selected');

    // A second tap on the highlighted section clears it.
    const again = await donutPoint(page, 0);
    // The point is measured again, since selecting a section may change the path that is drawn.
    await page.mouse.click(again.x, again.y);
    await donut.getByText('Total').waitFor();

    // Cleared here so that the last check of this test proves the change to bars reads nothing
    // new.
    await mock.clearRequests();
    await byKey(page, 'category_chart_bar').click();
    const bars = byKey(page, 'horizontal_bar_chart');
    await bars.waitFor();
    const rows = await bars.getByRole('listitem').count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(6);
    await expect(bars.getByRole('listitem').first().textContent()).resolves.toMatch(/\d+%$/);
    await checkScreenState(page, 'category-breakdown-bars');
    expect(await transactionReads()).toEqual([]);
  });

  it('switches to income without a request, then steps by month and back a period', async () => {
    const { page } = app;
    await open(page);
    await mock.clearRequests();
    await byKey(page, 'category_side_toggle').click();
    await page.getByRole('heading', { name: 'Income by Category' }).waitFor();
    await expect(byKey(page, 'category_row_0').textContent()).resolves.toContain('Salary');
    // Both sides are served from the one load, so the toggle must leave the log empty.
    expect(await transactionReads()).toEqual([]);

    const now = new Date();
    await byKey(page, 'period_chip_thisMonth').click();
    await listShown(page);
    await expect(byKey(page, 'period_nav_row').textContent()).resolves.toBe(
      `${monthNames[now.getMonth()]} ${now.getFullYear()}`,
    );
    const month = (await transactionReads()).at(-1) ?? [];
    expect(queryValue(month, 'date_from')).toEqual([
      dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    ]);
    // The current month ends at today, not at its last day.
    expect(queryValue(month, 'date_to')).toEqual([dayText(now)]);
    await expect(byKey(page, 'period_nav_next').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );

    await mock.clearRequests();
    await byKey(page, 'period_nav_previous').click();
    await listShown(page);
    // Date normalises a month of -1, so in January 2025 this is 1 December 2024 and the year in
    // the expected title follows.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Day 0 is the day before the 1st: in March 2025 this gives 28 February, whatever the month's
    // length.
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    await expect(byKey(page, 'period_nav_row').textContent()).resolves.toBe(
      `${monthNames[before.getMonth()]} ${before.getFullYear()}`,
    );
    const previous = (await transactionReads()).at(-1) ?? [];
    expect(queryValue(previous, 'date_from')).toEqual([dayText(before)]);
    expect(queryValue(previous, 'date_to')).toEqual([dayText(last)]);
    await expect(byKey(page, 'date_range_label').textContent()).resolves.toBe(
      `${before.getMonth() + 1}/${before.getFullYear()}-${last.getMonth() + 1}/${last.getFullYear()}`,
    );
    // Still on the income side.
    await page.getByRole('heading', { name: 'Income by Category' }).waitFor();
  });

  it('reads a range picked in the dialog', async () => {
    const { page } = app;
    await open(page);
    await mock.clearRequests();
    await byKey(page, 'date_range_label').click();
    const dialog = byKey(page, 'date_range_dialog');
    await dialog.waitFor();
    await dialog.getByText('Select date range').waitFor();
    const now = new Date();
    // An exact name is needed, as "1" would otherwise match "10" or "21" too. On the 1st of a
    // month both clicks hit the same cell and the range is a single day.
    await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
    await dialog.getByRole('gridcell', { name: String(now.getDate()), exact: true }).click();
    await byKey(page, 'date_range_save').click();
    await dialog.waitFor({ state: 'detached' });
    await listShown(page);
    const sent = (await transactionReads()).at(-1) ?? [];
    expect(queryValue(sent, 'date_from')).toEqual([
      dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    ]);
    expect(queryValue(sent, 'date_to')).toEqual([dayText(now)]);
    // The range lies within one month, so both halves of the title are alike, such as "Mar 2025 –
    // Mar 2025".
    const short = monthNames[now.getMonth()]?.slice(0, 3);
    await expect(byKey(page, 'period_nav_row').textContent()).resolves.toBe(
      `${short} ${now.getFullYear()} – ${short} ${now.getFullYear()}`,
    );
  });

  it('pages through a busy year, reads it once for a return to it, and a slice matches its transactions screen', async () => {
    const { page } = app;
    // The steps of open are written out here because the log has to be cleared between the home
    // screen and the report.
    await mock.fixture('many-transactions');
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    await mock.clearRequests();
    await page.evaluate(() => window.__testHooks?.router.push('/reports/categories'));
    await listShown(page);
    // The first page alone; once it came back full, the next four together (in any order: the
    // workers send them side by side): the year's second page is its last.
    const offsets = (await transactionReads()).map((q) => queryValue(q, 'offset'));
    // Sorting compares the offsets as text, which agrees with their numeric order because all four
    // have four digits.
    expect([offsets[0], offsets.slice(1).sort()]).toEqual([
      ['0'],
      ['1000', '2000', '3000', '4000'].map((o) => [o]),
    ]);
    await byKey(page, 'period_chip_thisMonth').click();
    await listShown(page);
    // Drops the month's read, so that only the return to the year is measured.
    await mock.clearRequests();
    await byKey(page, 'period_chip_thisYear').click();
    await listShown(page);
    // Back on the year read moments ago: that read serves.
    expect(await transactionReads()).toEqual([]);
    const row = byKey(page, 'category_row_0');
    // Stops after two decimals, so "GH¢1,234.5623.4%" gives "GH¢1,234.56" without the share. The
    // trend card must then show this same amount.
    const amount = /GH¢[\d,]+\.\d\d/.exec((await row.textContent()) ?? '')?.[0];
    expect(amount).toBeDefined();
    await row.click();
    await byKey(page, 'category_trend_card').waitFor();
    await expect(byKey(page, 'category_trend_card').textContent()).resolves.toContain(amount);
  });

  it('opens a category, "Fees & Charges" and "Other" with their exact queries', async () => {
    const { page } = app;
    await open(page, 'report-slices');
    const year = new Date().getFullYear();
    const today = dayText(new Date());

    await byKey(page, 'category_row_0').click();
    await byKey(page, 'category_transactions_screen').waitFor();
    const category = locationQuery(page);
    // Comparing the whole set of keys also shows that a plain category carries no extra flag such
    // as fees_and_charges.
    expect([...category.keys()].sort()).toEqual([
      'category_id',
      'category_name',
      'date_from',
      'date_to',
    ]);
    expect(category.get('category_id')).toBe('cat_rent');
    expect(category.get('date_from')).toBe(`${year}-01-01`);
    expect(category.get('date_to')).toBe(today);
    await page.goBack();
    await byKey(page, 'category_list').waitFor({ state: 'visible' });

    await byKey(page, 'category_list').getByText('Fees & Charges', { exact: true }).click();
    await byKey(page, 'category_trend_card').waitFor();
    // The raw search string is compared because searchParams would decode it. This pins the order
    // of the parameters and the encoding, with a space as %20 and the ampersand as %26.
    expect(new URL(page.url()).search).toBe(
      `?category_name=Fees%20%26%20Charges&date_from=${year}-01-01&date_to=${today}&fees_and_charges=1`,
    );
    await byKey(page, 'category_tx_0').getByText('Fees & Charges').waitFor();
    await checkScreenState(page, 'category-breakdown-fees-transactions');
    await page.goBack();
    await byKey(page, 'category_list').waitFor({ state: 'visible' });

    await byKey(page, 'category_side_toggle').click();
    await page.getByRole('heading', { name: 'Income by Category' }).waitFor();
    await byKey(page, 'category_list').getByText('Other', { exact: true }).click();
    await byKey(page, 'category_transactions_screen').waitFor();
    expect(new URL(page.url()).search).toBe(
      `?category_name=Other&date_from=${year}-01-01&date_to=${today}&other_no_category=1&slice_side=income`,
    );
  });

  it('shows the empty texts on both sides', async () => {
    const { page } = app;
    await open(page, 'no-transactions');
    await byKey(page, 'category_chart_empty').getByText('No data for this period').waitFor();
    await byKey(page, 'category_list_empty').getByText('No expense data').waitFor();
    await checkScreenState(page, 'category-breakdown-empty');
    await byKey(page, 'category_side_toggle').click();
    await byKey(page, 'category_list_empty').getByText('No income data').waitFor();
  });

  it('opens a slice whose transactions fail to load, with the error text', async () => {
    const { page } = app;
    await open(page);
    // Placed after open so that the report itself loads normally and the failure meets the reads
    // made for the slice's screen.
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/transactions', times: 5 },
    );
    await byKey(page, 'category_row_0').click();
    const alert = byKey(page, 'category_transactions_screen').getByRole('alert');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toBe(
      'WalletServiceException: Failed to load transactions: 500',
    );
    await checkScreenState(page, 'category-breakdown-transactions-error');
  });
});
