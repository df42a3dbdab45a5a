/*
 * Exercises the detail screen of one asset: its figures, its trades, recording a price, buying,
 * selling and the failure views. Most tests reach it through the assets list, so that list stays
 * underneath and can be checked after going back. The money figures all follow from the telecom
 * holding of 1,500 units, bought at 1.85 and now priced at 2.40. Tests that save clear the
 * recorded requests just before, so that the first one found belongs to that save.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, signIn, useApp } from './harness.ts';

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Takes the last match in document order, for wallet rows whose key may also occur on a screen
 * further down the stack.
 */
const top = (page: Page, key: string) => byKey(page, key).last();
/**
 * The key contains the asset's display name, so renaming it in the test data breaks the lookup.
 */
const telecom = 'asset_tile_Telecom shares (GSE)';

/** Opens the assets screen, then the telecom shares from their row. */
async function openTelecom(page: Page, fixture?: string): Promise<void> {
  // The fixture has to be in place before signing in, so that the screens load their data from it.
  if (fixture !== undefined) await mock.fixture(fixture);
  await signIn(page);
  // Moves inside the running app rather than loading a new address, which keeps the earlier
  // screens beneath this one.
  await page.evaluate(() => window.__testHooks?.router.push('/assets'));
  await byKey(page, telecom).click();
  await byKey(page, 'asset_detail_position').waitFor();
}

