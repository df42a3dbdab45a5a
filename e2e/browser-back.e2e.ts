/*
 * Checks where going back takes the user: out of an open menu, drop-down or dialog before the
 * sheet or screen under it, one step back inside the welcome and set-up flows, and from Activity
 * to Home. Each test opens the app to some depth, goes back once or more and then looks at both
 * sides: what should have closed is gone, and what lay under it is still there with its path, its
 * controls or its typed values. The fixtures are set before signing in, so that the app's first
 * reads already get them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, mock, useApp } from './harness.ts';
import { signUp, title } from './setup-flow.ts';
import { openTransactionsRoute, signInAsDemo, top } from './transactions-pages.ts';

/**
 * Reads the path inside the page, so it has to be awaited. The query string is not part of it.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * The page that is not inert is taken as the one on show. The index comes back as attribute text,
 * hence the comparisons with '0' and '1' as strings.
 */
const shownWelcomePage = (page: Page) =>
  page.locator('[data-page-index]:not([inert])').getAttribute('data-page-index');

/** The browser's back, then a moment for the router to act on it. */
async function back(page: Page): Promise<void> {
  // Waits just for the navigation to be committed, not for a load, because the app may handle the
  // step inside the running page. A rejected goBack is swallowed here, so the checks after each
  // call decide whether the step worked.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
}

