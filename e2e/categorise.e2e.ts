/*
 * Exercises the screen where a transaction is created or given a category, a kind, a rule or a new
 * owner such as a loan or savings pot. Tests reach it in three ways: empty from the home bar, by
 * pushing a route with an id, or by tapping a row in the list. Most then go through pickers that
 * open on top of the screen, save, and compare the request body recorded by the mock with what was
 * chosen. Two orders matter throughout: faults and fixtures come before the sign-in or read they
 * should affect, and the request log is cleared just before a save whose requests are counted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { openTransactionsRoute, signInAsDemo, top, typeInSheet } from './transactions-pages.ts';

/**
 * Starts from the home bar without an id, so the screen opens with nothing filled in.
 */
async function openCreate(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_fab').click();
  await top(page, 'ob_categorise_screen').waitFor();
}

/**
 * Goes straight to the route instead of through the list. It waits for the kind row as well as the
 * screen, since that row is what most callers press next.
 */
async function openEdit(page: Page, id: string, fixture = 'categorise-rows'): Promise<void> {
  await mock.fixture(fixture);
  await signInAsDemo(page);
  await page.evaluate(
    (to) => window.__testHooks?.router.push(to),
    `/transactions/categorise/${id}`,
  );
  await top(page, 'ob_categorise_screen').waitFor();
  await top(page, 'ob_categorise_kind_row').waitFor();
}

/** Opens the list and taps the row showing `text`. */
async function openFromList(page: Page, text: string): Promise<void> {
  await mock.fixture('categorise-rows');
  await signInAsDemo(page);
  await openTransactionsRoute(page);
  await rowWith(page, text).click();
  await top(page, 'ob_categorise_kind_row').waitFor();
}

// The top page's row: the home shell's own list, under it, holds the same rows.
const rowWith = (page: Page, text: string) =>
  page.locator('[data-testid^="transaction_tile_"]', { hasText: text }).last();

/**
 * The kind is the last part of the tile's key: 'xfer' presses ob_kind_tile_xfer. The page stays
 * open, and nothing is taken over until confirmKindAndSave.
 */
async function openKindPage(page: Page, kind: string): Promise<void> {
  await top(page, 'ob_categorise_kind_row').click();
  await top(page, 'ob_kind_page').waitFor();
  await top(page, `ob_kind_tile_${kind}`).click();
}

/** Chooses a category in the picker page and waits until it has closed. */
async function pickCategory(page: Page, name: string): Promise<void> {
  await top(page, 'ob_categorise_category_row').click();
  await top(page, 'select_category_page').waitFor();
  await top(page, `ob_category_tile_${name}`).click();
  // Tapping a tile just marks it; this button hands the choice over. Callers that depend on the
  // row's text still have to wait for it, because it can change after the page is gone.
  await top(page, 'ob_category_confirm').click();
  await top(page, 'select_category_page').waitFor({ state: 'detached' });
}

/**
 * Works for entries that the sheet already lists; a new one goes through the sheet's create step
 * instead. Waiting for the sheet to go keeps it from covering the next tap.
 */
async function pickItem(page: Page, opener: string, name: string): Promise<void> {
  await top(page, opener).click();
  await top(page, `ob_picker_sheet_item_${name}`).click();
  await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });
}

async function confirmKindAndSave(page: Page): Promise<void> {
  await top(page, 'ob_kind_confirm').click();
  await top(page, 'ob_kind_page').waitFor({ state: 'detached' });
  // Cleared between confirming and saving, so the log holds what the save itself sends. patchOf
  // relies on this when it expects exactly one PATCH.
  await mock.clearRequests();
  await top(page, 'ob_categorise_save').click();
  await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });
}

/**
 * Gives the body of the one PATCH sent for this transaction. A second PATCH for the same id fails
 * the test, so a save that is sent twice is caught here.
 */
