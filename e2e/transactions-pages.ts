// Page helpers for the transaction list and the category picker.
import type { Page } from 'playwright-core';
import { byKey, DEMO, hookSignIn, mock } from './harness.ts';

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
