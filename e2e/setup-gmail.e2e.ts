/*
 * Drives the guided set-up in a real page against a mock server, from sign-up to the dashboard,
 * with one wallet fed by a mailbox and one by an uploaded file. The consent page is answered from
 * the test process, and its return link is handed to the running app through a test hook. Pages
 * that move on by themselves are kept still by holding timers and the sync request, so each hold
 * must be in place before the step that starts them. A second test has the session refused midway
 * and checks that nothing ticked carries over to the next user.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, launcherOpened, mock, mockUrl, useApp } from './harness.ts';
import {
  checkSetupState,
  dismissSnackBar,
  holdTimers,
  path,
  releaseTimers,
  signUp,
  title,
} from './setup-flow.ts';
import { DEMO, top } from './transactions-pages.ts';
import { defaultSnackBarMs } from '../src/ui/common/snack-bar-queue.ts';

/** Reads the consent page's "Allow" link and requests it without following it. */
async function allowedReturnLink(consentUrl: string): Promise<string> {
  // These requests are made by the test process, not by the page, so the app's own page never
  // leaves the set-up while consent is given.
  const consent = await fetch(consentUrl);
  expect(consent.status).toBe(200);
  // With no match the link falls back to an empty string, which the next check turns into a plain
  // failure instead of a request to a wrong address.
  const allow = /id="allow" href="([^"]+)"/.exec(await consent.text())?.[1] ?? '';
  expect(allow).not.toBe('');
  // The link is written in HTML, so its ampersands are escaped: "?a=1&amp;b=2" must become
  // "?a=1&b=2" before it is requested. The redirect is kept manual because it points at the app's
  // own scheme, which fetch cannot follow.
  const answer = await fetch(`${mockUrl()}${allow.replace(/&amp;/g, '&')}`, {
    redirect: 'manual',
  });
  expect(answer.status).toBe(302);
  // A missing header gives an empty string, which then fails the caller's check of the link's
  // shape.
  return answer.headers.get('location') ?? '';
}

/**
 * Reads the labels present at this moment and gives an empty list when there are no sections, so a
 * caller must poll until the groups have loaded.
 */
const groupTitles = (page: Page) =>
  byKey(page, 'ob_import_sessions_page')
    .locator('section[aria-label]')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label')));

