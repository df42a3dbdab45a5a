/*
 * Drives the app through the hooks on `window.__testHooks` and checks that they reach the running
 * app: marks, sign-in, pushed records, the back button, incoming links, external addresses and
 * file picks. Hook calls run inside the page through `page.evaluate`; their effect is then checked
 * from the test, on the screens shown, the location or the hooks' own logs. The hooks are reached
 * by optional chaining, so a test first waits for the router or a screen; a call made too early
 * would quietly do nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, mock, useApp } from './harness.ts';

async function routerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
}

/** Opens the app signed in as the demo user, on the home screen. */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await routerReady(page);
  const signedIn = await page.evaluate(() =>
    window.__testHooks?.signIn('ama@example.com', 'Akwaaba2024!'),
  );
  // Without the hook this is undefined, so the test stops here instead of timing out on the home
  // screen.
  expect(signedIn).toBe('ok');
  await byKey(page, 'home_screen').waitFor();
}

/**
 * Includes the query, so a comparison with "/" also fails when a query is left over.
 */
const path = (page: Page) => page.evaluate(() => location.pathname + location.search);

describe('the test-build hooks', () => {
  const app = useApp();

  it('reads the marks a screen wrote, and the app reads a mark the test wrote', async () => {
    const { page } = app;
    await page.goto('/signup');
    await byKey(page, 'signup_name_field').fill('Kofi Boateng');
    await byKey(page, 'signup_email_field').fill('kofi@example.com');
    await byKey(page, 'signup_password_field').fill('Sankofa2025!');
    await byKey(page, 'signup_password_field').press('Enter');
    // A new account has not finished the set-up: the app cleared its mark.
    await byKey(page, 'onboarding_setup_screen').waitFor();
    const marks = () => page.evaluate(() => window.__testHooks?.marks.read());
    await expect.poll(marks).not.toHaveProperty('_onboarding_complete');
    // The harness's own mark is still there, so the app removed its one mark and did not empty the
    // store.
    expect(await marks()).toHaveProperty('_tutorial_global_dismissed');

    // The mark has to be in place before the move to "/", where it decides between home and the
    // set-up.
    await page.evaluate(() => window.__testHooks?.marks.set('_onboarding_complete'));
    await page.evaluate(() => window.__testHooks?.router.go('/'));
    await byKey(page, 'home_screen').waitFor();
    expect(await path(page)).toBe('/');
  });

  it('pushes a record read from JSON as the extra value, and the back button pops it', async () => {
    const { page } = app;
    await openSignedIn(page);
    await page.evaluate(() =>
      window.__testHooks?.router.pushRecord('/wallets/detail', {
        type: 'Wallet',
        key: 'wallet',
        json: { id: 'w-9', name: 'Susu box', wallet_type_code: 'cash', balance: 12.5 },
      }),
    );
    const shown = byKey(page, 'wallet_detail_screen');
    await shown.waitFor();
    // The currency the JSON left out: the record went through its reader.
    await expect.poll(() => shown.textContent()).toMatch(/GHS 12\.50/);

    // The first press closes the pushed wallet page. The second finds home with nothing left to
    // pop and is counted as an exit, hence the 1.
    await page.evaluate(() => window.__testHooks?.appShell.pressBack());
    await byKey(page, 'home_screen').waitFor();
    await page.evaluate(() => window.__testHooks?.appShell.pressBack());
    expect(await page.evaluate(() => window.__testHooks?.appShell.exits())).toBe(1);
  });

  it('opens the route of an incoming link', async () => {
    const { page } = app;
    await openSignedIn(page);
    await page.evaluate(() =>
      window.__testHooks?.appShell.openLink(
        'quillovance://email-auth?result=success&connection_id=c1',
      ),
    );
    // The entry screen finishes the link and lands on its own location without the query.
    await expect.poll(() => path(page)).toMatch(/^\/import\/service-automation/);
    await byKey(page, 'wallet_link_screen').last().waitFor();
  });

  it('refuses the next external address, then opens the one after', async () => {
    const { page } = app;
    const store = 'https://play.example/store/quillovance';
    // Set before the page loads, so the app starts with a minimum version above its own and shows
    // the update screen.
    await mock.remoteConfig({ min_required_version: '99.0.0', android_store_url: store });
    await page.goto('/');
    await byKey(page, 'force_update_screen').waitFor();
    // Arms one refusal: the first click lands in `refused`, the second in `opened`, and the
    // refused entry stays logged.
    await page.evaluate(() => window.__testHooks?.urlLauncher.refuseNext());
    await byKey(page, 'force_update_button').click();
    const launcher = () =>
      page.evaluate(() => ({
        refused: window.__testHooks?.urlLauncher.refused(),
        opened: window.__testHooks?.urlLauncher.opened(),
      }));
    await expect.poll(launcher).toEqual({ refused: [store], opened: [] });
    await byKey(page, 'force_update_button').click();
    await expect.poll(launcher).toEqual({ refused: [store], opened: [store] });
  });

  it('hands files to the file picker, one pick at a time', async () => {
    const { page } = app;
    await page.goto('/');
    await routerReady(page);
    const picks = await page.evaluate(async () => {
      const files = window.__testHooks?.filePicker;
      // Two hand-overs are queued, a list of three files and then null, and each pick uses up one.
      // The first pick drops the .png because of its `types`; the second gets null and answers an
      // empty list.
      files?.handFiles([
        { name: 'may.csv', type: 'text/csv', bytes: 'date,amount\n2024-05-01,12.50\n' },
        { name: 'logo.png', type: 'image/png', bytes: [137, 80, 78, 71] },
        { name: 'june.csv', type: 'text/csv', bytes: [97, 44, 98] },
      ]);
      files?.handFiles(null);
      const first = await files?.pick({ types: ['.csv'], multiple: true });
      const second = await files?.pick({ types: ['.csv'] });
      return { first, second, requests: files?.requests() };
    });
    // Sizes count bytes: 12 for the header line with its newline and 17 for the row make 29.
    // Contents given as numbers come back as text, so 97, 44, 98 reads "a,b".
    expect(picks.first).toEqual([
      { name: 'may.csv', type: 'text/csv', size: 29, text: 'date,amount\n2024-05-01,12.50\n' },
      { name: 'june.csv', type: 'text/csv', size: 3, text: 'a,b' },
    ]);
    expect(picks.second).toEqual([]);
    expect(picks.requests).toEqual([{ types: ['.csv'], multiple: true }, { types: ['.csv'] }]);
  });
});
