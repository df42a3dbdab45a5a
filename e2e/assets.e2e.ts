import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, mock, snap, useApp } from './harness.ts';

/** Signs the demo user in and pushes `location` over the home route. */
async function openSignedIn(page: Page, location: string): Promise<void> {
  await page.goto('/');
  await byKey(page, 'app').waitFor();
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
  const signedIn = await page.evaluate(() =>
    window.__testHooks?.signIn('ama@example.com', 'Akwaaba2024!'),
  );
  expect(signedIn).toBe('ok');
  await page.locator('[data-testid="placeholder_screen"][data-screen="HomeScreen"]').waitFor();
  await page.evaluate((to) => window.__testHooks?.router.push(to), location);
}

async function openAssets(page: Page): Promise<void> {
  await openSignedIn(page, '/assets');
  await byKey(page, 'asset_tile_Bitcoin').waitFor();
}

describe('the portfolio screen', () => {
  const app = useApp();

  it('shows totals, chart, holdings, allocation and movers', async () => {
    const { page } = app;
    await openAssets(page);
    await snap(page, 'assets-loaded-light');
    await checkA11y(page);
    await page.mouse.wheel(0, 2000);
    await snap(page, 'assets-loaded-light-bottom');
  });

  it('adds an asset', async () => {
    const { page } = app;
    await openAssets(page);
    await byKey(page, 'assets_fab').click();
    await byKey(page, 'create_edit_asset_sheet').waitFor();
    await snap(page, 'asset-form-add-light');
    await checkA11y(page);
  });

  it('edits an asset after a long press', async () => {
    const { page } = app;
    await openAssets(page);
    await byKey(page, 'asset_tile_Bitcoin').click({ button: 'right' });
    await byKey(page, 'create_edit_asset_sheet').waitFor();
    await snap(page, 'asset-form-edit-light');
    await checkA11y(page);
    void mock;
  });
});
