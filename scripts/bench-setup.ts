// What the browser benches share: Chromium launched headless, the app built into a folder
// of its own and served over HTTP (with or without the mock), and all of it gone afterwards.
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { createMockServer } from '../mock-server/app.ts';
import { DEMO_USER } from '../mock-server/fixtures.ts';
import { findChromium, headlessChromiumArgs } from './chromium.ts';

/** The repository's root, whatever folder a bench is started from. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

export interface Served {
  readonly url: string;
  close(): void;
}

/** The built app and the mock on one origin, as the test build expects ("/api" relative). */
export function serveApp(root: string): Promise<Served> {
  const mock = createMockServer({ log: () => {} });
  const app = new Hono();
  for (const prefix of ['/api/*', '/static/*', '/__mock/*']) {
    app.all(prefix, (c) => mock.app.fetch(c.req.raw));
  }
  app.get('*', async (c) => {
    const path = normalize(decodeURIComponent(new URL(c.req.url).pathname));
    const file = join(root, path);
    const inside = file.startsWith(root) && extname(file) !== '';
    const body = await readFile(inside ? file : join(root, 'index.html')).catch(() => undefined);
    if (body === undefined) return c.body(null, 404);
    return c.body(body, 200, {
      'Content-Type': (inside ? types[extname(file)] : undefined) ?? 'text/html',
    });
  });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => server.close() }),
    );
  });
}

/**
 * A build as a static site, uncached, its URL ending in "/". "/" answers `index`; with
 * `fallback`, so does every path without a file extension, as the app's host does.
 */
export function serveStatic(
  root: string,
  { index = 'index.html', fallback = true }: { index?: string; fallback?: boolean } = {},
): Promise<Served> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? index : path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    const target = fallback && extname(file) === '' ? join(root, index) : file;
    readFile(target).then(
      (body) =>
        res
          .writeHead(200, {
            'Content-Type': types[extname(target)] ?? 'application/octet-stream',
            'Cache-Control': 'no-store',
          })
          .end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/** Opens the app at `url` and signs the demo user in through the test hooks. */
export async function signInDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
  await page.evaluate(({ email, password }) => window.__testHooks?.signIn(email, password), {
    email: DEMO_USER.email,
    password: DEMO_USER.password,
  });
}

/**
 * Signs the demo user in through the login screen, as a user does, and skips home's
 * first-use tour, which a daily user has seen. `beforeSubmit` runs just before the tap.
 */
export async function signInThroughLogin(
  page: Page,
  url: string,
  beforeSubmit?: () => Promise<unknown>,
): Promise<void> {
  await page.goto(new URL('/login', url).href);
  await page.getByTestId('login_email_field').fill(DEMO_USER.email);
  await page.getByTestId('login_password_field').fill(DEMO_USER.password);
  await beforeSubmit?.();
  await page.getByTestId('login_submit_button').click();
  await page.getByTestId('home_total_balance').waitFor({ timeout: 60_000 });
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip
    .waitFor({ timeout: 10_000 })
    .then(() => skip.click())
    .catch(() => console.log('(no first-use tour of home to skip)'));
  await skip.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
}

/** A fresh folder for a bench's files, removed when `run` settles. */
export async function withTempDir<T>(prefix: string, run: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  try {
    return await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Headless Chromium for the length of `run`. Without Chromium it prints `skipped` (when
 * given) and answers undefined.
 */
export async function withChromium<T>(
  skipped: string | undefined,
  run: (browser: Browser, executablePath: string) => Promise<T>,
): Promise<T | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    if (skipped !== undefined) console.log(skipped);
    return undefined;
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs],
  });
  try {
    return await run(browser, executablePath);
  } finally {
    await browser.close();
  }
}

/** A build made into `outDir` and served with the mock, with Chromium, for the length of `run`. */
function withServedBuild<T>(
  prefix: string,
  skipped: string | undefined,
  buildInto: (outDir: string) => Promise<unknown>,
  run: (setup: { browser: Browser; url: string; outDir: string }) => Promise<T>,
): Promise<T | undefined> {
  return withChromium(skipped, (browser) =>
    withTempDir(prefix, async (outDir) => {
      await buildInto(outDir);
      const served = await serveApp(outDir);
      try {
        return await run({ browser, url: served.url, outDir });
      } finally {
        served.close();
      }
    }),
  );
}

/**
 * Chromium and the test build served with the mock, for the length of `run`; without
 * Chromium, `skipped` is printed (when given) and nothing is built.
 */
export function withServedTestBuild<T>(
  prefix: string,
  skipped: string | undefined,
  run: (setup: { browser: Browser; url: string; outDir: string }) => Promise<T>,
): Promise<T | undefined> {
  const buildInto = (outDir: string) =>
    build({ root: repoRoot, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return withServedBuild(prefix, skipped, buildInto, run);
}

/**
 * The release build with its API on the page's own origin ("/api"), so that the mock served
 * beside it (`serveApp`) answers it: the app as a user gets it, over the mock's data.
 */
export async function buildReleaseWithLocalApi(outDir: string): Promise<void> {
  await build({
    root: repoRoot,
    mode: 'production',
    logLevel: 'warn',
    define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify('/api') },
    build: { outDir, emptyOutDir: true },
  });
}

/** `withServedTestBuild`, with the release build of `buildReleaseWithLocalApi`. */
export function withServedReleaseBuild<T>(
  prefix: string,
  skipped: string | undefined,
  run: (setup: { browser: Browser; url: string; outDir: string }) => Promise<T>,
): Promise<T | undefined> {
  return withServedBuild(prefix, skipped, buildReleaseWithLocalApi, run);
}
