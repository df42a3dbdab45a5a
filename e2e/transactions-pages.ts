// Page helpers for the transaction list and the category picker.
import type { Page } from 'playwright-core';
import { byKey, DEMO, hookSignIn, mock, mockUrl } from './harness.ts';

export { DEMO };

/** Signs the demo user in through the app and waits until the redirect has landed home. */
/**
 * Signs in as the demo user. `marks` are set before the sign-in, so a first-use tour they
 * stand for never starts: set after home shows, they would race the tour's own start.
 */
export async function signInAsDemo(page: Page, marks: readonly string[] = []): Promise<void> {
  await page.goto('/login');
  await byKey(page, 'login_screen').waitFor();
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
  await page.evaluate(async (keys) => {
    for (const key of keys) await window.__testHooks?.marks.set(key);
  }, marks);
  const outcome = await hookSignIn(page, DEMO);
  if (outcome !== 'ok') throw new Error(`sign-in failed: ${outcome}`);
  await page.waitForFunction(() => location.pathname === '/');
}

/** Signs in and opens the home shell's Activity tab, waiting for its first list. */
export async function openActivityTab(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await byKey(page, 'home_nav_transactions').click();
  await byKey(page, 'home_slot_transactions').waitFor({ state: 'visible' });
  await listShown(page);
}

/** Opens the "/transactions" route over home and waits for its first list. */
export async function openTransactionsRoute(page: Page): Promise<void> {
  await page.evaluate(() => window.__testHooks?.router.push('/transactions'));
  await listShown(page);
}

/** Waits until the top list has finished loading (rows, the empty text or the error). */
export async function listShown(page: Page): Promise<void> {
  await page
    .locator(
      '[data-testid="transactions_list"], [data-testid="transactions_empty"], [data-testid="transactions_error"]',
    )
    .last()
    .waitFor();
}

/** The query pairs of each GET /transactions the app sent since the log was cleared. */
export async function transactionQueries(): Promise<[string, string][][]> {
  return (await mock.requests({ method: 'GET', path: '/transactions' })).map((r) => r.query);
}

export const queryValue = (query: [string, string][], key: string): string[] =>
  query.filter(([k]) => k === key).map(([, v]) => v);

/** The top screen's control with a key, where an older page may hold one too. */
export const top = (page: Page, key: string) => byKey(page, key).last();

/** Types into the open text-input sheet and saves it. */
export async function typeInSheet(page: Page, text: string): Promise<void> {
  const field = top(page, 'text_input_sheet_field');
  await field.waitFor();
  await field.fill(text);
  await top(page, 'text_input_sheet_save').click();
  await top(page, 'text_input_sheet').waitFor({ state: 'detached' });
}

/**
 * Calls a path of the mock's API as the demo user, outside the app's own session: a GET, or
 * a POST of `body`. Answers the JSON body.
 */
export async function demoApi(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const login = await fetch(`${mockUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${mockUrl()}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return res.json();
}

/**
 * Opens the edit screen over the "every-kind" data through the test hook, with the mock's
 * JSON of a transaction, and clears the request log.
 */
export async function openEditTransaction(page: Page, id: string): Promise<void> {
  await mock.fixture('every-kind');
  await signInAsDemo(page);
  const transaction = await demoApi(`/transactions/${id}`);
  const wallets = await demoApi('/wallets');
  await page.evaluate(
    ({ transaction, wallets }) =>
      window.__testHooks?.router.pushRecords('/edit-transaction', {
        transaction: { type: 'WalletTransaction', json: transaction },
        wallets: { type: 'Wallet', json: wallets },
      }),
    { transaction, wallets },
  );
  await top(page, 'edit_transaction_sheet').waitFor();
  await mock.clearRequests();
}
