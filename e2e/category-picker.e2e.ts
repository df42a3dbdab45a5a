/*
 * Opens the category picker through a test hook and checks the tiles it offers, the value it hands
 * back and the creation of a category from inside it. A test first signs in or signs up, since the
 * account and the fixture decide which categories exist, and then calls openPicker. It works the
 * tiles and the confirm button, after which pickerResult reads the answer from the hook. The mock
 * server's log shows what the picker requested or posted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreenState, mock, useApp } from './harness.ts';
import { signUp } from './setup-flow.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

/**
 * Passed into the page by page.evaluate, so the fields must stay plain serialisable data.
 */
interface PickerArgs {
  filterType: string;
  multiSelect: boolean;
  selectedId?: string;
  selectedIds?: string[];
}

async function openPicker(page: Page, args: PickerArgs): Promise<void> {
  await page.evaluate((a) => window.__testHooks?.categoryPicker.open(a), args);
  await top(page, 'select_category_page').waitFor();
  await top(page, 'ob_category_grid').waitFor();
}

/**
 * The hook's result is undefined until the picker has answered. The answer sits one level down in
 * value, so the wait tests the wrapper and not the answer. Its shape varies: a category object in
 * single choice, an array of ids in multi choice.
 */
async function pickerResult(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.__testHooks?.categoryPicker.result !== undefined);
  return page.evaluate(() => window.__testHooks?.categoryPicker.result?.value);
}

// The standard expense categories and the "both" one, as the picker's tiles.
const EXPENSE_TILES = [
  'Food & Groceries',
  'Transport',
  'Airtime & Data',
  'Utilities',
  'Rent',
  'Shopping',
  'Health',
  'Personal care',
  'Entertainment',
  'Church & Giving',
  'School fees',
  'Gifts',
];

/**
 * Takes the names from the test ids, in page order. Sub-tiles have another prefix and are left
 * out. evaluateAll doesn't wait for elements, so a caller must first wait for a tile it expects.
 */
const tileNames = (page: Page) =>
  page
    .getByTestId(/^ob_category_tile_/)
    .evaluateAll((tiles) =>
      tiles.map((t) => (t.getAttribute('data-testid') ?? '').replace('ob_category_tile_', '')),
    );

