// `npm run bench -- first-paint`: the cold starts that a user waits through, at 4x CPU
// throttling, 390x844, cache off, each in a fresh page: the signed-out welcome screen's first
// contentful paint and first clickable button, a signed-in launch (at 50,000 transactions) to
// the home page's figures, against the start of a minimal page on the same stack just before
// each, Lighthouse's mobile scores of the production build served statically,
// and the first screen's JavaScript. Each figure is printed against its goal, beside the
// floors under the same load: the static frame alone, and two pages on the same stack
// without the app (React alone; a minimal page on the component library).
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import {
  buildReleaseWithLocalApi,
  median,
  repoRoot,
  serveApp,
  serveStatic,
  signInThroughLogin,
  type Served,
} from './bench-setup.ts';
import { findChromium, headlessChromiumArgs } from './chromium.ts';
import { budgetKb, firstScreenFigures } from './first-screen.ts';

const runs = 9;
const goals = { fcp: 300, clickable: 800, homeRatio: 3, performance: 0.95, firstScreenKb: 170 };

/**
 * index.html without the app's modules: what the static frame alone costs the browser, the
 * floor under the first contentful paint that no change to the bundle can go below.
 */
export function withoutModules(html: string): string {
  return html
    .replace(/<script type="module"[^>]*><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace(/ data-(?:signed-out-)?preloads="[^"]*"/g, '');
}

// Strings, so that the script runner's helpers do not leak into the page.
export const clickableWatcher = `
window.__clickable = new Promise((resolve) => {
  const ready = () => {
    const button = document.querySelector('[data-testid="ob_welcome_get_started"]');
    if (!(button instanceof HTMLButtonElement) || button.disabled) return false;
    if (button.closest('[inert]') || button.getBoundingClientRect().height === 0) return false;
    resolve(performance.now());
    return true;
  };
  const observer = new MutationObserver(() => {
    if (ready()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
});
window.__fcp = new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
});
`;

// The home page's first meaningful paint: the total balance holds a figure and no
// placeholder shimmers anywhere; the frame after that state is the paint.
const homePaintWatcher = `
window.__homePaint = new Promise((resolve) => {
  const ready = () => {
    const total = document.querySelector('[data-testid="home_total_balance"]');
    if (!total || !/\\d/.test(total.textContent || '')) return false;
    return document.querySelector('[data-home-shimmer]') === null;
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
});
`;

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

interface ColdStart {
  readonly fcp: number;
  readonly clickable: number;
  /** The JavaScript files requested before the button could be clicked. */
  readonly scripts: readonly string[];
}

async function signedOutStarts(browser: Browser, url: string, count = runs): Promise<ColdStart[]> {
  const starts: ColdStart[] = [];
  for (let run = 0; run < count; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await throttledPage(context);
      await page.addInitScript(clickableWatcher);
      await page.goto(url);
      const figures = await page.evaluate(async () => {
        const w = window as unknown as { __clickable: Promise<number>; __fcp: Promise<number> };
        const clickable = await w.__clickable;
        const fcp = await w.__fcp;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= clickable && /\.js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
        return { clickable, fcp, scripts };
      });
      starts.push(figures);
    } finally {
      await context.close();
    }
  }
  return starts;
}

/** The two floor pages: React alone, and a minimal page on the component library. */
const floorPages = ['react', 'mui'] as const;

/**
 * Builds each floor page (scripts/bench-floor/) into its own folder: the same stack with
 * none of the app, what no change to the app's own code can go below.
 */
async function buildFloors(outDir: string): Promise<Record<(typeof floorPages)[number], string>> {
  const { default: react } = await import('@vitejs/plugin-react');
  const dirs = {} as Record<(typeof floorPages)[number], string>;
  for (const name of floorPages) {
    const dir = join(outDir, name);
    await build({
      root: join(repoRoot, 'scripts/bench-floor', name),
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
    dirs[name] = dir;
  }
  return dirs;
}

/** First contentful paints of the static frame alone, each in a fresh throttled page. */
async function frameOnlyPaints(browser: Browser, url: string): Promise<number[]> {
  const paints: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await throttledPage(context);
      await page.addInitScript(clickableWatcher);
      await page.goto(url);
      paints.push(
        await page.evaluate(() => (window as unknown as { __fcp: Promise<number> }).__fcp),
      );
    } finally {
      await context.close();
    }
  }
  return paints;
}

