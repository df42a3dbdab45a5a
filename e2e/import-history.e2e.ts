/*
 * Drives the import session lists, their card actions and the session detail screen in a real page
 * against a mock server. The tests sign in as the demo user and reach a screen by pushing a route
 * or delivering a push message, then wait for loaded cards before acting. Results are read from
 * three sides: the snack bar, the card's status attribute and the requests the mock recorded.
 * Fixtures are loaded before the screen opens, since the lists read their data on opening.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

/**
 * Home must be on screen before the push, so the route opens on top of a signed-in app and Back
 * has somewhere to go. With optional chaining, a page without the test hooks skips the push, and
 * the caller's next wait is what fails.
 */
async function openRoute(page: Page, location: string) {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await page.evaluate((l) => window.__testHooks?.router.push(l), location);
}

/** Waits until the top session list has loaded and shows its cards. */
async function sessionsShown(page: Page) {
  await top(page, 'ob_import_sessions_page').waitFor();
  // The "ses_" in the prefix matters: keys such as "session_card_reverse_…" also start with
  // "session_card_" but belong to a card's buttons.
  await page.locator('[data-testid^="session_card_ses_"]').first().waitFor();
}

const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Takes the last match in document order, so a card drawn on more than one screen does not break
 * the single-element reads.
 */
const card = (page: Page, id: string) => byKey(page, `session_card_${id}`).last();
const snackBar = (page: Page) => byKey(page, 'snack_bar');

/**
 * Waiting for the title first ties the click to the expected question, because the confirm
 * button's key is the same for re-import, reverse and reject.
 */
async function confirmDialog(page: Page, title: string) {
  await page.getByRole('dialog', { name: title }).waitFor();
  await byKey(page, 'session_action_confirm').click();
}

