/*
 * Walks an import session from its opening by push message to the finished import, against a mock
 * server. Each test opens a session, waits until its dry run has settled, then works on the
 * preview: excluding rows, sorting them, linking a wallet or confirming the import. Server
 * refusals are planted with one-time faults, and outgoing request bodies are checked as well as
 * the screen. One group runs with tours switched on, the others with the default setup. Long lists
 * draw only part of their rows, so a row must be scrolled into being before it is used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, snap, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');

/**
 * Shared by the whole file and only ever raised, so opening the same session twice still delivers
 * two different message ids: "0:import-1", then "0:import-2".
 */
let messages = 0;

/** Opens a session as a tapped "open_imports" message does. */
async function openSession(page: Page, sessionId: string): Promise<void> {
  messages += 1;
  // The callback runs in the browser and cannot see this function's variables, so the id and the
  // number are handed over as an argument.
  await page.evaluate(
    ({ id, n }) =>
      window.__testHooks?.push.deliverOpened({
        messageId: `0:import-${n}`,
        data: { action: 'open_imports', session_id: id },
      }),
    { id: sessionId, n: messages },
  );
  await top(page, 'ob_session_preview_page').waitFor();
}

/** Waits until the session has loaded and its dry run has answered. */
async function sessionSettled(page: Page): Promise<void> {
  // The bar can be empty for a moment between the session's load and its dry run. The short pause
  // lets the second one start, and the second wait then covers it; a single wait could return in
  // the gap.
  await byKey(page, 'preview-loading-bar-empty').waitFor();
  await page.waitForTimeout(150);
  await byKey(page, 'preview-loading-bar-empty').waitFor();
}

describe('import session screen with its tour', () => {
  const app = useApp({ tours: true });

  it('opens from a push message and runs the preview tour once', async () => {
    const { page } = app;
    await page.goto('/login');
    // The hooks have to be up before the mark is set, as the optional call would otherwise do
    // nothing and the mark would be missing.
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    // Marks the home welcome tour as seen before sign-in, so it cannot put its own bubble on the
    // page where the preview's is expected.
    await page.evaluate(() => window.__testHooks?.marks.set('_tutorial_seen_homeWelcome'));
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    await openSession(page, 'ses_momo_recent');
    await expect
      .poll(() => bubble(page).locator('p').first().textContent())
      .toBe('Watch your stats');
    await snap(page, 'import-preview-tour');
    await bubble(page).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => bubble(page).count()).toBe(0);
    await byKey(page, 'import_session_rules').click();
    await top(page, 'similar_rules_screen').waitFor();
    await top(page, 'similar_rules_screen').getByRole('button', { name: 'Back' }).click();
    // The rules screen must be gone before Back is pressed again, so that the press reaches the
    // session screen.
    await top(page, 'similar_rules_screen').waitFor({ state: 'detached' });
    await byKey(page, 'import_session_back').last().click();
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    // A bubble may take a moment to appear, and a count taken at once would be 0 even if the tour
    // were about to start. The pause gives it that time.
    await page.waitForTimeout(500);
    expect(await bubble(page).count()).toBe(0);
  });
});

describe('import session screen', () => {
  const app = useApp();

  it('shows the preview, excludes and includes rows, and passes the checks', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    await expect
      .poll(() => byKey(page, 'preview_duplicates_notice').textContent())
      .toBe('3 duplicate transactions auto-excluded.');
    await checkScreenState(page, 'import-preview');
    await mock.clearRequests();
    // Row 4 starts included, so this click excludes it. The request carries the complete list of
    // excluded rows, not just the change: 0, 1 and 7 are the three duplicates already left out,
    // and 4 joins them in ascending order.
    await byKey(page, 'ob_session_preview_row_check_4').click();
    await expect
      .poll(async () => {
        const sent = await mock.requests({ method: 'PUT', path: '*/excluded-rows' });
        return sent.at(-1)?.body;
      })
      .toEqual({ kind: 'json', value: { excluded_rows: [0, 1, 4, 7] } });
    // The second click takes row 4 back in, and the list sent returns to the three duplicates.
    // Reading the last request is what separates this answer from the earlier one.
    await byKey(page, 'ob_session_preview_row_check_4').click();
    await expect
      .poll(async () => {
        const sent = await mock.requests({ method: 'PUT', path: '*/excluded-rows' });
        return sent.at(-1)?.body;
      })
      .toEqual({ kind: 'json', value: { excluded_rows: [0, 1, 7] } });
  });
});

const rowKey = (i: number) => `ob_session_preview_row_${i}`;

