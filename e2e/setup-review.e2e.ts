/*
 * Takes a new user with one uploaded statement through the slots where that statement is
 * previewed, imported and categorised. The helper signs up, uploads the file on the connect step
 * and stops at the sessions; the test then jumps to the preview slot through a hook and goes on by
 * the buttons. The counts it expects follow from the eight statement lines above the helper, so
 * the two have to change together. Each state is also measured for elements wider than the screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signUpToConnectAccounts } from './setup-flow.ts';
import { top } from './transactions-pages.ts';

// A month of a mobile-money statement as the user downloads it; two lines carry a category.
const statement = [
  'Date,Description,Amount,Category',
  '2025-03-01,Salary from Adom Ventures Ltd,4500.00,Salary',
  '2025-03-02,MTN Data Bundle 10GB,-50.00,',
  '2025-03-03,Melcom Achimota Mall,-212.40,',
  '2025-03-05,Bolt ride East Legon to Osu,-41.50,Transport',
  '2025-03-07,ECG prepaid token,-180.00,',
  '2025-03-09,Auntie Muni waakye,-42.00,',
  '2025-03-12,Transfer from Kwame Mensah,350.00,',
  '2025-03-15,Shoprite Junction Mall groceries and household items,-326.75,',
].join('\n');

/** A new user with one MTN wallet whose statement was uploaded by hand on the connect step. */
async function newUserWithStatement(page: Page) {
  await signUpToConnectAccounts(page, 'efua.new@example.com', { name: 'Efua Owusu' });
  await byKey(page, 'ob_link_wallets_done').waitFor();
  // The text is passed as an argument because the function runs in the browser, where this
  // module's constants do not exist.
  await page.evaluate(
    (bytes) =>
      window.__testHooks?.filePicker.handFiles([
        { name: 'momo-march.csv', type: 'text/csv', bytes },
      ]),
    statement,
  );
  await byKey(page, 'ob_folder_wallet_import_MTN Mobile Money').click();
  // Waits for the upload to be marked as done first, since "Done" on this step is usable only once
  // a source is linked.
  await byKey(page, 'ob_folder_wallet_imported_MTN Mobile Money').waitFor();
  await byKey(page, 'ob_link_wallets_done').click();
  await byKey(page, 'ob_import_sessions_page').waitFor();
}

/**
 * Reads the title as it is now without waiting for a change, so the tests first wait for something
 * on the new page.
 */
const title = (page: Page) => byKey(page, 'ob_step_title').textContent();

/** Nothing wider than the phone: no element sticks out past the screen's right edge. */
async function widest(page: Page): Promise<{ right: number; what: string }> {
  // A slot that is still sliding in would be measured at a passing position.
  await animationsSettled(page);
  return page.evaluate(() => {
    // Starts from the document's own width, and an element replaces it only when it reaches
    // further. On a 390 wide screen an element ending at 402 gives 402 and its tag, classes and
    // first 40 characters, so a failed check names the culprit; otherwise the result stays 390 and
    // "page".
    let right = document.documentElement.scrollWidth;
    let what = 'page';
    for (const el of document.querySelectorAll('[data-testid="onboarding_setup_screen"] *')) {
      const r = el.getBoundingClientRect().right;
      if (r > right) {
        right = r;
        what = `${el.tagName} ${el.className} ${el.textContent?.slice(0, 40) ?? ''}`;
      }
    }
    return { right, what };
  });
}

describe('the set-up review slots', () => {
  const app = useApp();

  it('previews the uploaded statement, imports it and categorises what came in', async () => {
    const { page } = app;
    await newUserWithStatement(page);
    // No forward step leads here: the hook moves the set-up to its preview slot.
    await page.evaluate(() => window.__testHooks?.setup.showSlot(8));
    await byKey(page, 'ob_statement_preview_page').waitFor();
    await page.getByText('8 transactions found').waitFor();
    // The upload's snack bar from the connect step would cover the button.
    await page.keyboard.press('Escape');
    await byKey(page, 'snack_bar').waitFor({ state: 'detached' });
    expect(await title(page)).toBe('Step 4 of 5 · Preview');
    expect(await page.getByText('8 transactions found  ·  MTN Mobile Money').count()).toBe(1);
    // Two of the eight lines carry a category, which leaves 8 - 2 = 6 without one.
    expect(await page.getByText('6 need category').isVisible()).toBe(true);
    expect(await page.getByText('2 categorised').isVisible()).toBe(true);
    // The preview lists six rows and sums up the rest: 6 + 2 = 8.
    expect(await page.getByTestId(/^ob_statement_preview_row_/).count()).toBe(6);
    expect(await page.getByText('+ 2 more transactions').isVisible()).toBe(true);
    expect(await widest(page)).toEqual({ right: 390, what: 'page' });
    await checkScreenState(page, 'setup-statement-preview');

    // Clears the log so that the transactions request looked at below is one made after the
    // import.
    await mock.clearRequests();
    await byKey(page, 'ob_statement_preview_import').click();
    await byKey(page, 'ob_categorise_page').getByText('What was this for?').waitFor();
    expect(await title(page)).toBe('Step 5 of 5 · Categorise');
    const sent = await mock.requests({ method: 'GET', path: '/transactions' });
    // Takes the latest request and compares its query as ordered pairs, so an extra or reordered
    // parameter fails too.
    expect(sent.at(-1)?.query).toEqual([
      ['limit', '20'],
      ['uncategorized', 'true'],
    ]);
    expect(await widest(page)).toEqual({ right: 390, what: 'page' });
    await checkScreenState(page, 'setup-categorise');

    // Kept for comparison after "Next": the test asks that the text changes, not that it shows a
    // certain number.
    const left = await page.getByText(/left to categorise$/).textContent();
    await byKey(page, 'ob_categorise_category_pick').click();
    await top(page, 'select_category_page').waitFor();
    await top(page, 'ob_category_grid').waitFor();
    // A new user has no categories yet: the first one is made from the picker.
    await top(page, 'ob_category_new').click();
    await top(page, 'create_category_name').fill('Groceries');
    await top(page, 'create_category_submit').click();
    await top(page, 'ob_category_tile_Groceries').waitFor();
    await top(page, 'ob_category_confirm').click();
    await byKey(page, 'ob_categorise_category_pick').getByText('Groceries').waitFor();
    // "Next" is usable once the new category has been picked for the transaction.
    expect(await byKey(page, 'ob_categorise_next').isEnabled()).toBe(true);
    await checkScreenState(page, 'setup-categorise-picked');
    await byKey(page, 'ob_categorise_next').click();
    // The text changes after the save, so it is polled until it differs from the one read earlier.
    await expect.poll(() => page.getByText(/left to categorise$/).textContent()).not.toBe(left);
    // One transaction was categorised, so one update must have been sent.
    expect(await mock.requestsSent({ method: 'PATCH', path: '/transactions/*' })).toHaveLength(1);

    // "Skip" in the header ends the walk.
    await byKey(page, 'ob_step_skip').click();
    await byKey(page, 'ob_complete_page').waitFor();
    expect(await page.getByText('1 wallet set up').isVisible()).toBe(true);
  }, 90_000);
});
