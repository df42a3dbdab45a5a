/*
 * Types awkward amounts into the money fields of the app and checks two things: what the user
 * sees, and that nothing wrong reaches the mocked server. Free-text fields get the unreadable
 * texts and must refuse or clear them, while filtering fields must send exactly the digits they
 * still show. The usual path is to open a form, clear the request log, try the bad inputs, find no
 * writes, and often finish with a valid amount to show that the form still works. The last two
 * groups cover products too large to be exact and a unit cost of zero.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, signIn, useApp } from './harness.ts';
import {
  demoApi,
  openEditTransaction,
  openTransactionsRoute,
  signInAsDemo,
  top,
  transactionQueries,
  typeInSheet,
} from './transactions-pages.ts';

/** Amounts that do not read: a comma out of place, an exponent, letters. */
const UNREADABLE = ['12,34', '1e9', 'abc'] as const;

/** What a field that drops other characters as they are typed keeps of each, and sends. */
const FILTERED = [
  ['12,34', '1234', 1234],
  ['1e9', '19', 19],
  ['abc', '', undefined],
] as const;

/** The requests that write, logged since the last clear. */
async function writes(): Promise<string[]> {
  // Reads are dropped and the rest become strings such as "POST /budgets", so a failed comparison
  // with an empty list names the request that slipped out.
  return (await mock.requests())
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
}

/**
 * Casts without checking the kind of body, so it is meant for requests known to carry JSON.
 */
const jsonOf = (r: { body: unknown }) => (r.body as { value: Record<string, unknown> }).value;