/**
 * Signs in once through the login screen, then opens the app afresh for each run, each just
 * after `before` (a floor page's start, so that both meet the machine in the same state).
 */
async function signedInStarts(
  browser: Browser,
  url: string,
  before: () => Promise<unknown>,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await context.newPage();
    await signInThroughLogin(first, url);
    await first.waitForTimeout(500);
    await first.close();
    const paints: number[] = [];
    for (let run = 0; run < runs; run++) {
      await before();
      const page = await throttledPage(context);
      try {
        await page.addInitScript(homePaintWatcher);
        await page.goto(url);
        paints.push(
          await page.evaluate(
            () => (window as unknown as { __homePaint: Promise<number> }).__homePaint,
          ),
        );
      } finally {
        await page.close();
      }
    }
    return paints;
  } finally {
    await context.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface LighthouseScores {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcp: number;
  readonly tbt: number;
}

/** Lighthouse's default mobile run (simulated slow 4G and 4x CPU) on Debian's Chromium. */
async function lighthouseScores(executablePath: string, url: string): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    return {
      performance: categories['performance']?.score ?? NaN,
      accessibility: categories['accessibility']?.score ?? NaN,
      bestPractices: categories['best-practices']?.score ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');
const ms = (v: number): string => `${v.toFixed(0)} ms`;

export async function firstPaintFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found on PATH (or CHROMIUM_PATH): first-paint figures skipped.');
    return;
  }
  const productionDir = await mkdtemp(join(tmpdir(), 'first-paint-prod-'));
  const localApiDir = await mkdtemp(join(tmpdir(), 'first-paint-local-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs],
  });
  let served: Served | undefined;
  let frameServed: Served | undefined;
  let app: Served | undefined;
  try {
    await build({
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: productionDir, emptyOutDir: true },
    });
    // The same release build, with its API on the page's own origin, so that the mock
    // answers a signed-in start.
    await buildReleaseWithLocalApi(localApiDir);
    served = await serveStatic(productionDir);
    const html = await readFile(join(productionDir, 'index.html'), 'utf8');
    await writeFile(join(productionDir, 'frame-only.html'), withoutModules(html));
    frameServed = await serveStatic(productionDir, { index: 'frame-only.html' });
    app = await serveApp(localApiDir);

    const load = loadavg();
    console.log(`\nChromium: ${runs} signed-out cold starts of the welcome screen …`);
    const starts = await signedOutStarts(browser, served.url);
    console.log(`Chromium: ${runs} cold starts of the static frame without the app's modules …`);
    const framePaints = await frameOnlyPaints(browser, frameServed.url);
    const floorDirs = await buildFloors(join(productionDir, '.floors'));
    const floorStarts: Record<string, ColdStart[]> = {};
    for (const name of floorPages) {
      console.log(`Chromium: ${runs} cold starts of the ${name} floor page …`);
      const floor = await serveStatic(floorDirs[name]);
      try {
        floorStarts[name] = await signedOutStarts(browser, floor.url);
      } finally {
        floor.close();
      }
    }
    // A heavy user's account: the home figures of 50,000 transactions.
    await fetch(new URL('/__mock/fixture', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'scale-50k' }),
    });
    console.log(
      `Chromium: ${runs} signed-in launches to home at 50,000 transactions, each after a start of the minimal component-library page …`,
    );
    const muiFloor = await serveStatic(floorDirs.mui);
    const pairedFloor: ColdStart[] = [];
    let homePaints: number[];
    try {
      homePaints = await signedInStarts(browser, app.url, async () => {
        pairedFloor.push(...(await signedOutStarts(browser, muiFloor.url, 1)));
      });
    } finally {
      muiFloor.close();
    }
    const pairedClickable = median(pairedFloor.map((f) => f.clickable));
    console.log('Lighthouse: three mobile runs of the production build …');
    const scores: LighthouseScores[] = [];
    for (let run = 0; run < 3; run++)
      scores.push(await lighthouseScores(executablePath, served.url));
    const loadAfter = loadavg();

    const fcp = median(starts.map((s) => s.fcp));
    const clickable = median(starts.map((s) => s.clickable));
    const homePaint = median(homePaints);
    const homeRatio = homePaint / pairedClickable;
    const performance = median(scores.map((s) => s.performance));
    const loaded = new Set(starts.flatMap((s) => s.scripts));
    let loadedBytes = 0;
    for (const file of loaded) {
      loadedBytes += gzipSync(await readFile(join(productionDir, file))).length;
    }
    const firstScreen = firstScreenFigures(productionDir);
    const largest = Math.max(...Object.values(firstScreen).map((f) => f.kb));

    const rows: [string, string, string, boolean][] = [
      [
        `first contentful paint (median of ${runs})`,
        ms(fcp),
        `≤ ${goals.fcp} ms`,
        fcp <= goals.fcp,
      ],
      [
        `first button clickable (median of ${runs})`,
        ms(clickable),
        `≤ ${goals.clickable} ms`,
        clickable <= goals.clickable,
      ],
      [
        `signed-in launch to home's figures (50k) against a minimal component-library page clickable (medians of ${runs}, paired)`,
        `${homeRatio.toFixed(2)}× (${ms(homePaint)} / ${ms(pairedClickable)})`,
        `≤ ${goals.homeRatio.toFixed(1)}×`,
        homeRatio <= goals.homeRatio,
      ],
      [
        'Lighthouse mobile performance (median of 3)',
        performance.toFixed(2),
        `≥ ${goals.performance}`,
        performance >= goals.performance,
      ],
      [
        'Lighthouse accessibility / best practices (worst of 3)',
        `${Math.min(...scores.map((s) => s.accessibility)).toFixed(2)} / ${Math.min(...scores.map((s) => s.bestPractices)).toFixed(2)}`,
        '1.00 / 1.00',
        scores.every((s) => s.accessibility === 1 && s.bestPractices === 1),
      ],
      [
        'first-screen JavaScript (build check, larger platform)',
        `${largest.toFixed(1)} kB gzip`,
        `≤ ${budgetKb} kB`,
        largest <= goals.firstScreenKb,
      ],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(
      '\nCold starts (390x844, 4x CPU throttling, cache off, fresh page each run; release build)',
    );
    for (const [name, value, goal, met] of rows) {
      console.log(
        `${name.padEnd(width)}  ${value.padStart(14)}  goal ${goal.padEnd(12)} ${verdict(met)}`,
      );
    }
    console.log(
      `fastest / slowest: FCP ${ms(Math.min(...starts.map((s) => s.fcp)))} / ${ms(Math.max(...starts.map((s) => s.fcp)))}, ` +
        `clickable ${ms(Math.min(...starts.map((s) => s.clickable)))} / ${ms(Math.max(...starts.map((s) => s.clickable)))}, ` +
        `home ${ms(Math.min(...homePaints))} / ${ms(Math.max(...homePaints))}`,
    );
    console.log(
      `static frame alone (no modules): FCP median ${ms(median(framePaints))}, ` +
        `fastest ${ms(Math.min(...framePaints))}: the browser's own floor under this load`,
    );
    const floorLine = (name: string, label: string): string => {
      const list = floorStarts[name] ?? [];
      return `${label} ${ms(median(list.map((f) => f.clickable)))} (fastest ${ms(Math.min(...list.map((f) => f.clickable)))})`;
    };
    console.log(
      `floor pages, button clickable (median): ${floorLine('react', 'React alone')}, ` +
        `${floorLine('mui', 'a minimal component-library page')}: the stack's own cost under this load`,
    );
    console.log(
      `Lighthouse runs: ${scores.map((s) => `${s.performance.toFixed(2)} (LCP ${ms(s.lcp)}, TBT ${ms(s.tbt)})`).join(', ')}`,
    );
    console.log(
      `JavaScript requested before the button was clickable (web, any run): ${(loadedBytes / 1000).toFixed(1)} kB gzip in ${loaded.size} files`,
    );
    const avg = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
    console.log(`load average (1, 5, 15 min): before ${avg(load)}, after ${avg(loadAfter)}`);
  } finally {
    app?.close();
    served?.close();
    frameServed?.close();
    await browser.close();
    await rm(productionDir, { recursive: true, force: true });
    await rm(localApiDir, { recursive: true, force: true });
  }
}
