// `npm run bench -- scale`: the app at 10,000 and 50,000 transactions (the mock's scale
// fixtures). In Node: the box after a scripted session and what a new list query writes. In
// Chromium: the release build over the mock at 4x CPU throttling, driven through its own
// screens by taps as a user would, with light watchers in the page (long tasks, presses,
// event timing, resource timing): each report detail from the tap on its card to its drawn
// chart and the longest task meanwhile, the list's time chips from their answer, a keystroke
// in the search, a fling, the box on the device, and the requests of a sign-in and of each
// open. Each figure is printed against its goal, with the load and a fixed piece of work.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newListQueryWrites, scaleSession, scriptedSession } from '../src/test/scale-session.ts';
import { median, signInThroughLogin, withServedReleaseBuild } from './bench-setup.ts';

const MB = 1024 * 1024;
/** `SCALE_COUNTS=50000 npm run bench -- scale` runs one count alone. */
const COUNTS = (process.env['SCALE_COUNTS'] ?? '10000,50000').split(',').map(Number);
/** Opens of each report detail per count; the figures are their medians. */
const OPENS = Number(process.env['SCALE_OPENS'] ?? 3);
/**
 * A detail opened again within this time may take the rows its last open read; the opens
 * are spaced further apart, so that each one reads its window.
 */
const REUSE_GAP_MS = 11_000;

const rows: [string, string, string, boolean][] = [];
/** The details' bounds with the answer workers at 4x, printed after the table. */
const workerBounds: string[] = [];
function figure(name: string, value: string, goal: string, met: boolean): void {
  rows.push([name, value, goal, met]);
  console.log(`  ${name}: ${value} (goal ${goal}: ${met ? 'met' : 'NOT met'})`);
}

function printTable(): void {
  const header = ['figure', 'value', 'goal', ''];
  const cells = rows.map(([n, v, g, met]) => [n, v, g, met ? 'met' : 'NOT met']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log('\nAt scale: the release build over the mock, 390x844, 4x CPU throttling');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of cells) console.log(line(r));
}

const ms = (v: number) => `${v.toFixed(v >= 100 ? 0 : 1)} ms`;
const fixtureOf = (count: number) => `scale-${count / 1000}k`;
const label = (count: number) => `${count / 1000}k`;

/** The list filters, the income and expense detail and "This year" of the breakdown. */
async function boxAfterSession(
  count: number,
): Promise<{ file: number; written: number; own: number }> {
  const session = await scaleSession(fixtureOf(count));
  await scriptedSession(session);
  const file = session.fileSize();
  const { written, own } = await newListQueryWrites(session);
  await session.box.close();
  return { file, written, own };
}

// Strings, so that the script runner's helpers do not leak into the page. Each watcher
// only stores an entry as the browser reports it.
const watchers = `
window.__scale = { tasks: [], presses: [], clicks: [], events: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__scale.tasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__scale.events.push([e.name, e.startTime, e.duration]);
}).observe({ type: 'event', durationThreshold: 16, buffered: true });
addEventListener('pointerdown', (e) => window.__scale.presses.push(e.timeStamp), true);
addEventListener('click', () => window.__scale.clicks.push(performance.now()), true);
// Armed before the tap, so the frame that first shows the state is the one timed, not the
// first frame after the bench's own round trip; the time is taken once that frame has
// painted (a message posted from its animation frame runs after its paint).
window.__scale.arm = (spec) => {
  window.__scale.drawn = new Promise((resolve) => {
    const holds = () =>
      spec.present.every((s) => document.querySelector(s)) &&
      !spec.absent.some((s) => document.querySelector(s)) &&
      spec.pressed.every((s) => document.querySelector(s)?.getAttribute('aria-pressed') === 'true');
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    const frame = () => (holds() ? painted() : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  });
};
`;

/** What the page shows once drawn: elements present, absent, and buttons pressed. */
interface Shown {
  readonly present: readonly string[];
  readonly absent: readonly string[];
  readonly pressed: readonly string[];
}

interface Watched {
  tasks: [number, number][];
  presses: number[];
  /** When each click began to be handled. */
  clicks: number[];
  events: [string, number, number][];
}

