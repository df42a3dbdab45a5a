/*
 * Checks where the app lands for a given address and what back or close leads to. Tests reach a
 * location in two ways: page.goto loads the app afresh there, while the router hook pushes a page
 * inside the running app. openFirst joins the two, pushing a location while signed in and then
 * reloading on it. The forced-update cases set the remote config before loading, because it has to
 * override the route from the start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, mock, signIn, snap, useApp } from './harness.ts';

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
    // This text is the state that must survive: it is read back after the pushed page has been
    // popped.
    await byKey(page, 'login_email_field').fill('ama@example.gh');
    // The push below goes straight to the router, so the router has to be ready first.
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await page.evaluate(() =>
      window.__testHooks?.router.push('/enter-reset-token?email=ama%40example.gh'),
    );
    await byKey(page, 'enter_reset_token_screen').waitFor();
    // Compares the full address, since path() would drop the query. The "@" must stay encoded as
    // %40.
    expect(page.url()).toMatch(/\/enter-reset-token\?email=ama%40example\.gh$/);
    await checkA11y(page);

    await page.goBack();
    await byKey(page, 'login_screen').waitFor();
    expect(path(page)).toBe('/login');
    // The address can change before the router has dealt with the pop. Waiting for its record
    // keeps the count below from finding a page that is still being removed.
    await page.waitForFunction(() => window.__testHooks?.router.lastPopped !== undefined);
    expect(await byKey(page, 'enter_reset_token_screen').count()).toBe(0);
    await expect(byKey(page, 'login_email_field').inputValue()).resolves.toBe('ama@example.gh');
  });
});

describe('a page opened first, with nothing under it', () => {
  const app = useApp();

  /** Opens the location as the app's first page, by a reload on it. */
  async function openFirst(page: Page, location: string): Promise<void> {
    await signIn(page);
    await page.evaluate((to) => window.__testHooks?.router.push(to), location);
    // The reload reopens whatever address the browser holds, so the pushed one must have arrived
    // there first.
    await expect.poll(() => path(page)).toBe(location);
    await page.reload();
  }

  it.each([
    {
      location: '/budgets/new',
      screen: 'budget_form_sheet',
      // A function, because the table is built before a page exists to look in.
      leave: (page: Page) => page.getByRole('button', { name: 'Cancel' }),
    },
    {
      location: '/reports/net-worth',
      screen: 'net_worth_parts',
      leave: (page: Page) => byKey(page, 'net_worth_screen_back'),
    },
  ])('$location: its close goes home', async ({ location, screen, leave }) => {
    const { page } = app;
    await openFirst(page, location);
    await byKey(page, screen).waitFor();
    await leave(page).click();
    await byKey(page, 'home_page').waitFor();
    expect(path(page)).toBe('/');
  });

  it('the budget form ends a failed save, then saves once and closes home', async () => {
    const { page } = app;
    await openFirst(page, '/budgets/new');
    await byKey(page, 'budget_amount_chip_500').click();
    await byKey(page, 'budget_total_spend_checkbox').click();
    // Limited to the POST on this path, so other requests are not hit by the 503.
    await mock.fault({ kind: 'status', status: 503 }, { method: 'POST', path: '/budgets' });
    await byKey(page, 'budget_save_button').click();
    await page.getByText('Oops, something went wrong. Please try again.').waitFor();
    // The label is back to its resting text and "Cancel" is enabled again, so the failed save has
    // not left the form locked.
    await expect(byKey(page, 'budget_save_button').innerText()).resolves.toBe('Create budget');
    expect(await page.getByRole('button', { name: 'Cancel' }).isEnabled()).toBe(true);
    // Forgets the failed POST, which would otherwise count in the list below.
    await mock.clearRequests();
    // Two quick clicks must give one budget: the second may not send another POST while the first
    // is under way.
    await byKey(page, 'budget_save_button').dblclick();
    await byKey(page, 'home_page').waitFor();
    expect(path(page)).toBe('/');
    const posts = await mock.requests({ method: 'POST', path: '/budgets' });
    // The amount of 500 comes from the chip and is_total_spend from the checkbox. The monthly
    // period was not touched, so it is the form's default.
    expect(posts.map((r) => r.body)).toEqual([
      {
        kind: 'json',
        value: { amount: 500, period_type: 'monthly', is_total_spend: true },
      },
    ]);
  });
});

describe('forced update', () => {
  const app = useApp();

  // Covers signed-out routes, a budget's address and the update screen's own address, which must
  // not redirect in a loop.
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
      // The cases end on the same screen, so one of them is enough for the text, accessibility
      // check and picture.
      if (location === '/') {
        await page.getByText('A required update is available.', { exact: false }).waitFor();
        await checkA11y(page);
        await snap(page, 'force-update');
      }
    },
  );
});
