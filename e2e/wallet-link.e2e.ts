/*
 * Drives the link screen of a wallet, and the detail screen that leads to it, in a browser whose
 * requests the mock server answers and records. Most tests pick a data fixture, sign in, open one
 * wallet and work its statement rules, then check both what the page shows and the request bodies
 * the server received. The request log is shared state: a test clears it just before the action
 * whose calls it counts, so traffic from loading does not enter the count. Page hooks stand in for
 * what a test cannot click through, such as the file picker, the opened sign-in address and
 * pushing a route with its record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, mockUrl, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * A header and two dated rows with signed amounts. The upload test pairs it with a file that is
 * not a statement, so one of the two imports.
 */
const readableCsv =
  'Date,Description,Amount\n2026-05-02,Shoprite,-120.50\n2026-05-03,Salary,3000\n';

/** Signs in, lets the home page settle and opens the link screen of a wallet by its pill. */
async function openLinkScreen(page: Page, walletId: string): Promise<void> {
  // The chip's key carries no wallet id, so the pill has to be tapped first: it decides which
  // wallet the chip opens.
  await signInAsDemo(page);
  await byKey(page, 'home_featured_wallet_card').waitFor();
  await byKey(page, `home_wallet_pill_${walletId}`).click();
  await byKey(page, 'home_featured_wallet_chip').click();
  await byKey(page, 'wallet_link_screen').waitFor();
  await loaded(page);
}

/** Waits until the link screen's load has ended. */
async function loaded(page: Page): Promise<void> {
  // The scroll area has to be there first. Waiting for a spinner to be detached passes at once
  // when there is none, which is also the case before the screen has mounted.
  await byKey(page, 'wallet_link_scroll').waitFor();
  await top(page, 'wallet_link_screen')
    .getByRole('progressbar', { name: 'Loading', exact: true })
    .waitFor({ state: 'detached' });
}