/** Scrolls the preview's list until the row is drawn. */
async function scrollToRow(page: Page, index: number): Promise<void> {
  // The first step jumps to the top, so a row above the current position is found too; later steps
  // go down 400 pixels each. The limit of 200 steps stops the search for a row that does not
  // exist, and the scroll call after the loop then fails.
  for (let step = 0; step < 200; step++) {
    if ((await byKey(page, rowKey(index)).count()) > 0) break;
    await page.evaluate((first) => {
      const list = document.querySelector('[data-testid="preview_rows"]');
      let el = list?.parentElement ?? null;
      // The list does not scroll by itself; the nearest ancestor with overflow "auto" does, so the
      // search climbs until it meets one.
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      if (el) el.scrollTop = first ? 0 : el.scrollTop + 400;
    }, step === 0);
    // Gives the list time to draw the rows of its new position before the next look.
    await page.waitForTimeout(30);
  }
  await byKey(page, rowKey(index)).scrollIntoViewIfNeeded();
}

/** Presses the import button and, when asked about uncategorised rows, goes on. */
async function openConfirmSheet(page: Page): Promise<void> {
  await byKey(page, 'ob_session_preview_import').click();
  const sheet = byKey(page, 'import_confirm_sheet');
  const dialog = byKey(page, 'import_continue_uncategorised');
  // Which of the two appears depends on whether uncategorised rows are left, so waiting for just
  // one could hang. The race also absorbs the later timeout of the one that never shows.
  await Promise.race([sheet.waitFor(), dialog.waitFor()]);
  if (await dialog.isVisible()) await dialog.click();
  await sheet.waitFor();
}

