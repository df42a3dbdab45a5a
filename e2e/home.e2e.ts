/*
 * Drives the home page in a real browser against the mock server and checks what a signed-in user
 * sees there: totals, wallet cards, budgets, the import card, tab switching and the tour. A test
 * arms faults or picks a fixture first, then signs in through openHome, because the home page
 * starts its requests after sign-in. Tests that need the loaded page wait for settled before
 * reading it, since counts and attributes are read at once. Expected values come from fixed texts,
 * from the mock's request log, or from wallets fetched straight from the mock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, DEMO, mock, mockUrl, signIn, useApp } from './harness.ts';

/**
 * Only the path is compared, because the origin carries a port that the system picks anew for each
 * run.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const text = async (page: Page, key: string) => (await byKey(page, key).innerText()).trim();
/**
 * The card publishes its state as an attribute, so tests can follow its changes without depending
 * on its wording. One call is a single reading; wrap it in expect.poll to wait for a state.
 */
const cardState = (page: Page) => byKey(page, 'smart_imports_card').getAttribute('data-state');

/** Opens the app, lets `beforeSignIn` drive the fakes, signs in and waits for the home page. */
async function openHome(page: Page, beforeSignIn?: () => Promise<void>): Promise<void> {
  await signIn(page, DEMO, beforeSignIn);
}

/** Waits until the wallets, totals, budgets and import card have settled. */
async function settled(page: Page, state = 'hasPending'): Promise<void> {
  // The sections load by separate requests, so each gets its own wait. Pass `state` when the
  // import card is expected to come to rest elsewhere than on pending imports.
  await byKey(page, 'home_featured_wallet_card').waitFor();
  await expect.poll(() => cardState(page), { timeout: 10_000 }).toBe(state);
  // nth counts from zero, so this waits for the third holding value, which means all three tiles
  // have their figures.
  await page.locator('[data-holding-value]').nth(2).waitFor();
  await byKey(page, 'home_budget_row_bud_food').waitFor();
}

/** Pulls the home page down with the mouse, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible; stopping here gives a clearer
  // failure than a drag from nowhere.
  const box = await byKey(page, 'home_page').boundingBox();
  if (!box) throw new Error('no home page');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  // The drag goes down in ten steps of 20 pixels, from 120 to 320 below the top of the page, so
  // the page receives a run of move events as from a finger rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 120 + i * 20);
  await page.mouse.up();
}

/** Nothing reaches past the phone's width: neither the page nor the home column scrolls sideways. */
async function expectNoOverflow(page: Page): Promise<void> {
  // The two widths are measured separately because a column that scrolls by itself can hide
  // overflow from the document. A missing home page counts as 0, so call this once the page is
  // shown.
  const widths = await page.evaluate(() => {
    const home = document.querySelector('[data-testid="home_page"]');
    return {
      page: document.documentElement.scrollWidth,
      home: home ? home.scrollWidth - home.clientWidth : 0,
    };
  });
  // 390 is the width of the PHONE viewport that useApp sets; change the two together.
  expect(widths).toEqual({ page: 390, home: 0 });
}

const pending = (page: Page) => byKey(page, 'home_featured_pending').innerText();

/**
 * Just the fields the tests read. `balance` is in whole currency units with decimals, so it is
 * multiplied by 100 to get pesewas, and a missing `is_active` counts as active.
 */
interface WalletAnswer {
  id: string;
  balance: number;
  is_active?: boolean;
}

/** The demo user's wallet list as the mock answers it, asked from here rather than the app. */
async function demoWallets(): Promise<WalletAnswer[]> {
  // Signs in separately to get a token of its own, so the app's session in the browser is not
  // involved.
  const login = await fetch(`${mockUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const wallets = await fetch(`${mockUrl()}/api/wallets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await wallets.json()) as WalletAnswer[];
}

/** "1,234.50" of an amount in pesewas. */
const digits = (pesewas: number) =>
  `${pesewas < 0 ? '-' : ''}${Math.floor(Math.abs(pesewas) / 100).toLocaleString('en-US')}.${String(Math.abs(pesewas) % 100).padStart(2, '0')}`;