describe('the category picker', () => {
  const app = useApp();

  it('offers a new user the standard categories, and the name clash counts only those', async () => {
    const { page } = app;
    await signUp(page, 'kojo@example.com');
    // Drops the requests made during sign-up, so the check below sees the picker's own read and
    // proves there is just one.
    await mock.clearRequests();
    await openPicker(page, { filterType: 'expense', multiSelect: false });
    await top(page, 'ob_category_tile_Food & Groceries').waitFor();
    const gets = await mock.requests({ method: 'GET', path: '/categories' });
    expect(gets.map((r) => r.query)).toEqual([
      [
        ['include_system', 'false'],
        ['all', 'true'],
      ],
    ]);
    expect(await tileNames(page)).toEqual(EXPENSE_TILES);
    await checkScreenState(page, 'category-picker-new-user');

    await top(page, 'ob_category_new').click();
    // A standard category's name, which must be refused even though this new account has created
    // nothing itself.
    await top(page, 'create_category_name').fill('Entertainment');
    await top(page, 'create_category_submit').click();
    const refused = page.getByText(
      'Failed to create category: Exception: A category with this name already exists',
    );
    await refused.waitFor();
    // The demo user's own "Susu contribution" is no clash for another account.
    await top(page, 'create_category_page').getByRole('button', { name: 'Back' }).click();
    // The form has to be gone before "New" is pressed again, so that the next steps work on a
    // fresh one.
    await top(page, 'create_category_page').waitFor({ state: 'detached' });
    await top(page, 'ob_category_new').click();
    await top(page, 'create_category_name').fill('Susu contribution');
    await top(page, 'create_category_submit').click();
    await top(page, 'create_category_page').waitFor({ state: 'detached' });
    await top(page, 'ob_category_tile_Susu contribution').waitFor();
  });

  it('offers the demo user the standard categories and its own', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openPicker(page, { filterType: 'expense', multiSelect: false });
    await top(page, 'ob_category_tile_Susu contribution').waitFor();
    // The order counts: the user's own category comes after the standard ones.
    expect(await tileNames(page)).toEqual([...EXPENSE_TILES, 'Susu contribution']);
    await top(page, 'ob_category_tile_Food & Groceries').click();
    // This tile belongs to the parent opened just before. The result must be the child, not the
    // parent that was tapped first.
    await top(page, 'ob_category_sub_tile_Chop bar').click();
    await checkScreenState(page, 'category-picker-demo-user');
    await top(page, 'ob_category_confirm').click();
    expect(await pickerResult(page)).toMatchObject({ id: 'cat_chop_bar', name: 'Chop bar' });
  });

  it('chooses a child of an open parent in single choice', async () => {
    const { page } = app;
    await mock.fixture('own-categories');
    await signInAsDemo(page);
    await openPicker(page, { filterType: 'both', multiSelect: false });
    // Only the user's own categories; "debt" ones are never tiles.
    expect(await top(page, 'ob_category_tile_Owed to me').count()).toBe(0);
    await top(page, 'ob_category_tile_Home').click();
    await top(page, 'ob_category_sub_tile_Repairs').click();
    await checkScreenState(page, 'category-picker');
    await top(page, 'ob_category_confirm').click();
    expect(await pickerResult(page)).toMatchObject({ id: 'cat_own_repairs', name: 'Repairs' });
  });

  it('returns every chosen id in multi choice', async () => {
    const { page } = app;
    await mock.fixture('own-categories');
    await signInAsDemo(page);
    // Starts with one id already chosen, which is why the button reads "Done (1)" before any tap.
    await openPicker(page, { filterType: 'expense', multiSelect: true, selectedIds: ['cat_susu'] });
    const confirm = top(page, 'ob_category_confirm');
    expect(await confirm.innerText()).toBe('Done (1)');
    // Tapping the parent chooses it as well as opening it: 1 preselected, plus Home, plus Cleaning
    // makes 3.
    await top(page, 'ob_category_tile_Home').click();
    await top(page, 'ob_category_sub_tile_Cleaning').click();
    expect(await confirm.innerText()).toBe('Done (3)');
    await confirm.click();
    // toEqual also fixes the order: the preselected id first, then the others as they were tapped.
    expect(await pickerResult(page)).toEqual(['cat_susu', 'cat_own_home', 'cat_own_cleaning']);
  });

  it('creates a category from "New" that becomes the choice, and refuses the same name again', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openPicker(page, { filterType: 'expense', multiSelect: false });
    await mock.clearRequests();
    await top(page, 'ob_category_new').click();
    await top(page, 'create_category_page').waitFor();
    await top(page, 'create_category_name').fill('Pet care');
    await checkScreenState(page, 'create-category');
    await top(page, 'create_category_submit').click();
    await top(page, 'create_category_page').waitFor({ state: 'detached' });
    await top(page, 'ob_category_tile_Pet care').waitFor();
    const posts = await mock.requestsSent({ method: 'POST', path: '/categories' });
    // The type isn't entered in the form; it matches the filterType the picker was opened with.
    expect(posts.map((r) => r.body)).toEqual([
      { kind: 'json', value: { name: 'Pet care', type: 'expense' } },
    ]);
    // No tile is tapped before confirming, so the result proves that the new category was already
    // the choice.
    await top(page, 'ob_category_confirm').click();
    expect(await pickerResult(page)).toMatchObject({ name: 'Pet care', type: 'expense' });

    await openPicker(page, { filterType: 'expense', multiSelect: false });
    await top(page, 'ob_category_new').click();
    await top(page, 'create_category_name').fill('Pet care');
    await top(page, 'create_category_submit').click();
    await page
      .getByText('Failed to create category: Exception: A category with this name already exists')
      .waitFor();
    // A refusal keeps the form open with the typed name still in it.
    expect(await top(page, 'create_category_name').inputValue()).toBe('Pet care');
  });
});
