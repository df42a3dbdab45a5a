/*
 * Feeds push messages to the app through the page's test hook and checks the routes they lead to.
 * An opened message routes directly, a foreground one first becomes a notification that routes
 * when tapped, and a launch message is put on the window before the app's code runs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useApp } from './harness.ts';

/**
 * The payload is JSON text, so it has to be parsed before its fields can be compared.
 */
interface Shown {
  id: number;
  title?: string;
  payload?: string;
}

/** Opens the app signed in as the demo user, so the routes of taps are not redirected. */
async function openApp(page: Page) {
  await signIn(page);
}

const routed = (page: Page) => page.evaluate(() => [...(window.__testHooks?.push.routed ?? [])]);

describe('push messages', () => {
  const app = useApp();

  it('pushes the budget route for an opened message', async () => {
    const { page } = app;
    await openApp(page);
    await page.evaluate(() =>
      window.__testHooks?.push.deliverOpened({
        messageId: '0:budget-1',
        data: { action: 'open_budgets', budget_id: 'b-42' },
      }),
    );
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/budgets/b-42');
    // The address alone would not show a route pushed twice, but the list would.
    expect(await routed(page)).toEqual(['/budgets/b-42']);
  });

  it('shows a foreground message as a notification whose tap routes, and ignores data-only ones', async () => {
    const { page } = app;
    await openApp(page);
    await page.evaluate(() => {
      const push = window.__testHooks?.push;
      // Delivered first, so if it were shown as well the count below would reach 2 instead of 1.
      push?.deliverForeground({ messageId: 'data-only', data: { action: 'open_imports' } });
      push?.deliverForeground({
        messageId: '0:import-7',
        data: { action: 'open_imports', session_id: 's7' },
        notification: { title: 'New statement', body: 'MTN MoMo, 14 rows' },
      });
    });
    await expect.poll(() => page.evaluate(() => window.__testHooks?.push.shown().length)).toBe(1);
    const [shown] = await page.evaluate(() => window.__testHooks?.push.shown() ?? []);
    const n: Shown | undefined = shown;
    expect(n?.title).toBe('New statement');
    // The payload carries the message's data alone, without its title or body. The tap later
    // builds the route from it: session_id "s7" gives "/import/continue/s7".
    expect(JSON.parse(n?.payload ?? '{}')).toEqual({ action: 'open_imports', session_id: 's7' });
    await page.evaluate((id) => window.__testHooks?.push.tap(id), n?.id ?? 0);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/import/continue/s7');
  });

  it('routes the message that launched the app once, not again after a restart', async () => {
    const { page } = app;
    // An init script runs again on each page load, so the same launch message is offered after the
    // restart too.
    await page.addInitScript(() => {
      window.__fakePushInitialMessage = {
        messageId: '0:launch',
        data: { action: 'open_transactions' },
      };
    });
    await openApp(page);
    await expect.poll(() => routed(page)).toEqual(['/transactions']);
    await page.goto('/');
    await openApp(page);
    // The list starts empty after a load, so a poll for [] would pass at once. The fixed wait
    // gives a repeated route time to appear.
    await page.waitForTimeout(300);
    expect(await routed(page)).toEqual([]);
  });
});