describe('importing a session', () => {
  const app = useApp();

  it('sorts the offered rows with "Apply all", and shows the row the server refused', async () => {
    const { page } = app;
    await signInAsDemo(page);
    // With times set to 1, only the first category request is refused and the rest go through.
    // That is why exactly one badge is expected after "Apply all".
    await mock.fault(
      { kind: 'status', status: 409, body: { error: 'Row changed on the server' } },
      { method: 'POST', path: '*/set-row-category', times: 1 },
    );
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    await checkScreenState(page, 'import-preview-bulk-offer');
    await byKey(page, 'bulk_apply_all').click();
    // Sorting sends requests for the rows, so the banner gets longer than the default polling
    // time. The pattern leaves the two numbers open.
    await expect
      .poll(() => byKey(page, 'bulk_apply_banner').textContent(), { timeout: 10_000 })
      .toMatch(/Done — sorted \d+ of \d+/);
    expect(await byKey(page, 'could_not_sort_badge').count()).toBe(1);
    expect(await page.getByText('Just sorted').count()).toBeGreaterThan(0);
    await byKey(page, 'could_not_sort_badge').click();
    await expect
      .poll(() => byKey(page, 'snack_bar').textContent())
      .toBe("Couldn't sort: Row changed on the server");
  });

  it('a suggestion taken on a row offers to remember it for similar rows', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    await byKey(page, 'ob_suggestion_chip').filter({ hasText: 'Shopping' }).click();
    const prompt = byKey(page, 'remember_prompt');
    // The pattern allows any white space after the emoji, including a line break, because
    // innerText follows the layout.
    await expect
      .poll(() => prompt.innerText())
      .toMatch(/^🧠\s*Remember to assign “Melcom” as Shopping\?/);
    await checkScreenState(page, 'import-preview-remember');
  });

  it('imports a blocked session with its adjustments and one opening entry, and home follows', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_total_balance').waitFor();
    // Read before the session opens, as the baseline for the check that the import changed the
    // home total.
    const before = await byKey(page, 'home_total_balance').textContent();
    await openSession(page, 'ses_gcb_blocked');
    await sessionSettled(page);
    await openConfirmSheet(page);
    // This session shows its adjustments as soon as the sheet opens; no refused import is needed
    // first, unlike in the next test.
    await byKey(page, 'confirm_adjustments').waitFor();
    await byKey(page, 'confirm_approve_pot-emergency').check();
    await checkScreenState(page, 'import-confirm-sheet');
    await mock.clearRequests();
    await byKey(page, 'ob_session_import_confirm').click();
    // The session view closes itself after a successful import, so by the time it is gone the
    // request has been recorded.
    await byKey(page, 'import_session_view').waitFor({ state: 'detached' });
    const [sent] = await mock.requests({ method: 'POST', path: '*/import' });
    // Extra fields in the body are allowed, but the array has to match in full: an additional
    // approved entity would fail the test.
    expect(sent?.body).toMatchObject({
      kind: 'json',
      value: { create_balance_adjustments: true, approved_entity_ids: ['pot-emergency'] },
    });
    await expect.poll(() => byKey(page, 'home_total_balance').textContent()).not.toBe(before);
  });

  it('keeps the sheet open when the import is blocked, then imports without adjustments', async () => {
    const { page } = app;
    await signInAsDemo(page);
    // Refuses the first import only, with a reconciliation report in the body: a jump of 120.00 at
    // row 3 and a suggested adjustment of -120 to offset it. The second attempt reaches the mock's
    // normal answer.
    await mock.fault(
      {
        kind: 'status',
        status: 422,
        body: {
          error: 'reconciliation_warnings',
          message: 'Balances do not match the statement',
          reconciliation: {
            ok: false,
            warnings: [{ row_index: 3, description: 'Balance jumps by 120.00' }],
            suggested_adjustments: [
              { date: '2024-03-05', amount: -120, description: 'Balance Adjustment' },
            ],
            entity_shortfalls: [],
          },
        },
      },
      { method: 'POST', path: '*/import', times: 1 },
    );
    await openSession(page, 'ses_momo_recent');
    await sessionSettled(page);
    await openConfirmSheet(page);
    // Before the refusal the sheet has no adjustments section. Its appearance after the click
    // therefore comes from the refused response.
    expect(await byKey(page, 'confirm_adjustments').count()).toBe(0);
    await byKey(page, 'ob_session_import_confirm').click();
    await byKey(page, 'confirm_adjustments').waitFor();
    await expect.poll(() => byKey(page, 'snack_bar').textContent()).toContain('Balances');
    expect(await byKey(page, 'import_confirm_sheet').isVisible()).toBe(true);
    // Forgets the refused request, so the first one found below is the second attempt.
    await mock.clearRequests();
    await byKey(page, 'import_without_adjustments').click();
    await byKey(page, 'import_session_view').waitFor({ state: 'detached' });
    const [sent] = await mock.requests({ method: 'POST', path: '*/import' });
    expect(sent?.body).toMatchObject({ kind: 'json', value: { force_import: true } });
  });

  it('links a session without a wallet', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openSession(page, 'ses_gcb_upload');
    await sessionSettled(page);
    // The import button's text tells the state: it asks for a wallet while none is linked, and
    // names a number of transactions once one is.
    expect(await byKey(page, 'ob_session_preview_import').textContent()).toBe(
      'Link wallet to continue',
    );
    await checkScreenState(page, 'import-preview-unlinked');
    await byKey(page, 'preview_link_wallet').click();
    await byKey(page, 'wallet_link_sheet').waitFor();
    // Exactly one wallet must be offered as a match; the click below would also fail on several,
    // since a locator click needs a single element.
    expect(await byKey(page, 'wallet_link_match').count()).toBe(1);
    await checkScreenState(page, 'import-wallet-link-sheet');
    await byKey(page, 'wallet_link_match').click();
    await expect
      .poll(() => byKey(page, 'ob_session_preview_import').textContent())
      .toMatch(/^Import \d+ transactions$/);
    expect(await byKey(page, 'preview_unlinked_wallet').count()).toBe(0);
  });

  it('imports the same statement once: the second session holds only duplicates', async () => {
    const { page } = app;
    await mock.fixture('import-same-statement');
    await signInAsDemo(page);
    await openSession(page, 'ses_same_first');
    await sessionSettled(page);
    await openConfirmSheet(page);
    await byKey(page, 'ob_session_import_confirm').click();
    await byKey(page, 'import_session_view').waitFor({ state: 'detached' });
    // Taken after the first import, so it already includes that statement. The second session must
    // leave this figure as it is.
    const balance = await byKey(page, 'home_total_balance').textContent();
    await openSession(page, 'ses_same_second');
    await sessionSettled(page);
    const total = await byKey(page, 'preview_pill_total').textContent();
    // Uses the first word of the pill as the number, so a text starting with "13 " gives 13.
    // Anything else becomes NaN and fails the comparison with the notice.
    const count = Number(total?.split(' ')[0]);
    // Requiring the same number as the total means that every row of the second session was
    // recognised as a duplicate.
    await expect
      .poll(() => byKey(page, 'preview_duplicates_notice').textContent())
      .toBe(`${count} duplicate transactions auto-excluded.`);
    expect(await page.getByText('Duplicate', { exact: true }).count()).toBeGreaterThan(0);
    // With all rows excluded there is nothing to import, so the button has to be disabled.
    expect(await byKey(page, 'ob_session_preview_import').isDisabled()).toBe(true);
    await checkScreenState(page, 'import-preview-duplicates');
    await byKey(page, 'import_session_back').click();
    await byKey(page, 'import_session_view').waitFor({ state: 'detached' });
    expect(await byKey(page, 'home_total_balance').textContent()).toBe(balance);
    // The requests were not cleared in this test, so this covers its whole run. The full path
    // keeps the first session's import out of the result.
    expect(
      await mock.requests({ method: 'POST', path: '/statements/preview/ses_same_second/import' }),
    ).toEqual([]);
  });

  it('draws only the rows in view of a long statement', async () => {
    const { page } = app;
    await mock.fixture('import-long-statement');
    await signInAsDemo(page);
    await openSession(page, 'ses_momo_long');
    await sessionSettled(page);
    // The prefix also matches the check boxes and detail buttons inside rows, so this counts more
    // than the rows alone. Staying below 100 is therefore a stricter limit than it looks.
    const drawn = await page.locator('[data-testid^="ob_session_preview_row_"]').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // Jumps to the very end, where the last of the 1,000 rows has index 999, using the same climb
    // to the scrolling ancestor as scrollToRow.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="preview_rows"]');
      let el = list?.parentElement ?? null;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      if (el) el.scrollTop = el.scrollHeight;
    });
    await byKey(page, rowKey(999)).waitFor();
    await byKey(page, rowKey(999)).scrollIntoViewIfNeeded();
    // Repeated at the end of the list to show that the rows drawn earlier did not stay in the
    // page.
    expect(await page.locator('[data-testid^="ob_session_preview_row_"]').count()).toBeLessThan(
      100,
    );
  });

  it('walks through the rows left to categorise, and remembers a choice for similar rows', async () => {
    const { page } = app;
    await mock.fixture('import-long-statement');
    await signInAsDemo(page);
    await openSession(page, 'ses_momo_long');
    await sessionSettled(page);
    // Only two rows stay in: one to categorise ("Melcom Achimota #3") and one sorted by a rule.
    expect(await byKey(page, 'preview_select_all').textContent()).toBe('Deselect all');
    // Starts from an empty selection, so that the walkthrough covers only the rows ticked next: 2,
    // 3 and 16. Rows 2 and 16 still need a category, which gives the "2 left to categorise" below.
    await byKey(page, 'preview_select_all').click();
    await expect.poll(() => byKey(page, 'preview_select_all').textContent()).toBe('Select all');
    await byKey(page, 'ob_session_preview_row_check_2').check();
    await byKey(page, 'ob_session_preview_row_check_3').check();
    // Row 16 may not be drawn yet, and after scrolling down row 2 may no longer be, so both moves
    // go through scrollToRow.
    await scrollToRow(page, 16);
    await byKey(page, 'ob_session_preview_row_check_16').check();
    await scrollToRow(page, 2);
    await byKey(page, 'ob_session_preview_row_detail_2').click();
    await top(page, 'import_categorize_page').waitFor();
    expect(await top(page, 'import_categorize_left').textContent()).toBe('2 left to categorise');
    expect(await top(page, 'import_categorize_next').textContent()).toBe('Next transaction');
    await checkScreenState(page, 'import-walkthrough');
    await top(page, 'import_categorize_pick').click();
    await top(page, 'ob_categorise_screen').waitFor();
    await top(page, 'ob_categorise_category_row').click();
    await top(page, 'select_category_page').waitFor();
    await top(page, 'ob_category_tile_Susu contribution').click();
    await top(page, 'ob_category_confirm').click();
    // The picker has to close before the switch on the categorise screen beneath it is used.
    await top(page, 'select_category_page').waitFor({ state: 'detached' });
    await top(page, 'ob_similar_toggle_switch').check();
    await top(page, 'ob_similar_advanced_link').click();
    await top(page, 'ob_advanced_sheet').waitFor();
    await top(page, 'ob_advanced_sheet_method_0').click();
    // The option is looked up in the whole page, not inside the sheet, because an open select's
    // list can be attached elsewhere in the document.
    await page.getByRole('option', { name: /contains/i }).click();
    // "Contains Melcom" is wide enough to cover other rows with that name, where the full text
    // "Melcom Achimota #3" would tie the rule to one numbered entry.
    await top(page, 'ob_advanced_sheet_value_0').fill('Melcom');
    await top(page, 'ob_advanced_sheet_done').click();
    await top(page, 'ob_advanced_sheet').waitFor({ state: 'detached' });
    await top(page, 'ob_categorise_save').click();
    await top(page, 'ob_categorise_screen').waitFor({ state: 'detached' });
    // The rule sorted the similar row too, so nothing is left: the walkthrough ends.
    await top(page, 'import_walkthrough_page').waitFor({ state: 'detached' });
    // The list may have been redrawn at another position, so row 16 is brought back before its
    // text is read.
    await scrollToRow(page, 16);
    await expect.poll(() => byKey(page, rowKey(16)).textContent()).toContain('Susu contribution');
    // Opening a row when none is left to categorise leads to the finished message instead of
    // another choice.
    await byKey(page, 'ob_session_preview_row_detail_16').click();
    await top(page, 'import_categorize_page').getByText('All transactions categorised!').waitFor();
    await top(page, 'import_categorize_back').click();
    await top(page, 'import_walkthrough_page').waitFor({ state: 'detached' });
  });
});
