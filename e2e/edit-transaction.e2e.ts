/*
 * Edits stored demo transactions through the edit screen and checks both what the user sees and
 * what reaches the mock server. Most cases open one transaction, change its kind, date or wallet
 * through nested sheets, save, and then compare the PATCH body. Others check that a cancelled or
 * refused action leaves the data alone. A nested sheet is waited for until it is detached before
 * the next step, since the tiles below it show the outcome only after it closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, byKey, checkScreenState, mock, useApp } from './harness.ts';
import { demoApi, openEditTransaction as openEdit, top } from './transactions-pages.ts';

/**
 * Expects exactly one PATCH for this id, so a save sent twice fails here, and so does a call made
 * before saving. The recorded body wraps the parsed JSON, which sits under `value`.
 */
async function patchBody(id: string): Promise<Record<string, unknown>> {
  const patches = await mock.requestsSent({ method: 'PATCH', path: `/transactions/${id}` });
  expect(patches).toHaveLength(1);
  return (patches[0]!.body as { value: Record<string, unknown> }).value;
}

/**
 * The sheet must be gone before lastPopped is read, because the result is recorded when the route
 * closes. A saved edit closes with `true`, the same result that a confirmed delete gives.
 */
async function saveAndClose(page: Page): Promise<void> {
  await top(page, 'edit_transaction_save_button').click();
  await byKey(page, 'edit_transaction_sheet').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.__testHooks?.router.lastPopped)).toEqual({
    value: true,
  });
}

/**
 * Returns once the kind sheet is gone. The asset, savings and assign kinds each open a further
 * sheet or page, which the caller waits for itself.
 */
async function chooseKind(page: Page, key: string): Promise<void> {
  await top(page, 'edit_transaction_category_tile').click();
  await top(page, 'edit_transaction_kind_sheet').waitFor();
  await top(page, `edit_transaction_kind_${key}`).click();
  await byKey(page, 'edit_transaction_kind_sheet').waitFor({ state: 'detached' });
}

