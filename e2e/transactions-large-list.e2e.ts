/*
 * Checks that a list of 10,000 transactions is drawn only in part: its DOM stays within 800 nodes
 * at the top and after a jump to the middle. The jump sets the scroll offset directly, then waits
 * for the first tile to change before counting again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, snap, useApp } from './harness.ts';

/** Elements inside the list, row wrappers included. */
const listNodes = (page: Page) =>
  byKey(page, 'transactions_list').evaluate((el) => el.querySelectorAll('*').length + 1);

describe('the transaction list over 10,000 transactions', () => {
  const app = useApp();

  it('keeps at most 800 DOM nodes in the list at the top and in the middle', async () => {
    const { page } = app;
    await page.goto('/#transactions-10k');
    await byKey(page, 'transaction_tile_0').waitFor();
    expect(await listNodes(page)).toBeLessThanOrEqual(800);
    await snap(page, 'transactions-10k-top');

    const scroller = byKey(page, 'transactions_scroll');
    // The offset is read back because the browser limits it to what can be scrolled.
    const middle = await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
      return el.scrollTop;
    });
    expect(middle).toBeGreaterThan(100_000);
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="transactions_list"]');
      const first = list?.querySelector('[data-testid^="transaction_tile_"]');
      return first !== null && first?.getAttribute('data-testid') !== 'transaction_tile_0';
    });
    const shownKey = await byKey(page, 'transactions_list')
      .locator('[data-testid^="transaction_tile_"]')
      .first()
      .getAttribute('data-testid');
    // The number comes from the test id: "transaction_tile_4980" gives 4980. The bound leaves
    // slack below the midpoint of 5,000.
    expect(Number(shownKey?.replace('transaction_tile_', ''))).toBeGreaterThan(3000);
    expect(await listNodes(page)).toBeLessThanOrEqual(800);
    await snap(page, 'transactions-10k-middle');
  });
});
