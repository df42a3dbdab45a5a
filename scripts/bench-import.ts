// The import preview entry of `npm run bench`: the preview page of a 1,000-row session
// (fixture "import-long-statement"), signed in, against the in-process mock, at 4× CPU
// throttling: the rows in the DOM, and the frame times while scrolling and toggling rows.
import type { Page } from 'playwright-core';
import { signInDemo, withServedTestBuild } from './bench-setup.ts';

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};

// Page scripts are texts: the bundler would wrap named functions in helpers the page lacks.

/** Frame intervals while the list scrolls from top to bottom in steps, one per frame. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="preview_rows"]');
    let el = list ? list.parentElement : null;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    if (!el) return resolve([]);
    el.scrollTop = 0;
    const frames = [];
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 2000) {
        resolve(frames.slice(1));
        return;
      }
      el.scrollTop += 120;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** Milliseconds from a checkbox's click to the next painted frame, for the drawn rows. */
function toggleFrames(page: Page, times: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const out = [];
    const next = () => {
      const boxes = document.querySelectorAll('[data-testid^="ob_session_preview_row_check_"]');
      if (out.length >= ${times} || boxes.length === 0) return resolve(out);
      const box = boxes[out.length % boxes.length];
      const started = performance.now();
      box.click();
      requestAnimationFrame(() => setTimeout(() => {
        out.push(performance.now() - started);
        setTimeout(next, 50);
      }, 0));
    };
    next();
  })`);
}

export async function importPreviewFigures(): Promise<void> {
  await withServedTestBuild(
    'import-bench-',
    '\nChromium not found on PATH (or CHROMIUM_PATH): import preview figures skipped.',
    async ({ browser, url }) => {
      await fetch(`${url}/__mock/fixture`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'import-long-statement' }),
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        window.__testToursOff = true;
      });
      const page = await context.newPage();
      await signInDemo(page, url);
      await page.waitForSelector('[data-testid="home_page"]');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() =>
        window.__testHooks?.push.deliverOpened({
          messageId: '0:bench-import',
          data: { action: 'open_imports', session_id: 'ses_momo_long' },
        }),
      );
      await page.waitForSelector('[data-testid="ob_session_preview_row_0"]', { timeout: 60_000 });
      await page.waitForSelector('[data-testid="preview-loading-bar-empty"]', { timeout: 60_000 });
      const rowsInDom = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="ob_session_preview_row_check_"]').length,
      );
      const scroll = await scrollFrames(page);
      const toggles = await toggleFrames(page, 20);
      const rowsAtEnd = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="ob_session_preview_row_check_"]').length,
      );
      const f = (v: number) => `${v.toFixed(1)} ms`;
      console.log('\nImport preview, 1,000 rows (test build, in-process mock, 4× CPU throttling)');
      console.log(`rows in the DOM: ${rowsInDom} at the top, ${rowsAtEnd} at the end`);
      console.log(
        `scrolling (${scroll.length} frames): median ${f(percentile(scroll, 0.5))}, ` +
          `95th percentile ${f(percentile(scroll, 0.95))}, longest ${f(Math.max(...scroll))}`,
      );
      console.log(
        `toggling a row to its next paint (${toggles.length} taps): median ${f(percentile(toggles, 0.5))}, ` +
          `longest ${f(Math.max(...toggles))}`,
      );
    },
  );
}