describe('the edit-transaction screen', () => {
  const app = useApp();

  it('marks a regular expense as a transfer and saves it', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_expense');
    await checkScreenState(page, 'edit-transaction-regular');
    await top(page, 'edit_transaction_category_tile').click();
    await top(page, 'edit_transaction_kind_sheet').waitFor();
    await checkScreenState(page, 'edit-transaction-kind-sheet');
    await top(page, 'edit_transaction_kind_transfer').click();
    await top(page, 'select_wallet_sheet').waitFor();
    // count() does not wait, so this absence means something only because the wallet sheet was
    // awaited just above.
    expect(await byKey(page, 'wallet_MTN MoMo').count()).toBe(0);
    await top(page, 'wallet_GCB Current').click();
    await byKey(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
    await expect
      .poll(() => top(page, 'edit_transaction_to_wallet_tile').textContent())
      .toMatch(/GCB Current/);
    await saveAndClose(page);
    const body = await patchBody('txn_ek_expense');
    // toMatchObject ignores fields not listed here, but a listed null must really be sent: leaving
    // category_id out of the body would fail. The amount keeps the expense's sign, -45, as money
    // leaving the wallet.
    expect(body).toMatchObject({
      kind: 'transfer',
      amount: -45,
      linked_wallet_id: 'wal_gcb',
      category_id: null,
    });
  });

  it('marks a transaction as an asset buy with its holding wallet', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_expense');
    await chooseKind(page, 'asset');
    await top(page, 'select_asset_sheet').waitFor();
    await top(page, 'select_asset_quantity').fill('10');
    await top(page, 'select_asset_price').fill('2.5');
    // The form works out the amount from the two fields above: 10 × 2.5 gives 25.00. That total
    // replaces the expense's own 45, so the saved amount is -25.
    await expect.poll(() => top(page, 'select_asset_amount').inputValue()).toBe('25.00');
    await checkScreenState(page, 'edit-transaction-asset-sheet');
    await top(page, 'select_asset_save').click();
    await byKey(page, 'select_asset_sheet').waitFor({ state: 'detached' });
    await top(page, 'edit_transaction_asset_wallet_tile').click();
    await top(page, 'wallet_Ecobank Savings').click();
    await byKey(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
    await checkScreenState(page, 'edit-transaction-block-a');
    await saveAndClose(page);
    const body = await patchBody('txn_ek_expense');
    expect(body).toMatchObject({
      kind: 'asset',
      amount: -25,
      asset_entry_type: 'buy',
      asset_quantity: 10,
      asset_unit_price: 2.5,
      asset_wallet_id: 'wal_savings',
      category_id: null,
    });
    // Reads the transaction back from the mock, to show that the holding wallet was stored and not
    // just sent.
    const stored = (await demoApi('/transactions/txn_ek_expense')) as Record<string, unknown>;
    expect(stored['asset_wallet_id']).toBe('wal_savings');
  });

  it('marks a transaction as a withdrawal from a pot', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_expense');
    await chooseKind(page, 'savings');
    await top(page, 'select_savings_pot_sheet').waitFor();
    await top(page, 'savings_pot_withdraw').click();
    await top(page, 'savings_pot_pot-emergency').click();
    await checkScreenState(page, 'edit-transaction-pot-sheet');
    await top(page, 'savings_pot_confirm').click();
    await byKey(page, 'select_savings_pot_sheet').waitFor({ state: 'detached' });
    await expect
      .poll(() => top(page, 'edit_transaction_sheet').textContent())
      .toMatch(/Edit Withdrawal/);
    await saveAndClose(page);
    const body = await patchBody('txn_ek_expense');
    // The two amounts have opposite signs: a withdrawal takes 45 out of the pot (-45) and brings
    // 45 into the wallet. The transaction was an expense of -45, so changing its kind also turns
    // its sign round.
    expect(body).toMatchObject({
      kind: 'savings',
      amount: 45,
      savings_pot_id: 'pot-emergency',
      savings_pot_amount: -45,
      category_id: null,
    });
  });

  it('links a loan through a debt category and the borrower sheet', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_expense');
    // "assign" leads to the category page. The debt category picked there is what makes the entry
    // a loan, so the body below carries kind `loan` and a null category_id.
    await chooseKind(page, 'assign');
    await top(page, 'select_category_page').waitFor();
    await top(page, 'ob_category_tile_Family support').click();
    await top(page, 'ob_category_sub_tile_Lent to family').click();
    await top(page, 'ob_category_confirm').click();
    await byKey(page, 'select_category_page').waitFor({ state: 'detached' });
    const borrower = top(page, 'edit_transaction_borrower_tile');
    await expect.poll(() => borrower.textContent()).toMatch(/Borrower/);
    await expect
      .poll(() => top(page, 'edit_transaction_recollection_tile').textContent())
      .toMatch(/Optional/);
    await checkScreenState(page, 'edit-transaction-loan-rows');
    await borrower.click();
    await top(page, 'select_borrower_sheet').waitFor();
    // Part of a name is enough to show both the offer to add a new borrower and the existing
    // match. The existing one is picked, so the entry joins a loan whose id starts with
    // loan-kwame.
    await top(page, 'select_borrower_search').fill('Kwa');
    await top(page, 'borrower_add_new').waitFor();
    await checkScreenState(page, 'edit-transaction-borrower-sheet');
    await page.locator('[data-testid="counterparty_cp-kwame"]').first().click();
    await byKey(page, 'select_borrower_sheet').waitFor({ state: 'detached' });
    await expect.poll(() => borrower.textContent()).toMatch(/Kwame/);
    await saveAndClose(page);
    const body = await patchBody('txn_ek_expense');
    expect(body).toMatchObject({ kind: 'loan', amount: -45, category_id: null });
    expect(String(body['loan_id'])).toMatch(/^loan-kwame/);
    expect(body['loan_entry_type']).toBe('disbursement');
  });

  it('changes the recollection date of the linked loan', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_loan');
    const row = top(page, 'edit_transaction_recollection_tile');
    await expect.poll(() => row.textContent()).not.toMatch(/Optional/);
    await row.click();
    await top(page, 'transaction_date_ok').waitFor();
    await checkScreenState(page, 'edit-transaction-date-dialog');
    // Next month's calendar has a day 20 whatever today is.
    await page.getByRole('button', { name: 'Next month' }).click();
    // While the calendar slides to the next month, the cells of both months can be on the page,
    // and a click by name could find two of them.
    await animationsSettled(page);
    await page.getByRole('gridcell', { name: '20' }).click();
    await top(page, 'transaction_date_ok').click();
    await byKey(page, 'transaction_date_ok').waitFor({ state: 'detached' });
    // The dialog closes before the loan's change is sent.
    const patches = await mock.requestsSent({ method: 'PATCH', path: '/loans/loan-kwame-rent' });
    expect(patches).toHaveLength(1);
    const sent = (patches[0]!.body as { value: Record<string, unknown> }).value;
    expect(String(sent['recollection_date'])).toMatch(/^\d{4}-\d{2}-20$/);
    // Both date fields of the loan move together; a change to one alone fails here.
    expect(sent['due_date']).toBe(sent['recollection_date']);
    // Number drops leading zeros, because the row shows none: a sent 2025-03-20 is expected as
    // 20/3/2025.
    const [y, m] = String(sent['recollection_date']).split('-').map(Number);
    await expect.poll(() => row.textContent()).toContain(`20/${m}/${y}`);
  });

  it('picks a day and then a time, and keeps the date when the time is cancelled', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_expense');
    const row = top(page, 'edit_transaction_date_tile');
    const before = await row.textContent();
    // Accepting the day opens the time dialog, so this stops with a date chosen but not yet
    // applied. Each caller then cancels or accepts the time.
    const pickFirstOfMonth = async () => {
      await row.click();
      await top(page, 'transaction_date_ok').waitFor();
      // Names match by substring unless `exact` is set, so "1" would also find 10 to 19, 21 and
      // 31.
      await page.getByRole('gridcell', { name: '1', exact: true }).click();
      await top(page, 'transaction_date_ok').click();
      await top(page, 'transaction_time_ok').waitFor();
    };
    await pickFirstOfMonth();
    await top(page, 'transaction_time_cancel').click();
    await byKey(page, 'transaction_time_ok').waitFor({ state: 'detached' });
    // Cancelling the time drops the day picked before it too: the row must read exactly as it did
    // at the start.
    expect(await row.textContent()).toBe(before);

    await pickFirstOfMonth();
    await checkScreenState(page, 'edit-transaction-time-dialog');
    await top(page, 'transaction_time_ok').click();
    await byKey(page, 'transaction_time_ok').waitFor({ state: 'detached' });
    const now = new Date();
    // The row names the current day instead of dating it, so on the first of a month the picked
    // day reads "Today". On 14 May 2025 it would read 1/5/2025.
    const label = now.getDate() === 1 ? 'Today' : `1/${now.getMonth() + 1}/${now.getFullYear()}`;
    await expect.poll(() => row.textContent()).toContain(label);
    // The time dialog was accepted untouched, so the transaction keeps its time of day while its
    // date changes.
    expect(await row.textContent()).toContain('09:05');
  });

  it('shows a sell with its proceeds and no asset wallet', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_sell');
    const screen = top(page, 'edit_transaction_sheet');
    // One pattern for both texts also fixes their order, title before proceeds. Polling it first
    // lets the form fill, so the immediate checks below read a loaded screen.
    await expect.poll(() => screen.textContent()).toMatch(/Edit Sell.*Sale Proceeds/);
    expect(await byKey(page, 'edit_transaction_asset_wallet_tile').count()).toBe(0);
    expect(await top(page, 'edit_transaction_quantity_input').inputValue()).toBe('10.00');
    expect(await top(page, 'edit_transaction_price_input').inputValue()).toBe('3.00');
  });

  it('shows "Borrower" and an inert "Optional" for a loan entry whose loan is gone', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_loan_gone');
    const borrower = top(page, 'edit_transaction_borrower_tile');
    // An exact match: the tile holds its label alone, with no name after it.
    await expect.poll(() => borrower.textContent()).toBe('Borrower');
    const recollection = top(page, 'edit_transaction_recollection_tile');
    expect(await recollection.textContent()).toContain('Optional');
    await recollection.click();
    expect(await byKey(page, 'transaction_date_ok').count()).toBe(0);
    // A stored loan entry cannot change kind, and shows no category row.
    expect(await byKey(page, 'edit_transaction_category_tile').count()).toBe(0);
  });

  it('refuses a transfer whose source is changed to its destination, before any request', async () => {
    const { page } = app;
    // Chosen before the API reads and before the screen opens, so the transfer's id and the
    // wallets come from the same data the form shows.
    await mock.fixture('every-kind');
    const transfers = (await demoApi('/transactions?type=transfer')) as {
      id: string;
      amount: number;
      linked_wallet_id: string;
    }[];
    // The negative side of a transfer is the one money leaves, so its linked wallet is the
    // destination. Picking that wallet as the source makes both ends equal.
    const transfer = transfers.find((t) => t.amount < 0)!;
    await openEdit(page, transfer.id);
    const wallets = (await demoApi('/wallets')) as { id: string; name: string }[];
    // Empties the request log, so that the check at the end covers only what the form sends from
    // here on.
    await mock.clearRequests();
    const destination = wallets.find((w) => w.id === transfer.linked_wallet_id)!;
    await top(page, 'edit_transaction_wallet_tile').click();
    await top(page, `wallet_${destination.name}`).click();
    await byKey(page, 'select_wallet_sheet').waitFor({ state: 'detached' });
    await top(page, 'edit_transaction_save_button').click();
    await expect
      .poll(() => top(page, 'edit_transaction_error').textContent())
      .toBe('Source and destination must differ');
    // Read after the error shows, when the save has already been refused; an earlier look could
    // pass merely because nothing had been sent yet.
    expect(await mock.requests({ method: 'PATCH' })).toEqual([]);
  });

  it('deletes after the confirmation, and sends nothing on Cancel', async () => {
    const { page } = app;
    await openEdit(page, 'txn_ek_contribution');
    await top(page, 'edit_transaction_delete_button').click();
    await top(page, 'delete_transaction_cancel_button').click();
    await byKey(page, 'delete_transaction_cancel_button').waitFor({ state: 'detached' });
    // The dialog is gone by now, so the cancel has been handled before the log is read.
    expect(await mock.requests({ method: 'DELETE' })).toEqual([]);
    await checkScreenState(page, 'edit-transaction-savings');
    await top(page, 'edit_transaction_delete_button').click();
    await top(page, 'delete_transaction_confirm_button').click();
    await byKey(page, 'edit_transaction_sheet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__testHooks?.router.lastPopped)).toEqual({
      value: true,
    });
    // Comparing the whole list of paths also rules out a second delete and a delete of another
    // transaction.
    const deletes = await mock.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual(['/transactions/txn_ek_contribution']);
  });
});
