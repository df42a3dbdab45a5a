import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { Fault, FaultOptions } from '../mock-server/faults.ts';
import type { LoggedRequest } from '../mock-server/request-log.ts';
import { findChromium, headlessChromiumArgs } from '../scripts/chromium.ts';
import { matchesNamePattern } from '../src/utils/name-pattern.ts';
import { workerSlot } from './workers.ts';

export const PHONE = { width: 390, height: 844 } as const;

function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH');
  }
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...headlessChromiumArgs],
  });
}

// This file's worker has its own pair of servers.
const pick = (urls: string[]): string => urls[workerSlot(urls.length)] ?? urls[0] ?? '';
export const appUrl = (): string => pick(inject('appUrls'));
export const mockUrl = (): string => pick(inject('mockUrls'));

async function control(path: string, init: RequestInit = {}): Promise<void> {
  const res = await fetch(`${mockUrl()}/__mock${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json' },
  });
  if (!res.ok) throw new Error(`mock control ${path} answered ${res.status}`);
}

export type { LoggedRequest };

export interface RequestFilter {
  method?: string;
  /** The path below "/api": exact, or a pattern in which "*" stands for any run. */
  path?: string;
}

export const mock = {
  reset: () => control('/reset', { method: 'POST' }),
  /**
   * Arms a fault for the next `times` requests (below "/api") that match `method` and the
   * `path` pattern ("*" any run; without a star, a prefix). See README.md for the forms.
   */
  fault: (fault: Fault, options: FaultOptions = {}) =>
    control('/fault', { method: 'POST', body: JSON.stringify({ fault, ...options }) }),
  clearFaults: () => control('/fault', { method: 'DELETE' }),
  /** Switches the demo user's data to a fixture of mock-server/fixture-registry.ts. */
  fixture: (name: string) =>
    control('/fixture', { method: 'POST', body: JSON.stringify({ name }) }),
  /** The requests the app made since the last reset, oldest first, optionally filtered. */
  requests: async (filter: RequestFilter = {}): Promise<LoggedRequest[]> => {
    const res = await fetch(`${mockUrl()}/__mock/requests`);
    const body = (await res.json()) as { requests: LoggedRequest[] };
    const method = filter.method?.toUpperCase();
    return body.requests.filter(
      (r) =>
        (method === undefined || r.method === method) &&
        (filter.path === undefined || matchesNamePattern(r.path, filter.path)),
    );
  },
  /**
   * The matching requests once at least `count` of them are logged: a screen may show the
   * step that sends a request (a dialog closing, a waiting text) before the request is out.
   */
  requestsSent: async (filter: RequestFilter, count = 1): Promise<LoggedRequest[]> => {
    await expect
      .poll(async () => (await mock.requests(filter)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(count);
    return mock.requests(filter);
  },
  clearRequests: () => control('/requests', { method: 'DELETE' }),
  /** Sets the remote configuration the app reads at its update check. */
  remoteConfig: (values: Record<string, string>) =>
    control('/remote-config', { method: 'POST', body: JSON.stringify(values) }),
  /** The lines the mock logged since its last reset, oldest first. */
  log: async (): Promise<string[]> => {
    const res = await fetch(`${mockUrl()}/__mock/log`);
    const body = (await res.json()) as { lines: string[] };
    return body.lines;
  },
};

export const byKey = (page: Page, key: string) => page.getByTestId(key);

/** The demo user of the mock's default data. */
export const DEMO = { email: 'ama@example.com', password: 'Akwaaba2024!' } as const;

export interface Credentials {
  email: string;
  password: string;
}

/** Signs `user` in through the test hooks of the app already open; resolves to the outcome. */
export function hookSignIn(page: Page, user: Credentials = DEMO): Promise<string | undefined> {
  return page.evaluate(({ email, password }) => window.__testHooks?.signIn(email, password), user);
}

/**
 * Opens the app, lets `beforeSignIn` drive the fakes, signs `user` in and waits for home.
 */
export async function signIn(
  page: Page,
  user: Credentials = DEMO,
  beforeSignIn?: () => Promise<void>,
): Promise<void> {
  await page.goto('/');
  await byKey(page, 'app').waitFor();
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
  await beforeSignIn?.();
  expect(await hookSignIn(page, user)).toBe('ok');
  await byKey(page, 'home_screen').waitFor();
}

/**
 * Every file of the origin's private file system as latin-1 text, each led by `at` and its
 * path. Run it on a static page of the origin, so the app holds no lock on the box file.
 */
export function originFileTexts(page: Page, at: string): Promise<string[]> {
  return page.evaluate(async (root) => {
    const texts: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle instanceof FileSystemFileHandle) {
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          texts.push(`${at}${name}:${new TextDecoder('latin1').decode(bytes)}`);
        } else if (handle instanceof FileSystemDirectoryHandle) {
          await walk(handle, `${at}${name}/`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), root);
    return texts;
  }, at);
}

/** The addresses the URL launcher fake opened, once at least `count` of them are. */
export async function launcherOpened(page: Page, count = 1): Promise<string[]> {
  const opened = () => page.evaluate(() => window.__testHooks?.urlLauncher.opened() ?? []);
  await expect
    .poll(async () => (await opened()).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return opened();
}

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Waits until no finite animation or transition runs (a page fading in, a pager sliding,
 * a button's colour after a theme switch): half-faded text would read as too faint.
 * Endless ones (spinners) are skipped. One that starts while others end (a transition set
 * off by a late style change) is waited for too.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const now = running();
      if (now.length === 0) return;
      await Promise.all(now.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Fails on any serious or critical accessibility violation of what the page shows. */
export async function checkA11y(page: Page): Promise<void> {
  await animationsSettled(page);
  // Evaluated rather than added as an inline script tag, which the page's policy refuses.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(): Promise<{
            violations: { id: string; impact?: string; nodes: { target: unknown }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target) }));
  });
  expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
}

/** Saves a phone-size screenshot for people to look at (not compared). */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
}

/**
 * Checks the state the page shows now in light and then dark: the accessibility check and
 * a screenshot (`<name>-light.png`, `<name>-dark.png`) in each. Call it once per screen state;
 * it leaves the page in the colour scheme it found.
 */
export async function checkScreenState(page: Page, name: string): Promise<void> {
  const isDark = () => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const before = (await isDark()) ? 'dark' : 'light';
  try {
    for (const scheme of ['light', 'dark'] as const) {
      if ((await isDark()) !== (scheme === 'dark')) {
        const background = await page.evaluate(
          () => getComputedStyle(document.body).backgroundColor,
        );
        await page.emulateMedia({ colorScheme: scheme });
        // The theme follows on a later render: wait for the page's background to change.
        await page
          .waitForFunction(
            (was) => getComputedStyle(document.body).backgroundColor !== was,
            background,
            {
              timeout: 5_000,
            },
          )
          .catch(() => undefined);
        await page.evaluate(
          () =>
            new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
        );
      }
      await checkA11y(page);
      await snap(page, `${name}-${scheme}`);
    }
  } finally {
    await page.emulateMedia({ colorScheme: before });
  }
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * Sets up a browser for a test file: one browser, a fresh context and page per test,
 * the mock server reset before each test, a screenshot on failure. The app starts with
 * every tour switched off unless `tours` is true (for the tests of a tour).
 */
export function useApp(
  options: {
    colorScheme?: 'light' | 'dark';
    tours?: boolean;
    timezoneId?: string;
    /** A touch screen, as on a phone: taps, and no pointer that hovers. */
    touch?: boolean;
  } = {},
): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  beforeEach(async () => {
    await mock.reset();
    session.context = await session.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      colorScheme: options.colorScheme ?? 'light',
      baseURL: appUrl(),
      ...(options.timezoneId !== undefined ? { timezoneId: options.timezoneId } : {}),
      ...(options.touch === true ? { hasTouch: true, isMobile: true } : {}),
    });
    if (options.tours !== true) {
      await session.context.addInitScript(() => {
        window.__testToursOff = true;
      });
    }
    session.page = await session.context.newPage();
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      mkdirSync('e2e/artifacts', { recursive: true });
      const name = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
      await session.page.screenshot({ path: `e2e/artifacts/${name}.png` }).catch(() => {});
    }
    await session.context?.close();
  });
  return session;
}
