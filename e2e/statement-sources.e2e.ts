/*
 * Covers the ways to bring in statements: linking Gmail, the page that its return link leads to,
 * file rules with uploads, and the form for an e-mail rule. The tests sign in as the demo user,
 * move about through the app's router hook and read the mock's request list to see what was sent.
 * For Gmail the test itself plays the browser: it takes the URL the app opened, answers the
 * consent at the mock and hands the resulting link back to the app. A fixture is chosen before
 * signing in, so that the app's first load already sees it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, launcherOpened, mock, mockUrl, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

/**
 * Keeps the query, so a page reached with unexpected parameters does not pass for the plain one.
 */
const path = (page: Page) => page.evaluate(() => location.pathname + location.search);
/**
 * Takes the newest message, as an older one may still be in the document while it leaves.
 */
const snackBar = (page: Page) => page.getByTestId('snack_bar').last();
async function push(page: Page, location: string): Promise<void> {
  // Moves within the running app, which keeps its page stack and the state of its hooks.
  await page.evaluate((l) => window.__testHooks?.router.push(l), location);
}

async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.__testHooks?.appShell.openLink(l), link);
}

/** Answers the consent page's "Allow" as the browser would, giving the return link. */
async function allowGmail(authorizeUrl: string): Promise<string> {
  // The state ties the answer to the sign-in that the app began, so it is taken from the opened
  // URL and sent back unchanged.
  const state = new URL(authorizeUrl).searchParams.get('state') ?? '';
  const callback = `${mockUrl()}/api/email-auth/gmail/callback?state=${encodeURIComponent(state)}&decision=allow`;
  // The redirect leads to the app's own link scheme, which fetch cannot follow. Stopping at the
  // 302 lets the test read the link from the location header.
  const answer = await fetch(callback, { redirect: 'manual' });
  expect(answer.status).toBe(302);
  return answer.headers.get('location') ?? '';
}

describe('connect accounts', () => {
  const app = useApp();

  it('links Gmail from the connections screen; the return link keeps the page and its polling', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await signInAsDemo(page);
    await push(page, '/more/connections');
    await byKey(page, 'connections_connect_button').click();
    await byKey(page, 'connect_accounts_screen').waitFor();
    // With no account linked yet there is nothing to finish, so the button stays disabled until
    // the link below succeeds.
    expect(await byKey(page, 'ob_link_wallets_done').isDisabled()).toBe(true);
    await checkScreenState(page, 'connect-accounts');

    await byKey(page, 'ob_link_wallets_connect_gmail').click();
    await page.getByText('Waiting for Gmail sign-in…').waitFor();
    // The app hands the URL to the launcher instead of leaving its page, and exactly one entry
    // shows that a single tap opened it once.
    const opened = await launcherOpened(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('/api/email-auth/gmail/consent?state=');
    const link = await allowGmail(opened[0]!);
    expect(link).toMatch(/^quillovance:\/\/email-auth\?result=success&connection_id=/);
    await openLink(page, link);

    await page.getByText('ama@gmail.com').waitFor();
    expect(await byKey(page, 'ob_link_wallets_done').isEnabled()).toBe(true);
    // The whole stack is compared, because a return link that opened the same page a second time
    // would look right on screen but need one more step back.
    expect(await page.evaluate(() => window.__testHooks?.router.pages())).toEqual([
      '/',
      '/more/connections',
      '/import/connect-accounts',
    ]);
    // The request may follow the visible change, so it is polled. A count of 1 also shows that the
    // return link and the polling did not both send it.
    await expect
      .poll(
        async () =>
          (await mock.requests({ method: 'POST', path: '/email-connections/*/link-pending-rules' }))
            .length,
      )
      .toBe(1);
    await byKey(page, 'ob_link_wallets_done').click();
    await expect.poll(() => path(page)).toBe('/more/connections');
  });
});

describe('the Gmail return link on the entry screen', () => {
  const app = useApp();

  it("links the pending rules of the user's own connection and opens the marked wallet", async () => {
    const { page } = app;
    await signInAsDemo(page);
    // The mark names the wallet for which the linking was begun. It must be set before the link
    // opens, since the entry reads it to choose its target.
    await page.evaluate(() =>
      window.__testHooks?.marks.set('pending_gmail_wallet_link_id', {
        wallet_id: 'wal_gcb',
        ts: '2025-01-02T10:00:00.000',
      }),
    );
    await openLink(page, 'quillovance://email-auth?result=success&connection_id=econ_ama_gmail');
    await expect.poll(() => path(page)).toBe('/wallets/wal_gcb/link');
    await top(page, 'wallet_link_screen')
      .getByRole('heading', { name: 'Link GCB Current' })
      .waitFor();
    const linked = await mock.requests({
      method: 'POST',
      path: '/email-connections/*/link-pending-rules',
    });
    // The full paths are compared, which proves both the connection's id and that the request was
    // sent once.
    expect(linked.map((r) => r.path)).toEqual([
      '/email-connections/econ_ama_gmail/link-pending-rules',
    ]);
    // The mark is used up, so a later return link will not open this wallet again.
    expect(
      await page.evaluate(() => window.__testHooks?.marks.holds('pending_gmail_wallet_link_id')),
    ).toBe(false);
  });

  it("sends no link for a connection that is not the user's and shows the first wallet", async () => {
    const { page } = app;
    await signInAsDemo(page);
    // Decoded, the id reads 'econ/other?x'. Its slash and question mark would change the request's
    // path if it were put there as it is.
    await openLink(page, 'quillovance://email-auth?result=success&connection_id=econ%2Fother%3Fx');
    await expect.poll(() => path(page)).toBe('/import/service-automation');
    // The entry shows the first wallet's link screen inside it.
    await top(page, 'wallet_link_screen')
      .getByRole('heading', { name: /^Link / })
      .waitFor();
    // No method is given, so a request of any kind to this path would make the check fail.
    expect(await mock.requests({ path: '/email-connections/*/link-pending-rules' })).toEqual([]);
  });

  it('without wallets asks for one first, and "Back to wallets" goes home', async () => {
    const { page } = app;
    // This fixture leaves the user without wallets, which the entry needs before it can offer any
    // linking.
    await mock.fixture('empty');
    await signInAsDemo(page);
    await push(page, '/import/service-automation');
    await page.getByText('Create a wallet before setting up Smart Imports.').waitFor();
    await checkScreenState(page, 'automation-entry-empty');
    await byKey(page, 'import_automation_back_to_wallets').click();
    await expect.poll(() => path(page)).toBe('/');
  });
});

