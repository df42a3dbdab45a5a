// `npm run bench -- scale`: the app at 10,000 and 50,000 transactions (the mock's scale
// fixtures). In Node: the box after a scripted session and what a new list query writes.
// In Chromium at 4x CPU throttling: the longest task of each report detail, and on the 10k
// test page the list's scroll, style rules, time chip and keystroke. Each figure is printed
// against its goal.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_USER } from '../mock-server/fixtures.ts';
import { newListQueryWrites, scaleSession, scriptedSession } from '../src/test/scale-session.ts';
import { TRANSACTIONS_ANSWERED_MARK } from '../src/test-mode/memory-transactions.ts';
import { median, withServedTestBuild } from './bench-setup.ts';

const MB = 1024 * 1024;
const COUNTS = [10_000, 50_000] as const;

const rows: [string, string, string, boolean][] = [];
function figure(name: string, value: string, goal: string, met: boolean): void {
  rows.push([name, value, goal, met]);
  console.log(`  ${name}: ${value} (goal ${goal}: ${met ? 'met' : 'NOT met'})`);
}

/** A step that gives up after `limit` ms, so one stuck page cannot hold the whole run. */
function within<T>(limit: number, step: string, work: Promise<T>): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${step} took over ${limit} ms`)), limit),
    ),
  ]);
}

function printTable(): void {
  const header = ['figure', 'value', 'goal', ''];
  const cells = rows.map(([n, v, g, met]) => [n, v, g, met ? 'met' : 'NOT met']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log('\nAt scale (4x CPU throttling in Chromium)');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of cells) console.log(line(r));
}

const ms = (v: number) => `${v.toFixed(v >= 100 ? 0 : 1)} ms`;

/** The list filters, the income and expense detail and "This year" of the breakdown. */
async function boxAfterSession(
  count: number,
): Promise<{ file: number; written: number; own: number }> {
  const session = await scaleSession(`scale-${count / 1000}k`);
  await scriptedSession(session);
  const file = session.fileSize();
  const { written, own } = await newListQueryWrites(session);
  await session.box.close();
  return { file, written, own };
}

const longTaskWatcher = `
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
window.__testToursOff = true;
`;

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * The longest task from a detail's push until it has drawn its figures: its spinners gone
 * and, where it has one, its chart drawn (the chart is drawn after the spinner goes, and
 * its draw counts).
 */
async function detailLongestTask(
  page: Page,
  route: string,
  screen: string,
  drawn?: string,
): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  await page.evaluate((r) => window.__testHooks?.router.push(r), route);
  await page.waitForSelector(`[data-testid="${screen}"]`, { timeout: 120_000 });
  await page.waitForFunction(
    (s) => !document.querySelector(`[data-testid="${s}"] [role="progressbar"]`),
    screen,
    { timeout: 300_000, polling: 100 },
  );
  if (drawn !== undefined) await page.waitForSelector(drawn, { timeout: 120_000 });
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  );
  await page.evaluate(() => window.__testHooks?.router.pop());
  await page.waitForTimeout(300);
  return Math.max(0, ...tasks);
}

async function detailFigures(url: string, count: number, browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(longTaskWatcher);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__testHooks?.router.ready === true);
    await page.evaluate(
      (name) =>
        fetch('/__mock/fixture', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name }),
        }),
      `scale-${count / 1000}k`,
    );
    await page.evaluate(({ email, password }) => window.__testHooks?.signIn(email, password), {
      email: DEMO_USER.email,
      password: DEMO_USER.password,
    });
    await page.waitForSelector('[data-testid="home_screen"]', { timeout: 120_000 });
    await page.waitForTimeout(2000);
    await throttled(context, page);
    const incomeExpense = await detailLongestTask(
      page,
      '/reports/income-expense',
      'income_expense_detail_screen',
      '[data-testid="income_expense_bar_chart"] svg',
    );
    const breakdown = await detailLongestTask(
      page,
      '/reports/categories',
      'category_detail_screen',
    );
    return { incomeExpense, breakdown };
  } finally {
    await context.close();
  }
}

const cssRules = `[...document.styleSheets].reduce((n, s) => { try { return n + s.cssRules.length; } catch { return n; } }, 0)`;

async function listFigures(url: string, browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/#transactions-10k`);
    await page.waitForSelector('[data-testid="transaction_tile_0"]', { timeout: 120_000 });
    await throttled(context, page);
    await page.waitForTimeout(500);
    const reference = median(
      (await page.evaluate(`[0, 1, 2].map(() => {
        const started = performance.now();
        const values = [];
        for (let i = 0; i < 200000; i++) values.push((i * 7919) % 10007);
        values.sort((a, b) => a - b);
        return performance.now() - started;
      })`)) as number[],
    );
    console.log('  list drawn; scrolling …');
    const rulesBefore = (await page.evaluate(cssRules)) as number;
    // Two seconds of scrolling, 40 px a frame, as a fling would.
    const scroll = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('[data-testid="transactions_scroll"]');
      const frames = [];
      let last = performance.now();
      const end = last + 2000;
      while (performance.now() < end) {
        scroller.scrollTop += 40;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      return frames;
    })()`)) as number[];
    const rulesAfter = (await page.evaluate(cssRules)) as number;
    console.log('  scrolled; tapping the time chips …');
    // Back at the top, where the first row of each new answer is drawn.
    await page.evaluate(
      `document.querySelector('[data-testid="transactions_scroll"]').scrollTop = 0`,
    );
    await page.waitForTimeout(300);
    // A tap is counted from its answer, which the page gives in a task of its own as a
    // server would; the figure from the click, spinner included, is printed beside it.
    const chips: { fromAnswer: number; fromTap: number }[] = [];
    for (const chip of ['today', 'all', 'thisWeek', 'all', 'today', 'all']) {
      chips.push(
        await within(
          30_000,
          `the ${chip} chip`,
          page.evaluate(`new Promise((resolve, reject) => {
          const answered = ${JSON.stringify(TRANSACTIONS_ANSWERED_MARK)};
          const target = document.querySelector('[data-testid="transactions_chip_${chip}"]');
          if (!target) return reject(new Error('no chip ${chip}'));
          performance.clearMarks(answered);
          const started = performance.now();
          target.click();
          const check = () => {
            const loading = document.querySelector('[data-testid="transactions_loading"]');
            const row = document.querySelector('[data-testid="transaction_tile_0"]');
            if (!loading && row && target.getAttribute('aria-pressed') === 'true') {
              requestAnimationFrame(() => setTimeout(() => {
                const now = performance.now();
                const answer = performance.getEntriesByName(answered)[0];
                if (!answer) return reject(new Error('the ${chip} chip was never answered'));
                resolve({ fromAnswer: now - answer.startTime, fromTap: now - started });
              }, 0));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        })`) as Promise<{ fromAnswer: number; fromTap: number }>,
        ),
      );
    }
    // Keyboard and input events only: the tap that focuses the field is not a keystroke.
    await page.evaluate(`window.__events = [];
      const typed = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input'];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (typed.includes(e.name)) window.__events.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: false });`);
    console.log('  typing a search …');
    await page.click('[data-testid="transactions_search_field"]', { timeout: 30_000 });
    await page.keyboard.type('melcom', { delay: 120 });
    await page.waitForTimeout(300);
    const events = (await page.evaluate('window.__events')) as number[];
    const total = scroll.reduce((n, f) => n + f, 0);
    return {
      fps: (scroll.length * 1000) / total,
      frameP50: median(scroll),
      rulesBefore,
      rulesAfter,
      chip: median(chips.map((c) => c.fromAnswer)),
      chipFromTap: median(chips.map((c) => c.fromTap)),
      keystroke: Math.max(0, ...events),
      reference,
    };
  } finally {
    await context.close();
  }
}

