import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, mock, snap, useApp } from './harness.ts';

const path = (page: Page) => new URL(page.url()).pathname;

describe('start-up and navigation', () => {
  const app = useApp();

  it('starts a signed-out user on the welcome route', async () => {
    const { page } = app;
    await page.goto('/');
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    expect(path(page)).toBe('/onboarding');
    await checkA11y(page);
    await snap(page, 'start-signed-out');
  });

  it('sends a signed-out user from any screen to the welcome route', async () => {
    const { page } = app;
    await page.goto('/budgets/b1');
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    expect(path(page)).toBe('/onboarding');
  });

  it('pops a pushed page on the browser back, and the page below kept its state', async () => {
    const { page } = app;
    await page.goto('/login');
    await byKey(page, 'login_screen').waitFor();
    await byKey(page, 'login_email_field').fill('ama@example.gh');
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await page.evaluate(() =>
      window.__testHooks?.router.push('/enter-reset-token?email=ama%40example.gh'),
    );
    await byKey(page, 'enter_reset_token_screen').waitFor();
    expect(page.url()).toMatch(/\/enter-reset-token\?email=ama%40example\.gh$/);
    await checkA11y(page);

    await page.goBack();
    await byKey(page, 'login_screen').waitFor();
    expect(path(page)).toBe('/login');
    await page.waitForFunction(() => window.__testHooks?.router.lastPopped !== undefined);
    expect(await byKey(page, 'enter_reset_token_screen').count()).toBe(0);
    await expect(byKey(page, 'login_email_field').inputValue()).resolves.toBe('ama@example.gh');
  });
});

describe('forced update', () => {
  const app = useApp();

  it.each(['/', '/login', '/budgets/b1', '/onboarding', '/force-update'])(
    '%s shows "Update Required"',
    async (location) => {
      const { page } = app;
      await mock.remoteConfig({ min_required_version: '99.0.0', force_update_message: '' });
      await page.goto(location);
      await byKey(page, 'force_update_screen').waitFor();
      await expect(
        page.getByRole('heading', { name: 'Update Required' }).isVisible(),
      ).resolves.toBe(true);
      expect(path(page)).toBe('/force-update');
      if (location === '/') {
        await page.getByText('A required update is available.', { exact: false }).waitFor();
        await checkA11y(page);
        await snap(page, 'force-update');
      }
    },
  );
});