/** Forgets what the watchers saw so far, the answer workers' request timings too. */
async function clearWatched(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = (window as unknown as { __scale: Watched }).__scale;
    w.tasks = [];
    w.presses = [];
    w.clicks = [];
    w.events = [];
    performance.clearResourceTimings();
  });
  for (const worker of page.workers()) await worker.evaluate('performance.clearResourceTimings()');
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scale: Watched }).__scale);

/** The list requests' timings in one thread: its clock's origin, and [sent, answered] of each. */
const listTimings = `[performance.timeOrigin, performance
  .getEntriesByType('resource')
  .filter((e) => new URL(e.name).pathname.endsWith('/api/transactions'))
  .map((e) => [e.startTime, e.responseEnd])]`;

/**
 * The answers of the list requests seen since the watchers were cleared, [sent, answered] on
 * the page's clock: the page's own and the answer workers', which send the lists and keep
 * timings of their own.
 */
async function transactionFetches(page: Page): Promise<[number, number][]> {
  type Timings = [number, [number, number][]];
  const [origin, spans] = (await page.evaluate(listTimings)) as Timings;
  for (const worker of page.workers()) {
    const [theirs, sent] = (await worker.evaluate(listTimings)) as Timings;
    const shift = theirs - origin;
    for (const [from, to] of sent) spans.push([from + shift, to + shift]);
  }
  return spans;
}

/** The most requests on their way at one moment. */
function mostInFlight(spans: readonly (readonly [number, number])[]): number {
  const edges = spans.flatMap(([from, to]) => [
    [from, 1],
    [to, -1],
  ]);
  edges.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
  let open = 0;
  let most = 0;
  for (const [, step] of edges) {
    open += step!;
    most = Math.max(most, open);
  }
  return most;
}

/**
 * Watches for the page to show `shown` from now on; the answer waits for it and tells when
 * the frame that first showed it had painted. Arm it before the tap that leads there.
 */
async function armDrawn(
  page: Page,
  shown: Shown,
  timeout = 120_000,
): Promise<() => Promise<number>> {
  await page.evaluate(
    (spec) => (window as unknown as { __scale: { arm(s: Shown): void } }).__scale.arm(spec),
    shown,
  );
  return () =>
    Promise.race([
      page.evaluate(
        () => (window as unknown as { __scale: { drawn: Promise<number> } }).__scale.drawn,
      ),
      new Promise<number>((_, reject) =>
        setTimeout(() => reject(new Error(`not drawn within ${timeout} ms`)), timeout),
      ),
    ]);
}

interface MockRequest {
  method: string;
  path: string;
  query: [string, string][];
}

function mockControls(url: string) {
  const control = (path: string, method: string, body?: unknown) =>
    fetch(new URL(path, url), {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  return {
    fixture: (name: string) => control('/__mock/fixture', 'POST', { name }),
    clearRequests: () => control('/__mock/requests', 'DELETE'),
    requests: async (): Promise<MockRequest[]> =>
      (
        (await (await fetch(new URL('/__mock/requests', url))).json()) as {
          requests: MockRequest[];
        }
      ).requests,
  };
}

const requestText = (r: MockRequest) =>
  `${r.method} ${r.path}${r.query.length > 0 ? `?${new URLSearchParams(r.query)}` : ''}`;

/**
 * The lists read more than once with no write between that may change them: a mailbox sync
 * may add import sessions, the sign-in itself and a push registration change no list.
 */
function askedAgain(requests: readonly MockRequest[]): { lists: number; again: string[] } {
  const seen = new Set<string>();
  const all = new Set<string>();
  const again = new Set<string>();
  for (const r of requests) {
    const text = requestText(r);
    if (r.method === 'GET') {
      if (seen.has(text)) again.add(text);
      seen.add(text);
      all.add(text);
    } else if (/^\/email-connections\/[^/]+\/sync$/.test(r.path)) {
      for (const read of [...seen])
        if (read.startsWith('GET /statements/sessions')) seen.delete(read);
    } else if (!r.path.startsWith('/auth/') && r.path !== '/device-tokens') {
      seen.clear();
    }
  }
  return { lists: all.size, again: [...again] };
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * The answer workers' own time. Chromium's CPU throttling reaches only the page's main
 * thread ("Operation is only supported for pages, not workers"), so the workers run at this
 * machine's full speed; their time is sampled in each, so that it can be weighed at 4x too.
 */
async function workerClock(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = (await cdp.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string; url: string }[];
  };
  const replies = new Map<number, (result: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) replies.get(message.id)?.(message.result);
  });
  let next = 1;
  const sessions: string[] = [];
  for (const target of targetInfos) {
    if (target.type !== 'worker' || !target.url.includes('answer-worker')) continue;
    const { sessionId } = (await cdp.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    })) as { sessionId: string };
    sessions.push(sessionId);
  }
  const send = (sessionId: string, method: string) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      replies.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params: {} }),
      });
    });
  interface Profile {
    nodes: { id: number; callFrame: { functionName: string } }[];
    samples: number[];
    timeDeltas: number[];
  }
  /** Time that is not idle, in ms. */
  const busy = ({ profile }: { profile: Profile }) => {
    const idle = new Set(
      profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id),
    );
    let us = 0;
    profile.samples.forEach((node, i) => {
      if (!idle.has(node)) us += profile.timeDeltas[i] ?? 0;
    });
    return us / 1000;
  };
  return {
    count: sessions.length,
    start: async () => {
      for (const id of sessions) await send(id, 'Profiler.enable');
      for (const id of sessions) await send(id, 'Profiler.start');
    },
    /** Each worker's busy time since `start`. */
    stop: async () => {
      const times: number[] = [];
      for (const id of sessions) times.push(busy((await send(id, 'Profiler.stop')) as never));
      return times;
    },
  };
}

