// The home entry of `npm run bench`: from navigation to the home page's first paint, signed
// in, against the in-process mock, at 4× CPU throttling; and the size of what loads first.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { createMockServer } from '../mock-server/app.ts';
import { DEMO_USER } from '../mock-server/fixtures.ts';
import { findChromium, headlessChromiumArgs } from './chromium.ts';
import { firstPaintFiles, type Manifest } from './first-paint-files.ts';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The built app and the mock on one origin, as the test build expects ("/api" relative). */
export function serveApp(root: string): Promise<{ url: string; close: () => void }> {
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

export async function homeFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found on PATH (or CHROMIUM_PATH): home figures skipped.');
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), 'home-bench-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs],
  });
  let served: { url: string; close: () => void } | undefined;
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const manifest = JSON.parse(
      await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    let gzip = 0;
    for (const file of firstPaintFiles(manifest)) {
      gzip += gzipSync(await readFile(join(outDir, file))).length;
    }
    served = await serveApp(outDir);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The moment, after navigation start, of the first frame that shows the home page.
    await context.addInitScript(() => {
      window.__testToursOff = true;
      // No named inner functions: the script runs as written, without the bundler's helpers.
      const w = window as unknown as { __homePaint?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="home_page"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__homePaint = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await page.evaluate(({ email, password }) => window.__testHooks?.signIn(email, password), {
      email: DEMO_USER.email,
      password: DEMO_USER.password,
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="home_page"]') !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: number[] = [];
    for (let run = 0; run < 7; run++) {
      await page.goto(served.url);
      await page.waitForFunction(
        () => (window as { __homePaint?: number }).__homePaint !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      runs.push(await page.evaluate(() => (window as { __homePaint?: number }).__homePaint ?? NaN));
    }
    console.log('\nHome page (test build, signed in, in-process mock, 4× CPU throttling)');
    console.log(
      `navigation to first paint of the home page (median of 7): ${median(runs).toFixed(0)} ms`,
    );
    console.log(`JavaScript loaded before that paint: ${(gzip / 1024).toFixed(1)} kB gzip`);
  } finally {
    served?.close();
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
