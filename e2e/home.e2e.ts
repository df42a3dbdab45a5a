import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, snap, useApp } from './harness.ts';

const DEMO = { email: 'ama@example.com', password: 'Akwaaba2024!' } as const;

/** Signs in as the demo user and waits for the home page. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await byKey(page, 'app').waitFor();
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
  const signedIn = await page.evaluate(
    ({ email, password }) => window.__testHooks?.signIn(email, password),
    DEMO,
  );
  expect(signedIn).toBe('ok');
  await byKey(page, 'home_screen').waitFor();
}

async function skipTour(page: Page): Promise<void> {
  const skip = page.locator('[data-tutorial-bubble]').getByRole('button', { name: 'Skip' });
  await skip.click({ timeout: 5000 }).catch(() => {});
}

describe('home', () => {
  const app = useApp();

  it('shows the signed-in home page', async () => {
    const { page } = app;
    await openHome(page);
    await skipTour(page);
    await expect
      .poll(() => byKey(page, 'smart_imports_card').getAttribute('data-state'), { timeout: 10000 })
      .toBe('hasPending');
    await snap(page, 'home-loaded');
    await checkA11y(page);
  });
});