describe("the browser's back does what Android's back does", () => {
  const app = useApp();

  it('steps the welcome pages back before it leaves them', async () => {
    const { page } = app;
    await page.goto('/onboarding');
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect.poll(() => shownWelcomePage(page)).toBe('1');
    await back(page);
    await expect.poll(() => shownWelcomePage(page)).toBe('0');
    expect(await path(page)).toBe('/onboarding');
  });

  it('runs the set-up flow’s own back: a step back, never out of the flow', async () => {
    const { page } = app;
    await signUp(page, 'back.key@example.com');
    await byKey(page, 'ob_wallet_type_tile_mtn_momo').click();
    await byKey(page, 'ob_wallet_picker_continue').click();
    await byKey(page, 'ob_name_wallet_save_button').waitFor();
    // The title is remembered rather than written out, so the check below needs a change of step
    // and not a certain wording.
    const naming = await title(page);
    await back(page);
    await expect.poll(() => title(page)).not.toBe(naming);
    await byKey(page, 'ob_wallet_picker_continue').waitFor();
    // On the first step the back key does nothing, and the flow stays.
    await back(page);
    expect(await path(page)).toBe('/onboarding/setup');
    await byKey(page, 'ob_wallet_picker_continue').waitFor();
  });

  it('shows Home again after a wallet tap opened Activity', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_featured_wallet_card').click();
    await byKey(page, 'home_slot_transactions').waitFor({ state: 'visible' });
    await back(page);
    await byKey(page, 'home_page').waitFor({ state: 'visible' });
    // Activity is a slot of the home shell, so what counts is that it is no longer visible, not
    // that it has left the document.
    expect(await byKey(page, 'home_slot_transactions').isVisible()).toBe(false);
    expect(await path(page)).toBe('/');
  });

  it('closes the categorising screen’s date dialog and keeps what was typed', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_fab').click();
    await top(page, 'ob_categorise_screen').waitFor();
    await top(page, 'ob_categorise_amount').click();
    await top(page, 'text_input_sheet_field').fill('25');
    await top(page, 'text_input_sheet_save').click();
    // The text sheet has to be gone before the date row is tapped, or it could still cover the
    // row.
    await top(page, 'text_input_sheet').waitFor({ state: 'detached' });
    await top(page, 'ob_categorise_date').click();
    await top(page, 'transaction_date_ok').waitFor();
    await back(page);
    await top(page, 'transaction_date_ok').waitFor({ state: 'detached' });
    await top(page, 'ob_categorise_screen').waitFor();
    expect(await top(page, 'ob_categorise_amount').innerText()).toContain('25');
  });

  it('closes a drop-down inside a sheet first, and the sheet keeps its conditions', async () => {
    const { page } = app;
    await mock.fixture('categorise-rows');
    await signInAsDemo(page);
    await page.evaluate(() =>
      window.__testHooks?.router.push('/transactions/categorise/txn_cat_bundle'),
    );
    await top(page, 'ob_suggestion_chip').click();
    await top(page, 'ob_similar_toggle_switch').check();
    await top(page, 'ob_similar_advanced_link').click();
    const sheet = top(page, 'ob_advanced_sheet');
    await top(page, 'ob_advanced_sheet_add').click();
    await top(page, 'ob_advanced_sheet_value_1').fill('bundle');
    // A locator is looked up anew at each use, so this one serves both drop-downs in turn.
    const listbox = page.getByRole('listbox');
    // The browser's back and the device's back key alike.
    const backs = [
      () => back(page),
      () => page.evaluate(() => window.__testHooks?.appShell.pressBack()),
    ];
    // The index pairs each drop-down with one way back: the field list (0) closes by the browser's
    // back, the method list (1) by pressBack. The sheet must outlive both.
    for (const [i, key] of ['ob_advanced_sheet_field_1', 'ob_advanced_sheet_method_1'].entries()) {
      await top(page, key).click();
      await listbox.waitFor();
      await backs[i]!();
      await listbox.waitFor({ state: 'detached' });
      await sheet.waitFor({ state: 'visible' });
    }
    await expect(top(page, 'ob_advanced_sheet_value_1').inputValue()).resolves.toBe('bundle');
    await top(page, 'ob_advanced_sheet_done').click();
    await sheet.waitFor({ state: 'detached' });
    // Row 0 was there when the sheet opened and row 1 was added, which gives two conditions. The
    // combining word was left untouched, so AND is the starting choice.
    expect(await top(page, 'ob_similar_advanced_link').innerText()).toBe(
      '2 conditions (AND) — edit →',
    );
  });

  it('closes the filter sheet’s date dialog first, and the sheet keeps its amount', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await top(page, 'transactions_filter_button').click();
    await top(page, 'transactions_filter_amount_min').fill('100');
    await top(page, 'transactions_filter_date_from').click();
    await byKey(page, 'transaction_date_ok').waitFor();
    await back(page);
    await byKey(page, 'transaction_date_ok').waitFor({ state: 'detached' });
    await top(page, 'transactions_filter_sheet').waitFor({ state: 'visible' });
    await expect(top(page, 'transactions_filter_amount_min').inputValue()).resolves.toBe('100');
  });

  // In each case, open is the route to push, tap lists the keys to press in order, menu is the
  // button that opens the menu, and screen is an element that must still be visible afterwards. An
  // empty tap list means that the route itself shows the wanted screen.
  it.each([
    {
      name: 'asset detail',
      open: '/assets',
      tap: ['asset_tile_Telecom shares (GSE)'],
      menu: 'asset_detail_edit_button',
      screen: 'asset_detail_position',
    },
    {
      name: 'savings detail',
      open: '/savings',
      tap: ['savings_hub_tab_goals', 'savings_pot_tile_Wedding'],
      menu: 'savings_detail_menu',
      screen: 'savings_detail_hero_balance',
    },
    {
      name: 'category transactions',
      open: '/reports/categories/transactions?category_id=cat_food&category_name=Food',
      tap: [],
      menu: 'category_transactions_sort',
      screen: 'category_transactions_screen',
    },
  ])('closes the $name menu first', async ({ open, tap, menu, screen }) => {
    const { page } = app;
    await signInAsDemo(page);
    await page.evaluate((to) => window.__testHooks?.router.push(to), open);
    for (const key of tap) await top(page, key).click();
    await top(page, menu).click();
    await page.getByRole('menu').waitFor();
    // Taken while the menu is open, so a back that left the screen as well would show up as a
    // different path.
    const at = await path(page);
    await back(page);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await path(page)).toBe(at);
    await top(page, screen).waitFor({ state: 'visible' });
  });
});
