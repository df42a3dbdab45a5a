/*
 * Drives the loan screens in a browser page against a mocked server: the two-sided list, the
 * counterparty detail, the sheets that record and edit, and the creation form. A test signs in,
 * reaches its screen by a tile or a pushed route, acts, and then compares what the page shows with
 * the request bodies the mock has logged. Fixtures are chosen before signing in, and the request
 * log is cleared shortly before the action under test, so that the first match belongs to that
 * action. Amounts are mostly read from the page first and compared as differences, which ties the
 * tests less to the demo figures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

/**
 * The origin is dropped and the query kept, because the creation form tells its two sides apart
 * only by `?direction=lend` or `?direction=borrow`.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * True when the document is wider than the window, which means the page would scroll sideways. It
 * is a single reading, so the screen must have settled before the call.
 */
const overflows = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

/** The amount of a "GH¢ 1,234.50" text. */
const amountOf = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));

/**
 * Waiting for the home screen first lets the sign-in finish before the route is pushed, and leaves
 * an entry in the history beneath the list.
 */
async function openLoans(page: Page): Promise<void> {
  await signInAsDemo(page);
  await byKey(page, 'home_screen').waitFor();
  // The `?.` makes this a silent no-op when the hooks are absent; the wait on the next line is
  // then what fails.
  await page.evaluate(() => window.__testHooks?.router.push('/loans'));
  await byKey(page, 'loans_screen').waitFor();
}

/**
 * Expects the list to be open on the side that holds `name`. Playwright refuses to click a locator
 * with several matches, so `first()` settles it when the tile key occurs more than once.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await byKey(page, `loan_counterparty_tile_${name}`).first().click();
  await byKey(page, 'loan_detail_screen').waitFor();
}

/**
 * A body of another kind gives undefined despite the cast, so the expectation that uses it fails
 * instead of comparing against the wrong data.
 */
const jsonBody = (r: { body: { kind: string; value?: unknown } }) =>
  (r.body.kind === 'json' ? r.body.value : undefined) as Record<string, unknown>;

