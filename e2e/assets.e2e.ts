/*
 * Covers the portfolio screen, from totals and filters to loading, empty and failed states, and
 * then the form that adds or edits an asset. The open helpers sign in and push a route over home;
 * those that need a filled list also wait for the Bitcoin row as the sign that it has arrived.
 * Fixtures and faults are set before the screen that reads them opens, or before the tap that
 * triggers the read. Form tests follow a save through to the request body and back to the list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, signIn, useApp } from './harness.ts';

const path = (page: Page) => new URL(page.url()).pathname;

/** Signs the demo user in and opens `location` over the home screen. */
async function openSignedIn(page: Page, location: string): Promise<void> {
  await signIn(page);
  // Home is already showing after sign-in, so it needs no push. The location is passed as an
  // argument because the function runs in the browser and cannot see variables of the test.
  if (location !== '/') await page.evaluate((to) => window.__testHooks?.router.push(to), location);
}

async function openAssets(page: Page): Promise<void> {
  await openSignedIn(page, '/assets');
  await byKey(page, 'asset_tile_Bitcoin').waitFor();
}

/**
 * The prefix "asset_tile_" has 11 characters, so cutting at 11 turns "asset_tile_Bitcoin" into
 * "Bitcoin". Names come in document order, which the sorting check relies on.
 */
const rowNames = (page: Page) =>
  page
    .locator('[data-testid^="asset_tile_"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')?.slice(11)));

/** Whether anything of the page reaches past the phone's width. */
const overflows = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

/**
 * Gives the attribute's text, "true" or "false", not a boolean, and null when the attribute is
 * absent.
 */
const pressed = (page: Page, key: string) => byKey(page, key).getAttribute('aria-pressed');