/** The same fixed work at 4x: the machine's speed swings more than its load shows. */
async function referenceWork(page: Page): Promise<number> {
  return median(
    (await page.evaluate(`[0, 1, 2].map(() => {
      const started = performance.now();
      const values = [];
      for (let i = 0; i < 200000; i++) values.push((i * 7919) % 10007);
      values.sort((a, b) => a - b);
      return performance.now() - started;
    })`)) as number[],
  );
}

interface Detail {
  readonly name: string;
  /** The report card on the Reports tab. */
  readonly card: string;
  readonly back: string;
  /** The detail with its figures: no spinner, the chart drawn, the first row. */
  readonly drawn: Shown;
}

const detailDrawn = (screen: string, chart: string, row: string): Shown => {
  const inside = (selector: string) => `[data-testid="${screen}"] ${selector}`;
  return {
    present: [inside(chart), inside(`[data-testid="${row}"]`)],
    absent: [inside('[role="progressbar"]')],
    pressed: [],
  };
};

const details: readonly Detail[] = [
  {
    name: 'income and expense',
    card: 'reports_income_expense_card_button',
    back: 'income_expense_back',
    drawn: detailDrawn(
      'income_expense_detail_screen',
      '[data-testid="income_expense_bar_chart"] svg .MuiBarChart-element',
      'period_row_0',
    ),
  },
  {
    name: 'category breakdown',
    card: 'reports_category_card_button',
    back: 'category_detail_back',
    drawn: detailDrawn(
      'category_detail_screen',
      '[data-testid="donut_chart"] svg path',
      'category_row_0',
    ),
  },
];

interface Open {
  readonly tapToDrawn: number;
  /** The busiest answer worker's own time in the open, at full speed. */
  readonly workerTime: number;
  readonly longestTask: number;
  readonly requests: number;
  readonly inFlight: number;
}

/** One open of a detail from the Reports tab, and back. */
async function openDetail(
  page: Page,
  mock: ReturnType<typeof mockControls>,
  detail: Detail,
  workers: Awaited<ReturnType<typeof workerClock>>,
): Promise<Open> {
  await clearWatched(page);
  await mock.clearRequests();
  await workers.start();
  const drawnAt = await armDrawn(page, detail.drawn);
  await page.click(`[data-testid="${detail.card}"]`);
  const drawn = await drawnAt();
  const workerTime = Math.max(0, ...(await workers.stop()));
  // What the open still does just after its figures are drawn counts too.
  await page.waitForTimeout(1000);
  const seen = await watched(page);
  const press = seen.presses[0] ?? NaN;
  const longestTask = Math.max(
    0,
    ...seen.tasks.filter(([start]) => start >= press - 1).map(([, duration]) => duration),
  );
  const requests = (await mock.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/transactions',
  ).length;
  const inFlight = mostInFlight(await transactionFetches(page));
  await page.click(`[data-testid="${detail.back}"]`);
  await page.getByTestId('reports_screen').waitFor({ state: 'visible', timeout: 30_000 });
  return { tapToDrawn: drawn - press, workerTime, longestTask, requests, inFlight };
}

