import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

/** Types into the open text-input sheet and saves it. */
async function typeInSheet(page: Page, text: string): Promise<void> {
  const field = top(page, 'text_input_sheet_field');
  await field.waitFor();
  await field.fill(text);
  await top(page, 'text_input_sheet_save').click();
  await top(page, 'text_input_sheet').waitFor({ state: 'detached' });
}

async function openCreate(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_fab').click();
  await top(page, 'ob_categorise_screen').waitFor();
}

async function openEdit(page: Page, id: string): Promise<void> {
  await signInAsDemo(page);
  await page.evaluate((to) => window.__testHooks?.router.push(to), `/transactions/categorise/${id}`);
  await top(page, 'ob_categorise_screen').waitFor();
  await top(page, 'ob_categorise_kind_row').waitFor();
}

const jsonBody = (r: { body: unknown }) => (r.body as { value: Record<string, unknown> }).value;

describe('the categorising screen', () => {
  const app = useApp();

  it('creates a transaction from the home bar with a wallet, amount, description and category', async () => {
    const { page } = app;
    await openCreate(page);
    await checkScreenState(page, 'categorise-create');

    await top(page, 'ob_categorise_from').click();
    await top(page, 'select_wallet_sheet').waitFor();
    await checkScreenState(page, 'categorise-wallet-sheet');
    await top(page, 'wallet_MTN MoMo').click();
    await top(page, 'select_wallet_sheet').waitFor({ state: 'detached' });

    await top(page, 'ob_categorise_amount').click();
    await top(page, 'text_input_sheet_field').waitFor();
    await checkScreenState(page, 'categorise-text-input-sheet');
    await typeInSheet(page, '25');
    await top(page, 'ob_categorise_description').click();
    await typeInSheet(page, 'Chicken and rice');

    await top(page, 'ob_categorise_category_row').click();
    await top(page, 'select_category_page').waitFor();
    await top(page, 'ob_category_tile_Susu contribution').click();
    await top(page, 'ob_category_confirm').click();
    await top(page, 'select_category_page').waitFor({ state: 'detached' });
    expect(await top(page, 'ob_categorise_category_row').innerText()).toContain('Susu contribution');

    await mock.clearRequests();
    await top(page, 'ob_categorise_save').click();
    await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });
    const posts = await mock.requests({ method: 'POST', path: '/transactions' });
    expect(posts).toHaveLength(1);
    expect(jsonBody(posts[0]!)).toMatchObject({
      amount: -25,
      category_id: 'cat_susu',
      wallet_id: 'wal_momo',
      description: 'Chicken and rice',
    });
  });
});
