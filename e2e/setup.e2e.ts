/*
 * Walks through the guided set-up in three ways: skipping it, naming the default cash wallet, and
 * adding a wallet with an uploaded statement. Each test signs up its own user and follows the step
 * titles, then checks the result on the screen, in the address or in the requests the mock server
 * has logged. The cash test also holds a request open, to prove that repeated taps save once.
 */
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { fillStatementPassword, path, signUp, title } from './setup-flow.ts';

/**
 * Just the fields these tests read; the answer is cast to this shape, not checked against it.
 */
interface WalletJson {
  name: string;
  wallet_type_code: string | null;
  balance: number;
}

describe('guided set-up', () => {
  const app = useApp();

  it('a user who ticks nothing goes straight to the end and on to the dashboard', async () => {
    const { page } = app;
    await signUp(page, 'ama.new@example.com');
    await expect.poll(() => title(page)).toBe('Step 1 of 5 · Add wallets');
    await byKey(page, 'ob_wallet_type_tile_mtn_momo').waitFor();
    await checkScreenState(page, 'setup-wallet-picker');
    await byKey(page, 'ob_wallet_picker_skip').click();
    await byKey(page, 'ob_complete_page').waitFor();
    await expect.poll(() => title(page)).toBe('Step 5 of 5 · Done!');
    // The counterpart of the last test: with no wallet and no source the end page shows a zero
    // count and leaves out the line about linked sources.
    expect(await page.getByText('0 wallets set up').isVisible()).toBe(true);
    expect(await page.getByText('Sources linked').count()).toBe(0);
    await checkScreenState(page, 'setup-complete');
    await byKey(page, 'ob_complete_done_button').click();
    await byKey(page, 'home_screen').waitFor();
    expect(await path(page)).toBe('/');
    // Loads the app afresh to show that a skipped set-up also counts as finished and does not come
    // back.
    await page.reload();
    await byKey(page, 'home_screen').waitFor();
    expect(await path(page)).toBe('/');
  });

  it('makes the Cash wallet picked in the set-up the account’s own, saved once on a double tap', async () => {
    const { page } = app;
    await signUp(page, 'kwesi.cash@example.com');
    // Asks the server again on each call, through the page, so it can be used before and after the
    // save. Comparing with a list of one also proves that there is no second cash wallet.
    const cashWallets = async () =>
      ((await page.evaluate(() => window.__testHooks?.apiJson('/wallets'))) as WalletJson[]).filter(
        (w) => w.wallet_type_code === 'cash',
      );
    // The account already has a cash wallet with a balance of 0 before anything is picked. The
    // set-up has to change that one instead of adding another.
    expect(await cashWallets()).toEqual([expect.objectContaining({ name: 'Cash', balance: 0 })]);
    await page.getByText('Cash wallet is added by default.').waitFor();
    await byKey(page, 'ob_wallet_type_tile_cash').click();
    await byKey(page, 'ob_wallet_picker_continue').click();
    await expect.poll(() => title(page)).toBe('Step 2 of 5 · Wallet: Cash');
    await byKey(page, 'ob_name_wallet_text_field').fill('Pocket money');
    await byKey(page, 'ob_name_wallet_open_balance_toggle').click();
    await byKey(page, 'ob_name_wallet_open_balance_field').fill('50');

    // Holds the booking of the opening balance, which follows the wallet's own request. That keeps
    // the save unfinished for as long as the test needs to tap again.
    await mock.fault({ kind: 'hold' }, { method: 'POST', path: '/transactions' });
    const save = byKey(page, 'ob_name_wallet_save_button');
    await save.dblclick();
    await mock.requestsSent({ method: 'POST', path: '/transactions' });
    // The set-up has answered and the booking waits: a further tap finds Save disabled.
    expect(await save.isDisabled()).toBe(true);
    // Forced, because an ordinary click would wait for the button to become enabled, which it
    // cannot do while the booking is held.
    await save.click({ force: true });
    await mock.clearFaults();
    // Clearing the hold lets the save finish, and leaving the naming step is the sign that it has.
    await expect.poll(() => title(page)).not.toBe('Step 2 of 5 · Wallet: Cash');

    // Three taps were made, two in the double click and one forced, yet one set-up request and one
    // booking went out.
    expect(await mock.requests({ method: 'POST', path: '/wallets/setup' })).toHaveLength(1);
    expect(await mock.requests({ method: 'POST', path: '/transactions' })).toHaveLength(1);
    // Still a single cash wallet, now under the new name, with its balance moved from 0 to 50 by
    // the booking.
    expect(await cashWallets()).toEqual([
      expect.objectContaining({ name: 'Pocket money', balance: 50 }),
    ]);
  });

  it('names a picked wallet, reviews its rules and reaches the sessions, then the end', async () => {
    const { page } = app;
    await signUp(page, 'yaa.new@example.com');
    await byKey(page, 'ob_wallet_type_tile_mtn_momo').click();
    await byKey(page, 'ob_wallet_picker_continue').click();
    // With a single wallet picked the title names it without a count such as "Wallet 1 of 2".
    await expect.poll(() => title(page)).toBe('Step 2 of 5 · Wallet: MTN Mobile Money');
    await fillStatementPassword(page, '0244');
    await byKey(page, 'ob_name_wallet_save_button').click();
    await expect.poll(() => title(page)).toBe('Step 3 of 5 · Review wallets');
    await page.getByText('Ready', { exact: true }).first().waitFor();
    // The wallet's "created" snack bar covers the button until it goes.
    await byKey(page, 'snack_bar').waitFor();
    await page.keyboard.press('Escape');
    await byKey(page, 'snack_bar').waitFor({ state: 'detached' });
    await checkScreenState(page, 'setup-rules-summary');
    await byKey(page, 'ob_rules_summary_continue').click();
    await expect.poll(() => title(page)).toBe('Step 4 of 5 · Connect accounts');
    // Nothing linked yet: "Done" waits for a mailbox or a statement uploaded by hand.
    await byKey(page, 'ob_link_wallets_done').waitFor();
    // Checked before the upload on purpose: the same button is clicked after the file is in, so
    // the upload is what enables it.
    expect(await byKey(page, 'ob_link_wallets_done').isDisabled()).toBe(true);
    await checkScreenState(page, 'setup-link-wallets');
    // The file has to be waiting before the import button is clicked, as the click takes what was
    // handed over.
    await page.evaluate(() =>
      window.__testHooks?.filePicker.handFiles([
        {
          name: 'momo.csv',
          type: 'text/csv',
          bytes: 'Date,Description,Amount\n2025-01-02,Airtime,-5.00\n2025-01-03,Salary,900\n',
        },
      ]),
    );
    await byKey(page, 'ob_folder_wallet_import_MTN Mobile Money').click();
    await byKey(page, 'ob_folder_wallet_imported_MTN Mobile Money').waitFor();
    // The upload sent the statement for preview once.
    expect((await mock.requests({ method: 'POST', path: '/statements/preview' })).length).toBe(1);
    await byKey(page, 'ob_link_wallets_done').click();
    await expect.poll(() => title(page)).toBe('Step 4 of 5 · Import sessions');
    await byKey(page, 'ob_import_sessions_page').waitFor();
    await byKey(page, 'ob_import_sessions_later').click();
    await byKey(page, 'ob_complete_page').waitFor();
    expect(await page.getByText('1 wallet set up').isVisible()).toBe(true);
    // A file uploaded by hand counts as a linked source even though no mailbox was connected.
    expect(await page.getByText('Sources linked').isVisible()).toBe(true);
    // The back key steps back through the flow, never out of it: to the categorise slot,
    // which, with nothing to categorise, returns to the end at once.
    await page.evaluate(() => window.__testHooks?.appShell.pressBack());
    await expect.poll(() => title(page)).toBe('Step 5 of 5 · Done!');
    // The address is still that of the set-up, so the back key did not leave the flow.
    expect(await path(page)).toBe('/onboarding/setup');
  }, 60_000);
});
