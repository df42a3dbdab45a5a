import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

async function openRoute(page: Page, location: string) {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  await page.evaluate((l) => window.__testHooks?.router.push(l), location);
}

/** Waits until the top session list has loaded. */
async function sessionsShown(page: Page) {
  await top(page, 'ob_import_sessions_page').waitFor();
  await page.locator('[data-testid^="session_card_ses_"]').first().waitFor();
}

describe('import sessions and history', () => {
  const app = useApp();

  it('"/import" shows the import sessions screen', async () => {
    const { page } = app;
    await openRoute(page, '/import');
    await top(page, 'import_sessions_screen').waitFor();
    await sessionsShown(page);
    expect(await page.getByRole('heading', { name: 'Import sessions' }).isVisible()).toBe(true);
    await checkScreenState(page, 'import-sessions');
  });

  it('the history lists every session with its actions', async () => {
    const { page } = app;
    await openRoute(page, '/import/history');
    await top(page, 'import_history_screen').waitFor();
    await sessionsShown(page);
    await checkScreenState(page, 'import-history');
  });
});
