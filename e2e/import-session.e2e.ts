import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, snap, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');

let messages = 0;

/** Opens a session as a tapped "open_imports" message does. */
async function openSession(page: Page, sessionId: string): Promise<void> {
  messages += 1;
  await page.evaluate(
    ({ id, n }) =>
      window.__testHooks?.push.deliverOpened({
        messageId: `0:import-${n}`,
        data: { action: 'open_imports', session_id: id },
      }),
    { id: sessionId, n: messages },
  );
  await top(page, 'ob_session_preview_page').waitFor();
}

/** Waits until the session has loaded and its dry run has answered. */
async function sessionSettled(page: Page): Promise<void> {
  await byKey(page, 'preview-loading-bar-empty').waitFor();
  await page.waitForTimeout(150);
  await byKey(page, 'preview-loading-bar-empty').waitFor();
}

describe('import session screen with its tour', () => {
  const app = useApp({ tours: true });

  it('opens from a push message and runs the preview tour once', async () => {
    const { page } = app;
    await page.goto('/login');
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await page.evaluate(() => window.__testHooks?.marks.set('_tutorial_seen_homeWelcome'));
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    await openSession(page, 'ses_momo_recent');
    await expect
      .poll(() => bubble(page).locator('p').first().textContent())
      .toBe('Watch your stats');
    await snap(page, 'import-preview-tour');
    await bubble(page).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => bubble(page).count()).toBe(0);
    await byKey(page, 'import_session_back').last().click();
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    await page.waitForTimeout(500);
    expect(await bubble(page).count()).toBe(0);
  });
});

describe('import session screen', () => {
  const app = useApp();

  it('shows the preview, excludes and includes rows, and passes the checks', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    await expect
      .poll(() => byKey(page, 'preview_duplicates_notice').textContent())
      .toBe('3 duplicate transactions auto-excluded.');
    await checkScreenState(page, 'import-preview');
    await mock.clearRequests();
    await byKey(page, 'ob_session_preview_row_check_4').click();
    await expect
      .poll(async () => {
        const sent = await mock.requests({ method: 'PUT', path: '*/excluded-rows' });
        return sent.at(-1)?.body;
      })
      .toEqual({ kind: 'json', value: { excluded_rows: [0, 1, 4, 7] } });
    await byKey(page, 'ob_session_preview_row_check_4').click();
    await expect
      .poll(async () => {
        const sent = await mock.requests({ method: 'PUT', path: '*/excluded-rows' });
        return sent.at(-1)?.body;
      })
      .toEqual({ kind: 'json', value: { excluded_rows: [0, 1, 7] } });
  });
});
