/*
 * Drives the wallet creation flow, then the wallet type picker, in a browser page and checks both
 * what the screen shows and what the mock received. Small locator helpers feed three step helpers,
 * which sign in, choose types and fill the naming page, and each stops at a point from which a
 * test can go on. Faults have to be planted before the request they should hit, so their place in
 * a test matters. Requests are read back once the screen shows that the step is over, because a
 * check that nothing was sent would pass too early otherwise.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, signIn, useApp } from './harness.ts';

/**
 * Only the path is kept, so host, port and query play no part in route checks.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const title = (page: Page) => byKey(page, 'wallet_creation_title').innerText();
/**
 * The code here is the tile's own and can differ from the one sent on saving: the tile
 * bank_ecobank is saved with wallet_type_code ecobank.
 */
const tile = (page: Page, code: string) => byKey(page, `ob_wallet_type_tile_${code}`);
/**
 * Reads the tiles present at that moment, in document order, and does not wait for any. Before the
 * catalogue has loaded the result is an empty list, so callers wait for a tile first or poll.
 */
const tileCodes = (page: Page) =>
  page
    .locator('[data-testid^="ob_wallet_type_tile_"]')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.getAttribute('data-testid')?.replace('ob_wallet_type_tile_', '')),
    );
const continueButton = (page: Page) => byKey(page, 'ob_wallet_picker_continue');
const saveButton = (page: Page) => byKey(page, 'ob_name_wallet_save_button');
/**
 * Matches on part of the text, so a message may hold more than what is given here.
 */
const snackBar = (page: Page, text: string) =>
  page.getByTestId('snack_bar').filter({ hasText: text });

/** From home, through the "+" circle beside the wallet pills. */
async function openAddWallet(page: Page): Promise<void> {
  await signIn(page);
  await byKey(page, 'wallet_hero_add_button').click();
  await byKey(page, 'wallet_creation_flow').waitFor();
  expect(path(page)).toBe('/wallets/create');
}

/**
 * Expects the picker with nothing chosen yet and clicks the tiles in the order given. It ends on
 * the naming page of the first wallet; with several codes the others are still to be named.
 */
async function pickAndContinue(page: Page, codes: string[]): Promise<void> {
  await byKey(page, 'ob_wallet_picker_page').waitFor();
  for (const code of codes) await tile(page, code).click();
  await continueButton(page).click();
  await byKey(page, 'ob_name_wallet_page').waitFor();
}

/**
 * Unwraps JSON bodies to their plain values. A body of another kind is returned whole, so a failed
 * comparison shows what was really sent.
 */
async function setupRequests() {
  const sent = await mock.requests({ method: 'POST', path: '/wallets/setup' });
  return sent.map((r) => (r.body.kind === 'json' ? r.body.value : r.body));
}

async function transactionPosts() {
  const sent = await mock.requests({ method: 'POST', path: '/transactions' });
  return sent.map((r) => (r.body.kind === 'json' ? r.body.value : r.body));
}

/** Names a new Ecobank wallet and types an opening balance, from home. */
async function nameWithOpeningBalance(page: Page, amount: string): Promise<void> {
  // Stops short of Save, so the caller can still note the time or plant a fault before anything is
  // sent. The amount is typed as given, commas and blanks included.
  await openAddWallet(page);
  await pickAndContinue(page, ['bank_ecobank']);
  await byKey(page, 'ob_name_wallet_text_field').fill('Eco Savings');
  await byKey(page, 'ob_statement_type_option_ecobank_file').click();
  await byKey(page, 'ob_name_wallet_open_balance_toggle').click();
  await byKey(page, 'ob_name_wallet_open_balance_field').fill(amount);
}

