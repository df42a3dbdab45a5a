/*
 * Walks through the budget screens against a mock server: the list with its summary, the detail
 * page, the form for creating and editing, deletion, and opening from a push message. Helpers
 * choose a fixture, fix the clock and sign in, in that order, because the expected days left and
 * daily amounts depend on both the data and the date. Tests that change something check two sides:
 * the text on the screen and the body of the request the mock recorded. The last test skips these
 * helpers and runs on the default data and the real clock, so it compares figures with each other
 * where they could move with the date.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, DEMO, hookSignIn, mock, signIn, useApp } from './harness.ts';

/**
 * Reads the address Playwright already holds, so no await is needed. Just the path is compared,
 * without host or query.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Fixes the clock at 15 March 2025, noon (Accra keeps UTC), signs in and waits for home. */
async function openHome(page: Page, fixture?: string): Promise<void> {
  if (fixture !== undefined) await mock.fixture(fixture);
  // Set before the sign-in, so the date the app works with is fixed from its first screen on.
  await page.clock.setFixedTime(new Date('2025-03-15T12:00:00Z'));
  await signIn(page, DEMO);
}

/**
 * Goes through the home bar and waits for the spent figure rather than the screen, so the tests
 * can read the amounts straight away.
 */
async function openList(page: Page, fixture = 'budget-example'): Promise<void> {
  await openHome(page, fixture);
  await byKey(page, 'home_nav_budgets').click();
  await byKey(page, 'budgets_hero_spent').waitFor();
}