describe('home page', () => {
  // useApp registers its hooks for this block and fills the returned object before each test. Read
  // `page` inside a test, since it is still undefined while the block is being set up.
  const app = useApp();

  it('shows the greeting, the totals, the wallets, holdings, budgets and imports', async () => {
    const { page } = app;
    await openHome(page);
    await settled(page);
    const home = byKey(page, 'home_page');
    await expect.poll(() => home.getByText('Welcome back!').count()).toBe(1);
    expect(await home.getByRole('heading', { level: 1 }).innerText()).toBe('Ama Mensah');
    expect(await home.getByText('TOTAL BALANCE · 4 WALLETS').count()).toBe(1);
    // The amount itself is left open, but its form is not: groups of three digits and two
    // decimals, as in "GH¢ 1,234.50".
    expect(await text(page, 'home_total_balance')).toMatch(/^GH¢ \d{1,3}(,\d{3})*\.\d\d$/);
    const pills = page.locator('[data-testid^="home_wallet_pill_"]');
    // The order counts as well as the names. A pill shows at most the start of a long name:
    // "Ecobank Savings" is cut to its first 12 characters, while the featured card shows it whole.
    expect(await pills.allInnerTexts()).toEqual([
      'MTN MoMo',
      'GCB Current',
      'Cash',
      'Ecobank Savi',
    ]);
    const card = byKey(page, 'home_featured_wallet_card');
    expect(await card.getByRole('heading').innerText()).toBe('MTN MoMo');
    expect(await text(page, 'home_featured_share')).toMatch(/^\d+% of total$/);
    expect(await pending(page)).toMatch(/^\d+ pending$/);
    for (const key of ['loans_tile', 'portfolio_tile', 'savings_tile']) {
      expect(await byKey(page, key).innerText()).toContain('GH¢');
    }
    expect(await page.locator('[data-testid^="home_budget_row_"]').count()).toBe(3);
    expect(await byKey(page, 'home_nav_budgets').innerText()).toBe('See all');
    expect(await byKey(page, 'smart_imports_card').innerText()).toContain('pending');
    await expectNoOverflow(page);
    await checkScreenState(page, 'home-loaded');
    // The budget rows' glyphs (a plate, a car) sit in their badges.
    await byKey(page, 'home_budget_row_bud_food').evaluate((el) => {
      // The home page's own list scrolls, as a finger would move it; the document stays.
      let box = el.parentElement;
      // Climbs from the row to the nearest ancestor that scrolls vertically.
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      // Brings the row's top to about the middle of the list. With the row at 900 and a list 700
      // high, it scrolls by 900 - 350 = 550, which leaves the row at 350.
      if (box) box.scrollTop += el.getBoundingClientRect().top - box.clientHeight / 2;
    });
    await checkScreenState(page, 'home-budgets');
  });

  it('masks only the total with Hide, and a pill tap changes the featured card', async () => {
    const { page } = app;
    await openHome(page);
    await settled(page);
    // The three texts are read before hiding, so the later comparisons show that the total alone
    // changes and that Show brings back the same figure.
    const total = await text(page, 'home_total_balance');
    const cardBalance = await byKey(page, 'home_featured_wallet_card').innerText();
    const holdings = await byKey(page, 'loans_tile').innerText();
    await page.getByRole('button', { name: 'Hide', exact: true }).click();
    expect(await text(page, 'home_total_balance')).toBe('• • • • •');
    expect(await byKey(page, 'home_featured_wallet_card').innerText()).toBe(cardBalance);
    expect(await byKey(page, 'loans_tile').innerText()).toBe(holdings);
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    expect(await text(page, 'home_total_balance')).toBe(total);

    await byKey(page, 'home_wallet_pill_wal_savings').click();
    const card = byKey(page, 'home_featured_wallet_card');
    expect(await card.getByRole('heading').innerText()).toBe('Ecobank Savings');
    expect(await byKey(page, 'home_wallet_pill_wal_savings').getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('opens the wallet link screen from the chip and wallet creation from "+"', async () => {
    const { page } = app;
    await openHome(page);
    await settled(page);
    await byKey(page, 'home_featured_wallet_chip').click();
    await byKey(page, 'wallet_link_screen').waitFor();
    expect(path(page)).toBe('/wallets/wal_momo/link');
    await page.goBack();
    await byKey(page, 'home_screen').waitFor({ state: 'visible' });
    // Empties the log so that lookups made during loading do not count towards the single one
    // expected after wallet creation closes.
    await mock.clearRequests();
    await byKey(page, 'wallet_hero_add_button').click();
    await byKey(page, 'wallet_creation_flow').waitFor();
    expect(path(page)).toBe('/wallets/create');
    // Closing it looks the import statuses up again.
    await page.goBack();
    await expect
      .poll(async () => (await mock.requests({ method: 'GET', path: '/email-connections' })).length)
      .toBe(1);
  });

  it('announces the sessions of a slow sync, and a pull brings them to the wallet card', async () => {
    const { page } = app;
    // Armed before sign-in, because the sync follows it. The 1.5 second delay holds the card in
    // its syncing state long enough to be seen, and "*" stands for the connection's id.
    await mock.fault(
      { kind: 'delay', ms: 1500 },
      { method: 'POST', path: '/email-connections/*/sync' },
    );
    await openHome(page);
    await expect.poll(() => cardState(page)).toBe('syncing');
    expect(await byKey(page, 'smart_imports_card').innerText()).toContain(
      'Scanning for new statements…',
    );
    await byKey(page, 'home_featured_pending').waitFor();
    // parseInt stops at the first character that is no digit, so "3 pending" gives 3.
    const before = Number.parseInt(await pending(page), 10);
    await expect.poll(() => cardState(page), { timeout: 5_000 }).toBe('syncDone');
    expect(await byKey(page, 'smart_imports_card').innerText()).toContain('2 new imports ready');
    await expect.poll(() => cardState(page), { timeout: 8_000 }).toBe('hasPending');
    // The import card already knows of two new sessions, but the wallet card keeps its old count
    // until the pull.
    expect(Number.parseInt(await pending(page), 10)).toBe(before);

    // Cleared just before the pull, so the request counts below belong to the refresh alone.
    await mock.clearRequests();
    await pullToRefresh(page);
    await expect.poll(() => pending(page)).toBe(`${before + 2} pending`);
    // The wallet cards' lookup and the import card's ask for both statuses, sharing a
    // request where they overlap; the count shows once the first of them answers.
    const lookups = await mock.requestsSent({ method: 'GET', path: '/statements/sessions' }, 2);
    // Two lookups for two statuses make four requests when nothing is shared, and two when
    // everything is.
    expect(lookups.length).toBeLessThanOrEqual(4);
    expect(await mock.requestsSent({ method: 'GET', path: '/wallets' })).toHaveLength(1);
  });

  it('invites to Smart Imports without connections, which opens the automation entry', async () => {
    const { page } = app;
    await mock.fixture('no-connections');
    await openHome(page);
    await expect.poll(() => cardState(page), { timeout: 10_000 }).toBe('noConnections');
    const card = byKey(page, 'smart_imports_card');
    expect(await card.innerText()).toContain('Try Smart Imports');
    await card.getByRole('button').click();
    // Polled, because the route may change a moment after the click.
    await expect.poll(() => path(page)).toBe('/import/service-automation');
  });

  it('is all caught up with a folder connection alone and nothing waiting', async () => {
    const { page } = app;
    await mock.fixture('folders-only');
    await openHome(page);
    await expect.poll(() => cardState(page), { timeout: 10_000 }).toBe('allCaughtUp');
    expect(await byKey(page, 'smart_imports_card').innerText()).toContain(
      'All caught up — watching for new statements',
    );
  });

  it('registers the device token set by the hook once per shell', async () => {
    const { page } = app;
    // The token has to be in place before sign-in, and the hook exists only once the app is open,
    // so it is set in the step between the two.
    await openHome(page, () =>
      page.evaluate(() => window.__testHooks?.push.setToken('token-from-test')),
    );
    await settled(page);
    // Leaving the wallets tab and coming back gives the shell a chance to register again; the
    // count must still be one.
    await byKey(page, 'home_nav_more').click();
    await byKey(page, 'home_nav_wallets').click();
    await expect
      .poll(async () => (await mock.requests({ method: 'POST', path: '/device-tokens' })).length)
      .toBe(1);
    const [posted] = await mock.requests({ method: 'POST', path: '/device-tokens' });
    expect(posted?.body).toEqual({
      kind: 'json',
      value: { token: 'token-from-test', platform: 'android' },
    });
  });

  it('registers nothing on a device without a push token', async () => {
    const { page } = app;
    await openHome(page, () => page.evaluate(() => window.__testHooks?.push.setToken(null)));
    // Waiting for the whole page gives a registration time to go out; an empty log straight after
    // sign-in would prove little.
    await settled(page);
    expect(await mock.requests({ method: 'POST', path: '/device-tokens' })).toEqual([]);
  });

  it('shows placeholders and fallbacks when wallets, loans and imports answer 503', async () => {
    const { page } = app;
    const errors: string[] = [];
    // Attached before the app opens, so that uncaught errors during the first load are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    for (const p of ['/wallets', '/loans', '/statements/sessions']) {
      // Fifty answers leave room for repeated requests, so a retry does not quietly succeed.
      // Without a star each path is a prefix and covers the addresses below it as well.
      await mock.fault({ kind: 'status', status: 503 }, { path: p, times: 50 });
    }
    await openHome(page);
    await expect.poll(() => cardState(page), { timeout: 10_000 }).toBe('noConnections');
    await expect.poll(() => text(page, 'home_total_balance')).toBe('GH¢ 0.00');
    expect(await byKey(page, 'home_page').getByText('TOTAL BALANCE · 0 WALLETS').count()).toBe(1);
    expect(await byKey(page, 'wallet_hero_add_button').isVisible()).toBe(true);
    expect(await byKey(page, 'home_featured_wallet_card').count()).toBe(0);
    expect(await page.locator('[data-holding-value]').count()).toBe(0);
    expect(await page.locator('[data-testid="loans_tile"] [data-home-shimmer]').count()).toBe(1);
    // Budgets have no fault armed, so they must still load beside the failed sections.
    await byKey(page, 'home_budget_row_bud_food').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws with a wallet balance past the money range, and a restart shows the corrected figure', async () => {
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Fetched before the fault is armed, which would otherwise answer this request with the
    // planted list too.
    const wallets = await demoWallets();
    const [first] = wallets;
    if (!first) throw new Error('no demo wallets');
    // Only the first wallet is altered, yet the whole list is expected to be refused: home then
    // shows 0 wallets rather than the remaining ones.
    const planted = wallets.map((w) => (w === first ? { ...w, balance: 1e15 } : w));
    await mock.fault(
      {
        kind: 'status',
        status: 200,
        text: JSON.stringify(planted),
        contentType: 'application/json',
      },
      { method: 'GET', path: '/wallets', times: 20 },
    );
    await openHome(page);
    // Home's form of a wallet list that failed to load: no wallets and the other sections.
    await expect.poll(() => text(page, 'home_total_balance')).toBe('GH¢ 0.00');
    expect(await byKey(page, 'home_page').getByText('TOTAL BALANCE · 0 WALLETS').count()).toBe(1);
    expect(await byKey(page, 'home_featured_wallet_card').count()).toBe(0);
    await byKey(page, 'home_budget_row_bud_food').waitFor();
    await page.locator('[data-holding-value]').nth(2).waitFor();
    expect(await byKey(page, 'router_error_page').count()).toBe(0);

    await mock.clearFaults();
    // Counted after the failing load and before the reload, so exactly one more request must come
    // from the restart.
    const asked = (await mock.requests({ method: 'GET', path: '/wallets' })).length;
    await page.reload();
    await byKey(page, 'home_featured_wallet_card').waitFor();
    // The failed answer was never stored: the restart asks the server again.
    expect(await mock.requests({ method: 'GET', path: '/wallets' })).toHaveLength(asked + 1);
    const active = wallets.filter((w) => w.is_active !== false);
    // Each balance is rounded to whole pesewas before adding, so fractions do not build up: 19.99
    // * 100 is slightly under 1999 in floating point and rounds to 1999, which `digits` writes as
    // "19.99".
    const total = active.reduce((sum, w) => sum + Math.round(w.balance * 100), 0);
    expect(await text(page, 'home_total_balance')).toBe(`GH¢ ${digits(total)}`);
    expect(await byKey(page, 'home_featured_wallet_card').innerText()).toContain(
      digits(Math.round(first.balance * 100)),
    );
    expect(await byKey(page, 'router_error_page').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps each tab where it was left: Activity, then Home, then Activity again', async () => {
    const { page } = app;
    await openHome(page);
    await settled(page);
    const home = byKey(page, 'home_page');
    await home.evaluate((el) => el.scrollTo(0, 200));
    await byKey(page, 'home_nav_transactions').click();
    const activity = byKey(page, 'home_slot_transactions');
    await activity.waitFor({ state: 'visible' });
    // Keeps a handle on this very element, to compare it with the one shown after the tabs have
    // been switched.
    const activityNode = await activity.elementHandle();
    await byKey(page, 'home_nav_wallets').click();
    await home.waitFor({ state: 'visible' });
    expect(await home.evaluate((el) => el.scrollTop)).toBe(200);
    await byKey(page, 'home_nav_transactions').click();
    await activity.waitFor({ state: 'visible' });
    // The same node means the tab was hidden and shown again; one that was rebuilt would be a
    // different element even if it looked alike.
    expect(await activity.evaluate((el, node) => el === node, activityNode)).toBe(true);
    expect(await home.evaluate((el) => el.scrollTop)).toBe(200);
  });

  it('passes the checks while loading', async () => {
    const { page } = app;
    const slow = ['/wallets', '/loans', '/budgets', '/statements/sessions', '/email-connections'];
    // The delay has to outlast the waits for both skeletons and the checks in light and dark, or
    // the later screenshot would show loaded content.
    for (const p of slow) await mock.fault({ kind: 'delay', ms: 4000 }, { path: p, times: 3 });
    await openHome(page);
    await byKey(page, 'wallet_cards_skeleton').waitFor();
    await byKey(page, 'home_budgets_skeleton').waitFor();
    await checkScreenState(page, 'home-loading');
  });

  it('passes the checks for a user without wallets', async () => {
    const { page } = app;
    await mock.fixture('no-wallets');
    await openHome(page);
    await expect.poll(() => cardState(page), { timeout: 10_000 }).toBe('noConnections');
    await page.getByText('No budgets yet').waitFor();
    await expect.poll(() => text(page, 'home_total_balance')).toBe('GH¢ 0.00');
    await expectNoOverflow(page);
    await checkScreenState(page, 'home-no-wallets');
  });
});

describe('home tour', () => {
  // Tours are off by default in useApp, so this block has to ask for them.
  const app = useApp({ tours: true });
  const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');

  it('walks the eight steps once and does not come back after a reload', async () => {
    const { page } = app;
    await openHome(page);
    const titles: string[] = [];
    for (let i = 0; i < 8; i++) {
      await bubble(page).waitFor();
      // The title is read before the click, which moves the tour on to the next step.
      titles.push(await bubble(page).locator('p').first().innerText());
      // The eighth step, at i = 7, may label its button differently from the others.
      await bubble(page)
        .getByRole('button', { name: i === 7 ? /Done|Finish|Next/ : 'Next' })
        .click();
    }
    expect(titles).toEqual([
      'Your wallets',
      'Auto-imports land here',
      'Loans, investments, savings',
      'Stay on budget',
      'Activity',
      'Quick add a transaction',
      'Reports',
      'More',
    ]);
    await bubble(page).waitFor({ state: 'detached' });
    // The reload stays in the same browser context, so what the app stored, including the sign-in,
    // is still there.
    await page.reload();
    await byKey(page, 'home_screen').waitFor();
    // count does not wait, so the page must settle first; otherwise zero could just mean the tour
    // had not yet had time to appear.
    await settled(page);
    expect(await bubble(page).count()).toBe(0);
  });
});