describe('adding wallets', () => {
  const app = useApp();

  it('books the typed opening balance on the new wallet, dated now', async () => {
    const { page } = app;
    await nameWithOpeningBalance(page, '1,000.50');
    await checkScreenState(page, 'add-wallet-opening-balance');
    // Taken before the click, so the booked date must fall between this moment and the check
    // below.
    const before = Date.now();
    await saveButton(page).click();
    await snackBar(page, '"Eco Savings" created successfully').waitFor();
    // The message above only speaks of the wallet. The balance is a request of its own and may
    // arrive later, hence the poll.
    await expect.poll(() => transactionPosts()).toHaveLength(1);
    const setups = await mock.requests({ method: 'POST', path: '/wallets/setup' });
    const [booked] = await transactionPosts();
    // The typed "1,000.50" has to go out as the number 1000.5, with the grouping comma dropped.
    expect(booked).toMatchObject({
      description: 'Opening balance',
      amount: 1000.5,
      kind: 'balance_adjustment',
    });
    expect(setups).toHaveLength(1);
    // On the wallet just made: none of the demo user's.
    const walletId = String((booked as { wallet_id: string }).wallet_id);
    // The prefix alone proves little, since wal_momo has it too; the next check rules out the four
    // existing wallets.
    expect(walletId).toMatch(/^wal_/);
    expect(['wal_momo', 'wal_gcb', 'wal_cash', 'wal_savings']).not.toContain(walletId);
    const sentAt = Date.parse(String((booked as { date: string }).date));
    // The second of slack allows for a date cut to whole seconds: a save at 12:00:00.700 sent as
    // 12:00:00 lies 700 ms before the noted time and still passes.
    expect(sentAt).toBeGreaterThanOrEqual(before - 1000);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
  });

  it('keeps the wallet when the opening balance is refused, and says so', async () => {
    const { page } = app;
    await nameWithOpeningBalance(page, '250');
    // Only the transaction is made to fail. The wallet setup goes through, which is the half-done
    // state this test is about.
    await mock.fault({ kind: 'status', status: 500 }, { method: 'POST', path: '/transactions' });
    await saveButton(page).click();
    await snackBar(page, '"Eco Savings" created successfully').waitFor();
    // The pointer still rests where Save was clicked, and a message under it would be held. Moving
    // it away lets the first message go while the second is awaited.
    await page.mouse.move(195, 100);
    const refused = page
      .getByTestId('snack_bar')
      .filter({ hasText: 'Failed to save the opening balance' });
    await refused.waitFor({ timeout: 15_000 });
    await checkScreenState(page, 'add-wallet-opening-balance-refused');
    // One request of each kind: the refused balance is not sent again, nor is the wallet set up a
    // second time.
    expect(await setupRequests()).toHaveLength(1);
    expect(await transactionPosts()).toHaveLength(1);
    await byKey(page, 'home_screen').waitFor();
    await byKey(page, 'home_screen').getByText('Eco Savings').first().waitFor();
  });

  // The %j prints each value as JSON, which keeps the empty string and the three blanks apart in
  // the test names.
  it.each(['', '0', '   '])('books nothing for the opening balance %j', async (amount) => {
    const { page } = app;
    await nameWithOpeningBalance(page, amount);
    await saveButton(page).click();
    await snackBar(page, '"Eco Savings" created successfully').waitFor();
    // Home is awaited before counting, so the flow has ended by the time the absence of a
    // transaction is checked.
    await byKey(page, 'home_screen').waitFor();
    expect(await setupRequests()).toHaveLength(1);
    expect(await transactionPosts()).toEqual([]);
  });

  it('searches, picks two wallets, creates one and skips the one that exists', async () => {
    const { page } = app;
    await openAddWallet(page);
    expect(await title(page)).toBe('Add wallet');
    // Without this wait the next check could pass on a list that is still empty.
    await tile(page, 'cash').waitFor();
    expect(await tileCodes(page)).not.toContain('crypto_wallet');
    await checkScreenState(page, 'add-wallet-picker');

    await page.getByPlaceholder('Search wallets…').fill('money');
    // The comparison covers order as well as content. Cash stays in the result although neither
    // its code nor its name contains the typed word.
    await expect.poll(() => tileCodes(page)).toEqual(['mtn_momo', 'at_money', 'cash']);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await tile(page, 'bank_ecobank').click();
    await tile(page, 'cash').click();
    expect(await continueButton(page).innerText()).toBe('Continue with 2 wallets');
    expect(await tile(page, 'cash').getByTestId('check').count()).toBe(1);

    await continueButton(page).click();
    await byKey(page, 'ob_name_wallet_page').waitFor();
    expect(await title(page)).toBe('Wallet 1 of 2 · Ecobank app account');
    await byKey(page, 'ob_name_wallet_text_field').fill('Eco Savings');
    await byKey(page, 'ob_statement_type_option_ecobank_file').click();
    // This statement type needs no password, unlike the MTN one in a later test, which blocks
    // saving until one is typed.
    expect(await byKey(page, 'ob_name_wallet_pdf_password_field').count()).toBe(0);
    await byKey(page, 'ob_name_wallet_page')
      .getByRole('button', { name: 'View details' })
      .first()
      .click();
    await page.getByText('The account statement the bank e-mails you').waitFor();
    await checkScreenState(page, 'add-wallet-name-details');
    await saveButton(page).click();
    await snackBar(page, '"Eco Savings" created successfully').waitFor();
    // An exact match, so it also proves that no password or wallet number key is sent, and that
    // the second wallet is not set up until its own page is saved.
    expect(await setupRequests()).toEqual([
      {
        wallet_type_code: 'ecobank',
        name: 'Eco Savings',
        currency: 'GHS',
        statement_type_code: 'ecobank_file',
      },
    ]);

    await expect.poll(() => title(page)).toBe('Wallet 2 of 2 · Cash');
    // The name comes prefilled from the type, so this wallet can be saved without typing.
    expect(await byKey(page, 'ob_name_wallet_text_field').inputValue()).toBe('Cash');
    await page.getByText('No statement connection yet').waitFor();
    await checkScreenState(page, 'add-wallet-name-cash');
    // The floating message sits over the Save button until it goes; a pointer over it
    // holds it, as a finger would.
    await page.mouse.move(195, 100);
    await snackBar(page, '"Eco Savings" created successfully').waitFor({ state: 'hidden' });
    await saveButton(page).click();
    await snackBar(page, 'Skipping "Cash" — already exists').waitFor({ timeout: 15_000 });
    await byKey(page, 'home_screen').waitFor();
    expect(path(page)).toBe('/');
    await byKey(page, 'home_screen').getByText('Eco Savings').first().waitFor();
    // The skipped wallet was still sent: its request is the last one recorded, so the skip is not
    // decided before asking. It carries no statement type, as the page offered no connection.
    expect((await setupRequests()).at(-1)).toEqual({
      wallet_type_code: 'cash',
      name: 'Cash',
      currency: 'GHS',
    });
  }, 60_000);

  it('waits for a statement password and sends it as typed', async () => {
    const { page } = app;
    await openAddWallet(page);
    await pickAndContinue(page, ['mtn_momo']);
    expect(await title(page)).toBe('MTN Mobile Money');
    const password = byKey(page, 'ob_name_wallet_pdf_password_field');
    await password.waitFor();
    expect(await saveButton(page).isDisabled()).toBe(true);
    await checkScreenState(page, 'add-wallet-name-password');
    // Blanks alone do not count as a password, so Save has to stay disabled.
    await password.fill('   ');
    expect(await saveButton(page).isDisabled()).toBe(true);
    // The trailing space is deliberate. It must survive into the request below, so the blank check
    // may not trim the value that is sent.
    await password.fill('Mtn2024 ');
    expect(await saveButton(page).isEnabled()).toBe(true);
    // Found by position, as the second text box of the page, so reordering the fields breaks this
    // step. Five digits go in and four stay: 12345 becomes 1234.
    await byKey(page, 'ob_name_wallet_page').getByRole('textbox').nth(1).fill('12345');
    expect(await byKey(page, 'ob_name_wallet_page').getByRole('textbox').nth(1).inputValue()).toBe(
      '1234',
    );
    await saveButton(page).click();
    await snackBar(page, '"MTN Mobile Money" created successfully').waitFor();
    await byKey(page, 'home_screen').waitFor();
    expect(await setupRequests()).toEqual([
      {
        wallet_type_code: 'mtn_momo',
        name: 'MTN Mobile Money',
        currency: 'GHS',
        statement_type_code: 'mtn_momo_email',
        wallet_number: '1234',
        pdf_password: 'Mtn2024 ',
      },
    ]);
  });

  it('goes back from the first naming page to the picker with the picks ticked', async () => {
    const { page } = app;
    await openAddWallet(page);
    await pickAndContinue(page, ['mtn_momo', 'cash']);
    expect(await title(page)).toBe('Wallet 1 of 2 · MTN Mobile Money');
    // The first step back leads to the picker with both choices kept; the one further down leaves
    // the flow for home.
    await byKey(page, 'wallet_creation_back').click();
    await byKey(page, 'ob_wallet_picker_page').waitFor();
    expect(await title(page)).toBe('Add wallet');
    for (const code of ['mtn_momo', 'cash']) {
      expect(await tile(page, code).getAttribute('aria-checked')).toBe('true');
    }
    expect(await continueButton(page).innerText()).toBe('Continue with 2 wallets');
    await byKey(page, 'wallet_creation_back').click();
    await byKey(page, 'home_screen').waitFor();
    expect(await setupRequests()).toEqual([]);
  });

  it('shows the error view when the catalogue fails, and Retry loads it', async () => {
    const { page } = app;
    // Planted before signing in, so an early read of the catalogue is hit as well. The high count
    // leaves room for repeated reads, and the faults are cleared before Retry is clicked.
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/wallet-types', times: 20 },
    );
    await openAddWallet(page);
    await byKey(page, 'wallet_types_error').waitFor();
    await page.getByText('Could not load wallet types').waitFor();
    await checkScreenState(page, 'add-wallet-picker-failed');
    await mock.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await tile(page, 'cash').waitFor();
    // With nothing picked the button asks for a choice instead of giving a count.
    expect(await continueButton(page).innerText()).toBe('Pick at least one more');
  });

  it('shows the placeholder while the catalogue loads', async () => {
    const { page } = app;
    // The delay is long enough to capture the placeholder; the test ends without waiting for the
    // answer.
    await mock.fault(
      { kind: 'delay', ms: 20_000 },
      { method: 'GET', path: '/wallet-types', times: 20 },
    );
    await openAddWallet(page);
    await byKey(page, 'wallet_picker_shimmer').waitFor();
    await checkScreenState(page, 'add-wallet-picker-loading');
  });
});

