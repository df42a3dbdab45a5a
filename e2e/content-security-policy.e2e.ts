import { describe, expect, it } from 'vitest';
import { byKey, useApp } from './harness.ts';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

describe('the page policy', () => {
  const app = useApp();

  it('is in force and reports no violation on the screens the app opens', async () => {
    const { page } = app;
    await page.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__cspViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const violations = () => page.evaluate(() => window.__cspViolations ?? []);

    await page.goto('/');
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");

    for (const [path, key] of [
      ['/login', 'login_screen'],
      ['/signup', 'signup_screen'],
      ['/forgot-password', 'forgot_password_screen'],
      ['/#component-gallery', 'component_gallery'],
      ['/#tutorial-sample', 'tutorial_sample_page'],
    ] as const) {
      // A fresh load each time: a change of the hash alone would not load a sample page.
      await page.goto('about:blank');
      await page.goto(path);
      await byKey(page, key).waitFor();
      expect(await violations(), path).toEqual([]);
    }

    // Signed in: the session, the box worker and the API calls of the first screen.
    await page.goto('/login');
    await byKey(page, 'login_email_field').fill('ama@example.com');
    await byKey(page, 'login_password_field').fill('Akwaaba2024!');
    await byKey(page, 'login_submit_button').click();
    await byKey(page, 'home_screen').waitFor();
    // The wallet cards' icons are images of the app's own origin.
    await page.locator('[data-wallet-type-icon="image"]').first().waitFor();
    expect(await violations()).toEqual([]);

    // The policy does refuse what it must: an inline script never runs.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // ...and is reported, so the empty lists above mean something.
    await page.waitForFunction(() => (window.__cspViolations ?? []).length > 0);
    expect((await violations())[0]).toMatch(/^script-src/);
  });
});
