/*
 * Checks the static picture of the welcome page that stands in the document before the app code
 * runs. Holding back the entry script keeps that moment open long enough to inspect and
 * photograph; releasing it lets the app take over. Signed out, the take-over must not change a
 * pixel, and a signed-in start must never show the welcome page at all.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, byKey, snap, useApp } from './harness.ts';

declare global {
  interface Window {
    __welcomeShown?: boolean;
  }
}

/** Holds back the entry chunk until the returned release is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise's executor runs at once and puts the real resolver here before the function
  // returns; the empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the navigation, or the script could load unheld.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The static frame is drawn, its fonts and image in. */
async function frameDrawn(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const frame = document.getElementById('first-frame');
    if (frame === null || getComputedStyle(frame).display === 'none') return false;
    await document.fonts.ready;
    return [...frame.querySelectorAll('img')].every((img) => img.complete);
  });
}

describe('the first frame, before the app code runs', () => {
  const app = useApp();

  for (const scheme of ['light', 'dark'] as const) {
    it(`paints the welcome page signed out, and the app takes over unchanged (${scheme})`, async () => {
      const { page } = app;
      await page.emulateMedia({ colorScheme: scheme });
      const release = await holdEntry(page);
      // Waits only for the response to arrive: the load event needs the held script, so waiting
      // for it would hang until the timeout.
      await page.goto('/', { waitUntil: 'commit' });
      await frameDrawn(page);
      // The frame is a picture only: no test key, nothing to reach by keyboard or reader.
      expect(await byKey(page, 'ob_welcome_get_started').count()).toBe(0);
      expect(await page.getByRole('button').count()).toBe(0);
      const before = await page.screenshot();
      await snap(page, `first-frame-${scheme}`);

      release();
      await byKey(page, 'ob_welcome_get_started').waitFor();
      expect(await page.locator('#first-frame, #first-frame-style').count()).toBe(0);
      await animationsSettled(page);
      const after = await page.screenshot();
      // Compares the image bytes, so any visible difference fails. Animations have to settle
      // first, or a half-finished one would count as a change.
      expect(after.equals(before), 'the screen changed at the take-over').toBe(true);
    });
  }

  it('never shows the welcome page to a signed-in start, and shows it again after sign-out', async () => {
    const { page } = app;
    await page.goto('/login');
    await byKey(page, 'login_email_field').fill('ama@example.com');
    await byKey(page, 'login_password_field').fill('Akwaaba2024!');
    await byKey(page, 'login_submit_button').click();
    await byKey(page, 'home_screen').waitFor();

    // Checked before every frame from the start of the document until home shows.
    await page.addInitScript(() => {
      // Set anew in each document before the page's own scripts run. It only ever turns true, so a
      // flash of a single frame is still seen after home has replaced it.
      window.__welcomeShown = false;
      const check = () => {
        const frame = document.getElementById('first-frame');
        const drawn = frame !== null && getComputedStyle(frame).display !== 'none';
        const screen = document.querySelector('[data-testid="onboarding_welcome_screen"]');
        if (drawn || screen !== null) window.__welcomeShown = true;
        if (document.querySelector('[data-testid="home_screen"]') === null) {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
    await page.goto('/');
    await byKey(page, 'home_screen').waitFor();
    expect(await page.evaluate(() => window.__welcomeShown)).toBe(false);

    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await page.evaluate(() => window.__testHooks?.signOut());
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    // Held again after the sign-out, so that what is drawn next can only be the static frame and
    // not the app's own page.
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await frameDrawn(page);
    release();
    await byKey(page, 'ob_welcome_get_started').waitFor();
  });
});