export async function scaleFigures(): Promise<void> {
  // The machine's load is printed with the figures: they are worth little without it.
  const loadBefore = loadavg();
  let reference: number | undefined;
  for (const count of COUNTS) {
    console.log(`Node: the box after a session at ${count.toLocaleString('en-GB')} transactions …`);
    const box = await boxAfterSession(count);
    figure(
      `box after the session, ${count / 1000}k`,
      `${(box.file / MB).toFixed(2)} MB`,
      '< 16 MB',
      box.file < 16 * MB,
    );
    figure(
      `a new list query writes, ${count / 1000}k`,
      `${(box.written / 1024).toFixed(0)} kB`,
      `<= ${(box.own / 1024).toFixed(0)} kB (answer + index)`,
      box.written <= box.own,
    );
  }
  await withServedTestBuild(
    'scale-bench-',
    'Chromium not found on PATH (or CHROMIUM_PATH): browser figures skipped.',
    async ({ browser, url }) => {
      for (const count of COUNTS) {
        console.log(
          `Chromium: the report details at ${count.toLocaleString('en-GB')} transactions …`,
        );
        const d = await detailFigures(url, count, browser);
        for (const [name, value] of [
          ['income and expense detail', d.incomeExpense],
          ['category breakdown, This year', d.breakdown],
        ] as const) {
          figure(`longest task, ${name}, ${count / 1000}k`, ms(value), '<= 200 ms', value <= 200);
        }
      }
      console.log('Chromium: the transaction list over 10,000 transactions …');
      const l = await listFigures(url, browser);
      reference = l.reference;
      figure('scripted scroll, 10k', `${l.fps.toFixed(1)} fps`, '>= 50 fps', l.fps >= 50);
      figure('frame p50 while scrolling', ms(l.frameP50), '<= 20 ms', l.frameP50 <= 20);
      figure(
        'CSS rules before / after the scroll',
        `${l.rulesBefore} / ${l.rulesAfter}`,
        'no growth',
        l.rulesAfter <= l.rulesBefore,
      );
      figure(
        'time chip, its answer to the redrawn list (median)',
        ms(l.chip),
        '<= 100 ms',
        l.chip <= 100,
      );
      console.log(`  the same taps from the click, spinner included: ${ms(l.chipFromTap)}`);
      figure(
        'longest keystroke event in the search',
        ms(l.keystroke),
        '<= 50 ms',
        l.keystroke <= 50,
      );
    },
  );
  printTable();
  // The same fixed work at 4x: this machine's speed swings between runs more than its load
  // shows, and every figure above moves with it.
  if (reference !== undefined) console.log(`fixed reference work at 4x: ${ms(reference)}`);
  const avg = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
  console.log(`load average (1, 5, 15 min): before ${avg(loadBefore)}, after ${avg(loadavg())}`);
}