/** Holds the mouse on the element for longer than a long press. */
async function longPress(page: Page, key: string): Promise<void> {
  // boundingBox gives null for an element that is not visible. Throwing with the key in the
  // message tells more than a failed property read would.
  const box = await byKey(page, key).boundingBox();
  if (!box) throw new Error(`no ${key}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the dialog appears, so no press time is written down here. If the
  // dialog has not come within 3 seconds, the wait fails.
  await byKey(page, 'budget_delete_confirm').waitFor({ timeout: 3000 });
  await page.mouse.up();
}

/**
 * scrollWidth grows when content sticks out to the side, so any value above 390 means that the
 * page scrolls sideways.
 */
async function expectNoOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
}

const foodRow = 'budget_row_tile_Food & Groceries';

describe('budgets', () => {
  // The zone is pinned so that "today" and the days left do not depend on the machine that runs
  // the tests.
  const app = useApp({ timezoneId: 'Africa/Accra' });

  it('opens the list from home with the figures of the three budgets', async () => {
    const { page } = app;
    await openList(page);
    expect(path(page)).toBe('/budgets');
    await expect(byKey(page, 'budgets_hero_spent').innerText()).resolves.toBe('GH¢750.00');
    // 750 spent of 1,800 leaves 1,050, and 750 / 1,800 is 41.7 %, shown as 42%.
    const hero = await byKey(page, 'budgets_period_hero').innerText();
    // The daily safe-spend adds each budget's rest over its own days left: 25 + 50 + 250.
    for (const part of ['/ 1,800', 'GH¢1,050.00 left · 8 days', '42%', 'GH¢325.00', '−GH¢188.61']) {
      expect(hero).toContain(part);
    }
    await page.getByText('Resets in 8 days').waitFor();
    // The pattern allows white space between label and count, since innerText can put them on
    // separate lines.
    await expect(byKey(page, 'budgets_tab_watch').innerText()).resolves.toMatch(/Watch\s*1/);
    await expect(byKey(page, 'budgets_tab_watch').getAttribute('data-alerting')).resolves.toBe(
      'true',
    );
    await page.getByText('NEEDS ATTENTION').waitFor();
    await expectNoOverflow(page);
    await checkScreenState(page, 'budgets-list');

    await byKey(page, 'budgets_tab_ok').click();
    await byKey(page, 'budget_row_tile_Rent').waitFor();
  });

  it('reads a total spent exactly at the total cap as at the cap, not over', async () => {
    const { page } = app;
    await openList(page, 'budget-at-cap');
    // The amount sits right on the boundary. Sums of decimals in floating point can land a hair
    // above the cap, as 1.1 + 2.2 gives 3.3000000000000003, and such a total must still read as
    // 0.00 left and 100%.
    await expect(byKey(page, 'budgets_hero_spent').innerText()).resolves.toBe('GH¢3.30');
    const hero = await byKey(page, 'budgets_period_hero').innerText();
    expect(hero).toContain('GH¢0.00 left · 1 day');
    expect(hero).not.toContain('over total cap');
    expect(hero).toContain('100%');
    // The windows end today: the projection is the cap, zero without a sign, and only the
    // food budget has money left for the day.
    expect(hero).toMatch(/Projection\s*GH¢0\.00/);
    // Looks for both the typographic minus and the plain hyphen, because a tiny negative remainder
    // that rounds to zero could otherwise show a sign.
    expect(hero).not.toMatch(/[−-]GH¢0\.00/);
    expect(hero).toMatch(/Daily safe-spend\s*GH¢0\.90/);
    await checkScreenState(page, 'budgets-hero-at-cap');
  });

  it('shows a row in detail with its ring, message and curve', async () => {
    const { page } = app;
    await openList(page);
    await byKey(page, foodRow).click();
    await byKey(page, 'budget_detail_screen').waitFor();
    expect(path(page)).toBe('/budgets/bud_ex_food');
    await byKey(page, 'budget_ring_arc').waitFor();
    await page.getByText("You're ahead of pace.").waitFor();
    await byKey(page, 'curve_projection').waitFor();
    await expectNoOverflow(page);
    await checkScreenState(page, 'budget-detail-warn');
    // Going back returns to the list that is already loaded, so the next row can be tapped without
    // opening it again.
    await page.goBack();
    await byKey(page, 'budget_row_tile_Transport').click();
    await page.getByText("You're under pace by").waitFor();
    await checkScreenState(page, 'budget-detail-underused');
  });

  it('changes the cap through "Edit budget" and shows it without a pull', async () => {
    const { page } = app;
    await openList(page);
    await byKey(page, foodRow).click();
    await byKey(page, 'budget_detail_edit_cta').click();
    await byKey(page, 'budget_form_sheet').waitFor();
    // The form starts from the stored cap, as a plain number without currency or grouping.
    await expect(byKey(page, 'budget_amount_field').inputValue()).resolves.toBe('1000');
    await checkScreenState(page, 'budget-form-edit');
    await byKey(page, 'budget_amount_field').fill('1200');
    await byKey(page, 'budget_save_button').click();
    await byKey(page, 'budget_detail_screen').waitFor();
    // The same spending is now measured against the new cap: 50% of 1,200 is about 600, where the
    // old cap of 1,000 would give about 60%.
    await page.getByText('of GH¢1,200.00 cap · 50%').waitFor();
    const patch = await mock.requests({ method: 'PATCH', path: '/budgets/bud_ex_food' });
    // toEqual wants exactly these fields, so a wallet or a custom date slipping into an edit that
    // touched just the amount would fail here. at(-1) takes the latest request.
    expect(patch.at(-1)?.body).toEqual({
      kind: 'json',
      value: {
        amount: 1200,
        period_type: 'monthly',
        category_ids: ['cat_food'],
        is_total_spend: false,
      },
    });
  });

  it('creates a custom budget on two categories and a wallet', async () => {
    const { page } = app;
    await openList(page);
    await byKey(page, 'budgets_fab').click();
    await byKey(page, 'budget_form_sheet').waitFor();
    await checkScreenState(page, 'budget-form-create');
    await byKey(page, 'budget_amount_chip_500').click();
    await byKey(page, 'budget_period_chip_custom').click();
    await byKey(page, 'budget_start_date_tile').click();
    // exact matters: without it the name '3' would also match days such as 13, 23 and 30. The
    // fixed clock makes the calendar open on March 2025, so this is 3 March.
    await page.getByRole('gridcell', { name: '3', exact: true }).click();
    await byKey(page, 'budget_date_ok').click();
    // Saved with one date: the message stays only until the missing date is picked.
    const missing = page.getByText('Select start and end date for custom period');
    // Ticked for the first save attempt, which has no categories yet, and unticked again once the
    // dates are complete. That is why the final body has is_total_spend false.
    await byKey(page, 'budget_total_spend_checkbox').click();
    await byKey(page, 'budget_save_button').click();
    await missing.waitFor();
    await checkScreenState(page, 'budget-form-dates-missing');
    await byKey(page, 'budget_end_date_tile').click();
    await page.getByRole('gridcell', { name: '20', exact: true }).click();
    await byKey(page, 'budget_date_ok').click();
    await page.getByText('Mar 20, 2025').waitFor();
    // The message goes away by picking the second date alone; no further save is pressed in
    // between.
    await missing.waitFor({ state: 'detached' });
    await byKey(page, 'budget_total_spend_checkbox').click();
    await checkScreenState(page, 'budget-form-custom');

    await byKey(page, 'budget_scope_tile').click();
    const picker = byKey(page, 'select_category_page');
    await picker.waitFor();
    await picker.getByText('Susu contribution', { exact: true }).click();
    await picker.getByText('Trotro fares', { exact: true }).click();
    // The count in the label confirms that both taps were taken before the picker is closed.
    await picker.getByRole('button', { name: /Done \(2\)/ }).click();
    await byKey(page, 'budget_scope_tile').getByText('Susu contribution, Trotro fares').waitFor();

    await byKey(page, 'budget_wallet_tile').click();
    await byKey(page, 'budget_wallet_sheet').waitFor();
    await checkScreenState(page, 'budget-wallet-sheet');
    await byKey(page, 'budget_wallet_wal_momo').click();
    await byKey(page, 'budget_save_button').click();
    await byKey(page, 'budgets_screen').waitFor();
    // The new row is found by its category names, joined in the order they were picked.
    await byKey(page, 'budget_row_tile_Susu contribution, Trotro fares').waitFor();
    const posts = await mock.requests({ method: 'POST', path: '/budgets' });
    // Traces the form into the request: the 500 chip becomes a number, the days 3 and 20 become
    // plain dates without a time, and the two category names become ids in the order of picking.
    expect(posts.at(-1)?.body).toEqual({
      kind: 'json',
      value: {
        amount: 500,
        period_type: 'custom',
        is_total_spend: false,
        category_ids: ['cat_susu', 'cat_own_trotro'],
        wallet_id: 'wal_momo',
        custom_start_date: '2025-03-03',
        custom_end_date: '2025-03-20',
      },
    });
  });

  it('lifts a wallet limit with "All wallets", and the form then shows it', async () => {
    const { page } = app;
    await openList(page);
    await byKey(page, 'budget_row_tile_Transport').click();
    await byKey(page, 'budget_detail_edit_button').click();
    await byKey(page, 'budget_wallet_tile').click();
    await byKey(page, 'budget_wallet_all').click();
    await byKey(page, 'budget_save_button').click();
    await byKey(page, 'budget_detail_screen').waitFor();
    // The detail screen lies under the form all along: wait for the change itself.
    const patch = await mock.requestsSent({ method: 'PATCH', path: '/budgets/bud_ex_transport' });
    // Lifting the limit must send an explicit null. A body that merely left wallet_id out would
    // not match.
    expect(patch.at(-1)?.body).toMatchObject({ kind: 'json', value: { wallet_id: null } });
    await byKey(page, 'budget_detail_edit_button').click();
    await expect(byKey(page, 'budget_wallet_tile').innerText()).resolves.toContain('All wallets');
  });

  it('deletes after a long press, and keeps the row when the delete fails', async () => {
    const { page } = app;
    await openList(page);
    await longPress(page, 'budget_row_tile_Rent');
    await checkScreenState(page, 'budget-delete-dialog');
    await byKey(page, 'budget_delete_confirm').click();
    // The path is checked too, since releasing the mouse after a long press must not count as a
    // tap that opens the detail page.
    await expect.poll(() => byKey(page, 'budget_row_tile_Rent').count()).toBe(0);
    expect(path(page)).toBe('/budgets');

    // Set after the first delete so that one goes through. The wildcard covers whichever budget is
    // deleted next.
    await mock.fault({ kind: 'status', status: 500 }, { method: 'DELETE', path: '/budgets/*' });
    await longPress(page, 'budget_row_tile_Transport');
    await byKey(page, 'budget_delete_confirm').click();
    await byKey(page, 'budgets_error_banner').waitFor();
    await expect(byKey(page, 'budgets_error_banner').innerText()).resolves.toContain(
      'Failed to delete budget: 500',
    );
    await byKey(page, 'budget_row_tile_Transport').waitFor();
    await checkScreenState(page, 'budgets-list-error');
  });

  it('shows the empty list', async () => {
    const { page } = app;
    await openHome(page, 'no-wallets');
    // Pushes the route directly, because openList waits for a spent figure that belongs to a list
    // with budgets.
    await page.evaluate(() => window.__testHooks?.router.push('/budgets'));
    await page.getByText('Cap your spending').waitFor();
    await checkScreenState(page, 'budgets-empty');
  });

  it('opens the budget of an opened push message', async () => {
    const { page } = app;
    await openHome(page, 'budget-example');
    // Hands the app a message as if the user had opened it. The action names the list, but the
    // budget_id takes the app on to that budget's detail page.
    await page.evaluate(() =>
      window.__testHooks?.push.deliverOpened({
        messageId: '0:budget-ex',
        data: { action: 'open_budgets', budget_id: 'bud_ex_rent' },
      }),
    );
    await byKey(page, 'budget_detail_screen').waitFor();
    await expect(byKey(page, 'budget_detail_hero_spent').innerText()).resolves.toBe('GH¢50.00');
    await checkScreenState(page, 'budget-detail-ok');
  });

  it('the demo hero counts the total-spending budget alone, not the categories it covers', async () => {
    const { page } = app;
    await page.goto('/');
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await hookSignIn(page, DEMO);
    await byKey(page, 'home_screen').waitFor();
    await byKey(page, 'home_nav_budgets').click();
    await byKey(page, 'budgets_hero_spent').waitFor();
    // Switches to the full list first, so the total row can be read whichever tab it would fall
    // under.
    await byKey(page, 'budgets_tab_all').click();
    const totalRow = await byKey(page, 'budget_row_tile_Total spending').innerText();
    const spent = await byKey(page, 'budgets_hero_spent').innerText();
    // Compares the two texts instead of a fixed sum. If the hero also added the category budgets,
    // their spending would count twice and the figure would no longer match the total row.
    expect(totalRow).toContain(spent);
    const hero = await byKey(page, 'budgets_period_hero').innerText();
    expect(hero).toContain('/ 5,000');
    expect(hero).toContain('over total cap');
    await expectNoOverflow(page);
    await checkScreenState(page, 'budgets-list-demo');
  });
});
