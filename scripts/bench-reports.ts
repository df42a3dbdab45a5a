// The reports entry of `npm run bench`: the Reports tab over a year's hub, signed in, against
// the in-process mock, at 4× CPU throttling, with the chart chunk held back; and the sizes
// of the reports and chart chunks.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, signInDemo, withServedTestBuild } from './bench-setup.ts';

const chartChunk = /income-expense-bar-chart-[^/]*\.js$/;

async function fileGzip(dir: string, names: Iterable<string>): Promise<number> {
  let bytes = 0;
  for (const name of names) bytes += gzipSync(await readFile(join(dir, 'assets', name))).length;
  return bytes;
}

async function chunkGzip(dir: string, pattern: RegExp): Promise<number> {
  const files = (await readdir(join(dir, 'assets'))).filter((f) => pattern.test(f));
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(join(dir, 'assets', file))).length;
  return bytes;
}

export async function reportsFigures(): Promise<void> {
  await withServedTestBuild(
    'reports-bench-',
    '\nChromium not found on PATH (or CHROMIUM_PATH): reports figures skipped.',
    async ({ browser, url, outDir }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        window.__testToursOff = true;
      });
      // The chart chunk never arrives: the tab must paint without it.
      await context.route(chartChunk, () => {});
      const page = await context.newPage();
      await signInDemo(page, url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const paints: number[] = [];
      const calendars: number[] = [];
      let nodes = 0;
      for (let run = 0; run < 5; run++) {
        await page.goto(url);
        await page.waitForSelector(
          '[data-testid="home_slot_reports"] [data-testid="reports_hero"]',
          {
            state: 'attached',
            timeout: 60_000,
          },
        );
        // Written as texts: the bundler's helpers for named functions do not exist in the page.
        const figures = (await page.evaluate(`(async () => {
          const tab = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Reports');
          const start = performance.now();
          tab.click();
          await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => requestAnimationFrame(r));
          const paint = performance.now() - start;
          const calendar = document.querySelector('[data-testid="reports_calendar"]');
          return { paint, nodes: calendar ? calendar.querySelectorAll('*').length + 1 : 0 };
        })()`)) as { paint: number; nodes: number };
        // A step to the year before, until that year's calendar has painted (the hub comes
        // from the in-process mock, so this is nearly all render).
        const calendar = (await page.evaluate(`(async () => {
          const cell = '[data-testid="reports_calendar_day"]';
          const before = document.querySelector(cell).getAttribute('data-date');
          const start = performance.now();
          document.querySelector('[data-testid="reports_previous_period"]').click();
          while (document.querySelector(cell)?.getAttribute('data-date') === before) {
            await new Promise((r) => requestAnimationFrame(r));
          }
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - start;
        })()`)) as number;
        paints.push(figures.paint);
        calendars.push(calendar);
        nodes = figures.nodes;
      }
      console.log(
        '\nReports tab (test build, a year of demo data, 4× CPU throttling, charts held back)',
      );
      console.log(`tab shown to its first paint (median of 5): ${median(paints).toFixed(0)} ms`);
      console.log(
        `a step to the year before until its calendar paints (median of 5): ${median(calendars).toFixed(1)} ms`,
      );
      console.log(`year calendar DOM nodes: ${nodes}`);
      const reports = await chunkGzip(outDir, /^reports-slot-.*\.js$/);
      const charts = await chunkGzip(outDir, chartChunk);
      console.log(
        `reports chunk: ${(reports / 1024).toFixed(1)} kB gzip; charts chunk: ${(charts / 1024).toFixed(1)} kB gzip`,
      );
      // The chart chunk alone is a small shell over the chart library's shared chunks: count
      // every script the tap fetches once home is up, charts let through, as a user's would be.
      const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const tapped = await fresh.newPage();
      await fresh.addInitScript(() => {
        window.__testToursOff = true;
      });
      await signInDemo(tapped, url);
      await tapped.waitForSelector(
        '[data-testid="home_slot_reports"] [data-testid="reports_hero"]',
        {
          state: 'attached',
          timeout: 60_000,
        },
      );
      await tapped.waitForLoadState('networkidle');
      const fetched = new Set<string>();
      tapped.on('request', (request) => {
        const name = new URL(request.url()).pathname.match(/\/assets\/([^/]+\.js)$/)?.[1];
        if (name !== undefined) fetched.add(name);
      });
      await tapped.getByRole('button', { name: 'Reports', exact: true }).click();
      await tapped.waitForSelector('[data-testid="reports_bar_chart"] svg', { timeout: 60_000 });
      await tapped.waitForLoadState('networkidle');
      await fresh.close();
      const tap = await fileGzip(outDir, fetched);
      console.log(
        `scripts the Reports tap fetches (the chart's with its library): ${(tap / 1024).toFixed(1)} kB gzip in ${fetched.size} files`,
      );
    },
  );
}