const overflows = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe('the asset detail', () => {
  const app = useApp({ timezoneId: 'Africa/Accra' });

  it('shows the value, the change, the trend and the position of a row', async () => {
    const { page } = app;
    await openTelecom(page);
    expect(path(page)).toBe('/assets/asset-telecom-shares');
    await expect(byKey(page, 'asset_detail_type').innerText()).resolves.toBe('STOCK');
    // Allows any white space, or none, between the currency sign and the figure.
    await expect(byKey(page, 'asset_detail_value').innerText()).resolves.toMatch(/GH¢\s*3,600\.00/);
    // The gain is measured against cost: 1,500 × 1.85 = 2,775 paid and 1,500 × 2.40 = 3,600 now,
    // so 825 / 2,775 gives 29.73%.
    await expect(byKey(page, 'asset_detail_change').innerText()).resolves.toContain('+29.73%');
    await byKey(page, 'asset_detail_trend')
      .getByRole('img', { name: 'Trend of this asset' })
      .waitFor();
    const position = await byKey(page, 'asset_detail_position').innerText();
    for (const part of ['GH¢ 2,775.00', 'GH¢ 3,600.00', '1,500', 'GH¢ 1.85', 'GH¢ 2.40']) {
      expect(position).toContain(part);
    }
    await byKey(page, 'asset_detail_notes').waitFor();
    expect(await overflows(page)).toBe(false);
    await checkScreenState(page, 'asset-detail');
  });

  it('lists four trades behind "View all"', async () => {
    const { page } = app;
    await openTelecom(page, 'asset-trades');
    const rows = () =>
      byKey(page, 'asset_detail_transactions').locator('[data-testid^="transaction_tile"]');
    // Only three of the four trades are listed until the button is pressed; the same button then
    // offers to fold them again.
    await expect.poll(() => rows().count()).toBe(3);
    await byKey(page, 'asset_detail_view_all').click();
    await expect.poll(() => rows().count()).toBe(4);
    await expect(byKey(page, 'asset_detail_view_all').innerText()).resolves.toBe('Show less');
  });

  it('records a new price with today and the units held, and the value follows', async () => {
    const { page } = app;
    await openTelecom(page);
    await byKey(page, 'asset_detail_edit_button').click();
    await byKey(page, 'asset_detail_menu_valuation').click();
    const field = byKey(page, 'record_valuation_unit_value_field');
    // The field starts from the current price, not empty.
    await expect(field.inputValue()).resolves.toBe('2.40');
    await checkScreenState(page, 'asset-valuation-sheet');
    const save = byKey(page, 'record_valuation_save_button');
    // One value that is no number and one that is negative: both must show the message and block
    // saving.
    for (const refused of ['abc', '-5']) {
      await field.fill(refused);
      await page.getByText('Enter a valid price').waitFor();
      await expect(save.isDisabled()).resolves.toBe(true);
    }
    await checkScreenState(page, 'asset-valuation-refused');
    await field.fill('12.50');
    await expect(page.getByText('Enter a valid price').count()).resolves.toBe(0);
    await mock.clearRequests();
    await byKey(page, 'record_valuation_save_button').click();
    // The new value is 1,500 × 12.50 = 18,750. White space is evened out first, so the kind of
    // space or a line break after the currency sign does not matter.
    await expect
      .poll(async () => (await byKey(page, 'asset_detail_value').innerText()).replace(/\s+/g, ' '))
      .toBe('GH¢ 18,750.00');
    const [sent] = await mock.requests({ method: 'POST', path: '/assets/*/valuations' });
    // Worked out in the browser, so it uses the same clock and time zone as the app. Local date
    // parts are used because an ISO string would give the UTC day; getMonth counts from zero, so
    // March is 2 and becomes "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    // Besides the price, the request must carry the units held at that moment, 1,500, although the
    // sheet was only given a price.
    expect(sent?.body).toMatchObject({
      value: {
        recorded_at: today,
        unit_value: 12.5,
        update_current: true,
        quantity_snapshot: 1500,
      },
    });
  });

  it('buys 10 more shares from two wallets, and the assets screen shows the new units', async () => {
    const { page } = app;
    await openTelecom(page);
    await byKey(page, 'asset_detail_buy_button').click();
    await byKey(page, 'asset_buy_sell_sheet').waitFor();
    const save = byKey(page, 'asset_buy_sell_save_button');
    await byKey(page, 'asset_buy_sell_from_wallet').click();
    await top(page, 'wallet_MTN MoMo').click();
    // One wallet is not enough: the other one and the quantity are still missing here.
    await expect(save.isDisabled()).resolves.toBe(true);
    await byKey(page, 'asset_buy_sell_to_wallet').click();
    await top(page, 'wallet_GCB Current').click();
    await byKey(page, 'asset_buy_sell_quantity_field').fill('10');
    // The amount fills itself in from the quantity and the current price: 10 × 2.40 = 24.00.
    await expect(byKey(page, 'asset_buy_sell_amount_field').inputValue()).resolves.toBe('24.00');
    await checkScreenState(page, 'asset-buy-sheet');
    await mock.clearRequests();
    await save.click();
    await page.getByText('Buy recorded').waitFor();
    const [sent] = await mock.requests({ method: 'POST', path: '/transactions' });
    // A purchase goes out as one transaction with a negative amount and a positive quantity.
    expect(sent?.body).toMatchObject({
      value: {
        kind: 'asset',
        amount: -24,
        asset_quantity: 10,
        asset_wallet_id: expect.any(String),
      },
    });
    // The position has to follow without reopening the screen: 1,500 + 10 = 1,510.
    await expect.poll(() => byKey(page, 'asset_detail_position').innerText()).toContain('1,510');
    // The last Back button is that of the topmost screen. The list beneath must show the new units
    // too, not those it first loaded.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => byKey(page, telecom).innerText()).toContain('1,510 units');
  });

  it('shows the refusal of a sale of more units than held', async () => {
    const { page } = app;
    await openTelecom(page);
    await byKey(page, 'asset_detail_sell_button').click();
    await byKey(page, 'asset_buy_sell_from_wallet').click();
    await top(page, 'wallet_MTN MoMo').click();
    // Far above the 1,500 held, yet Save can be pressed; the refusal appears only afterwards. The
    // sheet must then keep the typed quantity and stay usable, so the user can correct it.
    await byKey(page, 'asset_buy_sell_quantity_field').fill('5000');
    await checkScreenState(page, 'asset-sell-sheet');
    await byKey(page, 'asset_buy_sell_save_button').click();
    await page.getByText('WalletServiceException: Not enough units to sell').waitFor();
    await expect(byKey(page, 'asset_buy_sell_quantity_field').inputValue()).resolves.toBe('5000');
    await expect(byKey(page, 'asset_buy_sell_save_button').isEnabled()).resolves.toBe(true);
  });

  // A 404 has its own wording, while the 500 shows the service exception. The first column only
  // names the test, hence the ignored parameter.
  it.each([
    ['an unknown id', 404, 'Asset not found', 'asset-detail-not-found'],
    ['a failing server', 500, 'AssetServiceException: ', 'asset-detail-error'],
  ])('shows %s with only the back arrow', async (_, status, text, shot) => {
    const { page } = app;
    await signIn(page);
    // The empty body gives the app no message to show, and for the 500 only the prefix of the text
    // is checked.
    await mock.fault({ kind: 'status', status, body: {} }, { method: 'GET', path: '/assets/nope' });
    await page.evaluate(() => window.__testHooks?.router.push('/assets/nope'));
    await page.getByText(text).waitFor();
    expect(await byKey(page, 'asset_detail_buy_button').count()).toBe(0);
    await checkScreenState(page, shot);
  });
});