/** Holds the mouse on the element past the long-press delay. */
async function longPress(page: Page, key: string): Promise<void> {
  // An element that is not visible has no box; the error then names the key instead of failing on
  // the coordinates.
  const box = await byKey(page, key).boundingBox();
  if (box === null) throw new Error(`${key} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is released only once the sheet is there, so no fixed delay has to be guessed.
  // Letting go earlier could count as a plain tap, which opens the asset instead.
  await byKey(page, 'create_edit_asset_sheet').waitFor();
  await page.mouse.up();
}

describe('the portfolio screen', () => {
  const app = useApp();

  it('opens from the home holdings cell with totals, chart, tabs, holdings, allocation and movers', async () => {
    const { page } = app;
    await openSignedIn(page, '/');
    await byKey(page, 'portfolio_tile').click();
    await byKey(page, 'asset_tile_Bitcoin').waitFor();
    expect(path(page)).toBe('/assets');
    const screen = byKey(page, 'assets_screen');
    await expect(screen.getByText('PORTFOLIO VALUE').isVisible()).resolves.toBe(true);
    await expect(
      screen.getByRole('img', { name: 'Portfolio value history' }).count(),
    ).resolves.toBe(1);
    expect(await rowNames(page)).toHaveLength(8);
    // The chip's label and its count run together in the text: "Stocks" and 3, matching the three
    // rows listed below.
    expect(await byKey(page, 'assets_tab_chip_stock').textContent()).toBe('Stocks3');
    await expect(byKey(page, 'assets_allocation_card').textContent()).resolves.toContain('CRYPTO');
    // Looks in the element around the label, since the asset's name stands beside it and not in
    // it.
    await expect(screen.getByText('TOP LOSER').locator('..').textContent()).resolves.toContain(
      'Cocoa processor shares',
    );
    await checkScreenState(page, 'assets-loaded');
    expect(await overflows(page)).toBe(false);

    await byKey(page, 'assets_tab_chip_stock').click();
    expect(await rowNames(page)).toEqual([
      'Telecom shares (GSE)',
      'Cocoa processor shares',
      'Staff bonus shares',
    ]);
    // Back to all assets, because the sorting check expects a row that is not a stock.
    await byKey(page, 'assets_tab_chip_all').click();

    await byKey(page, 'assets_sort_button').click();
    // By name, the digit of "91-day" sorts ahead of the letters.
    expect((await rowNames(page))[0]).toBe('91-day Treasury bill');
    await expect(byKey(page, 'assets_sort_button').textContent()).resolves.toBe('By name');

    await byKey(page, 'assets_search_button').click();
    // Typed at the keyboard without picking a field, so this also proves that the search button
    // puts the focus in the search box.
    await page.keyboard.type('gold');
    expect(await rowNames(page)).toEqual(['Gold coins']);
    await checkScreenState(page, 'assets-search');
    // Added to what is already there, so the search becomes "goldfinch" and matches nothing.
    await page.keyboard.type('finch');
    await expect(screen.getByText('No matches for "goldfinch"').count()).resolves.toBe(1);

    await mock.clearRequests();
    await byKey(page, 'assets_time_chip_1M').click();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Loading history"]') === null,
    );
    // Read only after the loading mark has gone. The nesting is requests, then query pairs, then
    // name and value: a single request with window=1M as its only parameter.
    const asked = await mock.requestsSent({ method: 'GET', path: '/assets/portfolio-history' });
    expect(asked.map((r) => r.query)).toEqual([[['window', '1M']]]);
    expect(await pressed(page, 'assets_time_chip_1M')).toBe('true');
  });

  it('asks the server again after a pull on the content', async () => {
    const { page } = app;
    await openAssets(page);
    await mock.clearRequests();
    const box = await page.getByText('PORTFOLIO VALUE').boundingBox();
    if (box === null) throw new Error('the header is not shown');
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    // The drag is made in steps, as a finger would move, going from 5 to 240 pixels below the top
    // of the label.
    for (const dy of [40, 80, 120, 160, 200, 240]) await page.mouse.move(box.x + 20, box.y + dy);
    await page.mouse.up();
    const reads = () => mock.requests({ method: 'GET', path: '/assets*' });
    // A pull reads two things again, the list and the history. Their order is not fixed, so the
    // paths are sorted before comparing.
    await expect.poll(async () => (await reads()).length).toBe(2);
    expect((await reads()).map((r) => r.path).sort()).toEqual([
      '/assets',
      '/assets/portfolio-history',
    ]);
    await byKey(page, 'asset_tile_Bitcoin').waitFor();
  });

  it('selects the shown window again when another fails', async () => {
    const { page } = app;
    await openAssets(page);
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/assets/portfolio-history' },
    );
    // The fault is in place before this tap, so only the new window fails. The selection must
    // return to 1Y, with the chart still there and no alert, unlike a history failure at opening.
    await byKey(page, 'assets_time_chip_3M').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="assets_time_chip_1Y"]')
          ?.getAttribute('aria-pressed') === 'true',
    );
    expect(await pressed(page, 'assets_time_chip_3M')).toBe('false');
    await expect(page.getByRole('img', { name: 'Portfolio value history' }).count()).resolves.toBe(
      1,
    );
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });

  it('shows the loading placeholder', async () => {
    const { page } = app;
    // Four seconds leave time to capture the placeholder, and the wait of up to ten seconds at the
    // end still sees the list arrive.
    await mock.fault({ kind: 'delay', ms: 4000 }, { method: 'GET', path: '/assets' });
    await openSignedIn(page, '/assets');
    await page.locator('[data-testid="assets_screen"] [aria-busy="true"]').waitFor();
    await checkScreenState(page, 'assets-loading');
    await byKey(page, 'asset_tile_Bitcoin').waitFor({ timeout: 10_000 });
  });

  it('shows an empty portfolio without chart, allocation or movers', async () => {
    const { page } = app;
    await mock.fixture('no-assets');
    await openSignedIn(page, '/assets');
    // Awaited first because counting does not wait: the zero counts below would also hold while
    // the screen is still loading.
    await page.getByText('No assets yet').waitFor();
    await expect(page.getByRole('img', { name: 'Portfolio value history' }).count()).resolves.toBe(
      0,
    );
    await expect(byKey(page, 'assets_allocation_card').count()).resolves.toBe(0);
    await expect(page.getByText('TOP GAINER').count()).resolves.toBe(0);
    await checkScreenState(page, 'assets-empty');
  });

  it('says a new portfolio has not enough history yet', async () => {
    const { page } = app;
    await mock.fixture('one-new-asset');
    await openSignedIn(page, '/assets');
    await page.getByText('Not enough history yet').waitFor();
    // A history too short to draw does not hide the holding; its row is still listed.
    await byKey(page, 'asset_tile_New shares').waitFor();
    await checkScreenState(page, 'assets-one-point');
  });

  it('shows the error state when the history fails at opening', async () => {
    const { page } = app;
    // The list itself is left to load normally, so a failed history alone is enough to put the
    // opening screen into its error state.
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/assets/portfolio-history' },
    );
    await openSignedIn(page, '/assets');
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      'AssetServiceException: Oops, something went wrong. Please try again.',
    );
    await checkScreenState(page, 'assets-error');
  });

  it('shows the offline text, and a save from "Add asset" reloads the list', async () => {
    const { page } = app;
    await openSignedIn(page, '/');
    // Through the dev server's proxy a dropped connection reads as a 5xx, so the browser
    // itself is taken offline for the asset reads.
    let offline = true;
    // The flag is read at each request, so setting it to false later restores the reads without
    // removing the route. Other methods go through even while it is set.
    await page.route('**/api/assets**', (route) =>
      offline && route.request().method() === 'GET'
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    await page.evaluate(() => window.__testHooks?.router.push('/assets'));
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      'AssetServiceException: Unable to connect right now. Please check your internet and try again.',
    );
    // Reads have to work again before the save, because the save is what reloads the list; no
    // retry button is pressed here.
    offline = false;
    await byKey(page, 'assets_fab').click();
    await byKey(page, 'asset_name_field').fill('Cocoa bond');
    await byKey(page, 'asset_quantity_field').fill('2');
    await byKey(page, 'asset_unit_cost_field').fill('100');
    await byKey(page, 'asset_current_value_field').fill('101');
    await byKey(page, 'create_edit_asset_save_button').click();
    await byKey(page, 'asset_tile_Cocoa bond').waitFor();
    expect(path(page)).toBe('/assets');
  });
});

describe('the asset form', () => {
  const app = useApp();

  it('adds an asset with a class, a quick name and the figures', async () => {
    const { page } = app;
    await openAssets(page);
    await byKey(page, 'assets_fab').click();
    await byKey(page, 'create_edit_asset_sheet').waitFor();
    await checkScreenState(page, 'asset-form-add');
    expect(await overflows(page)).toBe(false);
    await byKey(page, 'create_asset_type_chip_crypto').click();
    // An exact match, so a button whose name merely contains MTN is not picked up.
    await page.getByRole('button', { name: 'MTN', exact: true }).click();
    // Two negatives would multiply to a believable 25, so this pair shows that the cost line
    // checks each figure and not just the product.
    await byKey(page, 'asset_quantity_field').fill('-5');
    await byKey(page, 'asset_unit_cost_field').fill('-5');
    await expect(byKey(page, 'asset_cost_basis').count()).resolves.toBe(0);
    // Text is accepted while typing and refused on saving, where the alert appears.
    await byKey(page, 'asset_quantity_field').fill('abc');
    await byKey(page, 'asset_unit_cost_field').fill('2.5');
    await byKey(page, 'asset_current_value_field').fill('2.75');
    await byKey(page, 'create_edit_asset_save_button').click();
    await page.getByRole('alert').getByText('Enter a valid number of units').waitFor();
    await checkScreenState(page, 'asset-form-units-refused');
    await byKey(page, 'asset_quantity_field').fill('1,000');
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    // The comma is read as grouping: 1,000 units × 2.50 = 2,500.00.
    await page.getByText('GH¢ 2,500.00').waitFor();
    await mock.clearRequests();
    await byKey(page, 'create_edit_asset_save_button').click();
    await byKey(page, 'asset_tile_MTN').waitFor();

    const posts = await mock.requests({ method: 'POST', path: '/assets' });
    // Exactly one request, which shows that the refused attempt sent nothing before the list of
    // requests was cleared is not what is counted here; the figures go out as numbers and no notes
    // key is present.
    expect(posts.map((r) => r.body)).toEqual([
      {
        kind: 'json',
        value: {
          name: 'MTN',
          type: 'crypto',
          quantity: 1000,
          unit_cost: 2.5,
          currency: 'GHS',
          current_unit_value: 2.75,
          wallet_id: expect.any(String),
        },
      },
    ]);
    expect(path(page)).toBe('/assets');
  });

  it('edits after a long press with the position read-only, clearing notes and price', async () => {
    const { page } = app;
    await openAssets(page);
    await longPress(page, 'asset_tile_Telecom shares (GSE)');
    const form = byKey(page, 'create_edit_asset_sheet');
    await form.getByRole('heading', { name: 'Edit asset' }).waitFor();
    // Units cannot be edited here: the field is gone and the figure stands as plain text.
    await expect(byKey(page, 'asset_quantity_field').count()).resolves.toBe(0);
    await expect(form.getByText('1500.00').count()).resolves.toBe(1);

    await byKey(page, 'asset_current_value_field').fill('-1');
    await byKey(page, 'create_edit_asset_save_button').click();
    await form.getByRole('alert').getByText('Enter a valid current price').waitFor();
    await checkScreenState(page, 'asset-form-edit-error');

    // An empty price is allowed where -1 was refused. It means no price and is sent as null, while
    // emptied notes are sent as an empty string.
    await byKey(page, 'asset_current_value_field').fill('');
    await form.getByRole('textbox', { name: 'Notes' }).fill('');
    await mock.clearRequests();
    await byKey(page, 'create_edit_asset_save_button').click();
    await byKey(page, 'assets_screen').waitFor();
    // Waits for the path as well, as it leaves the edit route only when the form has closed.
    await page.waitForFunction(() => location.pathname === '/assets');

    const patches = await mock.requests({ method: 'PATCH', path: '/assets/*' });
    expect(patches).toHaveLength(1);
    expect(patches[0]?.path).toBe('/assets/asset-telecom-shares');
    // Quantity and unit cost go along unchanged, although the form only shows the position.
    expect(patches[0]?.body).toMatchObject({
      kind: 'json',
      value: { notes: '', current_unit_value: null, quantity: 1500, unit_cost: 1.85 },
    });
  });

  it('opens the asset itself when the edit route is reloaded', async () => {
    const { page } = app;
    await openAssets(page);
    // A right click opens the same form as a long press.
    await byKey(page, 'asset_tile_Bitcoin').click({ button: 'right' });
    await byKey(page, 'create_edit_asset_sheet').waitFor();
    expect(path(page)).toBe('/assets/asset-bitcoin/edit');
    // After a reload the edit address must lead to the asset's own screen, and the path must drop
    // its "/edit" ending.
    await page.reload();
    await byKey(page, 'asset_detail_screen').waitFor();
    expect(path(page)).toBe('/assets/asset-bitcoin');
  });
});
