/*
 * Takes savings pots through their whole life in a browser: the hub with its three tabs, creating
 * and editing a pot, paying in, withdrawing, and the failures of each. The tests enter through the
 * home page's savings tile, pick a pot from the tab it belongs to and work on its detail page.
 * Amounts are checked both as shown and as sent, so that rounding on the way to the server is
 * noticed. Pages pile up in the document as they open, which is why many lookups go through top()
 * or last().
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Waits for the element but reads its text a single time, so values that change after a request
 * are wrapped in expect.poll by the tests.
 */
const text = (page: Page, key: string) => top(page, key).innerText();

/**
 * Content that sticks out sideways raises the document's scrollWidth above 390.
 */
async function expectNoOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
}

/** Signs in and opens the hub from the home page's savings tile. */
async function openHub(page: Page, fixture?: string): Promise<void> {
  // Has to come before the sign-in, since the first loads after it already read the data. Without
  // a name the mock keeps the data it has.
  if (fixture !== undefined) await mock.fixture(fixture);
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await byKey(page, 'savings_tile').click();
  await page.waitForFunction(() => location.pathname === '/savings');
}

/**
 * Kept apart from openHub, which waits for the address alone: a failed or empty hub is reached in
 * the same way but is recognised by other elements.
 */
async function hubLoaded(page: Page): Promise<void> {
  await byKey(page, 'savings_hub_hero').waitFor();
}

/**
 * The tab has to be the one the pot is listed under at that moment, and the name is part of the
 * tile's test id, so it must match letter for letter.
 */
async function openPot(page: Page, tab: string, name: string): Promise<void> {
  await byKey(page, `savings_hub_tab_${tab}`).click();
  await byKey(page, `savings_pot_tile_${name}`).click();
  await top(page, 'savings_detail_hero_balance').waitFor();
}

/** The detail's back arrow, back to the hub. */
async function backToHub(page: Page): Promise<void> {
  // The detail has to be in front before Back is pressed. Pages beneath it may have a Back button
  // of their own, and last() takes the one latest in the document.
  await top(page, 'savings_detail_menu').waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForFunction(() => location.pathname === '/savings');
  await hubLoaded(page);
}