describe('the loan screens', () => {
  // `page` is taken from `app` inside each test and not here, because the describe callback runs
  // while tests are being collected, before any test body does.
  const app = useApp();

  it('opens from the home holdings tile with the net position and both sides', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'loans_tile').click();
    await byKey(page, 'loans_screen').waitFor();
    expect(path(page)).toBe('/loans');
    const screen = byKey(page, 'loans_screen');
    // `isVisible()` answers at once without waiting, so this and the next check depend on the wait
    // for the loans screen above.
    await expect(screen.getByRole('heading', { name: 'Loans' }).isVisible()).resolves.toBe(true);
    await expect(screen.getByText('NET POSITION').isVisible()).resolves.toBe(true);
    await expect(byKey(page, 'loans_tab_lend').textContent()).resolves.toBe('Owed to me');
    await expect(byKey(page, 'loans_tab_borrow').textContent()).resolves.toBe('I owe');
    await expect(byKey(page, 'loans_add_cta').textContent()).resolves.toBe('Record loan');
    await checkScreenState(page, 'loans-owed-to-me');
    expect(await overflows(page)).toBe(false);

    await byKey(page, 'loans_tab_borrow').click();
    // Polled because the button changes its label after the tab click, and a single read could
    // still catch "Record loan".
    await expect
      .poll(() => byKey(page, 'loans_add_cta').textContent())
      .toBe('Record loan you took');
    // `waitFor` also insists on a single match, hence `last()`, which takes the last settled
    // header in document order.
    await byKey(page, 'loans_settled_header').last().waitFor();
    await checkScreenState(page, 'loans-i-owe');
  });

  it('nets sums that drift as binary fractions to exactly zero', async () => {
    const { page } = app;
    // The fixture has to be in place before the sign-in inside `openLoans`, or the first reads
    // could return the standard demo data.
    await mock.fixture('loans-drifting-sums');
    await openLoans(page);
    const screen = byKey(page, 'loans_screen');
    // Both sides must round to the same 330.30. Added as binary fractions such sums drift, as 0.1
    // + 0.2 gives 0.30000000000000004, and the net would keep the difference.
    await expect(byKey(page, 'loans_net_summary_owed').innerText()).resolves.toBe('GH¢ 330.30');
    await expect(byKey(page, 'loans_net_summary_you_owe').innerText()).resolves.toBe('GH¢ 330.30');
    // `\s*` allows for the line breaks that `innerText` puts between separately laid out pieces of
    // the figure.
    await expect(screen.innerText()).resolves.toMatch(/NET POSITION\s*\+ GH¢\s*0\.00/);
    // A tiny negative remainder would still print as 0.00 but with a minus sign, so the sign is
    // checked apart from the digits.
    await expect(screen.innerText()).resolves.not.toContain('- GH¢');
  });

  it('shows the empty state', async () => {
    const { page } = app;
    await mock.fixture('no-loans');
    await openLoans(page);
    await byKey(page, 'loans_screen').getByText('No loans yet').waitFor();
    await expect(byKey(page, 'loans_add_cta').textContent()).resolves.toBe('Record loan');
    await checkScreenState(page, 'loans-empty');
  });

  it('shows a failed read as its message', async () => {
    const { page } = app;
    // Five answers are made to fail, so a read that is repeated on the way to the alert does not
    // succeed and replace the error with a list.
    await mock.fault(
      { kind: 'status', status: 500 },
      { method: 'GET', path: '/counterparties', times: 5 },
    );
    // The steps of `openLoans` are not reused here, because it ends by waiting for the loans
    // screen, while this test waits for the alert.
    await signInAsDemo(page);
    await page.evaluate(() => window.__testHooks?.router.push('/loans'));
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toMatch(/^LoanServiceException: /);
    await checkScreenState(page, 'loans-error');
  });

  it('shows an overdue counterparty in red with the banner, and one on time', async () => {
    const { page } = app;
    await openLoans(page);
    await openDetail(page, 'Kofi Boateng');
    const screen = byKey(page, 'loan_detail_screen');
    // Without `exact`, Playwright matches substrings and ignores case, so "OVERDUE" would also
    // find the banner's "days overdue" and the locator would be ambiguous.
    await expect(screen.getByText('OVERDUE', { exact: true }).isVisible()).resolves.toBe(true);
    // The number of days is left open as `\d+`, since lateness is counted against the current day.
    // The anchors keep the match to the short label alone.
    await expect(screen.getByText(/^\d+d late$/).isVisible()).resolves.toBe(true);
    await expect(screen.getByText(/Kofi Boateng is \d+ days overdue/).isVisible()).resolves.toBe(
      true,
    );
    await checkScreenState(page, 'loan-detail-overdue');
    expect(await overflows(page)).toBe(false);

    await page.goBack();
    await openDetail(page, 'Kwame Mensah');
    // `screen` is a locator and is looked up again at each use, so the constant made for Kofi's
    // page now reads Kwame's.
    await expect(screen.getByText('OUTSTANDING', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(screen.getByText(/^\d+d left$/).isVisible()).resolves.toBe(true);
    await checkScreenState(page, 'loan-detail-on-time');
  });

  it('calls a loan repaid in full neither overdue nor late', async () => {
    const { page } = app;
    await openLoans(page);
    await openDetail(page, 'Kofi Boateng');
    const screen = byKey(page, 'loan_detail_screen');
    // Seeing the late label first gives its later absence a meaning: it was there, and the
    // repayment removed it.
    await screen.getByText(/^\d+d late$/).waitFor();
    // The repayment is taken from the page, so it equals the debt whatever the demo amount is. A
    // text like "GH¢ 1,500.00" becomes 1500 and is typed as "1500".
    const owed = amountOf(await byKey(page, 'loan_detail_hero_amount').textContent());
    await byKey(page, 'loan_detail_record_collect').click();
    await byKey(page, 'record_loan_amount_field').fill(String(owed));
    await byKey(page, 'record_loan_save_button').click();
    await byKey(page, 'record_loan_sheet').waitFor({ state: 'detached' });
    // The sheet may be gone before the detail has its new figure, so the amount is polled until it
    // reaches 0.
    await expect
      .poll(async () => amountOf(await byKey(page, 'loan_detail_hero_amount').textContent()))
      .toBe(0);
    await screen.getByText('OUTSTANDING', { exact: true }).waitFor();
    // `count()` does not wait. The wait for "OUTSTANDING" above makes sure the page has already
    // changed its caption before absence is checked.
    await expect(screen.getByText(/\d+d late$/).count()).resolves.toBe(0);
    await expect(screen.getByText(/days overdue/).count()).resolves.toBe(0);
    await checkScreenState(page, 'loan-detail-repaid');
  });

  it('records a repayment that shows at once on the detail and the list', async () => {
    const { page } = app;
    await openLoans(page);
    const tile = byKey(page, 'loan_counterparty_tile_Kwame Mensah');
    // The tile has several paragraphs; the first one that starts with the currency sign is taken
    // as the outstanding amount. The same lookup is repeated after the repayment.
    const listed = amountOf(
      await tile.locator('p').filter({ hasText: /^GH¢/ }).first().textContent(),
    );
    await openDetail(page, 'Kwame Mensah');
    const hero = byKey(page, 'loan_detail_hero_amount');
    const before = amountOf(await hero.textContent());
    // List and detail must agree before anything is written, because `before` serves below as the
    // starting point for both.
    expect(before).toBe(listed);

    await byKey(page, 'loan_detail_record_collect').click();
    const sheet = byKey(page, 'record_loan_sheet');
    await sheet.getByText('Collect debt').waitFor();
    await checkScreenState(page, 'record-loan-collect');
    // Cleared once the sheet is open, so the POST read below can only come from the save.
    await mock.clearRequests();
    await byKey(page, 'record_loan_amount_field').fill('100');
    await byKey(page, 'record_loan_save_button').click();
    await sheet.waitFor({ state: 'detached' });
    const [sent] = await mock.requestsSent({ method: 'POST', path: '/transactions' });
    expect(jsonBody(sent!)).toMatchObject({
      kind: 'loan',
      loan_action: 'collect',
      amount: 100,
      counterparty_id: 'cp-kwame',
    });
    // The repayment names the counterparty and no single loan, so the client must not pick one on
    // its own.
    expect(jsonBody(sent!)).not.toHaveProperty('loan_id');
    // Collecting reduces what is owed: 100 typed means exactly 100 less, first in the hero and
    // then in the list tile.
    await expect.poll(async () => amountOf(await hero.textContent())).toBe(before - 100);

    await page.goBack();
    await byKey(page, 'loans_screen').waitFor();
    await expect
      .poll(async () =>
        amountOf(await tile.locator('p').filter({ hasText: /^GH¢/ }).first().textContent()),
      )
      .toBe(before - 100);
  });

  it('disburses on the borrow side and shows every entry title', async () => {
    const { page } = app;
    await openLoans(page);
    await byKey(page, 'loans_tab_borrow').click();
    await openDetail(page, 'Efua Asante');
    await byKey(page, 'loan_detail_record_repay').click();
    await byKey(page, 'record_loan_sheet').getByText('Repay loan').waitFor();
    await checkScreenState(page, 'record-loan-repay');
    // The repay sheet is only looked at and then dismissed. It must be detached before the next
    // entry opens, because both use the same `record_loan_sheet` key.
    await page.keyboard.press('Escape');
    await byKey(page, 'record_loan_sheet').waitFor({ state: 'detached' });

    await byKey(page, 'loan_detail_record_borrow').click();
    await byKey(page, 'record_loan_sheet').getByText('Borrow more').waitFor();
    await checkScreenState(page, 'record-loan-borrow');
    await mock.clearRequests();
    await byKey(page, 'record_loan_amount_field').fill('50');
    await byKey(page, 'record_loan_save_button').click();
    await byKey(page, 'record_loan_sheet').waitFor({ state: 'detached' });
    const [sent] = await mock.requestsSent({ method: 'POST', path: '/transactions' });
    // The sheet is shared by the entries, so `loan_action` is what tells the server which button
    // opened it; here "borrow" and not "repay".
    expect(jsonBody(sent!)).toMatchObject({ loan_action: 'borrow', amount: 50 });

    await page.goBack();
    // The borrow side was the last one chosen, and Kofi is listed on the lend side, so the tab is
    // switched explicitly.
    await byKey(page, 'loans_tab_lend').click();
    await openDetail(page, 'Kofi Boateng');
    await byKey(page, 'loan_detail_record_lend').click();
    await byKey(page, 'record_loan_sheet').getByText('Lend money').waitFor();
    await checkScreenState(page, 'record-loan-lend');
  });

  it('edits a loan from its stored record and marks it closed', async () => {
    const { page } = app;
    await openLoans(page);
    await openDetail(page, 'Kofi Boateng');
    await byKey(page, 'loan_detail_edit_button').click();
    const sheet = byKey(page, 'create_edit_loan_sheet');
    await sheet.waitFor();
    // The demo loan is due five days ago, without a recollection date.
    const stored = { due_date: dayFromNow(-5), recollection_date: null, status: 'active' };
    await checkScreenState(page, 'loan-edit-sheet');
    // From here on the log holds just what the edit sends; the reads that filled the sheet are
    // dropped.
    await mock.clearRequests();
    await byKey(page, 'create_edit_loan_notes_row').click();
    await byKey(page, 'create_edit_loan_note_field').fill('New phone screen');
    await byKey(page, 'create_edit_loan_note_done_button').click();
    await byKey(page, 'create_edit_loan_note_sheet').waitFor({ state: 'detached' });
    // "Done" only closes the note's own sheet. The PATCH is expected after this save, with the
    // sheet beneath it still holding the rest of the loan.
    await byKey(page, 'create_edit_loan_save_button').click();
    await sheet.waitFor({ state: 'detached' });
    const [patch] = await mock.requestsSent({ method: 'PATCH', path: '/loans/*' });
    // Only the note was changed, yet the body carries the dates and status too. They must equal
    // the stored record, or saving a note would overwrite them; a missing recollection date has to
    // stay null.
    expect(jsonBody(patch!)).toMatchObject({
      notes: 'New phone screen',
      due_date: stored.due_date,
      recollection_date: stored.recollection_date,
      status: stored.status,
      closed_at: null,
    });

    await byKey(page, 'loan_detail_edit_button').click();
    await sheet.waitFor();
    // Opening the sheet again shows that it is filled from the saved record, including the note
    // just written.
    await expect(sheet.textContent()).resolves.toContain('New phone screen');
    // Without this, the first PATCH in the log would be the one for the note, and the closing
    // checks would read the wrong body.
    await mock.clearRequests();
    await byKey(page, 'create_edit_loan_mark_closed_toggle').click();
    await byKey(page, 'create_edit_loan_save_button').click();
    await sheet.waitFor({ state: 'detached' });
    const [closing] = await mock.requestsSent({ method: 'PATCH', path: '/loans/*' });
    // The closing moment differs with every run, so only its type is checked. It must go together
    // with the status "closed".
    expect(typeof jsonBody(closing!).closed_at).toBe('string');
    expect(jsonBody(closing!).status).toBe('closed');
  });

  it('moves a loan marked closed to the settled list and out of what is owed', async () => {
    const { page } = app;
    await openLoans(page);
    const owed = byKey(page, 'loans_net_summary_owed');
    const before = amountOf(await owed.textContent());
    // The lookup is limited to the lend page, so a tile or header on the borrow page cannot
    // satisfy it.
    const tile = byKey(page, 'loans_page_lend').getByTestId('loan_counterparty_tile_Kofi Boateng');
    const outstanding = amountOf(
      await tile.locator('p').filter({ hasText: /^GH¢/ }).first().textContent(),
    );
    await openDetail(page, 'Kofi Boateng');
    await byKey(page, 'loan_detail_edit_button').click();
    await byKey(page, 'create_edit_loan_mark_closed_toggle').click();
    await byKey(page, 'create_edit_loan_save_button').click();
    await byKey(page, 'create_edit_loan_sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await byKey(page, 'loans_screen').waitFor();
    // Closing takes the whole outstanding amount out of the total, although no repayment was
    // recorded.
    await expect.poll(async () => amountOf(await owed.textContent())).toBe(before - outstanding);
    const settled = byKey(page, 'loans_page_lend').getByTestId('loans_settled_header');
    await settled.waitFor();
    // Kofi's tile now sits under the settled header.
    const order = await byKey(page, 'loans_page_lend').evaluate((page) =>
      [...page.querySelectorAll('[data-testid]')]
        .map((e) => e.getAttribute('data-testid'))
        .filter((k) => k === 'loans_settled_header' || k === 'loan_counterparty_tile_Kofi Boateng'),
    );
    // `querySelectorAll` returns elements in document order, so this array proves that the header
    // comes before the tile. It also fails if either one appears twice.
    expect(order).toEqual(['loans_settled_header', 'loan_counterparty_tile_Kofi Boateng']);
    // Closed with money still owed: the row says what was never paid, not "Paid in full".
    const text = await tile.innerText();
    expect(text).toContain(`Closed · GH¢ ${outstanding.toFixed(2)} unpaid`);
    expect(text).not.toContain('Paid in full');
    await checkScreenState(page, 'loans-closed-settled');
  });

  it('takes a loan away with its only disbursement, and "Owed to you" follows', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // The loan is created over the API before the list is opened, so the list's first read already
    // includes it. A status of 201 confirms the creation.
    const made = await page.evaluate(() =>
      window.__testHooks?.apiPost('/loans', {
        direction: 'lend',
        initial_amount: 250,
        wallet_id: 'wal_cash',
        counterparty: 'Yaw Darko',
      }),
    );
    expect(made).toBe(201);
    await page.evaluate(() => window.__testHooks?.router.push('/loans'));
    await byKey(page, 'loans_screen').waitFor();
    const owed = byKey(page, 'loans_net_summary_owed');
    // The demo loans come to 1850 and the new one adds 250, which gives 2100. After the deletion
    // the total must be back at 1850.
    await expect.poll(async () => amountOf(await owed.textContent())).toBe(2100);
    await openDetail(page, 'Yaw Darko');
    // Index 0 is the loan's only entry, the disbursement that was made along with it.
    await byKey(page, 'loan_detail_tx_tile_0').click();
    await top(page, 'ob_categorise_delete').click();
    // Cleared between the delete button and its confirmation, so the DELETE looked for below is
    // the one the confirmation sends.
    await mock.clearRequests();
    await top(page, 'ob_categorise_delete_confirm').click();
    await mock.requestsSent({ method: 'DELETE', path: '/transactions/*' });
    await byKey(page, 'loan_detail_screen').waitFor();
    await page.goBack();
    await byKey(page, 'loans_screen').waitFor();
    await expect.poll(async () => amountOf(await owed.textContent())).toBe(1850);
    // With its last loan gone, the counterparty must leave the list altogether and not stay behind
    // with a zero amount.
    await expect.poll(() => byKey(page, 'loan_counterparty_tile_Yaw Darko').count()).toBe(0);
  });

  it('follows a renamed loan to its new name on the open detail', async () => {
    const { page } = app;
    await openLoans(page);
    await openDetail(page, 'Kofi Boateng');
    const heading = byKey(page, 'loan_detail_screen').locator('h1');
    // Despite its name, this holds the text of the whole detail screen, kept for the comparison at
    // the end.
    const hero = await byKey(page, 'loan_detail_screen').innerText();
    await byKey(page, 'loan_detail_edit_button').click();
    await byKey(page, 'create_edit_loan_name_field').fill('Kofi Mensah');
    await byKey(page, 'create_edit_loan_save_button').click();
    await byKey(page, 'create_edit_loan_sheet').waitFor({ state: 'detached' });
    // The heading is polled before the full text is read, so the later snapshot is not taken while
    // the old name is still showing.
    await expect.poll(() => heading.innerText()).toBe('Kofi Mensah');
    // A detail that kept searching by the old name would end up on this message once the list had
    // reloaded.
    await expect(page.getByText('Counterparty not found').count()).resolves.toBe(0);
    const after = await byKey(page, 'loan_detail_screen').innerText();
    // Putting the old name back must give the earlier text exactly: the rename may change the name
    // wherever it appears, and nothing else.
    expect(after.replaceAll('Kofi Mensah', 'Kofi Boateng')).toBe(hero);
    await checkScreenState(page, 'loan-detail-renamed');
  });

  it('records a new loan and returns to a reloaded list', async () => {
    const { page } = app;
    await openLoans(page);
    await byKey(page, 'loans_add_cta').click();
    await byKey(page, 'create_loan_screen').waitFor();
    await expect.poll(() => path(page)).toBe('/loans/create?direction=lend');
    await byKey(page, 'create_loan_counterparty_chip_Kofi Boateng').click();
    // The comma sits in a valid thousands place, so the field accepts it and the request carries
    // the number 2000.
    await byKey(page, 'create_loan_amount_field').fill('2,000');
    await byKey(page, 'create_loan_wallet_row').click();
    await byKey(page, 'select_wallet_sheet').locator('[data-testid^="wallet_"]').first().click();
    await byKey(page, 'create_loan_due_row').click();
    // Every month has a 28th, so the test does not depend on the current month. `exact` keeps out
    // cells whose longer name merely contains 28.
    await page.getByRole('gridcell', { name: '28', exact: true }).click();
    await byKey(page, 'budget_date_ok').click();
    await byKey(page, 'create_loan_note_row').click();
    await page.getByRole('textbox', { name: 'Note' }).fill('Shop stock');
    await page.getByRole('button', { name: 'Done' }).click();
    await checkScreenState(page, 'create-loan-form');
    expect(await overflows(page)).toBe(false);
    // This clear serves two checks: the POST is the one from this save, and any GET of the
    // counterparties logged afterwards proves a reload.
    await mock.clearRequests();
    await byKey(page, 'create_loan_save_button').click();
    await byKey(page, 'loans_screen').waitFor();
    const [sent] = await mock.requestsSent({ method: 'POST', path: '/loans' });
    const body = jsonBody(sent!);
    expect(body).toMatchObject({
      direction: 'lend',
      initial_amount: 2000,
      counterparty_id: 'cp-kofi',
      currency: 'GHS',
      status: 'active',
      notes: 'Shop stock',
    });
    // Only the due date was picked, and the form sends the same day as the recollection date.
    expect(body.due_date).toBe(body.recollection_date);
    // The flag must be left out of the body entirely, not sent as false.
    expect(body).not.toHaveProperty('skip_initial_disbursement');
    expect(await mock.requests({ method: 'GET', path: '/counterparties' })).not.toHaveLength(0);

    await byKey(page, 'loan_counterparty_tile_Kofi Boateng').waitFor();
    await byKey(page, 'loans_tab_borrow').click();
    await expect
      .poll(() => byKey(page, 'loans_add_cta').textContent())
      .toBe('Record loan you took');
    // The same button opens the form for whichever side is selected, so the query now has to say
    // "borrow", and the form swaps its labels accordingly.
    await byKey(page, 'loans_add_cta').click();
    await byKey(page, 'create_loan_screen').waitFor();
    await expect.poll(() => path(page)).toBe('/loans/create?direction=borrow');
    await byKey(page, 'create_loan_screen').getByText('BORROWING FROM').waitFor();
    await expect(byKey(page, 'create_loan_screen').getByText('TO WALLET').count()).resolves.toBe(1);
  });

  it('keeps what was entered when the server refuses', async () => {
    const { page } = app;
    await openLoans(page);
    await byKey(page, 'loans_add_cta').click();
    await byKey(page, 'create_loan_screen').waitFor();
    await byKey(page, 'create_loan_counterparty_field').fill('Esi');
    await byKey(page, 'create_loan_amount_field').fill('75');
    // Set only after the form is filled in, so the failure hits the save and nothing before it.
    await mock.fault({ kind: 'status', status: 500 }, { method: 'POST', path: '/loans' });
    await byKey(page, 'create_loan_save_button').click();
    await byKey(page, 'create_loan_screen').getByRole('alert').waitFor();
    await expect(
      byKey(page, 'create_loan_screen').getByRole('alert').textContent(),
    ).resolves.toMatch(/^LoanServiceException: /);
    // A refused save must leave the form open with both entries intact, so the user can try again
    // without retyping.
    await expect(byKey(page, 'create_loan_amount_field').inputValue()).resolves.toBe('75');
    await expect(byKey(page, 'create_loan_counterparty_field').inputValue()).resolves.toBe('Esi');

    await page.goBack();
    await openDetail(page, 'Kwame Mensah');
    await byKey(page, 'loan_detail_record_collect').click();
    await byKey(page, 'record_loan_amount_field').fill('20');
    await mock.fault({ kind: 'status', status: 500 }, { method: 'POST', path: '/transactions' });
    await byKey(page, 'record_loan_save_button').click();
    const alert = byKey(page, 'record_loan_sheet').getByRole('alert');
    await alert.waitFor();
    // A repayment is posted to `/transactions`, not `/loans`, and its error therefore starts with
    // another service's name than the one in the creation form.
    await expect(alert.textContent()).resolves.toMatch(/^WalletServiceException: /);
    await expect(byKey(page, 'record_loan_amount_field').inputValue()).resolves.toBe('20');
    // The button must come back to life after the failure, otherwise the kept amount could not be
    // sent again.
    await expect(byKey(page, 'record_loan_save_button').isEnabled()).resolves.toBe(true);
  });
});

/** The day `days` from today, as the mock writes its loan dates. */
function dayFromNow(days: number): string {
  // Shifts the current time by whole days of 86,400,000 ms, so -5 goes back 432,000,000 ms.
  // `toISOString` works in UTC, so the result is the UTC day, and the first ten characters are its
  // YYYY-MM-DD part.
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}
