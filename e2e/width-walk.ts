// The walk over every route at one width, shared by the width-walk-* e2e files.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, DEMO, hookSignIn, mock, useApp } from './harness.ts';

// The sign-in routes and the welcome route, shown only while signed out.
const signedOutRoutes = new Set([
  '/login',
  '/signup',
  '/forgot-password',
  '/enter-reset-token',
  '/reset-password',
  '/onboarding',
]);

/** Where each path parameter's id comes from: the first record of this list. */
const idSources: Record<string, Record<string, string>> = {
  ':id': {
    '/budgets': '/budgets',
    '/loans': '/loans',
    '/savings': '/savings/pots',
    '/assets': '/assets',
    '/transactions': '/transactions?limit=1',
  },
  ':sessionId': { '/import': '/statements/sessions' },
  ':connectionId': {
    '/import/file-connections': '/file-connections',
    '/import/email-connections': '/email-connections',
  },
};

interface RouteRow {
  path: string;
  screen: boolean;
  redirect: boolean;
}

/** The id of the first record a list answers (a bare list, or the first list in an object). */
async function firstId(page: Page, apiPath: string): Promise<string | undefined> {
  const body = await page.evaluate((p) => window.__testHooks?.apiJson(p), apiPath);
  const rows = Array.isArray(body)
    ? body
    : Object.values((body ?? {}) as Record<string, unknown>).find(Array.isArray);
  const first: unknown = rows?.[0];
  return typeof first === 'object' && first !== null && 'id' in first
    ? String(first.id)
    : undefined;
}

/** The location of a route with its parameters filled in from the data's first records. */
async function locationOf(page: Page, path: string): Promise<string | undefined> {
  let location = path;
  for (const [param, sources] of Object.entries(idSources)) {
    if (!location.includes(param)) continue;
    const prefix = Object.keys(sources)
      .filter((p) => path.startsWith(p))
      .sort((a, b) => b.length - a.length)[0];
    const id = prefix ? await firstId(page, sources[prefix]!) : undefined;
    if (id === undefined) return undefined;
    location = location.replace(param, encodeURIComponent(id));
  }
  return location;
}

/** Waits until the screen has loaded what it shows: no spinner or placeholder left. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-page]:not([inert]) [role="progressbar"], [data-page]:not([inert]) .MuiSkeleton-root',
        ).length === 0,
      null,
      { timeout: 3_000, polling: 50 },
    )
    .catch(() => undefined);
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/**
 * What sticks out sideways: the document, a page-wide vertical scroller or a dialog or sheet
 * that can scroll sideways, and text that the screen's edge cuts. Rows made to scroll sideways
 * (`data-sideways-row`) and what is hidden (pages under the top one, the welcome pager's
 * other pages, tabs not shown) are left out.
 */