describe('file rules and uploads', () => {
  const app = useApp();

  it('adds a rule, uploads three files of which one is unreadable, and opens the history', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await signInAsDemo(page);
    await push(page, '/import/files-source');
    await page.getByText('No file rules yet').waitFor();
    await checkScreenState(page, 'files-source-empty');

    await byKey(page, 'files_source_add_rule').click();
    await byKey(page, 'add_file_rule_screen').getByText('Add file rule').waitFor();
    // Saving the untouched form must bring up the error and keep the page open for the steps that
    // follow.
    await top(page, 'file_rule_save').click();
    // The same words can stand on the page more than once, so the last match is taken; a plain
    // locator would throw on several.
    await page.getByText('Select statement type', { exact: true }).last().waitFor();
    await checkScreenState(page, 'file-rule-error');
    await top(page, 'file_rule_statement_type').click();
    await byKey(page, 'statement_type_select_sheet').waitFor();
    await checkScreenState(page, 'statement-type-sheet');
    await page.locator('[data-testid^="statement_type_card_"] button').first().click();
    // The sheet lies over the form, so the fields below are used only once it is gone.
    await byKey(page, 'statement_type_select_sheet').waitFor({ state: 'detached' });
    await top(page, 'file_rule_pattern_0').fill('*.csv');
    await top(page, 'file_rule_save').click();

    await page.getByText('Pick files to import').waitFor();
    const created = await mock.requests({ method: 'POST', path: '/file-rules' });
    // toMatchObject compares just the listed fields, so others in the body are allowed. No wallet
    // was chosen for this rule, and it must ask for previews only.
    expect(created[0]?.body).toMatchObject({
      kind: 'json',
      value: { file_name_patterns: ['*.csv'], create_preview_only: true },
    });
    await checkScreenState(page, 'files-source-rules');

    // A header and two rows are enough for a file that can be read. Two of the three files use
    // this text, which gives the two sessions expected below.
    const readable = 'Date,Description,Amount\n2025-01-02,Airtime,-5.00\n2025-01-03,Salary,900\n';
    await page.evaluate(
      (text) =>
        window.__testHooks?.filePicker.handFiles([
          { name: 'jan.csv', type: 'text/csv', bytes: text },
          { name: 'broken.csv', type: 'text/csv', bytes: 'nothing useful here' },
          { name: 'feb.csv', type: 'text/csv', bytes: text },
        ]),
      readable,
    );
    // Must come before the pick, as the uploads are read from this list at the end.
    await mock.clearRequests();
    await byKey(page, 'files_source_pick_files').click();
    // The unreadable file stands second, so this message followed by a count of 2 shows that the
    // failure did not stop the third file.
    await expect
      .poll(() => snackBar(page).innerText())
      .toBe('broken.csv: No transactions could be read from this CSV file');
    // The summary comes only after the last upload, hence the longer limit.
    await expect
      .poll(() => snackBar(page).innerText(), { timeout: 15_000 })
      .toBe('2 import session(s) created. Open Import history to continue.');
    await expect.poll(() => path(page)).toBe('/import/history');
    const uploads = await mock.requests({ method: 'POST', path: '/statements/preview' });
    // The body's kind is tested first because only a multipart body has files. Any other kind
    // gives false, which fails the comparison. The order also shows that the files went out as
    // they were picked.
    expect(uploads.map((r) => r.body.kind === 'multipart' && r.body.files[0]?.name)).toEqual([
      'jan.csv',
      'broken.csv',
      'feb.csv',
    ]);
  });
});

describe('the e-mail rule screen', () => {
  const app = useApp();

  it('refuses to save without a statement type and sends nothing', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await page.evaluate(() =>
      window.__testHooks?.router.push('/import/email-connections/econ_ama_gmail/add-rule'),
    );
    await byKey(page, 'add_email_rule_screen').waitFor();
    await page.getByText('Add rule for').waitFor();
    await checkScreenState(page, 'email-rule-free');
    await top(page, 'email_rule_save').click();
    await page.getByText('Select a statement type').waitFor();
    // Read after the error is on screen, when the tap on save has been dealt with, so an empty
    // list means that the form held the request back.
    expect(await mock.requests({ method: 'POST', path: '/email-connections/*/rules' })).toEqual([]);
  });
});
