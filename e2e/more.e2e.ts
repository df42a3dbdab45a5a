/*
 * Walks a browser page through the More tab and the screens behind it: account, log-out, account
 * deletion, connections and remembered rules. The openers build on one another, since openAccount
 * goes through openMore, which signs in first, so a test names a user just when the default will
 * not do. The mock stands for the server: faults and fixtures are set before the step that sends
 * the request, and its request log is read afterwards. Values that arrive late are polled, while
 * plain reads follow a wait that has already settled the screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, DEMO, hookSignIn, mock, signIn, useApp } from './harness.ts';

/**
 * The email is also built into the fake Google token of the deletion test, so the token and the
 * signed-in user agree.
 */
const KWABENA = { email: 'kwabena@example.com', password: 'Kwabena2024!' } as const;
const CONNECTION_TEXT = 'Unable to connect right now. Please check your internet and try again.';

/**
 * Drops the query and the hash, so "/more/account?x=1" compares as "/more/account".
 */
const path = (page: Page) => new URL(page.url()).pathname;
const snackBar = (page: Page) => byKey(page, 'snack_bar');
/**
 * Gives the router's whole stack of pages, not just the visible one. Without the hooks it gives
 * undefined, which a poll treats as a mismatch and tries again.
 */
const pages = (page: Page) => page.evaluate(() => window.__testHooks?.router.pages());

/**
 * Ends once the More screen is there, so callers can click its tiles at once. With no user given,
 * signIn picks its own default.
 */
async function openMore(page: Page, user?: { email: string; password: string }) {
  await signIn(page, user);
  await byKey(page, 'home_nav_more').click();
  await byKey(page, 'more_screen').waitFor();
}

async function openAccount(page: Page, user?: { email: string; password: string }) {
  await openMore(page, user);
  await byKey(page, 'more_profile_card').click();
  await byKey(page, 'account_screen').waitFor();
}

/**
 * Looks at the stack as well as the screen: a login page lying on top of others, such as ['/more',
 * '/login'], would look right but fail here. The stack is polled because it may settle after the
 * screen shows.
 */
async function expectSignedOutOnLogin(page: Page) {
  await byKey(page, 'login_screen').waitFor();
  await expect.poll(() => pages(page)).toEqual(['/login']);
}

/**
 * Belongs at the end of a test, after the sign-out, because it moves the page off the app.
 */
async function expectBackNotToReturn(page: Page) {
  // Back from the only page leaves the app (here for the blank page it was opened from);
  // it never shows the signed-in screens again.
  await page.goBack().catch(() => undefined);
  // The slash at the end matches screens below the tab, such as "/more/account". The element count
  // then covers a screen drawn without its address.
  expect(page.url()).not.toContain('/more/');
  expect(await byKey(page, 'account_screen').count()).toBe(0);
}

describe('More tab', () => {
  const app = useApp();

  it('turns its counters from "—" into numbers and leads to the account and personal details', async () => {
    const { page } = app;
    // Held, not delayed: on a slow machine a timed delay can end before the tab shows.
    await mock.fault({ kind: 'hold' }, { path: '/file-connections' });
    await openMore(page);
    const connections = byKey(page, 'more_stat_connections_value');
    // Read while the connections request is still held, so the placeholder cannot have been
    // replaced yet.
    expect(await connections.innerText()).toBe('—');
    await mock.clearFaults();
    // The pattern needs at least one digit and nothing else, so neither the "—" nor an empty text
    // passes.
    await expect.poll(() => byKey(page, 'more_stat_wallets_value').innerText()).toMatch(/^\d+$/);
    await expect.poll(() => byKey(page, 'more_stat_categories_value').innerText()).toMatch(/^\d+$/);
    // Gets more time than the default poll of one second, since this request starts moving again
    // just when the fault is cleared. The tile text below can then be read without a poll.
    await expect.poll(() => connections.innerText(), { timeout: 5_000 }).toBe('2');
    expect(await byKey(page, 'more_tile_connections').innerText()).toContain('2 linked sources');
    await checkScreenState(page, 'more-tab');

    await byKey(page, 'more_profile_card').click();
    await byKey(page, 'account_screen').waitFor();
    expect(await byKey(page, 'account_screen').innerText()).toContain('Ama Mensah');
    await checkScreenState(page, 'more-account');
    await byKey(page, 'personal_details_tile').click();
    await byKey(page, 'personal_details_screen').waitFor();
    expect(await byKey(page, 'linked_providers_tile').innerText()).toContain('Email & password');
    await checkScreenState(page, 'more-personal-details');
  });

  it('hands the help and store addresses to the launcher, and names a refused one', async () => {
    const { page } = app;
    await openMore(page);
    // Reads the launcher's list afresh on each call, which lets the polls below see later
    // additions.
    const opened = () => page.evaluate(() => window.__testHooks?.urlLauncher.opened());
    await byKey(page, 'more_tile_help').click();
    await expect.poll(opened).toEqual(['https://quillovance.app/help']);
    // Has to come before the second click, as it applies to the next launch.
    await page.evaluate(() => window.__testHooks?.urlLauncher.refuseNext());
    await byKey(page, 'more_tile_help').click();
    await expect
      .poll(() => snackBar(page).innerText())
      .toBe("Couldn't open https://quillovance.app/help");
    await byKey(page, 'more_tile_rate').click();
    // Help was clicked twice but is listed once: the refused launch leaves no entry, and the store
    // address follows as the second one.
    await expect
      .poll(opened)
      .toEqual([
        'https://quillovance.app/help',
        'https://play.google.com/store/apps/details?id=app.quillovance',
      ]);
  });
});