describe('the wallet type picker', () => {
  const app = useApp();

  it('marks the current type, searches and yields the tapped type', async () => {
    const { page } = app;
    await signIn(page);
    // The picker is opened through a test hook, with the current type as its argument. If the hook
    // were absent the optional chaining would make this a silent no-op, and the wait for the
    // option below would fail instead.
    await page.evaluate(() => window.__testHooks?.walletTypePicker.open('cash'));
    const picker = byKey(page, 'wallet_type_picker_page');
    await byKey(page, 'wallet_type_option_cash').waitFor();
    expect(await byKey(page, 'wallet_type_option_cash').getAttribute('aria-current')).toBe('true');
    expect(await byKey(page, 'wallet_type_option_crypto_wallet').count()).toBe(0);
    await checkScreenState(page, 'wallet-type-picker');

    const search = picker.getByPlaceholder('Search wallet types');
    // The leading space is part of the search and is not trimmed: "Cash" has nothing before it and
    // drops out, which leaves only telecel_cash.
    await search.fill(' cash');
    await expect.poll(() => picker.locator('[data-testid^="wallet_type_option_"]').count()).toBe(1);
    expect(await byKey(page, 'wallet_type_option_telecel_cash').count()).toBe(1);
    await search.fill('zzz');
    await picker.getByText('No matching wallet types.').waitFor();
    // Emptying the search brings back the cash option, which the next step taps.
    await search.fill('');
    await byKey(page, 'wallet_type_option_cash').click();
    // Tapping the type that is already current still yields it, and the picker is gone afterwards.
    await expect
      .poll(() => page.evaluate(() => window.__testHooks?.walletTypePicker.yielded))
      .toEqual({ code: 'cash' });
    expect(await picker.count()).toBe(0);
  });

  it('shows the failure and loads again on Retry', async () => {
    const { page } = app;
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/wallet-types', times: 20 },
    );
    await signIn(page);
    await page.evaluate(() => window.__testHooks?.walletTypePicker.open());
    await byKey(page, 'wallet_type_picker_error').waitFor();
    // The 500 in the text is the status planted above.
    expect(await byKey(page, 'wallet_type_picker_error').innerText()).toContain(
      'Exception: Failed to load wallet types: 500',
    );
    await mock.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await byKey(page, 'wallet_type_option_cash').waitFor();
  });
});