export function overflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const problems: string[] = [];
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('data-page') ?? el.tagName.toLowerCase();
    const left = (el: Element) =>
      el.closest('[inert], [aria-hidden="true"], [data-sideways-row]') !== null ||
      getComputedStyle(el).visibility === 'hidden';
    const page = document.documentElement;
    if (page.scrollWidth > width + 1) problems.push(`the document is ${page.scrollWidth} wide`);
    for (const el of document.querySelectorAll('body *')) {
      // A dialog or sheet is to fit its content, however narrow it is.
      const overlay = el.matches('.MuiDialog-paper, .MuiDrawer-paper');
      if ((el.clientWidth < width - 1 && !overlay) || el.scrollWidth <= el.clientWidth + 1)
        continue;
      const style = getComputedStyle(el);
      if (!/auto|scroll/.test(style.overflowY) || !/auto|scroll/.test(style.overflowX)) continue;
      if (left(el)) continue;
      problems.push(`${name(el)} scrolls sideways to ${el.scrollWidth}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || left(parent)) continue;
      // What a box inside the screen clips (an ellipsis, a scroller) is not cut by the edge,
      // and a pager's page off the screen is not shown.
      let from = -Infinity;
      let to = Infinity;
      let offScreenPage = false;
      for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
        const box = a.getBoundingClientRect();
        const holder = a.parentElement;
        if (
          holder &&
          getComputedStyle(holder).overflowX !== 'visible' &&
          (box.right <= 0.5 || box.left >= width - 0.5)
        ) {
          offScreenPage = true;
          break;
        }
        if (getComputedStyle(a).overflowX === 'visible') continue;
        if (box.left > 0.5 && box.right < width - 0.5) {
          from = Math.max(from, box.left);
          to = Math.min(to, box.right);
        }
      }
      if (offScreenPage) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const l = Math.max(r.left, from);
        const rt = Math.min(r.right, to);
        if (r.width === 0 || rt <= l) continue;
        if (l < -1 || rt > width + 1) {
          problems.push(
            `"${text.slice(0, 40)}" in ${name(parent)} spans ${Math.round(l)}..${Math.round(rt)}`,
          );
          break;
        }
      }
    }
    return problems.slice(0, 6);
  });
}

async function walk(page: Page, rows: RouteRow[], found: string[], label: string) {
  for (const row of rows) {
    const location = await locationOf(page, row.path);
    if (location === undefined) {
      found.push(`${label} ${row.path}: no record to show`);
      continue;
    }
    await page.evaluate((to) => window.__testHooks?.router.go(to), location);
    await settle(page);
    for (const problem of await overflowProblems(page))
      found.push(`${label} ${location}: ${problem}`);
  }
}

/** A sheet or dialog no route shows (or a screen state), and how to open it from a location. */
interface Overlay {
  name: string;
  at: string;
  open?: (page: Page) => Promise<void>;
}

const topKey = (page: Page, key: string) => byKey(page, key).last();
const tap =
  (...keys: string[]) =>
  async (page: Page) => {
    for (const key of keys) await topKey(page, key).click();
  };

/** The sheets, dialogs and screen states that show names or a calendar, over the long names. */
const overlays: Overlay[] = [
  // The wallet whose name is one long word, on its link screen (opened with its record).
  {
    name: 'wallet-link-long-word',
    at: '/',
    open: async (page) => {
      await tap('home_wallet_pill_wal_gcb', 'home_featured_wallet_chip')(page);
      await topKey(page, 'wallet_link_screen').waitFor();
    },
  },
  {
    name: 'kind-card-long-word',
    at: '/create-transaction',
    open: async (page) => {
      await tap('ob_categorise_kind_row', 'ob_kind_tile_xfer', 'ob_kind_xfer_to')(page);
      await page.locator('[data-testid^="ob_picker_sheet_item_GCB"]').last().click();
      await topKey(page, 'ob_picker_sheet').waitFor({ state: 'detached' });
      await tap('ob_kind_confirm')(page);
      await topKey(page, 'ob_kind_page').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'wallet-sheet',
    at: '/create-transaction',
    open: tap('ob_categorise_from'),
  },
  {
    name: 'transfer-wallet-sheet',
    at: '/create-transaction',
    open: tap('ob_categorise_kind_row', 'ob_kind_tile_xfer', 'ob_kind_xfer_to'),
  },
  {
    name: 'savings-pot-sheet',
    at: '/create-transaction',
    open: tap('ob_categorise_kind_row', 'ob_kind_tile_sav', 'ob_kind_sav_pot'),
  },
  {
    name: 'categorise-date-dialog',
    at: '/create-transaction',
    open: tap('ob_categorise_date'),
  },
  {
    name: 'filter-sheet',
    at: '/transactions',
    open: tap('transactions_filter_button'),
  },
  {
    name: 'filter-date-dialog',
    at: '/transactions',
    open: tap('transactions_filter_button', 'transactions_filter_date_from'),
  },
  {
    name: 'budget-wallet-sheet',
    at: '/budgets/new',
    open: tap('budget_wallet_tile'),
  },
  {
    name: 'budget-date-dialog',
    at: '/budgets/new',
    open: tap('budget_period_chip_custom', 'budget_start_date_tile'),
  },
  {
    name: 'date-range-dialog',
    at: '/reports/categories',
    open: tap('date_range_label'),
  },
];

/** Opens each overlay, checks its width, and takes its pictures and accessibility check. */
async function walkOverlays(page: Page, width: number, found: string[]) {
  for (const overlay of overlays) {
    await page.evaluate((to) => window.__testHooks?.router.go(to), overlay.at);
    await settle(page);
    if (overlay.open) {
      await overlay.open(page);
      await settle(page);
    }
    for (const problem of await overflowProblems(page))
      found.push(`${overlay.name} over ${overlay.at}: ${problem}`);
    await checkScreenState(page, `width-${width}-${overlay.name}`);
  }
}

/**
 * Walks every route of the table at this width, signed out and then signed in over the
 * demo data and the long names, then the sheets and dialogs over the long names, on one
 * page throughout. One file per width, so the widths run side by side.
 */
export function describeWidthWalk(width: number): void {
  describe('nothing is wider than the phone', () => {
    const app = useApp();

    it(`at ${width} pixels wide, on every route and overlay, with the demo data and long names`, async () => {
      const { page } = app;
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('/onboarding');
      await page.waitForFunction(() => window.__testHooks?.router.ready === true);
      const table = await page.evaluate(() => window.__testHooks?.router.table() ?? []);
      // Redirect-only routes show nothing of their own; the others with a redirect need an extra value.
      const shown = table.filter((r) => r.screen && !r.redirect);
      expect(shown.length).toBeGreaterThan(50);
      const found: string[] = [];
      await walk(
        page,
        shown.filter((r) => signedOutRoutes.has(r.path)),
        found,
        'signed out',
      );
      const outcome = await hookSignIn(page, DEMO);
      expect(outcome).toBe('ok');
      const signedIn = shown.filter((r) => !signedOutRoutes.has(r.path));
      await walk(page, signedIn, found, 'default');
      // Signed in afresh, so nothing cached from the demo data shows.
      await page.evaluate(() => window.__testHooks?.signOut());
      await mock.fixture('long-names');
      await hookSignIn(page, DEMO);
      await walk(page, signedIn, found, 'long-names');
      await walkOverlays(page, width, found);
      expect(found).toEqual([]);
    }, 180_000);
  });
}