describe('savings', () => {
  const app = useApp({ timezoneId: 'Africa/Accra' });

  it('opens the hub from home with the total, the tabs and their pots', async () => {
    const { page } = app;
    await openHub(page);
    await hubLoaded(page);
    const hero = await byKey(page, 'savings_hub_hero').innerText();
    // Checked as parts of one text, so that the layout and line breaks between them do not matter.
    for (const part of ['TOTAL SAVED', '13,500.50', 'across 6 pots', 'GH¢ 12,651', 'GH¢ 850']) {
      expect(hero).toContain(part);
    }
    // The three tab counts, 3 + 2 + 1, add up to the 6 pots named in the hero. The \s* accepts a
    // line break between label and count.
    await expect(text(page, 'savings_hub_tab_goals')).resolves.toMatch(/Goals\s*3/);
    await expect(text(page, 'savings_hub_tab_open')).resolves.toMatch(/Open\s*2/);
    await expect(text(page, 'savings_hub_tab_done')).resolves.toMatch(/Done\s*1/);
    await page.getByText('ON TRACK').waitFor();
    await expectNoOverflow(page);
    await checkScreenState(page, 'savings-hub');
    await byKey(page, 'savings_hub_tab_done').click();
    await byKey(page, 'savings_pot_tile_New laptop').waitFor();
  });

  it('shows the empty note of a tab without pots', async () => {
    const { page } = app;
    await openHub(page, 'savings-open-only');
    await hubLoaded(page);
    // Expected without a click on any tab, so this also shows that the hub opens on Goals, even
    // when that tab is empty.
    await page.getByText('No goal pots yet — set a target on your next pot.').waitFor();
    await byKey(page, 'savings_hub_tab_done').click();
    await page.getByText('No goals reached yet — keep going.').waitFor();
  });

  it('shows a failed list load, and a pull retries it', async () => {
    const { page } = app;
    // Covers up to 20 requests, so that a repeated load fails as well until the faults are cleared
    // below.
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/savings/pots', times: 20 },
    );
    await openHub(page);
    await page.getByText(/^SavingsServiceException: /).waitFor();
    // count() does not wait, so it comes after the error text; with no list loaded, the button for
    // a new pot is absent.
    expect(await byKey(page, 'savings_fab').count()).toBe(0);
    await checkScreenState(page, 'savings-hub-error');
    await mock.clearFaults();
    const box = await byKey(page, 'savings_list').boundingBox();
    if (!box) throw new Error('no list');
    // Pulls down from the middle of the list, 240 px in 12 moves of 20 px, so that the page can
    // follow it as a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await hubLoaded(page);
  });

  it('shows the empty hub for a user without pots', async () => {
    const { page } = app;
    await openHub(page, 'empty');
    await byKey(page, 'savings_empty_hub').waitFor();
    await page.getByText('No pots yet').waitFor();
    await checkScreenState(page, 'savings-hub-empty');
  });

  it('creates an open pot from its name alone', async () => {
    const { page } = app;
    await openHub(page);
    await hubLoaded(page);
    await byKey(page, 'savings_fab').click();
    await byKey(page, 'create_edit_pot_name_field').waitFor();
    await checkScreenState(page, 'pot-form-open');
    await byKey(page, 'create_edit_pot_name_field').fill('Books');
    await mock.clearRequests();
    await byKey(page, 'create_edit_pot_save_button').click();
    await hubLoaded(page);
    const [created] = await mock.requestsSent({ method: 'POST', path: '/savings/pots' });
    // toEqual takes no extra keys: an open pot must be sent without a target or a deadline. The
    // test picks no wallet, so the form has to supply an id by itself, and any string will do.
    expect(created?.body).toEqual({
      kind: 'json',
      value: { name: 'Books', wallet_id: expect.any(String), currency: 'GHS' },
    });
    await byKey(page, 'savings_hub_tab_open').click();
    await byKey(page, 'savings_pot_tile_Books').waitFor();
  });

  it('fills a new goal of 300 with "Top up"; the pot moves to Done and home follows', async () => {
    const { page } = app;
    await openHub(page);
    // Home stays in the document beneath the hub, so its total can be read here, before any money
    // moves.
    const totalBefore = await byKey(page, 'home_total_balance').first().innerText();
    await hubLoaded(page);
    await byKey(page, 'savings_fab').click();
    await byKey(page, 'create_edit_pot_mode_goal').click();
    // The field drops the letter and keeps the digits, so "3x00" becomes 300.
    await byKey(page, 'create_edit_pot_target_field').fill('3x00');
    await expect(byKey(page, 'create_edit_pot_target_field').inputValue()).resolves.toBe('300');
    await byKey(page, 'create_edit_pot_name_field').fill('Phone');
    await checkScreenState(page, 'pot-form-goal');
    await byKey(page, 'create_edit_pot_deadline_tile').click();
    // Accepts the date the dialog proposes; the tile then shows a date in place of "Optional".
    await byKey(page, 'budget_date_ok').click();
    await expect(text(page, 'create_edit_pot_deadline_tile')).resolves.not.toContain('Optional');
    await byKey(page, 'create_edit_pot_save_button').click();
    await hubLoaded(page);
    await openPot(page, 'goals', 'Phone');
    await checkScreenState(page, 'savings-detail-goal');

    await top(page, 'savings_detail_add_button').click();
    await byKey(page, 'contribute_sheet_amount_field').waitFor();
    // The pot is new and empty, so the whole 300 is missing. The name has to match in full,
    // because Playwright otherwise accepts a part of it.
    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    await expect(text(page, 'contribute_sheet_add_button')).resolves.toBe('Add GH¢ 300');
    // Appears for the typed amount, before anything is sent.
    await page.getByText('🎉 Goal reached').waitFor();
    await checkScreenState(page, 'contribute-page');
    await mock.clearRequests();
    await byKey(page, 'contribute_sheet_add_button').click();
    await byKey(page, 'contribute_sheet').waitFor({ state: 'detached' });
    // The pot was created a moment ago and its id is not known here, so the * stands in for it.
    const [sent] = await mock.requestsSent({ method: 'POST', path: '/savings/pots/*/contribute' });
    expect(sent?.body).toMatchObject({ value: { amount: 300 } });
    await expect.poll(() => text(page, 'savings_detail_hero_balance')).toBe('300.00');
    await backToHub(page);
    await byKey(page, 'savings_hub_tab_done').click();
    await byKey(page, 'savings_pot_tile_Phone').waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => location.pathname === '/');
    // Drops the currency, spaces and commas, then counts in hundredths: "GH¢ 1,234.50" becomes
    // 123450. Rounding is needed because a product such as 1.15 * 100 comes out slightly below
    // 115.
    const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100);
    // The 300.00 moved into the pot leaves the home total, so it must fall by exactly 30000
    // hundredths. Polled, since home may refresh after it is shown again.
    await expect
      .poll(async () => cents(await byKey(page, 'home_total_balance').innerText()))
      .toBe(cents(totalBefore) - 30000);
  });

  it('asks before a withdrawal that breaks a goal, and withdraws once acknowledged', async () => {
    const { page } = app;
    await openHub(page, 'savings-cases');
    await hubLoaded(page);
    await openPot(page, 'goals', 'Land in Aburi');
    await top(page, 'savings_detail_withdraw_button').click();
    // The pointer would rest on the page's Cancel button, right where it tapped.
    await page.mouse.move(200, 300);
    // This pot holds 1,000.00, and the two amounts sit on either side of the limit: 500 brings
    // just the strip, while 500.01 brings the warning.
    await byKey(page, 'withdraw_sheet_amount_field').fill('500');
    await byKey(page, 'withdraw_sheet_strip').waitFor();
    // The ordinary button colour, read before the warning, so that the later check needs no fixed
    // colour value.
    const usualFill = await byKey(page, 'withdraw_sheet_save_button').evaluate(
      (b) => getComputedStyle(b).backgroundColor,
    );
    await checkScreenState(page, 'withdraw-page-strip');
    await byKey(page, 'withdraw_sheet_amount_field').fill('500.01');
    await byKey(page, 'withdraw_sheet_warning').waitFor();
    const button = byKey(page, 'withdraw_sheet_save_button');
    await expect(button.innerText()).resolves.toBe('Withdraw anyway');
    const fillOf = () => button.evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await fillOf()).not.toBe(usualFill);
    await checkScreenState(page, 'withdraw-page-warning');
    // The first press comes without the tick and gets just the message. The withdrawal goes out
    // with the second press, after the box is ticked.
    await button.click();
    await page.getByText('Confirm you understand this breaks your goal').waitFor();
    await byKey(page, 'withdraw_sheet_ack_checkbox').click();
    await button.click();
    await byKey(page, 'withdraw_sheet').waitFor({ state: 'detached' });
    // 1,000.00 less 500.01 leaves 499.99.
    await expect.poll(() => text(page, 'savings_detail_hero_balance')).toBe('499.99');
  });

  it('refuses more than the pot holds before any goal warning; messages follow the input', async () => {
    const { page } = app;
    await openHub(page, 'savings-cases');
    await hubLoaded(page);
    await openPot(page, 'goals', 'Land in Aburi');
    await top(page, 'savings_detail_withdraw_button').click();
    await page.mouse.move(200, 300);
    const amount = byKey(page, 'withdraw_sheet_amount_field');
    const button = byKey(page, 'withdraw_sheet_save_button');
    const refusal = page.getByText('Amount exceeds pot balance');
    // More than the 1,000.00 in the pot. The goal warning stays away and the button keeps its
    // usual label, because an amount that cannot be paid out needs no consent to breaking a goal.
    await amount.fill('1200');
    await byKey(page, 'withdraw_sheet_strip').waitFor();
    await expect(byKey(page, 'withdraw_sheet_warning').count()).resolves.toBe(0);
    await expect(button.innerText()).resolves.toBe('Withdraw GH¢ 1,200');
    await mock.clearRequests();
    await button.click();
    await refusal.waitFor();
    await checkScreenState(page, 'withdraw-page-exceeds');
    // Within the balance but above 500, so the refusal goes as soon as the input changes and the
    // goal warning takes its place.
    await amount.fill('900');
    await refusal.waitFor({ state: 'detached' });
    await byKey(page, 'withdraw_sheet_warning').waitFor();
    // The log was cleared before the press, so an empty list means that the refused amount was
    // stopped in the page.
    expect(await mock.requests({ method: 'POST', path: '/savings/pots/*/withdraw' })).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await top(page, 'savings_detail_menu').waitFor();

    await backToHub(page);
    await byKey(page, 'savings_fab').click();
    await byKey(page, 'create_edit_pot_mode_goal').click();
    await byKey(page, 'create_edit_pot_name_field').fill('Phone');
    // A target of 0 can be typed and is refused on saving. Typing 250 then removes the message
    // without another press.
    await byKey(page, 'create_edit_pot_target_field').fill('0');
    await byKey(page, 'create_edit_pot_save_button').click();
    const invalid = page.getByText('Enter a valid target amount');
    await invalid.waitFor();
    await checkScreenState(page, 'pot-form-target-refused');
    await byKey(page, 'create_edit_pot_target_field').fill('250');
    await invalid.waitFor({ state: 'detached' });
  });

  it('withdraws the exact balance with "All"', async () => {
    const { page } = app;
    await openHub(page, 'savings-cases');
    await hubLoaded(page);
    await openPot(page, 'open', 'Loose change');
    await checkScreenState(page, 'savings-detail-open');
    await top(page, 'savings_detail_withdraw_button').click();
    await byKey(page, 'withdraw_sheet_amount_field').waitFor();
    // Playwright matches part of a name and ignores case by default, so without exact a longer
    // label such as "View all" could match too.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The field gets the balance with its decimals. Rounded to 251 it would exceed the pot, and
    // 250 would leave 0.75 behind, so the amount sent and the final 0.00 are checked as well.
    await expect(byKey(page, 'withdraw_sheet_amount_field').inputValue()).resolves.toBe('250.75');
    await mock.clearRequests();
    await byKey(page, 'withdraw_sheet_save_button').click();
    await byKey(page, 'withdraw_sheet').waitFor({ state: 'detached' });
    const [sent] = await mock.requestsSent({ method: 'POST', path: '/savings/pots/*/withdraw' });
    expect(sent?.body).toMatchObject({ value: { amount: 250.75 } });
    await expect.poll(() => text(page, 'savings_detail_hero_balance')).toBe('0.00');
  });

  it('lists five contributions, three at first, and shows an achieved pot', async () => {
    const { page } = app;
    await openHub(page, 'savings-cases');
    await hubLoaded(page);
    await openPot(page, 'goals', 'Holiday');
    // A function, so that each poll counts afresh. The ids are matched by prefix, within the
    // topmost page's list.
    const rows = () =>
      top(page, 'savings_detail_transactions').locator('[data-testid^="transaction_tile"]');
    await expect.poll(() => rows().count()).toBe(3);
    await top(page, 'savings_detail_view_all').click();
    await expect.poll(() => rows().count()).toBe(5);
    await expect(text(page, 'savings_detail_view_all')).resolves.toBe('Show less');
    await backToHub(page);
    await openPot(page, 'done', 'New laptop');
    await page.getByText('✓ Goal reached').waitFor();
    await expectNoOverflow(page);
    await checkScreenState(page, 'savings-detail-achieved');
  });

  it('renames a pot through "Edit pot"', async () => {
    const { page } = app;
    await openHub(page);
    await hubLoaded(page);
    await openPot(page, 'open', 'Rainy day');
    await top(page, 'savings_detail_menu').click();
    await page.getByRole('menuitem', { name: 'Edit pot' }).click();
    await byKey(page, 'create_edit_pot_name_field').fill('Rainy season');
    await byKey(page, 'create_edit_pot_save_button').click();
    // The form has to be gone before the heading is looked for, so that the new name is read from
    // the detail page.
    await byKey(page, 'create_edit_pot_sheet').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Rainy season' }).waitFor();
    await backToHub(page);
    await byKey(page, 'savings_hub_tab_open').click();
    // The tile's id contains the name, so finding it shows that the hub's list took over the
    // change and not just the detail page.
    await byKey(page, 'savings_pot_tile_Rainy season').waitFor();
  });

  it('refuses to open a withdrawal from an empty pot', async () => {
    const { page } = app;
    await openHub(page);
    await hubLoaded(page);
    await openPot(page, 'open', 'Spare change');
    await top(page, 'savings_detail_withdraw_button').click();
    // Awaited before the count below, which reads at once: by then the page has answered the
    // press, and no withdrawal form may be there.
    await page.getByText('No balance to withdraw').waitFor();
    expect(await byKey(page, 'withdraw_sheet').count()).toBe(0);
  });

  it('checks and sends a typed contribution of 100.004 as 100.00', async () => {
    const { page } = app;
    await openHub(page);
    await hubLoaded(page);
    await openPot(page, 'goals', 'Wedding');
    await top(page, 'savings_detail_add_button').click();
    // The third decimal is dropped by rounding: the label reads 100, and the body must hold
    // exactly 100, which 100.004 would not equal.
    await byKey(page, 'contribute_sheet_amount_field').fill('100.004');
    await expect(text(page, 'contribute_sheet_add_button')).resolves.toBe('Add GH¢ 100');
    await mock.clearRequests();
    await byKey(page, 'contribute_sheet_add_button').click();
    await byKey(page, 'contribute_sheet').waitFor({ state: 'detached' });
    const [sent] = await mock.requests({ method: 'POST', path: '/savings/pots/*/contribute' });
    expect(sent?.body).toMatchObject({ value: { amount: 100 } });
  });

  it('keeps the contribute page open with the message of a refused contribution', async () => {
    const { page } = app;
    await openHub(page);
    await hubLoaded(page);
    await openPot(page, 'goals', 'Wedding');
    await top(page, 'savings_detail_add_button').click();
    await byKey(page, 'contribute_sheet_amount_field').fill('50');
    // Set once the page is open and limited to the POST, so the loads before it succeed and just
    // the contribution fails.
    await mock.fault(
      { kind: 'status', status: 500 },
      {
        method: 'POST',
        path: '/savings/pots/*/contribute',
      },
    );
    await byKey(page, 'contribute_sheet_add_button').click();
    await page.getByText(/^SavingsServiceException: /).waitFor();
    // The amount stays and the button works again, so the user can retry without typing anew.
    await expect(byKey(page, 'contribute_sheet_amount_field').inputValue()).resolves.toBe('50');
    await expect(byKey(page, 'contribute_sheet_add_button').isEnabled()).resolves.toBe(true);
    // The contribute page has an address of its own that contains the pot's id, so an unchanged
    // path means the page was not left.
    expect(path(page)).toBe('/savings/pot-wedding/contribute');
  });
});
