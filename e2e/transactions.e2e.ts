/*
 * Exercises the transaction list from the outside: what its rows and day headers show, which
 * queries its search, filters, chips and banner send, and how it copes with slow, failed or
 * refused answers. The tests sign in, reach the list in the Activity tab or on the pushed
 * "/transactions" page, act on it, and compare the screen with the mock's request log. That log is
 * cleared shortly before the action under test, since the first load has already sent a request.
 * Lists seen before may come from a cache, so some steps wait for the list on screen and not for a
 * new request.
 */
import { describe, expect, it } from 'vitest';
import { animationsSettled, byKey, checkScreenState, mock, snap, useApp } from './harness.ts';
import { holdTimers, releaseTimers } from './setup-flow.ts';
import {
  listShown,
  openActivityTab,
  openTransactionsRoute,
  queryValue,
  signInAsDemo,
  top,
  transactionQueries,
} from './transactions-pages.ts';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar day, where `toISOString` would give the UTC day and could be one
 * off near midnight. Months count from 0, so 5 March has month 2 and is written "03".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

describe('the transaction list', () => {
  const app = useApp();

  it('names the sending wallet on the row a transfer leaves on the receiving wallet', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // The amount is negative, as seen from the sending wallet. The date lies one minute back,
    // which keeps the transfer recent without putting it in the future.
    const booked = await page.evaluate(() =>
      window.__testHooks?.apiPost('/transactions', {
        wallet_id: 'wal_momo',
        linked_wallet_id: 'wal_gcb',
        kind: 'transfer',
        amount: -120,
        description: 'MoMo to GCB',
        date: new Date(Date.now() - 60_000).toISOString(),
      }),
    );
    expect(booked).toBe(201);
    // Selects the receiving wallet first, so that the tap on the featured card opens that wallet's
    // list.
    await byKey(page, 'home_wallet_pill_wal_gcb').click();
    await byKey(page, 'home_featured_wallet_card').click();
    await byKey(page, 'home_slot_transactions').waitFor({ state: 'visible' });
    const list = top(page, 'transactions_list');
    await list
      .getByText(/Transfer ← MTN MoMo$/)
      .first()
      .waitFor();
    // Neither arrow may name the receiving wallet itself. The wait above has already seen a row,
    // so a count of 0 cannot come from a list that has not loaded.
    await expect(list.getByText(/Transfer [←→] GCB Current/).count()).resolves.toBe(0);
    await checkScreenState(page, 'transactions-transfer-received');
  });

  it('shows days newest first with their totals and running balances in the Activity tab', async () => {
    const { page } = app;
    await openActivityTab(page);
    // Day headers are found by their `aria-expanded` attribute; one without it would drop out of
    // the checks below.
    const headers = top(page, 'transactions_list').locator('[aria-expanded]');
    await headers.first().waitFor();
    const texts = await headers.allInnerTexts();
    expect(texts.length).toBeGreaterThan(3);
    // A total comes first, then an equals sign and a running balance that may be negative:
    // "GH¢1,250.00 = -GH¢30.00" matches. The part between uses `[\s\S]*` because the text may run
    // over several lines, where a dot would stop.
    for (const text of texts) expect(text).toMatch(/GH¢[\d,]+\.\d\d[\s\S]*= ?-?GH¢[\d,]+\.\d\d/);
    const days = texts.map((t) => Number(/^\d+/.exec(t.trim())?.[0]));
    expect(days[0]).toBeGreaterThanOrEqual(days[1] ?? 0);
    await checkScreenState(page, 'transactions-list');
  });

  it('sends one search request for "uber", after the last key', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await mock.clearRequests();
    // The search waits 400 ms after each key. Those waits are held while typing, so a busy
    // machine's slow keys cannot end one early; a key that cancels its wait cancels it for
    // good, and only the last one runs when they are let go.
    await holdTimers(page, 400);
    await top(page, 'transactions_search_field').pressSequentially('uber', { delay: 80 });
    // With the waits held, an empty log shows that no key sends a request on its own.
    expect(await transactionQueries()).toEqual([]);
    await releaseTimers(page, 400);
    // The earlier list still counts as shown, so listShown alone could return before the search is
    // answered. The empty text is awaited first for that reason.
    await page.waitForFunction(() => document.querySelector('[data-testid="transactions_empty"]'));
    await listShown(page);
    // Holds one inner array per request, so a second search or a repeated parameter would show up
    // in the comparison.
    const searches = (await transactionQueries()).map((q) => queryValue(q, 'search'));
    expect(searches).toEqual([['uber']]);
    await checkScreenState(page, 'transactions-empty-result');
  });

  it('keeps the field, its focus and every key typed while a search loads', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    // Holds the answer back for 2.5 seconds, long enough to type into the loading screen and
    // capture it.
    await mock.fault({ kind: 'delay', ms: 2500 }, { method: 'GET', path: '/transactions' });
    const field = top(page, 'transactions_search_field');
    await field.pressSequentially('ub');
    // The last two keys wait for the loading state, so they land while the search for the first
    // two is under way.
    await top(page, 'transactions_loading').waitFor();
    await field.pressSequentially('er');
    expect(await field.inputValue()).toBe('uber');
    // Typing with pressSequentially focuses the field by itself, so the focus is checked after the
    // last key, with no further action in between.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await checkScreenState(page, 'transactions-loading');
    await top(page, 'transactions_empty').waitFor();
    expect(await field.inputValue()).toBe('uber');
  });

  it('applies one wallet, "Expense" and Min 100 from the filter sheet, and "Clear" resets them', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await top(page, 'transactions_filter_button').click();
    await top(page, 'transactions_filter_sheet').waitFor();
    await checkScreenState(page, 'transactions-filter-sheet');
    await top(page, 'transactions_filter_category').click();
    await top(page, 'transactions_category_filter_sheet').waitFor();
    await checkScreenState(page, 'transactions-category-filter-sheet');
    await top(page, 'category_filter_tab_income').click();
    await top(page, 'category_filter_row_Salary').click();
    // Undoes the category picked just before. The sheet closes and the button returns to its
    // placeholder, so the wallet, type and minimum set below are the filters that count.
    await top(page, 'category_filter_all').click();
    await top(page, 'transactions_category_filter_sheet').waitFor({ state: 'detached' });
    expect(await top(page, 'transactions_filter_category').innerText()).toBe('Select Category');

    await top(page, 'transactions_filter_wallet_wal_momo').click();
    await top(page, 'transactions_filter_type_expense').click();
    await top(page, 'transactions_filter_amount_min').fill('100');
    // Cleared after the filters are filled in, so the first query in the log belongs to "Apply".
    await mock.clearRequests();
    await top(page, 'transactions_filter_apply').click();
    await top(page, 'transactions_filter_sheet').waitFor({ state: 'detached' });
    await listShown(page);
    const [query] = await transactionQueries();
    // Stops here if nothing was sent; the `?? []` below would otherwise turn that into a puzzling
    // mismatch of values.
    expect(query).toBeDefined();
    expect(queryValue(query ?? [], 'wallet_id')).toEqual(['wal_momo']);
    expect(queryValue(query ?? [], 'type')).toEqual(['expense']);
    expect(queryValue(query ?? [], 'amount_min')).toEqual(['100']);
    // Wallet, type and minimum amount count as one each, which makes 3.
    expect(await top(page, 'transactions_filter_badge').innerText()).toContain('3');

    // With no filter left, both the "Clear" button and the badge have to go.
    await top(page, 'transactions_clear').click();
    await top(page, 'transactions_clear').waitFor({ state: 'detached' });
    await top(page, 'transactions_filter_badge').waitFor({ state: 'detached' });
    // The unfiltered list was answered before; the transactions cache serves it again.
    await top(page, 'transactions_list').waitFor();
  });

  it('picks a From day 30 days back by default, written dd-mm-yyyy and sent as that day', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await top(page, 'transactions_filter_button').click();
    await top(page, 'transactions_filter_date_from').click();
    await page.getByTestId('transaction_date_ok').waitFor();
    await snap(page, 'transactions-date-picker');
    // Confirmed without touching a day, so the value tested is the picker's own default.
    await page.getByTestId('transaction_date_ok').click();
    // One day is 86,400,000 ms, and 30 of them are taken off the present time: from 31 March this
    // lands on 1 March.
    const back = new Date(Date.now() - 30 * 86_400_000);
    expect(await top(page, 'transactions_filter_date_from').innerText()).toBe(
      `${two(back.getDate())}-${two(back.getMonth() + 1)}-${back.getFullYear()}`,
    );
    await mock.clearRequests();
    await top(page, 'transactions_filter_apply').click();
    // The request may go out some time after the click, so the log is polled until it holds an
    // entry; read at once, it could still be empty.
    await expect
      .poll(async () => (await transactionQueries()).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    const [query] = await transactionQueries();
    // The button shows the day first, but the query carries the same day with the year first. No
    // end day was chosen, so `date_to` is left out altogether.
    expect(queryValue(query ?? [], 'date_from')).toEqual([ymd(back)]);
    expect(queryValue(query ?? [], 'date_to')).toEqual([]);
  });

  it('"This Month" sends this month\'s first and last days', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await mock.clearRequests();
    await top(page, 'transactions_chip_thisMonth').click();
    await expect
      .poll(async () => (await transactionQueries()).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    const now = new Date();
    const [query] = await transactionQueries();
    expect(queryValue(query ?? [], 'date_from')).toEqual([
      ymd(new Date(now.getFullYear(), now.getMonth(), 1)),
    ]);
    // Day 0 of the next month is the last day of this one: `new Date(2024, 2, 0)` is 29 February
    // 2024. In December the month index becomes 12 and rolls over into the next year, which still
    // gives 31 December.
    expect(queryValue(query ?? [], 'date_to')).toEqual([
      ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
    ]);
    expect(await top(page, 'transactions_chip_thisMonth').getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('"Categorize Now" asks for uncategorised transactions; closing the banner hides it', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await top(page, 'uncategorized_banner').waitFor();
    await mock.clearRequests();
    await top(page, 'uncategorized_banner_categorize').click();
    await expect
      .poll(async () => (await transactionQueries()).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    const [query] = await transactionQueries();
    expect(queryValue(query ?? [], 'uncategorized')).toEqual(['true']);
    expect(await top(page, 'transactions_chip_uncategorized').getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Tapping the pressed chip again takes the filter off. The banner has to be on screen before
    // it can be dismissed, hence the wait.
    await top(page, 'transactions_chip_uncategorized').click();
    await top(page, 'uncategorized_banner').waitFor();
    await top(page, 'uncategorized_banner_dismiss').click();
    // Counted inside the top screen, because home underneath may hold a banner of its own that
    // this dismissal need not remove.
    const banners = top(page, 'transactions_screen').getByTestId('uncategorized_banner');
    await expect.poll(() => banners.count(), { timeout: 5000 }).toBe(0);
  });

  it('pushes the categorising screen of a tapped row', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await top(page, 'transaction_tile_0').click();
    await page.waitForFunction(() => location.pathname.startsWith('/transactions/categorise/'));
    // The id has to be one non-empty path segment; a further slash would fail the match.
    expect(new URL(page.url()).pathname).toMatch(/^\/transactions\/categorise\/[\w-]+$/);
  });

  it("shows a home wallet's list with an empty search field after a wallet tap", async () => {
    const { page } = app;
    await openActivityTab(page);
    await top(page, 'transactions_search_field').fill('salary');
    // Makes sure the text is in the field first, so that finding it empty later means the wallet
    // tap cleared it.
    await page.waitForFunction(() => {
      const q = (
        document.querySelector(
          '[data-testid="transactions_search_field"]',
        ) as HTMLInputElement | null
      )?.value;
      return q === 'salary';
    });
    await byKey(page, 'home_nav_wallets').click();
    await mock.clearRequests();
    await byKey(page, 'home_featured_wallet_card').locator('button').first().click();
    await byKey(page, 'home_slot_transactions').waitFor({ state: 'visible' });
    expect(await top(page, 'transactions_search_field').inputValue()).toBe('');
    // The list the user ends up with is the last one asked for; a busy machine may let the
    // cleared search ask once before the wallet filter lands.
    const last = async () => (await transactionQueries()).at(-1) ?? [];
    await expect
      .poll(async () => queryValue(await last(), 'wallet_id').length, { timeout: 5000 })
      .toBe(1);
    // The last query is now known to carry a wallet, and the old search must not travel with it.
    expect(queryValue(await last(), 'search')).toEqual([]);
    await top(page, 'transactions_list').waitFor();
  });

  it('gives "/transactions" a list of its own: its filters leave the Activity tab\'s alone', async () => {
    const { page } = app;
    await openActivityTab(page);
    // Gives the tab a filter before the route opens, so the pushed page can be seen to start at
    // "all" and not inherit it.
    await top(page, 'transactions_chip_thisMonth').click();
    await listShown(page);
    await openTransactionsRoute(page);
    // Reads the last match in the document: the pushed page's chip while that page is open, the
    // tab's chip once it is gone.
    const pressed = (chip: string) =>
      top(page, `transactions_chip_${chip}`).getAttribute('aria-pressed');
    // The pushed page's chips may take a moment to be the last ones on a busy machine.
    await expect.poll(() => pressed('all')).toBe('true');
    await top(page, 'transactions_chip_today').click();
    expect(await pressed('today')).toBe('true');
    await page.goBack();
    // Before the return to "/", the pushed page may still hold the last chips, and the checks
    // below would read those.
    await page.waitForFunction(() => location.pathname === '/');
    await byKey(page, 'home_slot_transactions').waitFor({ state: 'visible' });
    expect(await pressed('thisMonth')).toBe('true');
    expect(await pressed('today')).toBe('false');
  });

  it('shows a failed load with "Retry", which works once the fault is gone', async () => {
    const { page } = app;
    // The Activity tab fails too, so no answer is cached for the route's list.
    await mock.fault(
      { kind: 'status', status: 503 },
      { method: 'GET', path: '/transactions', times: 10 },
    );
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    const error = top(page, 'transactions_error');
    expect(await error.innerText()).toBe(
      'WalletServiceException: Failed to load transactions: 503',
    );
    // The route's page is still zooming in when the error shows.
    await animationsSettled(page);
    await checkScreenState(page, 'transactions-error');
    // The fault was set for ten answers and some may be left, so without this "Retry" could meet
    // another 503.
    await mock.clearFaults();
    await top(page, 'transactions_retry').click();
    await top(page, 'transactions_list').waitFor();
  });

  it('takes at most 200 characters in the search field, so the request stays short', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    await mock.clearRequests();
    const field = top(page, 'transactions_search_field');
    // `fill` puts in the whole text at once, like a paste, so the limit has to hold for more than
    // single key presses.
    await field.fill('x'.repeat(16_000));
    expect(await field.inputValue()).toBe('x'.repeat(200));
    const [query] = await mock.requestsSent({ method: 'GET', path: '/transactions' });
    // The query has to carry the shortened text as well: 200 characters, not the 16,000 put in.
    expect(queryValue(query?.query ?? [], 'search')).toEqual(['x'.repeat(200)]);
    await top(page, 'transactions_empty').waitFor();
  });

  it('keeps the search field over a refused search (431), and clearing it reloads', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await openTransactionsRoute(page);
    // Set after the first list has loaded and good for one answer, so the search meets the refusal
    // and not the first load.
    await mock.fault(
      { kind: 'status', status: 431 },
      { method: 'GET', path: '/transactions', times: 1 },
    );
    await mock.clearRequests();
    const field = top(page, 'transactions_search_field');
    await field.fill('uber');
    const error = top(page, 'transactions_error');
    await expect
      .poll(() => error.innerText())
      .toBe('WalletServiceException: Failed to load transactions: 431');
    // The error replaces the list but must leave the field in place, since changing the search is
    // the way out of a refusal.
    expect(await field.isVisible()).toBe(true);
    expect(await top(page, 'transactions_filter_button').isVisible()).toBe(true);
    await animationsSettled(page);
    await checkScreenState(page, 'transactions-search-refused');
    await field.fill('');
    // The list without a search is the one shown first, answered again from the cache.
    await top(page, 'transactions_list').waitFor();
    expect(await error.count()).toBe(0);
    const queries = await transactionQueries();
    // One search in the log and nothing after it: emptying the field sent no request of its own.
    expect(queries.map((q) => queryValue(q, 'search'))).toEqual([['uber']]);
  });
});
