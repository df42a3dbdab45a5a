/*
 * Checks the harness that other tests build on: the app starts with its tours dismissed unless a
 * suite asks for them, sent requests can be read back by method and path, and a screen-state check
 * puts the colour scheme back. Both suites open the login page through one helper and read the
 * app's marks through the page's test hooks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';

async function openApp(page: Page): Promise<void> {
  await page.goto('/login');
  await byKey(page, 'login_screen').waitFor();
  // While the hook is missing, the optional chain gives undefined, which is not true, so the wait
  // simply goes on.
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
}

/**
 * Falls back to an empty object without the hook, so openApp has to run first.
 */
const marks = (page: Page) => page.evaluate(() => window.__testHooks?.marks.read() ?? {});

describe('the test facilities', () => {
  const app = useApp();

  it('starts the app with the tours off, and logs what it sent, filtered by method and path', async () => {
    const { page } = app;
    await openApp(page);
    expect(await marks(page)).toHaveProperty('_tutorial_global_dismissed');
    await byKey(page, 'login_email_field').fill('ama@example.com');
    await byKey(page, 'login_password_field').fill('Akwaaba2024!');
    await byKey(page, 'login_submit_button').click();
    await byKey(page, 'home_screen').waitFor();
    const logins = await mock.requests({ method: 'post', path: '/auth/login' });
    expect(logins).toHaveLength(1);
    expect(logins[0]?.body).toEqual({
      kind: 'json',
      value: expect.objectContaining({ email: 'ama@example.com' }),
    });
    const all = await mock.requests({ path: '/auth/*' });
    expect(all.map((r) => r.path)).toContain('/auth/login');
    // Same path, other method: the empty answer shows that the method counts too.
    expect(await mock.requests({ method: 'DELETE', path: '/auth/login' })).toEqual([]);
  });

  it('checks a screen state in light and dark with one call', async () => {
    const { page } = app;
    await openApp(page);
    await checkScreenState(page, 'facilities-login');
    // Left as it was found.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      false,
    );
  });
});

describe('the tours in a tour test', () => {
  const app = useApp({ tours: true });

  it('are left on', async () => {
    const { page } = app;
    await openApp(page);
    expect(await marks(page)).not.toHaveProperty('_tutorial_global_dismissed');
  });
});