async function patchOf(id: string): Promise<Record<string, unknown>> {
  const patches = await mock.requestsSent({ method: 'PATCH', path: `/transactions/${id}` });
  expect(patches).toHaveLength(1);
  return jsonBody(patches[0]!);
}

/**
 * Casts without checking: the caller must know that the request carried a JSON body. patchOf uses
 * it from above its definition, which works because patchOf is not called until the module has
 * loaded.
 */
const jsonBody = (r: { body: unknown }) => (r.body as { value: Record<string, unknown> }).value;

describe('the categorising screen', () => {
  const app = useApp();

  it('creates a transaction from the home bar with a wallet, amount, description and category', async () => {
    const { page } = app;
    await openCreate(page);
    await checkScreenState(page, 'categorise-create');

    await top(page, 'ob_categorise_from').click();
    await top(page, 'select_wallet_sheet').waitFor();
    await checkScreenState(page, 'categorise-wallet-sheet');
    await top(page, 'wallet_MTN MoMo').click();
    // Each sheet must be gone before the next row is tapped, as the rows lie under it.
    await top(page, 'select_wallet_sheet').waitFor({ state: 'detached' });

    await top(page, 'ob_categorise_amount').click();
    await top(page, 'text_input_sheet_field').waitFor();
    await checkScreenState(page, 'categorise-text-input-sheet');
    await typeInSheet(page, '25');
    await top(page, 'ob_categorise_description').click();
    await typeInSheet(page, 'Chicken and rice');

    await pickCategory(page, 'Susu contribution');
    // The picker's answer reaches the row after the page has closed.
    await expect
      .poll(() => top(page, 'ob_categorise_category_row').innerText())
      .toContain('Susu contribution');

    await mock.clearRequests();
    await top(page, 'ob_categorise_save').click();
    await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });
    const posts = await mock.requestsSent({ method: 'POST', path: '/transactions' });
    expect(posts).toHaveLength(1);
    // The user typed 25 without a sign and the request carries -25: a new entry counts as money
    // going out unless told otherwise. The wallet and category travel as ids, not as the names
    // tapped.
    expect(jsonBody(posts[0]!)).toMatchObject({
      amount: -25,
      category_id: 'cat_susu',
      wallet_id: 'wal_momo',
      description: 'Chicken and rice',
    });
  });

  it('shows a transaction saved from the home bar in the Activity list at once', async () => {
    const { page } = app;
    await signInAsDemo(page);
    // Opening the tab first makes the list load before the save, so the test covers a list that is
    // already on show and not one loaded afterwards.
    await byKey(page, 'home_nav_transactions').click();
    await top(page, 'transactions_list').waitFor();
    // The sign-in reads the list once: the tab's own load.
    expect(await mock.requests({ method: 'GET', path: '/transactions' })).toHaveLength(1);

    await byKey(page, 'home_fab').click();
    await top(page, 'ob_categorise_screen').waitFor();
    await top(page, 'ob_categorise_from').click();
    await top(page, 'wallet_MTN MoMo').click();
    await top(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
    await top(page, 'ob_categorise_amount').click();
    await typeInSheet(page, '25');
    await top(page, 'ob_categorise_description').click();
    await typeInSheet(page, 'Kelewele at the junction');
    await pickCategory(page, 'Susu contribution');
    await mock.clearRequests();
    await top(page, 'ob_categorise_save').click();
    await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });

    // Looks inside the home slot, so a match elsewhere in the document does not count.
    await byKey(page, 'home_slot_transactions')
      .locator('[data-testid^="transaction_tile_"]', { hasText: 'Kelewele at the junction' })
      .waitFor();
    // The log was emptied just before the save, so this single read is the refresh that followed
    // it. More than one would mean the list was loaded again needlessly.
    expect(await mock.requests({ method: 'GET', path: '/transactions' })).toHaveLength(1);
  });

  it('applies a suggested category from the pill, saves, and the list shows it', async () => {
    const { page } = app;
    await openFromList(page, 'MTN Data Bundle 10GB');
    const pill = top(page, 'ob_categorise_suggestion');
    await pill.getByText('Airtime & Data').waitFor();
    expect(await pill.innerText()).toContain('💭 I think this might be');
    await checkScreenState(page, 'categorise-edit');
    await top(page, 'ob_suggestion_chip').click();
    // Waits until the row shows the suggestion before saving, so the save cannot run ahead of the
    // choice.
    await top(page, 'ob_categorise_category_row').getByText('Airtime & Data').waitFor();
    await mock.clearRequests();
    await top(page, 'ob_categorise_save').click();
    await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });
    expect(await patchOf('txn_cat_bundle')).toMatchObject({ category_id: 'cat_airtime' });
    // The list under the screen shows the new category with no reload by the test.
    await rowWith(page, 'Airtime & Data').waitFor();
  });

  it('makes a row a transfer to another wallet', async () => {
    const { page } = app;
    await openEdit(page, 'txn_cat_pos');
    await openKindPage(page, 'xfer');
    await checkScreenState(page, 'kind-page-transfer');
    await top(page, 'ob_kind_xfer_to').click();
    await top(page, 'ob_picker_sheet_item_MTN MoMo').waitFor();
    await checkScreenState(page, 'picker-sheet-list');
    await top(page, 'ob_picker_sheet_item_MTN MoMo').click();
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });
    await confirmKindAndSave(page);
    const body = await patchOf('txn_cat_pos');
    // A transfer has no category, and the body has to say so with an explicit null. Leaving the
    // field out would not match.
    expect(body).toMatchObject({
      kind: 'transfer',
      linked_wallet_id: 'wal_momo',
      category_id: null,
    });
  });

  it('lends to a new person: the loan is created without a disbursement, then the row is linked', async () => {
    const { page } = app;
    // The row edited here already exists as a payment, which is why the loan made for it must not
    // book a disbursement of its own.
    await openEdit(page, 'txn_cat_pos');
    await openKindPage(page, 'loan');
    await checkScreenState(page, 'kind-page-loan');
    await top(page, 'ob_kind_loan_counterparty').click();
    await top(page, 'ob_picker_sheet_create').click();
    await top(page, 'ob_new_counterparty_name_field').fill('  John ');
    await checkScreenState(page, 'kind-page-new-person');
    await top(page, 'ob_new_counterparty_add').click();
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });
    expect(await top(page, 'ob_kind_loan_counterparty').innerText()).toContain('John');
    // Choosing the person is not enough: the direction of the loan is a separate choice, and it
    // ends up in loan_action.
    await top(page, 'ob_kind_loan_action_lend').click();
    await confirmKindAndSave(page);
    const posts = await mock.requestsSent({ method: 'POST', path: '/loans' });
    expect(posts).toHaveLength(1);
    expect(jsonBody(posts[0]!)).toMatchObject({ skip_initial_disbursement: true });
    const body = await patchOf('txn_cat_pos');
    expect(body).toMatchObject({ kind: 'loan', loan_action: 'lend' });
    // The whole body is searched as text, so the check does not depend on which field carries the
    // person.
    expect(JSON.stringify(body)).toContain('John');
  });

  it('re-saves a loan disbursement with its own person without booking another loan', async () => {
    const { page } = app;
    await openEdit(page, 'txn_loan_yaw', 'loan-entry');
    // Opens the page without pressing a kind tile, unlike openKindPage: the row is a loan already,
    // so the person field is there at once.
    await top(page, 'ob_categorise_kind_row').click();
    await top(page, 'ob_kind_page').waitFor();
    await pickItem(page, 'ob_kind_loan_counterparty', 'Yaw Darko');
    await top(page, 'ob_kind_loan_action_lend').click();
    await confirmKindAndSave(page);
    const body = await patchOf('txn_loan_yaw');
    expect(body).toMatchObject({ loan_id: 'loan-yaw', loan_entry_type: 'disbursement' });
    // Read after patchOf has seen the save go out. Asked earlier, an empty list could just mean
    // that nothing had been sent yet.
    expect(await mock.requests({ method: 'POST', path: '/loans' })).toEqual([]);
  });

  it('books a withdrawal from a savings pot with a negative pot amount', async () => {
    const { page } = app;
    await openEdit(page, 'txn_cat_pot');
    await openKindPage(page, 'sav');
    await checkScreenState(page, 'kind-page-savings');
    await pickItem(page, 'ob_kind_sav_pot', 'Emergency fund');
    await confirmKindAndSave(page);
    const body = await patchOf('txn_cat_pot');
    expect(body).toMatchObject({ savings_pot_id: 'pot-emergency' });
    // Just the sign is checked: money leaving the pot is negative from the pot's side, whatever
    // the size of the row.
    expect(body['savings_pot_amount']).toBeLessThan(0);
  });

  it('joins two rule conditions by OR in the advanced sheet', async () => {
    const { page } = app;
    await openEdit(page, 'txn_cat_bundle');
    await top(page, 'ob_suggestion_chip').click();
    await top(page, 'ob_categorise_category_row').getByText('Airtime & Data').waitFor();
    await top(page, 'ob_similar_toggle_switch').check();
    // Remembered so that the text after the cross can be compared with it. The edit to 'changed'
    // below must leave no trace.
    const link = await top(page, 'ob_similar_advanced_link').innerText();
    // The cross answers nothing: the rule keeps what it had.
    await top(page, 'ob_similar_advanced_link').click();
    const sheet = top(page, 'ob_advanced_sheet');
    await sheet.getByText('Match transactions when these conditions are met.').waitFor();
    await checkScreenState(page, 'advanced-sheet-one-row');
    await top(page, 'ob_advanced_sheet_value_0').fill('changed');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await top(page, 'ob_similar_advanced_link').innerText()).toBe(link);

    await top(page, 'ob_similar_advanced_link').click();
    await top(page, 'ob_advanced_sheet').waitFor();
    const combine = 'Match when all conditions are true (AND) or any (OR).';
    // With one condition there is nothing to combine, so the hint is absent. It comes with the
    // second row, which is why the same text is awaited after pressing add.
    expect(await top(page, 'ob_advanced_sheet').getByText(combine).count()).toBe(0);
    await top(page, 'ob_advanced_sheet_add').click();
    await top(page, 'ob_advanced_sheet').getByText(combine).waitFor();
    // Rows count from 0, so this fills the row that was just added.
    await top(page, 'ob_advanced_sheet_value_1').fill('bundle');
    await top(page, 'ob_advanced_sheet_combine_or').click();
    await checkScreenState(page, 'advanced-sheet');
    await top(page, 'ob_advanced_sheet_done').click();
    await top(page, 'ob_advanced_sheet').waitFor({ state: 'detached' });
    expect(await top(page, 'ob_similar_advanced_link').innerText()).toBe(
      '2 conditions (OR) — edit →',
    );
  });

  it('creates an asset from the kind page and chooses it', async () => {
    const { page } = app;
    await openEdit(page, 'txn_cat_pos');
    await openKindPage(page, 'asset');
    await checkScreenState(page, 'kind-page-asset');
    await top(page, 'ob_kind_asset_picker').click();
    await top(page, 'ob_picker_sheet_create').click();
    await top(page, 'create_edit_asset_sheet').waitFor();
    // Saving the empty form on purpose brings up the name message and shows that the sheet stays
    // open for correction.
    await top(page, 'create_edit_asset_save_button').click();
    await page.getByText('Enter asset name').waitFor();
    await checkScreenState(page, 'quick-asset-sheet');
    await top(page, 'asset_name_field').fill('MTN shares');
    // Typed with a grouping comma; the request must carry the number 1250.5, so the comma is
    // removed before parsing and the decimal point kept.
    await top(page, 'asset_current_value_field').fill('1,250.5');
    await mock.clearRequests();
    await top(page, 'create_edit_asset_save_button').click();
    // Creating the asset closes the picker under it too, and the new asset is the chosen one
    // without a further tap.
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });
    expect(await top(page, 'ob_kind_asset_picker').innerText()).toContain('MTN shares');
    const posts = await mock.requestsSent({ method: 'POST', path: '/assets' });
    expect(jsonBody(posts[0]!)).toMatchObject({ name: 'MTN shares', current_unit_value: 1250.5 });
    // The chosen asset is all the page needs before it can be confirmed.
    expect(await top(page, 'ob_kind_confirm').isEnabled()).toBe(true);
  });

  // Two held pot reads of 6 s each and several screenshots: more than the usual time.
  it('shows the kind page with the category list, the adjustment note, and the picker sheet while loading, failed and empty', async () => {
    const { page } = app;
    // Home reads the pots and assets too, and the lists are kept: the faults cover both reads.
    await mock.fault(
      { kind: 'delay', ms: 6000 },
      { method: 'GET', path: '/savings/pots', times: 2 },
    );
    await mock.fault({ kind: 'status', status: 500 }, { method: 'GET', path: '/assets', times: 3 });
    // Not a failure: a normal 200 answer with an empty array, which is how the empty state of the
    // picker is reached.
    await mock.fault(
      { kind: 'status', status: 200, body: [] },
      { method: 'GET', path: '/counterparties', times: 3 },
    );
    await openEdit(page, 'txn_cat_pos');
    await openKindPage(page, 'sav');
    await top(page, 'ob_kind_sav_pot').click();
    await top(page, 'ob_picker_sheet').getByRole('progressbar').waitFor();
    await checkScreenState(page, 'picker-sheet-loading');
    // The sheet lies over the kind tiles, so it has to close before the next kind can be chosen.
    // The kind page itself stays open for the whole test.
    await page.keyboard.press('Escape');
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });

    // Presses the tile directly, as the kind page is open already and openKindPage would look for
    // the row beneath it.
    await top(page, 'ob_kind_tile_asset').click();
    await top(page, 'ob_kind_asset_picker').click();
    await page.getByText('Failed to load').waitFor();
    await page.getByText('Check your connection and try again.').waitFor();
    await checkScreenState(page, 'picker-sheet-failed');
    await page.keyboard.press('Escape');
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });

    await top(page, 'ob_kind_tile_loan').click();
    await top(page, 'ob_kind_loan_counterparty').click();
    await page.getByText('Nothing here yet').waitFor();
    await checkScreenState(page, 'picker-sheet-empty');
    // The empty list still offers the create step, so a first person can be added from here.
    await top(page, 'ob_picker_sheet_create').click();
    await top(page, 'ob_new_counterparty_name_field').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // A create step that gives nothing leaves the sheet open.
    await top(page, 'ob_new_counterparty_name_field').waitFor({ state: 'detached' });
    expect(await top(page, 'ob_picker_sheet').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });

    await top(page, 'ob_kind_tile_reg').click();
    await top(page, 'ob_category_grid').waitFor();
    await checkScreenState(page, 'kind-page-category');
    await top(page, 'ob_kind_tile_adj').click();
    await checkScreenState(page, 'kind-page-adjustment');
    // An adjustment asks for no further choice, so confirming is possible right after the tile is
    // pressed.
    expect(await top(page, 'ob_kind_confirm').isEnabled()).toBe(true);
  }, 60_000);

  it('creates a category from the picker\'s "New" tile, which is chosen', async () => {
    const { page } = app;
    await openCreate(page);
    await top(page, 'ob_categorise_category_row').click();
    // Opens a second page on top of the picker; after submitting, the picker is on top again.
    await top(page, 'ob_category_new').click();
    await top(page, 'create_category_name').fill('Pet care');
    await top(page, 'create_category_submit').click();
    await top(page, 'create_category_page').waitFor({ state: 'detached' });
    // No tile is tapped in between: the new category arrives already marked, so confirming alone
    // must bring it to the row.
    await top(page, 'ob_category_confirm').click();
    await top(page, 'select_category_page').waitFor({ state: 'detached' });
    expect(await top(page, 'ob_categorise_category_row').innerText()).toContain('Pet care');
  });

  it('deletes a row after "Delete transaction?" and goes back to the list without it', async () => {
    const { page } = app;
    await openFromList(page, 'POS purchase 4471');
    await top(page, 'ob_categorise_delete').click();
    // Finding the dialog by role and name also checks that it is announced with this question as
    // its title.
    const dialog = page.getByRole('dialog', { name: 'Delete transaction?' });
    await dialog.getByText('This action cannot be undone.', { exact: true }).waitFor();
    await checkScreenState(page, 'categorise-delete-dialog');
    await top(page, 'ob_categorise_delete_confirm').click();
    // Two things have to follow the confirmation: the screen closes, and the list comes back on
    // top before its rows are read.
    await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });
    await top(page, 'transactions_list').waitFor();
    // The list on top; the home shell's own list lies under it.
    await page.waitForFunction(
      () =>
        ![
          ...([...document.querySelectorAll('[data-page]')]
            .at(-1)
            ?.querySelectorAll('[data-testid^="transaction_tile_"]') ?? []),
        ].some((e) => e.textContent?.includes('POS purchase 4471')),
    );
  });

  it('shows the failure text of a failing load with only the back arrow', async () => {
    const { page } = app;
    await signInAsDemo(page);
    // An id no list has cached, so the screen must ask the server for it.
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/transactions/txn_uncached' },
    );
    // Pushed after the sign-in and after the fault is set, so the screen's own request is the one
    // that gets the 500.
    await page.evaluate(() =>
      window.__testHooks?.router.push('/transactions/categorise/txn_uncached'),
    );
    await top(page, 'ob_categorise_error').waitFor();
    // With no transaction loaded there is nothing to delete, so the button must not be offered.
    expect(await top(page, 'ob_categorise_delete').count()).toBe(0);
    await checkScreenState(page, 'categorise-load-error');
  });
});

