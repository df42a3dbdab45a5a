// The transaction list's benchmark: the test build's page of the list over 10,000
// transactions answered from memory (no network), in Chromium at 4x CPU throttling.
import type { Page } from 'playwright-core';
import { median, withServedTestBuild } from './bench-setup.ts';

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

export function listFigures(): Promise<ListFigures | undefined> {
  return withServedTestBuild('list-bench-', undefined, async ({ browser, url }) => {
    const firstPaints: number[] = [];
    const chipTimes: number[] = [];
    let listNodes = 0;
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${url}#transactions-10k`);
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
  });
}
