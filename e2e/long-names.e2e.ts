/*
 * Opens wallet, asset, savings and budget screens with very long names loaded and expects
 * `overflowProblems` to report nothing on each. The fixture is set before signing in, and record
 * ids are looked up over the API afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';
import { overflowProblems } from './width-walk.ts';

/**
 * The path goes in as an argument because a function run in the browser cannot see variables of
 * the test. An empty list throws at `rows[0]!.id`.
 */
const firstId = async (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const rows = (await window.__testHooks?.apiJson(p)) as { id: string }[];
    return rows[0]!.id;
  }, path);

describe('300-character names stay inside the screen', () => {
  const app = useApp();

  it('on the wallet link screen, whose title wraps', async () => {
    const { page } = app;
    await mock.fixture('long-names');
    await signInAsDemo(page);
    const walletId = await firstId(page, '/wallets');
    await byKey(page, `home_wallet_pill_${walletId}`).click();
    await byKey(page, 'home_featured_wallet_chip').click();
    await byKey(page, 'wallet_link_screen').waitFor();
    // The loading indicator must be gone first, so the width is measured on the final content.
    await top(page, 'wallet_link_screen')
      .getByRole('progressbar', { name: 'Loading', exact: true })
      .waitFor({ state: 'detached' });
    await expect(top(page, 'wallet_link_screen').locator('h1').innerText()).resolves.toMatch(
      /^Link Mobile money wallet/,
    );
    expect(await overflowProblems(page)).toEqual([]);
    await checkScreenState(page, 'wallet-link-long-name');
  });

  it.each([
    { name: 'asset', list: '/assets', at: '/assets/', menu: 'asset_detail_edit_button' },
    { name: 'savings pot', list: '/savings/pots', at: '/savings/', menu: 'savings_detail_menu' },
  ])('in the $name detail and its "…" menu', async ({ name, list, at, menu }) => {
    const { page } = app;
    await mock.fixture('long-names');
    await signInAsDemo(page);
    const id = await firstId(page, list);
    // The route is built from the list's first id, as in `/assets/` plus the id.
    await page.evaluate((to) => window.__testHooks?.router.push(to), `${at}${id}`);
    await top(page, menu).click();
    await page.getByRole('menu').waitFor();
    expect(await overflowProblems(page)).toEqual([]);
    // "savings pot" becomes "savings-pot-detail-long-name-menu".
    await checkScreenState(page, `${name.replace(' ', '-')}-detail-long-name-menu`);
  });

  it('in the savings hub and the budgets hub at 360 pixels wide', async () => {
    const { page } = app;
    // Narrowed before signing in, so each screen is laid out at 360 pixels from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await mock.fixture('long-names');
    await signInAsDemo(page);
    await page.evaluate(() => window.__testHooks?.router.push('/savings'));
    await byKey(page, 'savings_hub_hero').waitFor();
    expect(await overflowProblems(page)).toEqual([]);
    await checkScreenState(page, 'savings-hub-long-name-360');
    await page.evaluate(() => window.__testHooks?.router.go('/budgets'));
    await byKey(page, 'budgets_list').waitFor();
    expect(await overflowProblems(page)).toEqual([]);
    await checkScreenState(page, 'budgets-hub-360');
  });
});