describe('import sessions and history', () => {
  const app = useApp();

  it('"/import" shows the import sessions screen', async () => {
    const { page } = app;
    await openRoute(page, '/import');
    await top(page, 'import_sessions_screen').waitFor();
    await sessionsShown(page);
    expect(await path(page)).toBe('/import/sessions');
    expect(await page.getByRole('heading', { name: 'Import sessions' }).isVisible()).toBe(true);
    await checkScreenState(page, 'import-sessions');
  });

  it('an opened push message without a session id shows the import sessions screen', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // The same action with a session_id opens that session's own screen; leaving the id out is
    // what leads to the list here.
    await page.evaluate(() =>
      window.__testHooks?.push.deliverOpened({
        messageId: '0:imports-1',
        data: { action: 'open_imports' },
      }),
    );
    await top(page, 'import_sessions_screen').waitFor();
    await sessionsShown(page);
    expect(await path(page)).toBe('/import/sessions');
  });

  it('Continue walks through the pending sessions while each is imported, then refreshes', async () => {
    const { page } = app;
    await mock.fixture('import-two-pending');
    await openRoute(page, '/import/sessions');
    await sessionsShown(page);
    // Drops the reads made while the list opened, so the count at the end of the test covers only
    // what Continue sets off.
    await mock.clearRequests();
    await top(page, 'ob_import_sessions_continue').click();
    await expect.poll(() => path(page)).toBe('/import/continue/ses_same_second');
    // The import screen imports the session and closes with true.
    const status = await page.evaluate(() =>
      window.__testHooks?.apiPost('/statements/preview/ses_same_second/import', {
        force_import: true,
      }),
    );
    expect(status).toBe(200);
    // The true result is what moves the flow on to the next pending session. The back button
    // further down ends the flow instead, which shows that the two ways of leaving are told apart.
    await page.evaluate(() => window.__testHooks?.router.pop(true));
    await expect.poll(() => path(page)).toBe('/import/continue/ses_same_first');
    // Left by its back button: the flow stops on the refreshed list.
    await page.evaluate(() => window.__testHooks?.appShell.pressBack());
    await expect.poll(() => path(page)).toBe('/import/sessions');
    // Polling this status first proves that the refreshed list is drawn; the other card's status
    // can then be read once, without polling.
    await expect
      .poll(() => card(page, 'ses_same_second').getAttribute('data-status'))
      .toBe('imported');
    // Opened and left, it is still pending: the session screen had the server apply its
    // remembered rules, which marks it "mapping".
    expect(['preview', 'mapping']).toContain(
      await card(page, 'ses_same_first').getAttribute('data-status'),
    );
    expect(
      await mock.requestsSent({ method: 'GET', path: '/statements/sessions' }, 2),
    ).toHaveLength(2);
  });

  it('re-importing a rejected session creates a new pending one', async () => {
    const { page } = app;
    await openRoute(page, '/import/sessions');
    await sessionsShown(page);
    await byKey(page, 'session_card_reimport_ses_momo_rejected').click();
    await confirmDialog(page, 'Re-import session');
    await expect.poll(() => snackBar(page).textContent()).toBe('New import session created.');
    const copies = await mock.requests({ method: 'POST', path: '*/duplicate' });
    // Comparing the whole list checks the target and also that exactly one duplicate request was
    // sent.
    expect(copies.map((r) => r.path)).toEqual(['/statements/sessions/ses_momo_rejected/duplicate']);
  });

  it('the history reverses an imported session and the home totals follow', async () => {
    const { page } = app;
    await signInAsDemo(page);
    // A locator is looked up again on each use, so the same one reads the total before and after
    // the reversal. Reading textContent does not need the element to be visible, which lets the
    // home total be followed from the history screen.
    const total = byKey(page, 'home_total_balance').first();
    await total.waitFor();
    const before = await total.textContent();
    await page.evaluate(() => window.__testHooks?.router.push('/import/history'));
    await top(page, 'import_history_screen').waitFor();
    await sessionsShown(page);
    await checkScreenState(page, 'import-history');
    await byKey(page, 'session_card_reverse_ses_momo_imported').click();
    // The count of 13 in the question has to come back in the snack bar, so the announced and the
    // reversed numbers agree.
    await page.getByText('This will remove all 13 imported transaction(s)').waitFor();
    await confirmDialog(page, 'Reverse import');
    await expect.poll(() => snackBar(page).textContent()).toBe('Reversed 13 transaction(s).');
    await expect
      .poll(() => card(page, 'ses_momo_imported').getAttribute('data-status'))
      .toBe('reversed');
    await expect.poll(() => total.textContent()).not.toBe(before);
  });

  it('a reject shows "Session rejected." and the card offers a re-import', async () => {
    const { page } = app;
    await openRoute(page, '/import/history');
    await sessionsShown(page);
    await byKey(page, 'session_card_reject_ses_momo_recent').click();
    await confirmDialog(page, 'Reject session');
    await expect.poll(() => snackBar(page).textContent()).toBe('Session rejected.');
    await byKey(page, 'session_card_reimport_ses_momo_recent').waitFor();
  });

  it('a refused reversal shows its text on the error colour', async () => {
    const { page } = app;
    await openRoute(page, '/import/history');
    await sessionsShown(page);
    // Set once the list has loaded, and limited to the reverse call, so nothing else on the screen
    // is refused.
    await mock.fault(
      { kind: 'status', status: 409, body: { error: 'Transactions of this import are locked.' } },
      { method: 'POST', path: '/statements/sessions/*/reverse' },
    );
    await byKey(page, 'session_card_reverse_ses_momo_imported').click();
    await confirmDialog(page, 'Reverse import');
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Transactions of this import are locked.');
    // Pulls the numbers out of the computed colour: "rgb(200, 40, 30)" gives 200, 40 and 30, and
    // 200 - 40 = 160 passes the check below. An alpha value would be a fourth number and is
    // ignored, while a colour without digits counts as 0 and fails.
    const [r, g, b] = await snackBar(page).evaluate((el) =>
      (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).map(Number),
    );
    // A red: its red channel well above the others.
    expect((r ?? 0) - Math.max(g ?? 0, b ?? 0)).toBeGreaterThan(80);
    // A refused reversal must leave the card as it was, not only show the error.
    expect(await card(page, 'ses_momo_imported').getAttribute('data-status')).toBe('imported');
  });

  it('the detail route shows the three tabs and expands a statement row', async () => {
    const { page } = app;
    await openRoute(page, '/import/history/session/ses_momo_imported');
    // No tab is clicked before this, so the transactions tab has to be the one the route opens on.
    await top(page, 'import_detail_tab_transactions').waitFor();
    await byKey(page, 'import_detail_transactions').waitFor();
    await checkScreenState(page, 'import-detail-transactions');
    await byKey(page, 'import_detail_tab_statement').click();
    await byKey(page, 'statement_row_0').waitFor();
    await byKey(page, 'statement_row_0').getByRole('button').click();
    await byKey(page, 'statement_row_details_0').waitFor();
    await checkScreenState(page, 'import-detail-statement');
    await byKey(page, 'import_detail_tab_info').click();
    await byKey(page, 'import_detail_info').getByText('Rows imported').waitFor();
    await checkScreenState(page, 'import-detail-info');
  });

  it('keeps fewer than 100 rows of a 1,000-row statement in the page', async () => {
    const { page } = app;
    await mock.fixture('import-long-statement');
    await openRoute(page, '/import/history/session/ses_momo_long');
    await top(page, 'import_detail_tab_statement').click();
    await byKey(page, 'statement_row_0').waitFor();
    // An expanded row's details share the "statement_row_" prefix and are left out. Being a
    // function, it builds a new locator whenever a count is needed.
    const rows = () =>
      page.locator('[data-testid^="statement_row_"]:not([data-testid*="details"])');
    expect(await rows().count()).toBeLessThan(100);
    // The scrolling element is the parent of the rows. Half of the full height of 1,000 rows lands
    // near row 500, the row awaited next.
    await byKey(page, 'statement_table_rows').evaluate((el) => {
      const scroller = el.parentElement;
      if (scroller) scroller.scrollTop = scroller.scrollHeight / 2;
    });
    await byKey(page, 'statement_row_500').waitFor();
    // Counting again after the jump shows that rows scrolled out of view are removed rather than
    // piling up.
    expect(await rows().count()).toBeLessThan(100);
  });

  it("an unknown session fails its load with the server's text and offers Retry", async () => {
    const { page } = app;
    await openRoute(page, '/import/history/session/ses_unknown');
    await byKey(page, 'import_detail_error').getByText('Import session not found').waitFor();
    await byKey(page, 'import_detail_retry').waitFor();
  });
});