describe('guided set-up with a mailbox and a statement file', () => {
  const app = useApp();

  // Each step waits for the new step title before it touches the page, since the title is what
  // tells one slot from the next. The long limit covers the many light and dark checks along the
  // way.
  it('names two wallets, links Gmail by its return link, imports a file, syncs and reaches the dashboard', async () => {
    const { page } = app;
    await signUp(page, 'kwame.setup@example.com');
    await expect.poll(() => title(page)).toBe('Step 1 of 5 · Add wallets');
    await byKey(page, 'ob_wallet_type_tile_mtn_momo').click();
    await byKey(page, 'ob_wallet_type_tile_gcb_bank').click();
    expect(await byKey(page, 'ob_wallet_picker_continue').innerText()).toBe(
      'Continue with 2 wallets',
    );
    await byKey(page, 'ob_wallet_picker_continue').click();

    // The first wallet's statements come by e-mail, protected by a password.
    await expect.poll(() => title(page)).toBe('Step 2 of 5 · Wallet 1 of 2 · MTN Mobile Money');
    // The e-mail option is already chosen for this wallet, so the test saves without picking one;
    // the request checked on the review step must then carry the e-mail type code.
    expect(
      await byKey(page, 'ob_statement_type_option_mtn_momo_email').getAttribute('aria-checked'),
    ).toBe('true');
    await byKey(page, 'ob_name_wallet_pdf_password_field').fill('0244');
    await checkSetupState(page, 'setup-name-wallet', 2);
    // The outcome bars stay until dismissed: on a slow machine the first one's 4 s could end
    // before the test reaches it.
    await holdTimers(page, defaultSnackBarMs);
    // The hold catches timers set after it was put in place, so it has to come before this click,
    // which leads to the first outcome bar.
    await byKey(page, 'ob_name_wallet_save_button').click();
    await expect.poll(() => title(page)).toBe('Step 2 of 5 · Wallet 2 of 2 · GCB Bank');
    // The bank's statements are files uploaded by hand.
    await byKey(page, 'ob_statement_type_option_gcb_bank_file').click();
    await byKey(page, 'ob_name_wallet_save_button').click();

    await expect.poll(() => title(page)).toBe('Step 3 of 5 · Review wallets');
    const summary = byKey(page, 'ob_rules_summary_page');
    // Both wallets must read "Ready": the rules are loaded after the last save, so the count is
    // polled until it reaches 2.
    await expect.poll(() => summary.getByText('Ready', { exact: true }).count()).toBe(2);
    await summary.getByText('Subject: "Mobile Money Statement"').waitFor();
    await summary.getByText('Files: "*.pdf, *.csv, *.xls, *.xlsx"').waitFor();
    const sent = await mock.requests({ method: 'POST', path: '/wallets/setup' });
    // A body that is not JSON maps to false and fails the match. The list is compared in order, so
    // the first wallet must also have been sent first.
    expect(sent.map((r) => r.body.kind === 'json' && r.body.value)).toEqual([
      expect.objectContaining({ statement_type_code: 'mtn_momo_email', pdf_password: '0244' }),
      expect.objectContaining({ statement_type_code: 'gcb_bank_file' }),
    ]);
    // Each wallet's outcome shows, in the order named; the bars would cover the button.
    await dismissSnackBar(page, '"MTN Mobile Money" created successfully');
    await dismissSnackBar(page, '"GCB Bank" created successfully');
    // Both bars are gone by now, so letting their timers run changes nothing on screen. From here
    // on, new bars time out by themselves again.
    await releaseTimers(page, defaultSnackBarMs);
    await checkSetupState(page, 'setup-rules-summary-two', 3);
    expect(await byKey(page, 'ob_rules_summary_continue').innerText()).toBe('Connect accounts');
    await byKey(page, 'ob_rules_summary_continue').click();

    // Connect: the consent page opens outside the app; its return link comes back in.
    await expect.poll(() => title(page)).toBe('Step 4 of 5 · Connect accounts');
    await byKey(page, 'ob_link_wallets_connect_gmail').click();
    await page.getByText('Waiting for Gmail sign-in…').waitFor();
    // The consent page opens once the address is fetched and the launcher said it can.
    const opened = await launcherOpened(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('/api/email-auth/gmail/consent?state=');
    // The mark has to be there while the user is away at the consent page; it is looked up again
    // after the return, when it must be gone.
    expect(
      await page.evaluate(() => window.__testHooks?.marks.holds('pending_onboarding_oauth')),
    ).toBe(true);
    // The length check above makes the first entry certain to exist.
    const link = await allowedReturnLink(opened[0]!);
    expect(link).toMatch(/^quillovance:\/\/email-auth\?result=success&connection_id=econ_/);
    // Marks the page's element: a page built afresh would not carry it.
    await byKey(page, 'ob_link_wallets_page').evaluate((el) =>
      el.setAttribute('data-e2e-kept', ''),
    );
    // The link goes straight to the running app, as an outside link would reach it, with no page
    // load that would wipe the app's state.
    await page.evaluate((l) => window.__testHooks?.appShell.openLink(l), link);

    const gmail = page.getByText('kwame.setup@gmail.com');
    await gmail.waitFor();
    // The attribute set before the return is still there, so the link updated the page in place.
    // The router must likewise hold a single page, not a second set-up on top of the first.
    expect(await page.locator('[data-e2e-kept]').count()).toBe(1);
    expect(await path(page)).toBe('/onboarding/setup');
    expect(await page.evaluate(() => window.__testHooks?.router.pages())).toEqual([
      '/onboarding/setup',
    ]);
    expect(await title(page)).toBe('Step 4 of 5 · Connect accounts');
    expect(
      await page.evaluate(() => window.__testHooks?.marks.holds('pending_onboarding_oauth')),
    ).toBe(false);
    // The card turns green: the address in the success colour and the connected mark.
    await byKey(page, 'ob_link_wallets_page').getByLabel('Connected').waitFor();
    // Compares the address with an ordinary line of text on the same page, so the check needs no
    // fixed colour value.
    expect(await gmail.evaluate((el) => getComputedStyle(el).color)).not.toBe(
      await page
        .getByText('Read-only access.', { exact: false })
        .evaluate((el) => getComputedStyle(el).color),
    );
    // The request may reach the mock after the card has changed, so its count is polled and not
    // read once.
    await expect
      .poll(
        async () =>
          (await mock.requests({ method: 'POST', path: '/email-connections/*/link-pending-rules' }))
            .length,
      )
      .toBe(1);

    // The file is handed over before the import button is clicked, so that it is ready when the
    // click asks for one. It is a small CSV with a header and two lines.
    await page.evaluate(() =>
      window.__testHooks?.filePicker.handFiles([
        {
          name: 'gcb-january.csv',
          type: 'text/csv',
          bytes: 'Date,Description,Amount\n2025-01-02,Transfer in,250.00\n2025-01-05,ATM,-100\n',
        },
      ]),
    );
    await byKey(page, 'ob_folder_wallet_import_GCB Bank').click();
    await byKey(page, 'ob_folder_wallet_imported_GCB Bank').waitFor();
    // The bar is sent away before the state is checked, or it would be in the screenshots.
    await dismissSnackBar(page, 'Imported 1 file(s) for GCB Bank.');
    await checkSetupState(page, 'setup-link-wallets-linked', 4);

    // "Done": the connected page and the sync page, each held still while it is checked.
    let syncRoute: Route | undefined;
    // The handler keeps the route and neither answers nor continues it, so the sync request stays
    // pending and the running state lasts as long as the checks need.
    await page.route('**/api/email-connections/*/sync', (route) => {
      syncRoute = route;
    });
    // Must come before "Done" is clicked: the connected page's timer would otherwise be set unheld
    // and the page could move on during its check.
    await holdTimers(page, 1800);
    await byKey(page, 'ob_link_wallets_done').click();
    await expect.poll(() => title(page)).toBe('Step 4 of 5 · Gmail connected');
    await page.getByText('Connected!').waitFor();
    await page.getByText('Syncing…', { exact: true }).waitFor();
    await checkSetupState(page, 'setup-gmail-connected', 5);

    // The next delay is held before the current one is released. In the other order, the sync page
    // could set its 600 ms timer before the hold was there.
    await holdTimers(page, 600);
    await releaseTimers(page, 1800);
    await expect.poll(() => title(page)).toBe('Step 4 of 5 · Syncing…');
    await page.getByText('Syncing your emails…').waitFor();
    // The title can change before the request is caught, so the test waits for the route itself;
    // this is also what makes the non-null assertion below hold.
    await expect.poll(() => syncRoute !== undefined).toBe(true);
    await checkSetupState(page, 'setup-sync-running', 6);
    // Lets the held request go on to the mock, whose answer ends the running state.
    await syncRoute!.continue();
    await page.getByText('All done!').waitFor();
    expect(await byKey(page, 'ob_sync_line').innerText()).toBe('2 statements ready to review');
    // The running and the finished sync share slot 6, so the slot number stays the same while the
    // text changes.
    await checkSetupState(page, 'setup-sync-done', 6);
    // The held timer is what takes the finished sync page on to the sessions.
    await releaseTimers(page, 600);

    // The sessions, grouped by wallet; "Continue" opens the first on its own screen.
    await expect.poll(() => title(page)).toBe('Step 4 of 5 · Import sessions');
    await byKey(page, 'ob_import_sessions_continue').waitFor();
    await expect.poll(() => groupTitles(page)).toHaveLength(2);
    // Sorted before comparing, so the order in which the groups appear is left open.
    expect([...(await groupTitles(page))].sort()).toEqual(['GCB Bank', 'MTN Mobile Money']);
    expect(await page.locator('[data-testid^="session_card_"][data-status]').count()).toBe(3);
    await checkSetupState(page, 'setup-import-sessions', 7);
    await byKey(page, 'ob_import_sessions_continue').click();
    await top(page, 'ob_session_preview_page').waitFor();
    expect(await path(page)).toMatch(/^\/import\/continue\//);
    // Empties the request log so that the count after the back key covers just the reload of the
    // sessions, not the loads made before the preview was opened.
    await mock.clearRequests();
    await page.evaluate(() => window.__testHooks?.appShell.pressBack());
    await top(page, 'ob_session_preview_page').waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/onboarding/setup');
    // Coming back fetches the session list again, once, while the step and its three cards stay as
    // they were.
    await expect
      .poll(
        async () => (await mock.requests({ method: 'GET', path: '/statements/sessions' })).length,
      )
      .toBe(1);
    expect(await title(page)).toBe('Step 4 of 5 · Import sessions');
    expect(await page.locator('[data-testid^="session_card_"][data-status]').count()).toBe(3);

    await byKey(page, 'ob_import_sessions_later').click();
    await byKey(page, 'ob_complete_page').waitFor();
    await page.getByText("You're all set!").waitFor();
    expect(await page.getByText('2 wallets set up').isVisible()).toBe(true);
    expect(await page.getByText('Sources linked').isVisible()).toBe(true);
    await byKey(page, 'ob_complete_done_button').click();
    await byKey(page, 'home_screen').waitFor();
    expect(await path(page)).toBe('/');
    // A fresh load starts the app anew; landing on the dashboard again shows that the finished
    // set-up does not depend on state held in memory.
    await page.reload();
    await byKey(page, 'home_screen').waitFor();
    expect(await path(page)).toBe('/');
  }, 120_000);

  it('a 401 on the review step signs the user out; the next user starts set-up afresh', async () => {
    const { page } = app;
    await signUp(page, 'abena.setup@example.com');
    await byKey(page, 'ob_wallet_type_tile_mtn_momo').click();
    await byKey(page, 'ob_wallet_type_tile_gcb_bank').click();
    await byKey(page, 'ob_wallet_picker_continue').click();
    await byKey(page, 'ob_name_wallet_pdf_password_field').fill('0244');
    await byKey(page, 'ob_name_wallet_save_button').click();
    await expect.poll(() => title(page)).toBe('Step 2 of 5 · Wallet 2 of 2 · GCB Bank');
    // The fault is set just before the last wallet is saved, because that save leads to the review
    // step and its load of the wallets with their rules.
    await mock.fault(
      { kind: 'status', status: 401, body: { error: 'Unauthorized' } },
      { method: 'GET', path: '/wallets/with-rules' },
    );
    await byKey(page, 'ob_name_wallet_save_button').click();
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    expect(await path(page)).toBe('/onboarding');
    // One request means that the refused load was not tried again.
    expect(await mock.requests({ method: 'GET', path: '/wallets/with-rules' })).toHaveLength(1);

    // Another user signs in on the same running app, and opens the set-up.
    await page.evaluate(() => window.__testHooks?.router.go('/login'));
    await byKey(page, 'login_email_field').fill(DEMO.email);
    await byKey(page, 'login_password_field').fill(DEMO.password);
    await byKey(page, 'login_submit_button').click();
    await byKey(page, 'home_screen').waitFor();
    // Moves through the router instead of loading the page, so anything the first user left in
    // memory would still be there to show up.
    await page.evaluate(() => window.__testHooks?.router.go('/onboarding/setup'));
    await byKey(page, 'onboarding_setup_screen').waitFor();
    await byKey(page, 'ob_wallet_type_tile_mtn_momo').waitFor();
    expect(await title(page)).toBe('Step 1 of 5 · Add wallets');
    // The first user had ticked two tiles. None may be ticked now, and with none ticked "Continue"
    // must be disabled.
    expect(await page.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(0);
    expect(await byKey(page, 'ob_wallet_picker_continue').isDisabled()).toBe(true);
    expect(await liveSlot(page)).toBe('0');
  });
});

/**
 * Fails if more than one slot is reachable, since evaluating on a locator needs a single match. It
 * is declared after the tests that use it, which works because their bodies run once the module
 * has been evaluated.
 */
const liveSlot = (page: Page) =>
  page.locator('[data-slot]:not([inert])').evaluate((el) => el.getAttribute('data-slot'));