/** Types `text` key by key into an emptied field, as a user would. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // `fill` sets a value in one go, while `pressSequentially` sends a key event for each character.
  // The filtering fields have to handle every keystroke, so "1e9" ends as "19".
  await field.fill('');
  await field.pressSequentially(text);
}

describe('typed amounts that do not read', () => {
  const app = useApp({ timezoneId: 'Africa/Accra' });

  it('the opening balance shows "Enter a valid amount" and Save sends nothing', async () => {
    const { page } = app;
    await signIn(page);
    await byKey(page, 'wallet_hero_add_button').click();
    await byKey(page, 'ob_wallet_picker_page').waitFor();
    await byKey(page, 'ob_wallet_type_tile_bank_ecobank').click();
    await byKey(page, 'ob_wallet_picker_continue').click();
    await byKey(page, 'ob_name_wallet_page').waitFor();
    await byKey(page, 'ob_statement_type_option_ecobank_file').click();
    await byKey(page, 'ob_name_wallet_open_balance_toggle').click();
    const field = byKey(page, 'ob_name_wallet_open_balance_field');
    const save = byKey(page, 'ob_name_wallet_save_button');
    const message = byKey(page, 'ob_name_wallet_page').getByText('Enter a valid amount');
    // Choosing the bank and the statement type comes before this point, so anything logged from
    // here on is due to the balance field or Save.
    await mock.clearRequests();
    for (const text of UNREADABLE) {
      await field.fill(text);
      await message.waitFor();
      // The text is paired with the result, so a failure shows which of the three inputs was let
      // through.
      expect([text, await save.isDisabled()]).toEqual([text, true]);
    }
    // The message is brought into view first, so the checked screen state includes it.
    await message.scrollIntoViewIfNeeded();
    await checkScreenState(page, 'money-field-opening-balance-refused');
    expect(await writes()).toEqual([]);
    // A comma in its proper place is accepted: "12,345" removes the message and is booked as 12345
    // in a separate opening transaction.
    await field.fill('12,345');
    await message.waitFor({ state: 'detached' });
    await save.click();
    const [booked] = await mock.requestsSent({ method: 'POST', path: '/transactions' });
    expect(jsonOf(booked!)).toMatchObject({ description: 'Opening balance', amount: 12345 });
  });

  it('the filter bounds show "Enter a valid amount" and Apply sends no bound', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await top(page, 'transactions_filter_button').click();
    await top(page, 'transactions_filter_sheet').waitFor();
    const apply = top(page, 'transactions_filter_apply');
    await mock.clearRequests();
    for (const bound of ['min', 'max']) {
      const field = top(page, `transactions_filter_amount_${bound}`);
      const message = top(page, `transactions_filter_amount_${bound}_error`);
      for (const text of UNREADABLE) {
        await field.fill(text);
        // The message is found by a key that contains the bound, so an error under the wrong field
        // would not pass.
        await expect(message.innerText()).resolves.toBe('Enter a valid amount');
        expect([bound, text, await apply.isDisabled()]).toEqual([bound, text, true]);
      }
      if (bound === 'min') await checkScreenState(page, 'money-field-filter-refused');
      // Emptying the field makes it valid again. Otherwise the refused minimum would keep Apply
      // disabled, and the checks on the maximum would prove nothing.
      await field.fill('');
      await message.waitFor({ state: 'detached' });
    }
    expect(await transactionQueries()).toEqual([]);
    await top(page, 'transactions_filter_amount_min').fill('1,234.50');
    await apply.click();
    await top(page, 'transactions_filter_sheet').waitFor({ state: 'detached' });
    // The query goes out after the sheet has closed, so the log is polled until it holds exactly
    // one.
    await expect.poll(async () => (await transactionQueries()).length).toBe(1);
    const [query] = await transactionQueries();
    // The query is a list of key and value pairs. Filtering by prefix also shows that the empty
    // maximum was not sent, and "1,234.50" arrives as 1234.5.
    expect(query?.filter(([k]) => k.startsWith('amount_'))).toEqual([['amount_min', '1234.5']]);
  });

  it('the categorising amount and transfer fee are cleared and nothing is sent', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_fab').click();
    await top(page, 'ob_categorise_screen').waitFor();
    await top(page, 'ob_categorise_from').click();
    await top(page, 'wallet_MTN MoMo').click();
    await top(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
    const amount = top(page, 'ob_categorise_amount');
    const save = top(page, 'ob_categorise_save');
    await mock.clearRequests();
    for (const text of UNREADABLE) {
      await amount.click();
      // A readable 25 goes in before each bad text. Without it the amount could simply have stayed
      // at 0.00, and the clearing would not be visible.
      await typeInSheet(page, '25');
      await expect.poll(() => amount.getAttribute('aria-label')).toMatch(/GH¢25\.00$/);
      await amount.click();
      await typeInSheet(page, text);
      await expect.poll(() => amount.getAttribute('aria-label')).toMatch(/GH¢0\.00$/);
    }
    // An amount of zero cannot be saved, so the cleared field also blocks the button.
    expect(await save.isDisabled()).toBe(true);
    await amount.click();
    await typeInSheet(page, '1,234.50');
    // The entry is turned into a transfer to a second wallet before the fee row is used.
    await top(page, 'ob_categorise_kind_row').click();
    await top(page, 'ob_kind_page').waitFor();
    await top(page, 'ob_kind_tile_xfer').click();
    await top(page, 'ob_kind_xfer_to').click();
    await top(page, 'ob_picker_sheet_item_GCB Current').click();
    await top(page, 'ob_picker_sheet').waitFor({ state: 'detached' });
    await top(page, 'ob_kind_confirm').click();
    await top(page, 'ob_kind_page').waitFor({ state: 'detached' });
    const fee = top(page, 'ob_categorise_fee');
    for (const text of UNREADABLE) {
      await fee.click();
      // Same approach as for the amount: the fee first shows 2.50, so falling back to "No fee" is
      // a real change.
      await typeInSheet(page, '2.5');
      await expect.poll(() => fee.innerText()).toContain('2.50');
      await fee.click();
      await typeInSheet(page, text);
      await expect.poll(() => fee.innerText()).toContain('No fee');
    }
    // Covers everything since the clear near the start, the amount and the fee alike, before the
    // one save that is meant to succeed.
    expect(await writes()).toEqual([]);
    await fee.click();
    await typeInSheet(page, '2,500');
    await save.click();
    const [posted] = await mock.requestsSent({ method: 'POST', path: '/transactions' });
    // Money leaving the source wallet is sent as a negative amount while the fee stays positive:
    // "1,234.50" gives -1234.5 and "2,500" gives 2500.
    expect(jsonOf(posted!)).toMatchObject({ kind: 'transfer', amount: -1234.5, fees: 2500 });
  });

  it('the edited amount and fee stop the save with their messages', async () => {
    const { page } = app;
    await openEditTransaction(page, 'txn_ek_expense');
    const amount = top(page, 'edit_transaction_amount_input');
    const save = top(page, 'edit_transaction_save_button');
    const error = top(page, 'edit_transaction_error');
    // Here Save stays clickable and the refusal comes as a message after the click, unlike the
    // opening balance, where the button is disabled.
    for (const text of UNREADABLE) {
      await amount.fill(text);
      await save.click();
      await expect(error.innerText()).resolves.toBe('Enter an amount');
    }
    await top(page, 'edit_transaction_category_tile').click();
    await top(page, 'edit_transaction_kind_transfer').click();
    await top(page, 'wallet_GCB Current').click();
    await byKey(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
    // The amount must be valid again before the fee is tried, because otherwise the save would
    // still stop at "Enter an amount".
    await amount.fill('1,234.50');
    const fee = top(page, 'edit_transaction_fee_input');
    for (const text of UNREADABLE) {
      await fee.fill(text);
      await save.click();
      // Polled because the error from the amount checks may still be showing when the first bad
      // fee is saved.
      await expect.poll(() => error.innerText()).toBe('Enter a valid amount');
    }
    expect(await writes()).toEqual([]);
    await fee.fill('2,500');
    await save.click();
    const [patch] = await mock.requestsSent({ method: 'PATCH', path: '/transactions/*' });
    expect(jsonOf(patch!)).toMatchObject({ kind: 'transfer', amount: -1234.5, fees: 2500 });
  });

  it('the loan, the repayment and the top-up show "Enter a valid amount" and send nothing', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await page.evaluate(() => window.__testHooks?.router.push('/loans'));
    await byKey(page, 'loans_screen').waitFor();
    await byKey(page, 'loan_counterparty_tile_Kofi Boateng').first().click();
    await byKey(page, 'loan_detail_screen').waitFor();
    await mock.clearRequests();
    // Both entries open the same sheet, so it is closed with Escape and awaited as detached before
    // the next one is opened.
    for (const entry of ['collect', 'lend']) {
      await byKey(page, `loan_detail_record_${entry}`).click();
      const sheet = byKey(page, 'record_loan_sheet');
      await sheet.waitFor();
      for (const text of UNREADABLE) {
        await byKey(page, 'record_loan_amount_field').fill(text);
        await byKey(page, 'record_loan_save_button').click();
        await sheet.getByRole('alert').getByText('Enter a valid amount').waitFor();
      }
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    await page.goBack();
    await byKey(page, 'loans_add_cta').click();
    await byKey(page, 'create_loan_screen').waitFor();
    // The chip fills in the counterparty, which leaves the amount as the thing that stops the
    // save.
    await byKey(page, 'create_loan_counterparty_chip_Kofi Boateng').click();
    const form = byKey(page, 'create_loan_screen');
    for (const text of UNREADABLE) {
      await byKey(page, 'create_loan_amount_field').fill(text);
      await byKey(page, 'create_loan_save_button').click();
      await form.getByRole('alert').getByText('Enter a valid amount').waitFor();
    }
    // The log was last cleared before the repayment sheets, so this one check covers those and the
    // creation form.
    expect(await writes()).toEqual([]);
  });

  it('the budget cap sends exactly what the field shows after typing', async () => {
    const { page } = app;
    await signIn(page);
    await byKey(page, 'home_nav_budgets').click();
    const field = byKey(page, 'budget_amount_field');
    // For "12,34" the comma is dropped while typing, the field shows "1234", and 1234 must be
    // sent. What is displayed and what is stored may not differ.
    for (const [typed, shown, sent] of FILTERED) {
      await byKey(page, 'budgets_fab').click();
      await byKey(page, 'budget_form_sheet').waitFor();
      await typeInto(field, typed);
      await expect(field.inputValue()).resolves.toBe(shown);
      // Ticked before the save so that the amount decides whether the button is enabled.
      await byKey(page, 'budget_total_spend_checkbox').click();
      await mock.clearRequests();
      const save = byKey(page, 'budget_save_button');
      if (sent === undefined) {
        expect(await save.isDisabled()).toBe(true);
        expect(await writes()).toEqual([]);
        // Leaves the sheet open, which works because the row without a sent value is the last one
        // in `FILTERED`. A row after it would try to press the add button with the form still
        // showing.
        continue;
      }
      await save.click();
      await byKey(page, 'budget_form_sheet').waitFor({ state: 'detached' });
      const [posted] = await mock.requestsSent({ method: 'POST', path: '/budgets' });
      expect([typed, jsonOf(posted!)['amount']]).toEqual([typed, sent]);
    }
  });

  it('the pot target, contribution and withdrawal send exactly what the field shows', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'savings_tile').click();
    await byKey(page, 'savings_hub_hero').waitFor();
    for (const [typed, shown, sent] of FILTERED) {
      await byKey(page, 'savings_fab').click();
      await byKey(page, 'create_edit_pot_mode_goal').click();
      const target = byKey(page, 'create_edit_pot_target_field');
      await typeInto(target, typed);
      await expect(target.inputValue()).resolves.toBe(shown);
      // The typed text is part of the name, so the pots created in this loop can be told apart.
      await byKey(page, 'create_edit_pot_name_field').fill(`Goal ${typed}`);
      await mock.clearRequests();
      await byKey(page, 'create_edit_pot_save_button').click();
      // Unlike the budget form, this one lets Save be pressed with an empty target and answers
      // with an alert.
      if (sent === undefined) {
        await page.getByRole('alert').getByText('Enter a valid target amount').waitFor();
        expect(await writes()).toEqual([]);
        // More than one Back button can be present, with the hub behind the form, so the last in
        // document order is used.
        await page.getByRole('button', { name: 'Back' }).last().click();
      } else {
        const [posted] = await mock.requestsSent({ method: 'POST', path: '/savings/pots' });
        expect([typed, jsonOf(posted!)['target_amount']]).toEqual([typed, sent]);
      }
      // Both branches must end on the hub, because the next round starts from its add button.
      await byKey(page, 'savings_hub_hero').waitFor();
    }
    await byKey(page, 'savings_pot_tile_Emergency fund').click();
    await top(page, 'savings_detail_hero_balance').waitFor();
    // Each row gives the button that opens a sheet, the sheet's key, its save button, and the last
    // segment of the API path.
    const pages = [
      [
        'savings_detail_add_button',
        'contribute_sheet',
        'contribute_sheet_add_button',
        'contribute',
      ],
      [
        'savings_detail_withdraw_button',
        'withdraw_sheet',
        'withdraw_sheet_save_button',
        'withdraw',
      ],
    ] as const;
    // Contributions run before withdrawals and put in 1234 + 19 = 1253, the same total that the
    // withdrawals then take out.
    for (const [opener, sheet, button, action] of pages) {
      for (const [typed, shown, sent] of FILTERED) {
        await top(page, opener).click();
        // The field key is derived from the sheet's, for example `contribute_sheet_amount_field`.
        const field = byKey(page, `${sheet}_amount_field`);
        await typeInto(field, typed);
        await expect(field.inputValue()).resolves.toBe(shown);
        await mock.clearRequests();
        await byKey(page, button).click();
        if (sent === undefined) {
          await byKey(page, sheet).getByRole('alert').getByText('Enter a valid amount').waitFor();
          expect(await writes()).toEqual([]);
          await byKey(page, sheet).getByRole('button', { name: 'Cancel' }).click();
        } else {
          const path = `/savings/pots/*/${action}`;
          const [posted] = await mock.requestsSent({ method: 'POST', path });
          // Both directions send a positive amount; the path alone tells a withdrawal from a
          // contribution.
          expect([action, typed, jsonOf(posted!)['amount']]).toEqual([action, typed, sent]);
        }
        // Shared by both branches: a successful save closes the sheet by itself, a refused one
        // through Cancel. The next round needs the opener uncovered.
        await byKey(page, sheet).waitFor({ state: 'detached' });
      }
    }
  });

  it('the trade total shows "Enter a valid amount" and Save sends nothing', async () => {
    const { page } = app;
    await openTelecomBuy(page);
    const amount = byKey(page, 'asset_buy_sell_amount_field');
    await mock.clearRequests();
    for (const text of UNREADABLE) {
      await amount.fill(text);
      await byKey(page, 'asset_buy_sell_save_button').click();
      await byKey(page, 'asset_buy_sell_sheet').getByText('Enter a valid amount').waitFor();
      // This field does not filter what is typed, so the refused text must still be there for the
      // user to correct.
      await expect(amount.inputValue()).resolves.toBe(text);
    }
    expect(await writes()).toEqual([]);
  });
});

/** Signs in and opens the buy sheet of the telecom shares with both wallets chosen. */
async function openTelecomBuy(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => window.__testHooks?.router.push('/assets/asset-telecom-shares'));
  await byKey(page, 'asset_detail_buy_button').click();
  await byKey(page, 'asset_buy_sell_sheet').waitFor();
  // With the source and target wallets set, a missing wallet cannot be the reason for a refused
  // save, so the tests can put it down to the amount.
  await byKey(page, 'asset_buy_sell_from_wallet').click();
  await top(page, 'wallet_MTN MoMo').click();
  await byKey(page, 'asset_buy_sell_to_wallet').click();
  await top(page, 'wallet_GCB Current').click();
  // The picker has to be gone before callers fill in fields of the sheet beneath it.
  await byKey(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
}

describe('figures past the safe range', () => {
  const app = useApp({ timezoneId: 'Africa/Accra' });

  it('the asset form hides its cost, refuses the save and keeps what was typed', async () => {
    const { page } = app;
    await signIn(page);
    await page.evaluate(() => window.__testHooks?.router.push('/assets/new'));
    await byKey(page, 'create_edit_asset_sheet').waitFor();
    await page.getByRole('button', { name: 'MTN', exact: true }).click();
    // Times 8000 this gives 9,876,543,120,984,000, above 9,007,199,254,740,991, the largest
    // integer up to which a JavaScript number is exact.
    await byKey(page, 'asset_quantity_field').fill('1234567890123');
    await byKey(page, 'asset_unit_cost_field').fill('8000');
    await byKey(page, 'asset_current_value_field').fill('2');
    // The cost line must be absent, not shown with a rounded figure that looks precise.
    await expect(byKey(page, 'asset_cost_basis').count()).resolves.toBe(0);
    await mock.clearRequests();
    await byKey(page, 'create_edit_asset_save_button').click();
    await page.getByRole('alert').getByText('Enter valid quantity and buy price').waitFor();
    await checkScreenState(page, 'money-field-asset-form-past-range');
    await expect(byKey(page, 'asset_quantity_field').inputValue()).resolves.toBe('1234567890123');
    await expect(byKey(page, 'asset_unit_cost_field').inputValue()).resolves.toBe('8000');
    expect(await writes()).toEqual([]);
    // Only the price is corrected. 1,234,567,890,123 × 1.85 is 2,283,950,596,727.55, which fits
    // the range even when counted in hundredths, so the cost comes back without the quantity being
    // typed again.
    await byKey(page, 'asset_unit_cost_field').fill('1.85');
    await expect(byKey(page, 'asset_cost_basis').innerText()).resolves.toContain(
      'GH¢ 2,283,950,596,727.55',
    );
  });

  it('the buy sheet empties its total, refuses the save and keeps what was typed', async () => {
    const { page } = app;
    await openTelecomBuy(page);
    await byKey(page, 'asset_buy_sell_price_per_share_field').fill('8000');
    await byKey(page, 'asset_buy_sell_quantity_field').fill('1234567890123');
    // The total is worked out from price and quantity. When the product is too large the field is
    // emptied, and saving then fails with the same message as an unreadable amount.
    await expect(byKey(page, 'asset_buy_sell_amount_field').inputValue()).resolves.toBe('');
    await mock.clearRequests();
    await byKey(page, 'asset_buy_sell_save_button').click();
    await byKey(page, 'asset_buy_sell_sheet').getByText('Enter a valid amount').waitFor();
    await checkScreenState(page, 'money-field-buy-sheet-past-range');
    await expect(byKey(page, 'asset_buy_sell_quantity_field').inputValue()).resolves.toBe(
      '1234567890123',
    );
    expect(await writes()).toEqual([]);
  });
});

describe('an asset at unit cost 0', () => {
  const app = useApp();

  it('saves an edit of its current price', async () => {
    const { page } = app;
    // The asset is created over the API before signing in, so it already exists when the asset
    // list is first read.
    await demoApi('/assets', {
      name: 'Granted shares',
      type: 'stock',
      quantity: 200,
      unit_cost: 0,
      currency: 'GHS',
      current_unit_value: 5,
    });
    await signIn(page);
    await page.evaluate(() => window.__testHooks?.router.push('/assets'));
    // A right click on the tile leads straight to the edit form, without passing through the
    // detail screen.
    await byKey(page, 'asset_tile_Granted shares').click({ button: 'right' });
    const form = byKey(page, 'create_edit_asset_sheet');
    await form.getByRole('heading', { name: 'Edit asset' }).waitFor();
    await byKey(page, 'asset_current_value_field').fill('6.50');
    await mock.clearRequests();
    await byKey(page, 'create_edit_asset_save_button').click();
    await form.waitFor({ state: 'detached' });
    const [patch] = await mock.requestsSent({ method: 'PATCH', path: '/assets/*' });
    // A unit cost of 0 is a real value here. It must pass the form's check and be sent as 0; a
    // plain truthiness test would take it for a missing price. "6.50" arrives as 6.5.
    expect(jsonOf(patch!)).toMatchObject({ quantity: 200, unit_cost: 0, current_unit_value: 6.5 });
    await expect(page.getByText('Enter valid quantity and buy price').count()).resolves.toBe(0);
  });
});