describe('the categorising screen with tours on', () => {
  // Tours are switched on for this group alone; the tests above run without bubbles over the
  // controls they tap.
  const app = useApp({ tours: true });
  const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');

  it("shows the category picker's tour once", async () => {
    const { page } = app;
    // Marks the home and categorising tours as seen, so that neither gets in the way before the
    // picker's own tour.
    await signInAsDemo(page, [
      '_tutorial_seen_homeWelcome',
      '_tutorial_seen_categoriseTransaction',
    ]);
    await byKey(page, 'home_fab').click();
    await top(page, 'ob_categorise_category_row').click();
    await top(page, 'select_category_page').waitFor();
    await bubble(page).getByText('Income or Expense?').waitFor();
    // Skipping has to count as having seen the tour; the second visit below depends on it.
    await bubble(page).getByRole('button', { name: 'Skip' }).click();
    await bubble(page).waitFor({ state: 'detached' });
    await page.goBack();
    await top(page, 'select_category_page').waitFor({ state: 'detached' });
    // Opens the picker again in the same session, which is the case where a tour that was not
    // remembered would come back.
    await top(page, 'ob_categorise_category_row').click();
    await top(page, 'ob_category_grid').waitFor();
    // An absence cannot be waited for, so the test gives a bubble 300 ms to appear. Counting at
    // once could pass before a late bubble is drawn.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await bubble(page).count()).toBe(0);
    // With no bubble in the way, the picker must take a normal choice through to the row.
    await top(page, 'ob_category_tile_Susu contribution').click();
    await top(page, 'ob_category_confirm').click();
    // The picker's answer reaches the row after the page has closed.
    await expect
      .poll(() => top(page, 'ob_categorise_category_row').innerText())
      .toContain('Susu contribution');
  });
});