describe('log-out', () => {
  const app = useApp();

  it('"Cancel" keeps the session; "Yes, log me out" leaves the login screen alone', async () => {
    const { page } = app;
    await openAccount(page);
    await byKey(page, 'logout_tile').click();
    await byKey(page, 'logout_confirm_sheet').waitFor();
    await checkScreenState(page, 'more-logout-sheet');
    await byKey(page, 'logout_cancel_button').click();
    // Waits until the sheet is gone, so the checks below see the account screen as "Cancel" leaves
    // it.
    await byKey(page, 'logout_confirm_sheet').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/more/account');
    expect(await byKey(page, 'account_screen').isVisible()).toBe(true);

    await byKey(page, 'logout_tile').click();
    await byKey(page, 'logout_confirm_button').click();
    await expectSignedOutOnLogin(page);
    // The login screen must stand without the welcome screen's start button, which a sign-out to
    // the wrong place would show.
    expect(await byKey(page, 'ob_welcome_get_started').count()).toBe(0);
    await expectBackNotToReturn(page);
  });
});

describe('account deletion', () => {
  const app = useApp();

  // Stops at the warning dialog. The caller still has to press the continue button to reach the
  // step that takes the password or Google.
  async function openConfirmDialog(page: Page, user?: { email: string; password: string }) {
    await openAccount(page, user);
    await byKey(page, 'delete_account_tile').click();
    await byKey(page, 'delete_account_warning_dialog').waitFor();
  }

  it('refuses a wrong password, then deletes with the right one', async () => {
    const { page } = app;
    await openConfirmDialog(page);
    await checkScreenState(page, 'more-delete-warning');
    await byKey(page, 'delete_account_continue_button').click();
    await byKey(page, 'delete_account_confirm_dialog').waitFor();
    await checkScreenState(page, 'more-delete-confirm');
    const field = byKey(page, 'delete_account_password_field');
    await field.fill('not-my-password');
    await byKey(page, 'delete_account_submit_button').click();
    await expect.poll(() => snackBar(page).innerText()).toBe('Incorrect password');
    // A refused password stays in the field for correction, and the user mark checked next shows
    // that the refusal did not sign anyone out.
    expect(await field.inputValue()).toBe('not-my-password');
    expect(await page.evaluate(() => window.__testHooks?.marks.holds('user'))).toBe(true);

    await field.fill(DEMO.password);
    await byKey(page, 'delete_account_submit_button').click();
    await expectSignedOutOnLogin(page);
    expect(await page.evaluate(() => window.__testHooks?.marks.holds('user'))).toBe(false);
    // Tries the same credentials again. A mere sign-out on the device would let them in, so a
    // result other than "ok" shows that the account itself is gone.
    const again = await hookSignIn(page, DEMO);
    expect(again).not.toBe('ok');
    await expectBackNotToReturn(page);
  });

  it('deletes the password-and-Google account with "Confirm with Google"', async () => {
    const { page } = app;
    await openConfirmDialog(page, KWABENA);
    // Sets the outcome of the coming Google sign-in before its button is pressed. The email is
    // passed as an argument because the function runs in the page, where this module's constants
    // do not exist.
    await page.evaluate(
      (email) =>
        localStorage.setItem(
          'quillovance:test:google_sign_in',
          JSON.stringify({ kind: 'token', idToken: `mock-google:${email}` }),
        ),
      KWABENA.email,
    );
    await byKey(page, 'delete_account_continue_button').click();
    await byKey(page, 'delete_account_google_button').click();
    await expectSignedOutOnLogin(page);
    const deletions = await mock.requests({ method: 'POST', path: '/auth/delete-account' });
    // Comparing the whole list proves two things: one deletion request was sent, and its body
    // carries the provider and token with no password.
    expect(deletions.map((r) => r.body)).toEqual([
      {
        kind: 'json',
        value: { oauth_provider: 'google', id_token: `mock-google:${KWABENA.email}` },
      },
    ]);
  });
});

