// The home entry of `npm run bench`: from navigation to the home page's first paint, signed
// in, against the in-process mock, at 4× CPU throttling; and the size of what loads first.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, signInDemo, withServedTestBuild } from './bench-setup.ts';
import { firstPaintFiles, type Manifest } from './first-paint-files.ts';

export async function homeFigures(): Promise<void> {
  await withServedTestBuild(
    'home-bench-',
    '\nChromium not found on PATH (or CHROMIUM_PATH): home figures skipped.',
    async ({ browser, url, outDir }) => {
      const manifest = JSON.parse(
        await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'),
      ) as Manifest;
      let gzip = 0;
      for (const file of firstPaintFiles(manifest)) {
        gzip += gzipSync(await readFile(join(outDir, file))).length;
      }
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
      await signInDemo(page, url);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="home_page"]') !== null,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const runs: number[] = [];
      for (let run = 0; run < 7; run++) {
        await page.goto(url);
        await page.waitForFunction(
          () => (window as { __homePaint?: number }).__homePaint !== undefined,
          null,
          {
            timeout: 60_000,
          },
        );
        runs.push(
          await page.evaluate(() => (window as { __homePaint?: number }).__homePaint ?? NaN),
        );
      }
      console.log('\nHome page (test build, signed in, in-process mock, 4× CPU throttling)');
      console.log(
        `navigation to first paint of the home page (median of 7): ${median(runs).toFixed(0)} ms`,
      );
      console.log(`JavaScript loaded before that paint: ${(gzip / 1024).toFixed(1)} kB gzip`);
    },
  );
}