async function detailFigures(
  page: Page,
  count: number,
  mock: ReturnType<typeof mockControls>,
  browser: Browser,
) {
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await page.getByTestId('reports_income_expense_card_button').waitFor({ timeout: 120_000 });
  await page.getByTestId('reports_category_card_button').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
  // The tab has started the answer workers by now.
  const workers = await workerClock(browser);
  console.log(`  answer workers: ${workers.count}`);
  const opens = details.map(() => [] as Open[]);
  for (let round = 0; round < OPENS; round++) {
    for (const [i, detail] of details.entries()) {
      const started = Date.now();
      console.log(`  opening the ${detail.name} detail (${round + 1} of ${OPENS}) …`);
      opens[i]!.push(await openDetail(page, mock, detail, workers));
      if (round < OPENS - 1 && i === details.length - 1) {
        await page.waitForTimeout(Math.max(0, REUSE_GAP_MS - (Date.now() - started)));
      }
    }
  }
  for (const [i, detail] of details.entries()) {
    const list = opens[i]!;
    const tap = median(list.map((o) => o.tapToDrawn));
    const task = median(list.map((o) => o.longestTask));
    figure(
      `${detail.name}, tap to drawn, ${label(count)} (median of ${OPENS})`,
      `${ms(tap)} (${list.map((o) => o.tapToDrawn.toFixed(0)).join(' / ')})`,
      '<= 2000 ms',
      tap <= 2000,
    );
    // Were the workers as slow as the throttled main thread, with none of their time hidden
    // behind the main thread's: a bound, printed beside the figures rather than as one.
    const bound = median(list.map((o) => o.tapToDrawn + 3 * o.workerTime));
    const bounds = `${detail.name}, tap to drawn with the answer workers' time weighed at 4x, ${label(count)}`;
    console.log(
      `  ${bounds} (upper bound, median): ${ms(bound)} ` +
        `(busiest worker ${list.map((o) => o.workerTime.toFixed(0)).join(' / ')} ms at full speed)`,
    );
    workerBounds.push(`${bounds}: ${ms(bound)}`);
    figure(
      `${detail.name}, longest task from the tap, ${label(count)}`,
      `${ms(task)} (${list.map((o) => o.longestTask.toFixed(0)).join(' / ')})`,
      '<= 200 ms',
      task <= 200,
    );
    const requests = Math.max(...list.map((o) => o.requests));
    const pages = Math.ceil(count / 1000) + 1;
    // The pages go out from the answer workers; their own timings count too.
    const inFlight = Math.max(...list.map((o) => o.inFlight));
    console.log(
      `  ${detail.name}, ${label(count)}: ${list.map((o) => o.requests).join(' / ')} requests per open` +
        (inFlight > 0 ? `, at most ${inFlight} at once` : ', sent from the answer workers'),
    );
    figure(
      `${detail.name}, requests per open, ${label(count)}`,
      String(requests),
      `<= ${pages + 3} (its pages, 3 past the end)`,
      requests <= pages + 3,
    );
  }
}

const chips = ['today', 'all', 'thisWeek', 'all', 'thisMonth', 'all'] as const;