describe('connections', () => {
  const app = useApp();

  it('disconnects the mailbox and removes its row', async () => {
    const { page } = app;
    await openMore(page);
    await byKey(page, 'more_tile_connections').click();
    await byKey(page, 'connections_email_section').waitFor();
    await checkScreenState(page, 'more-connections');
    await byKey(page, 'disconnect_email_econ_ama_gmail').click();
    await page.getByRole('dialog').getByText('Disconnect Gmail?').waitFor();
    // Without exact, the name would match as a part of longer names too, such as a row's own
    // disconnect button, and the click could be ambiguous.
    await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await expect.poll(() => snackBar(page).innerText()).toBe('Gmail disconnected');
    await byKey(page, 'connection_email_econ_ama_gmail').waitFor({ state: 'detached' });
    // Removing the mailbox must leave the folder connection in place.
    expect(await byKey(page, 'connections_folder_section').isVisible()).toBe(true);
  });

  it('offers the connect-accounts flow when nothing is linked', async () => {
    const { page } = app;
    // Set before signing in, so that the first load of the connections already finds none.
    await mock.fixture('no-connections');
    await openMore(page);
    await byKey(page, 'more_tile_connections').click();
    await byKey(page, 'connections_connect_button').waitFor();
    await checkScreenState(page, 'more-connections-empty');
    await byKey(page, 'connections_connect_button').click();
    await expect.poll(() => path(page)).toBe('/import/connect-accounts');
  });
});

describe('remembered rules', () => {
  const app = useApp();

  it('groups the demo rules and deletes one', async () => {
    const { page } = app;
    await openMore(page);
    await byKey(page, 'more_tile_rules').click();
    await byKey(page, 'rule_group_regular').waitFor();
    expect(await byKey(page, 'rule_group_regular').getAttribute('data-expanded')).toBe('true');
    // A collapsed group still shows its heading, which is why "Transfers" can be read from it
    // below.
    expect(await byKey(page, 'rule_group_transfer').getAttribute('data-expanded')).toBe('false');
    expect(await byKey(page, 'rule_group_regular').innerText()).toContain('Categories');
    expect(await byKey(page, 'rule_group_transfer').innerText()).toContain('Transfers');
    await checkScreenState(page, 'more-similar-rules');
    // Empties the log so that the DELETE list further down covers just this deletion.
    await mock.clearRequests();
    await byKey(page, 'delete_rule_map_ecg').click();
    await page.getByRole('dialog').getByText('Delete rule?').waitFor();
    // Looked up inside the dialog, because the rules behind it have delete buttons of their own.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => snackBar(page).innerText()).toBe('Rule deleted');
    await byKey(page, 'rule_tile_map_ecg').waitFor({ state: 'detached' });
    const deletes = await mock.requests({ method: 'DELETE' });
    // One entry means that confirming sent a single request, for the rule that was clicked.
    expect(deletes.map((r) => r.path)).toEqual(['/mappings/map_ecg']);
  });

  it('shows the connection text offline, and "Retry" lists the rules once back online', async () => {
    const { page, context } = app;
    await openMore(page);
    // The screen's code loads first, as it would have on an earlier visit.
    await byKey(page, 'more_tile_rules').click();
    await byKey(page, 'rule_group_regular').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await byKey(page, 'more_screen').waitFor();
    // Cuts the network for the whole browser context, so the second visit to the rules fails on
    // its data and not on loading the screen's code.
    await context.setOffline(true);
    await byKey(page, 'more_tile_rules').click();
    await byKey(page, 'more_error_view').waitFor();
    expect(await byKey(page, 'more_error_view').innerText()).toContain(CONNECTION_TEXT);
    // The connection has to be back before "Retry" is pressed, or the new attempt would fail like
    // the first.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await byKey(page, 'rule_group_regular').waitFor();
  });
});