/**
 * Matches the whole message, so a different count in the text makes the wait time out instead of
 * passing.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

describe('the wallet link screen', () => {
  const app = useApp();

  it('makes a folder rule for a bank wallet and uploads its statements', async () => {
    const { page } = app;
    // Set before signing in, so the first requests of the home page and the link screen already
    // get this data.
    await mock.fixture('no-connections');
    await openLinkScreen(page, 'wal_gcb');
    expect(path(page)).toBe('/wallets/wal_gcb/link');
    await page.getByRole('heading', { name: 'Link GCB Current' }).waitFor();
    await checkScreenState(page, 'wallet-link-picker');

    await byKey(page, 'statement_type_row_gcb_bank_file').click();
    // The new rule's id is not known here, so the card is found by its prefix. The locator is
    // strict: a second card would make the waits and reads below fail.
    const card = page.locator('[data-testid^="rule_card_"]');
    await card.waitFor();
    expect(await card.innerText()).toContain('Files: *.pdf, *.csv +2');
    expect(await card.innerText()).toContain('via Folder');
    await byKey(page, 'wallet_link_folder_card').getByText('Manual import').waitFor();
    await checkScreenState(page, 'wallet-link-folder-rule');

    // The files are handed to the picker before the import button is tapped. The function runs in
    // the browser and cannot see this file's constants, so the CSV text goes in as an argument.
    await page.evaluate(
      (csv) =>
        window.__testHooks?.filePicker.handFiles([
          { name: 'may.csv', type: 'text/csv', bytes: csv },
          { name: 'broken.csv', type: 'text/csv', bytes: 'not a statement' },
        ]),
      readableCsv,
    );
    await byKey(page, 'wallet_link_import_file').click();
    await snack(page, 'Imported 1 file(s) for GCB Current.');
    const row = page.locator('[data-testid^="recent_import_"]');
    await row.first().waitFor();
    // `[\s\S]*` also spans line breaks, which innerText puts between the parts of a row.
    expect(await row.first().innerText()).toMatch(/Preview[\s\S]*Just now/);
    await byKey(page, 'wallet_link_folder_card').getByLabel('Uploaded').waitFor();
    // Both files are posted, though the message counts one: the broken file is turned down only
    // after its upload, not filtered out beforehand.
    const uploads = await mock.requests({ method: 'POST', path: '/statements/preview' });
    expect(uploads).toHaveLength(2);
    await checkScreenState(page, 'wallet-link-recent-imports');

    await row.first().click();
    await expect.poll(() => path(page)).toMatch(/^\/import\/continue\//);
  });

  it('connects Gmail for a pending e-mail rule and syncs once the mailbox shows up', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await openLinkScreen(page, 'wal_momo');
    await byKey(page, 'statement_type_row_mtn_momo_email').click();
    await byKey(page, 'pdf_password_sheet').waitFor();
    await checkScreenState(page, 'wallet-link-password-sheet');
    // The spaces are deliberate: the request checked below must carry '1234', so the password is
    // trimmed on its way out.
    await byKey(page, 'pdf_password_field').fill('  1234  ');
    await byKey(page, 'pdf_password_save').click();

    const card = page.locator('[data-testid^="rule_card_"]');
    await card.waitFor();
    // A pending rule names no source yet. The same card gains 'via Gmail' once the mailbox is
    // connected.
    expect(await card.innerText()).not.toContain('via ');
    await byKey(page, 'wallet_link_gmail_connect').waitFor();
    await byKey(page, 'wallet_link_or_row').waitFor();
    const pending = await mock.requests({
      method: 'POST',
      path: '/email-connections/pending-rules',
    });
    // The outer list is matched exactly, so a second post would fail, while objectContaining lets
    // the body hold further fields.
    expect(pending.map((r) => r.body)).toEqual([
      {
        kind: 'json',
        value: expect.objectContaining({
          statement_type_code: 'mtn_momo_email',
          pdf_password: '1234',
        }),
      },
    ]);
    await checkScreenState(page, 'wallet-link-gmail-card');

    await byKey(page, 'wallet_link_gmail_connect').click();
    await expect
      .poll(() => page.evaluate(() => window.__testHooks?.urlLauncher.opened() ?? []))
      .toHaveLength(1);
    const [address] = await page.evaluate(() => window.__testHooks?.urlLauncher.opened() ?? []);
    // Either loopback name and any port will do, since the mock server's address is not fixed
    // here.
    expect(address).toMatch(
      /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/api\/email-auth\/gmail\/consent\?state=/,
    );
    // The page keeps which wallet the sign-in was started for while the consent is still open.
    expect(
      await page.evaluate(() => window.__testHooks?.marks.valueOf('pending_gmail_wallet_link_id')),
    ).toMatchObject({ wallet_id: 'wal_momo' });

    // The state ties the callback to the sign-in this page began, so it is read from the opened
    // address rather than made up.
    const state = new URL(address!).searchParams.get('state') ?? '';
    // Sent from the test process, not the page, to play the end of the consent. With `redirect:
    // 'manual'` the 302 itself is returned; fetch would otherwise follow it and report the
    // target's status.
    const callback = await fetch(
      `${mockUrl()}/api/email-auth/gmail/callback?state=${encodeURIComponent(state)}&decision=allow`,
      { redirect: 'manual' },
    );
    expect(callback.status).toBe(302);
    // The page learns of the mailbox by asking for the connections every two seconds, so this wait
    // is given room for several rounds.
    await card.getByText('via Gmail').waitFor({ timeout: 10_000 });
    await snack(page, 'Synced — no new statements found.');
  });

  it('says a statement file type has no auto-import without asking its password', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await openLinkScreen(page, 'wal_momo');
    // Signing in and loading are over by now, so a write found below can only come from the tap.
    await mock.clearRequests();
    await byKey(page, 'statement_type_row_mtn_momo_file').click();
    await snack(page, 'This statement type has no auto-import.');
    // count() does not wait. It is read after the message, which shows that the tap has been
    // handled.
    expect(await byKey(page, 'pdf_password_sheet').count()).toBe(0);
    const writes = (await mock.requests()).filter((r) => r.method !== 'GET');
    expect(writes).toEqual([]);
    await byKey(page, 'statement_type_row_mtn_momo_email').waitFor();
  });

  it('gives up the Gmail sign-in after a minute', async () => {
    const { page } = app;
    // Installed before the link screen opens, so the timers it starts run on the clock that runFor
    // moves.
    await page.clock.install();
    await mock.fixture('no-connections');
    await openLinkScreen(page, 'wal_momo');
    await byKey(page, 'statement_type_row_mtn_momo_email').click();
    await byKey(page, 'pdf_password_field').fill('1234');
    await byKey(page, 'pdf_password_save').click();
    await byKey(page, 'wallet_link_gmail_connect').waitFor();
    // Drops the connection requests made while loading, so the count below starts from zero.
    await mock.clearRequests();
    await byKey(page, 'wallet_link_gmail_connect').click();
    await expect.poll(() => byKey(page, 'wallet_link_gmail_connect').isDisabled()).toBe(true);
    await expect
      .poll(() => page.evaluate(() => window.__testHooks?.urlLauncher.opened().length))
      .toBe(1);
    // Each step of 2 s brings one request, so 29 steps reach 58 s and 29 requests. Waiting for
    // each count before moving on keeps the steps from running into each other.
    for (let i = 0; i < 29; i++) {
      await page.clock.runFor(2000);
      await expect
        .poll(
          async () => (await mock.requests({ method: 'GET', path: '/email-connections' })).length,
        )
        .toBe(i + 1);
    }
    // The 30th step reaches 60 s and ends the wait instead of asking again, so the count stays at
    // 29.
    await page.clock.runFor(2000);
    await snack(page, 'Sign-in timed out. Please try again.');
    expect(await mock.requests({ method: 'GET', path: '/email-connections' })).toHaveLength(29);
    // The button was disabled during the wait and has to come back, or the user could not try
    // again.
    await expect.poll(() => byKey(page, 'wallet_link_gmail_connect').isEnabled()).toBe(true);
  });

  it('syncs a mailbox rule by hand on the demo data and reloads', async () => {
    const { page } = app;
    // The home card's own sync fails, so the sessions are left for this screen's.
    await mock.fault(
      { kind: 'status', status: 503 },
      { method: 'POST', path: '/email-connections/*/sync' },
    );
    await openLinkScreen(page, 'wal_momo');
    const card = byKey(page, 'rule_card_rule_momo_email');
    await card.getByText('via Gmail').waitFor();
    // The fault must go before the refresh below, which posts to the same sync path and would get
    // the 503 too.
    await mock.clearFaults();
    await checkScreenState(page, 'wallet-link-gmail-rule');
    // With the loading requests dropped, the single wallets request counted below is the reload
    // after the sync.
    await mock.clearRequests();
    await byKey(page, 'rule_refresh_rule_momo_email').click();
    await snack(page, 'Synced — 2 new statement(s) imported.');
    await expect
      .poll(
        async () => (await mock.requests({ method: 'GET', path: '/wallets/with-rules' })).length,
      )
      .toBe(1);
  });

  it('opens a set-up rule with its sender and saves it unchanged as it came', async () => {
    const { page } = app;
    await signInAsDemo(page);
    const setUp = { name: 'Telecel Pay', wallet_type_code: 'telecel_cash' };
    // Builds the rule through the API. The set-up leaves it pending, and the next call attaches it
    // to the mailbox, so the order matters.
    const made = await page.evaluate(
      (body) =>
        window.__testHooks?.apiPost('/wallets/setup', {
          ...body,
          statement_type_code: 'telecel_cash_email',
          pdf_password: '0244',
        }),
      setUp,
    );
    expect(made).toBe(201);
    const linked = await page.evaluate(() =>
      window.__testHooks?.apiPost('/email-connections/econ_ama_gmail/link-pending-rules'),
    );
    expect(linked).toBe(200);
    const wallets = await page.evaluate(() => window.__testHooks?.apiJson('/wallets'));
    // The server chose the wallet's id, so the wallet is looked up by the name it was given.
    const wallet = (wallets as { id: string; name: string }[]).find((w) => w.name === setUp.name);
    await page.evaluate(
      (json) =>
        window.__testHooks?.router.pushRecord(`/wallets/${json.id}/link`, {
          type: 'Wallet',
          key: 'wallet',
          json,
        }),
      wallet!,
    );
    await loaded(page);
    // The set-up call sent neither value, so both must come back from the server and survive the
    // edit form.
    const setUpFilter = {
      subject_contains: 'Mobile Money Statement',
      from_address: 'telecel.com.gh',
    };

    // The second round opens the rule as the first one saved it, so a field lost or altered by
    // saving would show. Round 0 asks for one patch and reads index 0; round 1 asks for two and
    // reads index 1.
    for (let round = 0; round < 2; round++) {
      await page.locator('[data-testid^="rule_edit_"]').click();
      await byKey(page, 'add_email_rule_screen').waitFor();
      expect(await top(page, 'email_rule_subject').inputValue()).toBe('Mobile Money Statement');
      expect(await top(page, 'email_rule_from').inputValue()).toBe('telecel.com.gh');
      await top(page, 'email_rule_save').click();
      await byKey(page, 'add_email_rule_screen').waitFor({ state: 'detached' });
      const patches = await mock.requestsSent(
        { method: 'PATCH', path: '/email-connections/econ_ama_gmail/rules/*' },
        round + 1,
      );
      expect(patches[round]?.body).toEqual({
        kind: 'json',
        value: expect.objectContaining({ filter_config: setUpFilter }),
      });
      // The rule has to be loaded again before its edit button is tapped in the next round.
      await loaded(page);
    }
  });

  it('changes a file rule’s type in the sheet and deletes it until the picker shows', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await openLinkScreen(page, 'wal_gcb');
    await byKey(page, 'statement_type_row_gcb_bank_file').click();
    const card = page.locator('[data-testid^="rule_card_"]');
    await card.waitFor();
    // What follows the prefix is the rule's id, which the button keys and the API paths below are
    // built from.
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('rule_card_', '');

    await byKey(page, 'wallet_link_add_rule').click();
    await byKey(page, 'statement_type_sheet').waitFor();
    await checkScreenState(page, 'wallet-link-add-rule-sheet');
    await page.keyboard.press('Escape');
    // Editing opens a sheet with the same key, so this one must be gone first or the next wait
    // would be met by it.
    await byKey(page, 'statement_type_sheet').waitFor({ state: 'detached' });

    await byKey(page, `rule_edit_${id}`).click();
    await byKey(page, 'statement_type_sheet').waitFor();
    await top(page, 'statement_type_row_gcb_bank_email').click();
    await expect
      .poll(async () =>
        (await mock.requests({ method: 'PATCH', path: `/file-rules/${id}` })).map((r) => r.body),
      )
      .toEqual([{ kind: 'json', value: { statement_type_code: 'gcb_bank_email' } }]);

    await byKey(page, `rule_delete_${id}`).click();
    await page.getByRole('dialog').getByText('Delete rule?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // With its only rule deleted the screen falls back to the picker. Waiting for that also puts
    // the request count after the deletion.
    await byKey(page, 'statement_type_row_gcb_bank_file').waitFor();
    expect(await mock.requests({ method: 'DELETE', path: `/file-rules/${id}` })).toHaveLength(1);
  });

  it('gives Cash a wallet type, then switches to another wallet by its chip', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await openLinkScreen(page, 'wal_cash');
    await page.getByText('This wallet has no wallet type yet.').waitFor();
    await byKey(page, 'recent_imports_section')
      .getByText('No imports for this wallet yet.')
      .waitFor();
    await checkScreenState(page, 'wallet-link-no-wallet-type');
    await byKey(page, 'wallet_link_pick_wallet_type').click();
    await byKey(page, 'wallet_type_picker_page').waitFor();
    await page.getByText('GCB Bank', { exact: true }).click();
    await byKey(page, 'statement_type_row_gcb_bank_file').waitFor();
    // Read once the bank's statement types show, by which time the choice has been saved. The body
    // holds the type code alone.
    const puts = await mock.requests({ method: 'PUT', path: '/wallets/wal_cash' });
    expect(puts.map((r) => r.body)).toEqual([
      { kind: 'json', value: { wallet_type_code: 'gcb_bank' } },
    ]);

    await byKey(page, 'wallet_link_chip_wal_momo').click();
    // getAttribute reads the value once without waiting for it to change, so the new heading is
    // awaited first.
    await page.getByRole('heading', { name: 'Link MTN MoMo' }).waitFor();
    expect(await byKey(page, 'wallet_link_chip_wal_momo').getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the wallet detail screen', () => {
  const app = useApp();

  it('shows the balance, its folder source and the pending import', async () => {
    const { page } = app;
    await signInAsDemo(page);
    // Opens the screen with its record, as a tap in the app would. The balance of 1250.5 must
    // appear with two decimals, as 'GHS 1250.50'.
    await page.evaluate(() =>
      window.__testHooks?.router.pushRecord('/wallets/wal_gcb', {
        type: 'Wallet',
        key: 'wallet',
        json: {
          id: 'wal_gcb',
          name: 'GCB Current',
          balance: 1250.5,
          currency: 'GHS',
          wallet_type_code: 'gcb_bank',
        },
      }),
    );
    await byKey(page, 'wallet_detail_screen').waitFor();
    await byKey(page, 'wallet_detail_review').waitFor();
    expect(await byKey(page, 'wallet_detail_balance').innerText()).toContain('GHS 1250.50');
    const rule = page.locator('[data-testid^="wallet_detail_rule_"]');
    expect(await rule.innerText()).toMatch(/Sync from Statements[\s\S]*1 pending/);
    expect(await byKey(page, 'wallet_detail_review').innerText()).toBe('Review 1 pending import →');
    await checkScreenState(page, 'wallet-detail');

    await byKey(page, 'wallet_detail_review').click();
    await expect.poll(() => path(page)).toBe('/import/history');
    await page.goBack();
    await byKey(page, 'wallet_detail_screen').waitFor();

    await byKey(page, 'wallet_detail_add_source').click();
    await byKey(page, 'wallet_link_screen').waitFor();
    expect(path(page)).toBe('/wallets/wal_gcb/link');
    // Cleared just before going back, so the one request counted below is the detail screen
    // refreshing its sources on return.
    await mock.clearRequests();
    await byKey(page, 'wallet_link_back').click();
    await byKey(page, 'wallet_detail_review').waitFor();
    await expect
      .poll(async () => (await mock.requests({ method: 'GET', path: '/file-connections' })).length)
      .toBe(1);
  });
});