async function listFigures(page: Page, count: number) {
  await page.getByTestId('home_nav_transactions').click();
  await page.getByTestId('transaction_tile_0').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);
  console.log('  list drawn; scrolling …');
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
    scroller.scrollTop = 0;
    return frames;
  })()`)) as number[];
  await page.waitForTimeout(500);
  console.log('  scrolled; tapping the time chips …');
  // From the chip's answer: the list request's last byte, or the click when the cache
  // answers (within the click's own task).
  const fromAnswer: number[] = [];
  for (const chip of chips) {
    await clearWatched(page);
    const drawnAt = await armDrawn(
      page,
      {
        present: ['[data-testid="transaction_tile_0"]'],
        absent: ['[data-testid="transactions_loading"]'],
        pressed: [`[data-testid="transactions_chip_${chip}"]`],
      },
      30_000,
    );
    await page.click(`[data-testid="transactions_chip_${chip}"]`);
    const drawn = await drawnAt();
    const click = (await watched(page)).clicks[0] ?? NaN;
    const answered = Math.max(click, ...(await transactionFetches(page)).map(([, end]) => end));
    fromAnswer.push(drawn - answered);
    await page.waitForTimeout(700);
  }
  console.log('  typing a search …');
  await page.click('[data-testid="transactions_search_field"]');
  await clearWatched(page);
  await page.keyboard.type('melcom', { delay: 120 });
  await page.waitForTimeout(300);
  const typed = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input'];
  const keystroke = Math.max(
    0,
    ...(await watched(page)).events
      .filter(([name]) => typed.includes(name))
      .map(([, , duration]) => duration),
  );
  const total = scroll.reduce((n, f) => n + f, 0);
  const fps = (scroll.length * 1000) / total;
  figure(
    `scripted scroll of the list, ${label(count)}`,
    `${fps.toFixed(1)} fps`,
    '>= 50 fps',
    fps >= 50,
  );
  const chip = median(fromAnswer);
  figure(
    `time chip, its answer to the redrawn list, ${label(count)} (median of ${chips.length})`,
    `${ms(chip)} (${fromAnswer.map((v) => v.toFixed(0)).join(' / ')})`,
    '<= 100 ms',
    chip <= 100,
  );
  figure(
    `longest keystroke event in the search, ${label(count)}`,
    ms(keystroke),
    '<= 50 ms',
    keystroke <= 50,
  );
}

/** Every file of the origin's private file system, the box among them. */
const boxBytes = async (page: Page): Promise<number> =>
  (await page.evaluate(`(async () => {
    let total = 0;
    const walk = async (dir) => {
      for await (const handle of dir.values()) {
        if (handle.kind === 'file') total += (await handle.getFile()).size;
        else await walk(handle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return total;
  })()`)) as number;

async function appFigures(url: string, count: number, browser: Browser): Promise<number> {
  const mock = mockControls(url);
  await mock.fixture(fixtureOf(count));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchers);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    console.log(`Chromium: signing in at ${count.toLocaleString('en-GB')} transactions …`);
    await signInThroughLogin(page, url, () => mock.clearRequests());
    // The tabs behind home mount and load once home is full; all of it is the sign-in's.
    await page.waitForTimeout(6000);
    const { lists, again } = askedAgain(await mock.requests());
    figure(
      `requests of one sign-in, ${label(count)}`,
      again.length === 0 ? `${lists} lists, each once` : `asked again: ${again.join(', ')}`,
      'each list once',
      again.length === 0,
    );
    await throttled(context, page);
    const reference = await referenceWork(page);
    console.log(`  fixed reference work at 4x: ${ms(reference)}`);
    await detailFigures(page, count, mock, browser);
    await listFigures(page, count);
    const bytes = await boxBytes(page);
    figure(
      `the box on the device after the session, ${label(count)}`,
      `${(bytes / MB).toFixed(2)} MB`,
      '< 16 MB',
      bytes < 16 * MB,
    );
    return reference;
  } finally {
    await context.close();
  }
}

export async function scaleFigures(): Promise<void> {
  // The machine's load is printed with the figures: they are worth little without it.
  const loadBefore = loadavg();
  const references: number[] = [];
  for (const count of COUNTS) {
    console.log(`Node: the box after a session at ${count.toLocaleString('en-GB')} transactions …`);
    const box = await boxAfterSession(count);
    figure(
      `box after the scripted session, ${label(count)}`,
      `${(box.file / MB).toFixed(2)} MB`,
      '< 16 MB',
      box.file < 16 * MB,
    );
    figure(
      `a new list query writes, ${label(count)}`,
      `${(box.written / 1024).toFixed(0)} kB`,
      `<= ${(box.own / 1024).toFixed(0)} kB (answer + index)`,
      box.written <= box.own,
    );
  }
  await withServedReleaseBuild(
    'scale-bench-',
    'Chromium not found on PATH (or CHROMIUM_PATH): browser figures skipped.',
    async ({ browser, url }) => {
      for (const count of COUNTS) references.push(await appFigures(url, count, browser));
    },
  );
  printTable();
  // Chromium's throttling does not reach workers; these weigh their time at 4x.
  for (const line of workerBounds) console.log(line);
  if (references.length > 0) {
    console.log(`fixed reference work at 4x: ${references.map(ms).join(', ')}`);
  }
  const avg = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
  console.log(`load average (1, 5, 15 min): before ${avg(loadBefore)}, after ${avg(loadavg())}`);
}
