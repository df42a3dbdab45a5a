// The transaction list's benchmark: the test build's page of the list over 10,000
// transactions answered from memory (no network), in Chromium at 4x CPU throttling.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium, headlessChromiumArgs } from './chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves the built app, with index.html for every location that is not a file. */
function serveApp(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path);
    const send = (target: string) =>
      readFile(target).then((body) =>
        res
          .writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream' })
          .end(body),
      );
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    send(path === '/' ? join(dir, 'index.html') : file).catch(() =>
      send(join(dir, 'index.html')).catch(() => res.writeHead(404).end()),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

// The page scripts are texts: the bundler that runs this file would wrap named functions
// in a helper the page does not have.

/** Milliseconds from navigation to the first paint that shows a row. */
function untilFirstRowPainted(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('[data-testid="transaction_tile_0"]')) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      } else requestAnimationFrame(check);
    };
    check();
  })`);
}

/** Milliseconds from a chip's tap to the paint of the reloaded list. */
function chipToPaint(page: Page, chip: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector('[data-testid="transactions_chip_${chip}"]');
    if (!target) return reject(new Error('no chip ${chip}'));
    const started = performance.now();
    target.click();
    const check = () => {
      const loading = document.querySelector('[data-testid="transactions_loading"]');
      const row = document.querySelector('[data-testid="transaction_tile_0"]');
      const pressed = target.getAttribute('aria-pressed') === 'true';
      if (!loading && row && pressed) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

export interface ListFigures {
  firstPaint: number;
  chipToPaint: number;
  listNodes: number;
  rowsLoaded: number;
}

export async function listFigures(): Promise<ListFigures | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const outDir = await mkdtemp(join(tmpdir(), 'list-bench-'));
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs],
  });
  try {
    await build({
      root,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const served = await serveApp(outDir);
    server = served.server;
    const firstPaints: number[] = [];
    const chipTimes: number[] = [];
    let listNodes = 0;
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${served.url}#transactions-10k`);
      firstPaints.push(await untilFirstRowPainted(page));
      if (run === 0) {
        listNodes = await page.evaluate<number>(
          `document.querySelector('[data-testid="transactions_list"]').querySelectorAll('*').length + 1`,
        );
      }
      for (const chip of ['today', 'all', 'thisWeek', 'all']) {
        chipTimes.push(await chipToPaint(page, chip));
      }
      await context.close();
    }
    return {
      firstPaint: median(firstPaints),
      chipToPaint: median(chipTimes),
      listNodes,
      rowsLoaded: 10_000,
    };
  } finally {
    await browser.close();
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
