// `npm run bench`: figures for the box engine in Node, then the OPFS box against
// IndexedDB (idb-keyval) and localStorage in Chromium, then the home page's first paint. A benchmark, not a test: it prints
// a table and the ratios are what counts.
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { BinaryWriter } from '../src/data/local/box/binary-writer.ts';
import { writeFrame } from '../src/data/local/box/frame.ts';
import { NodeFileBackend, openBox } from '../src/data/local/box/index.ts';
import { findChromium, headlessChromiumArgs } from './chromium.ts';
import { median, serveStatic, type Served } from './bench-setup.ts';
import { homeFigures } from './bench-home.ts';
import { importPreviewFigures } from './bench-import.ts';
import { firstScreenFigures } from './first-screen.ts';
import { batchEntries, markValue, MB, sampleEntries, sampleRecord } from './bench-data.ts';
import { listFigures } from './bench-list.ts';
import { reportsFigures } from './bench-reports.ts';
import { reportDetailFigures } from './bench-report-details.ts';
import { breakdownFigures } from './bench-breakdown.ts';
import { clickableWatcher, firstPaintFigures } from './bench-first-paint.ts';
import { scaleFigures } from './bench-scale.ts';
import type { PageConfig, PageFigures } from './bench-page.ts';

/**
 * Taken from the module's own URL, so the bench page and the repository root are found whatever
 * folder the command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Given to each `openBox` call here, so that debug lines neither break up the tables nor add
 * console time to a measured step.
 */
const quiet = { debugLog: () => {} };

/**
 * Prints rows as aligned text. Each column is as wide as its longest cell, header included, and a
 * cell missing from a row counts as empty.
 */
function table(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  // The first column holds names and is padded on the right; the others hold figures and are
  // padded on the left, so their units line up.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/**
 * Keeps about three significant digits: 123.4 gives "123 ms", 12.34 gives "12.3 ms" and 1.234
 * gives "1.23 ms". The band is chosen before rounding, so 99.96 prints as "100.0 ms".
 */
const ms = (v: number): string =>
  (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2)) + ' ms';
/**
 * Takes microseconds, not milliseconds: callers multiply a `performance.now()` difference by 1000
 * first.
 */
const us = (v: number): string => (v >= 100 ? v.toFixed(0) : v.toFixed(2)) + ' µs';

/**
 * Runs the engine's workloads one after another in a single temporary folder, each on a box name
 * of its own, except that the open and read timings share `load_box`. The table is printed once
 * all figures are in.
 */
async function nodeFigures(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'box-bench-'));
  try {
    const backend = new NodeFileBackend(dir);
    const data = sampleEntries(MB);
    const seed = await openBox('load_box', backend, quiet);
    await seed.putAll(data);
    // One small key on top of the sample data. It is the key the read timing fetches, and the
    // reason the key count below is `data.length + 1`.
    await seed.put('_welcome_seen', { seen: true });
    await seed.close();
    // The file's real size, read after the box is closed. The table's size and throughput come
    // from it rather than from the size asked for.
    const size = (await stat(join(dir, 'load_box.box'))).size;

    const opens: number[] = [];
    // An odd number of runs gives the median a true middle: index 7 of 15 sorted times.
    for (let run = 0; run < 15; run++) {
      const t = performance.now();
      const box = await openBox('load_box', backend, quiet);
      // The clock stops as soon as the box is open, so the key check and the close are not
      // counted.
      opens.push(performance.now() - t);
      // A load that dropped entries would look fast, so a wrong key count ends the bench instead
      // of giving a figure.
      if (box.keys().length !== data.length + 1) throw new Error('the box lost keys');
      await box.close();
    }
    const open = median(opens);

    // The same small key is read from a box full of data and from a box holding nothing else,
    // which shows whether the amount of data affects a read.
    const big = await openBox('load_box', backend, quiet);
    const small = await openBox('small_box', backend, quiet);
    await small.put('_welcome_seen', { seen: true });
    // Mean time of one read in microseconds: 40 ms for 200,000 reads is 40 * 1000 / 200,000 = 0.2
    // µs. A single read is too short to time alone.
    const readTime = (box: typeof big): number => {
      const n = 200_000;
      const t = performance.now();
      for (let i = 0; i < n; i++) box.get('_welcome_seen');
      return ((performance.now() - t) * 1000) / n;
    };
    // A warm-up whose result is dropped. Without it the big box, measured first, would also pay
    // for the engine compiling the loop, and the comparison would lean towards the small one.
    readTime(big);
    const readBig = readTime(big);
    const readSmall = readTime(small);
    await big.close();
    await small.close();

    const puts = await openBox('puts_box', backend, quiet);
    // One clock variable, set again just before each later workload.
    let t = performance.now();
    // Each put is awaited before the next starts, so this measures puts in sequence, not
    // overlapping ones.
    for (let i = 0; i < 10_000; i++) await puts.put(`mark_${i}`, markValue(i));
    const singlePuts = performance.now() - t;
    await puts.close();

    const batch = await openBox('batch_box', backend, quiet);
    // Built before the clock starts, so that making the entries is not counted as part of
    // `putAll`.
    const batchData = batchEntries(10_000);
    t = performance.now();
    await batch.putAll(batchData);
    const putAll = performance.now() - t;
    await batch.close();

    // 1,000 live keys, each written six times: 5,000 superseded frames.
    const writer = new BinaryWriter();
    // The frames go straight into a buffer instead of through a box's `put`. The record's argument
    // shifts with the round: key 0 is written from 0, 1, 2, 3, 4 and 5 in turn.
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 1_000; i++) {
        writeFrame(writer, `cache:item:${i}`, { present: true, value: sampleRecord(i + round) });
      }
    }
    // Saved under the box's name plus ".box", the file that `openBox('compact_box', …)` then
    // loads.
    await writeFile(join(dir, 'compact_box.box'), writer.toBytes());
    const compactBox = await openBox('compact_box', backend, quiet);
    // Read before compacting, since the table reports how many frames there were to drop.
    const superseded = compactBox.supersededCount;
    t = performance.now();
    await compactBox.compact();
    const compaction = performance.now() - t;
    // The size after compaction comes from the disk; the size before it is the writer's length,
    // the bytes written above.
    const after = (await stat(join(dir, 'compact_box.box'))).size;
    await compactBox.close();

    // Throughput divides megabytes by seconds: 1 MB opened in 4 ms is 1 / 0.004 = 250 MB/s. The
    // cost of one put is the total over 10,000, so 500 ms in all is 50 µs each.
    table(
      'Node (NodeFileBackend, one local disk)',
      ['workload', 'figure'],
      [
        [`open and load a ${(size / MB).toFixed(2)} MB box (median of 15)`, ms(open)],
        ['parse throughput at open', `${(size / MB / (open / 1000)).toFixed(0)} MB/s`],
        ['read a mark: box of 1 key / box of 1 MB', `${us(readSmall)} / ${us(readBig)}`],
        [
          '10,000 single awaited puts',
          `${ms(singlePuts)} (${us((singlePuts * 1000) / 10_000)} each)`,
        ],
        ['one 10,000-key putAll', ms(putAll)],
        [
          `compact ${superseded} superseded frames (${(writer.length / MB).toFixed(2)} → ${(after / MB).toFixed(2)} MB)`,
          ms(compaction),
        ],
      ],
    );
    // The verdict is only printed; a missed target does not fail the run.
    console.log(`target: open and load 1 MB within 5 ms: ${open <= 5 ? 'met' : 'NOT met'}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the bench page, serves it, and runs the same workloads inside it for each kind of
 * storage, one at a time so that they do not compete. Without Chromium it prints a note and
 * returns before any folder is made.
 */
async function browserFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found on PATH (or CHROMIUM_PATH): browser comparison skipped.');
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), 'box-bench-page-'));
  // Stays undefined until the server is up, so the cleanup below also works when the build fails.
  let served: Served | undefined;
  // A persistent profile on disk, as the app has; a throwaway context keeps OPFS in memory.
  const profile = await mkdtemp(join(tmpdir(), 'box-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs],
  });
  try {
    // Built without the app's Vite config, with the bench page as the only entry.
    await build({
      configFile: false,
      root: here,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'bench-page.html') } },
    });
    // The entry is not called index.html, so "/" has to be mapped to it. With the fallback off, a
    // path without an extension is not answered with the page.
    served = await serveStatic(outDir, { index: 'bench-page.html', fallback: false });
    const page = await browser.newPage();
    const version = browser.browser()?.version() ?? '';
    // Attached before the page is opened, so that errors thrown while it loads reach the terminal
    // too.
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(served.url);
    // The page's script sets `__boxBench`; the calls below need it, and a page that never sets it
    // makes this wait time out.
    await page.waitForFunction(() => window.__boxBench !== undefined);

    const base: PageConfig = { singlePuts: 10_000, batchKeys: 10_000, reads: 200_000, loadRuns: 9 };
    // The callback runs inside the page and cannot see this scope, so target, config and mode are
    // handed over as a serialised argument. Only the box uses `mode`.
    const run = (target: 'box' | 'idb' | 'localStorage', config: PageConfig, mode?: string) =>
      page.evaluate(
        async ({ target, config, mode }) => {
          const bench = window.__boxBench;
          if (!bench) throw new Error('no bench');
          if (target === 'box')
            return bench.box(mode === 'main-thread' ? 'main-thread' : 'worker', config);
          return bench[target](config);
        },
        { target, config, mode },
      );
    // The order of the pushes matters: the ratios below read the worker box at index 0 and
    // IndexedDB at index 2.
    const columns: [string, PageFigures][] = [];
    console.log('\nChromium: running the OPFS box (worker) …');
    columns.push(['OPFS box (worker)', await run('box', base, 'worker')]);
    console.log('Chromium: running the OPFS box (main-thread writables, 300 single puts) …');
    // Only 300 single puts here instead of 10,000. The figure is a mean, so it still stands beside
    // the others, and the 10,000-put row is scaled up from it.
    columns.push([
      'OPFS box (main thread)',
      await run('box', { ...base, singlePuts: 300 }, 'main-thread'),
    ]);
    console.log('Chromium: running IndexedDB (idb-keyval) …');
    columns.push(['IndexedDB (idb-keyval)', await run('idb', base)]);
    console.log('Chromium: running localStorage …');
    columns.push(['localStorage', await run('localStorage', base)]);

    // Builds one table row by applying the same formatter to each column's figures, in column
    // order.
    const row = (name: string, cell: (f: PageFigures) => string): string[] => [
      name,
      ...columns.map(([, f]) => cell(f)),
    ];
    table(
      `Chromium ${version} (headless, profile on disk), same workloads side by side`,
      ['workload', ...columns.map(([name]) => name)],
      [
        row('first open + load of ~1 MB (cold)', (f) => ms(f.openCold)),
        row('open + load of ~1 MB (warm, median)', (f) => ms(f.openWarm)),
        row('bytes loaded', (f) => `${(f.loadBytes / MB).toFixed(2)} MB`),
        row('one awaited single put (mean)', (f) => `${ms(f.singlePut)} (n=${f.singlePuts})`),
        row('10,000 single puts (total, from the mean)', (f) => ms(f.singlePut * 10_000)),
        row('one 10,000-key batch', (f) => ms(f.putAll)),
        row('one read of a small value', (f) => us(f.read)),
      ],
    );
    const putRuns = 500;
    console.log(`Chromium: timing ${putRuns} awaited IndexedDB puts at each durability …`);
    // Without the bench object the figure is NaN, which prints as "NaN ms" and makes the target
    // below read "NOT met", since comparing with NaN is false.
    const strict = await page.evaluate(
      (n) => window.__boxBench?.idbPut('strict', n) ?? NaN,
      putRuns,
    );
    // The same number of puts with durability left to the browser's default, which need not wait
    // for the device.
    const relaxed = await page.evaluate(
      (n) => window.__boxBench?.idbPut('default', n) ?? NaN,
      putRuns,
    );
    const box = columns[0]?.[1];
    const idb = columns[2]?.[1];
    // Ratios are box over IndexedDB, so below 1 the box is faster: 0.3 ms against 1.2 ms gives
    // 0.25, and meets the target because 0.3 is at most 0.4.
    if (box) {
      // The box flushes every write to the device, which only a strict put also does.
      table(
        'One awaited put: the box (worker) against a raw IndexedDB put in its own transaction',
        ['put', 'mean', 'box : it'],
        [
          ['box (worker), flushed', ms(box.singlePut), '1.00'],
          ['IndexedDB, durability "strict"', ms(strict), (box.singlePut / strict).toFixed(2)],
          ['IndexedDB, durability "default"', ms(relaxed), (box.singlePut / relaxed).toFixed(2)],
        ],
      );
      console.log(
        `target: a box put at most a third of a strict IndexedDB put: ${box.singlePut <= strict / 3 ? 'met' : 'NOT met'}`,
      );
    }
    // The read ratio has four decimals, so that a very small one does not print as 0.00.
    if (box && idb) {
      console.log(
        `ratios (box worker : IndexedDB): single put ${(box.singlePut / idb.singlePut).toFixed(2)}, ` +
          `batch ${(box.putAll / idb.putAll).toFixed(2)}, warm load ${(box.openWarm / idb.openWarm).toFixed(2)}, ` +
          `read ${(box.read / idb.read).toFixed(4)}`,
      );
      console.log(
        `target: a single put within one IndexedDB put: ${box.singlePut <= idb.singlePut ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    // The browser goes first, since it uses both the server and the profile folder; the folders
    // are deleted once nothing here needs them.
    await browser.close();
    served?.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

async function transactionListFigures(): Promise<void> {
  console.log('\nChromium: running the transaction list over 10,000 transactions …');
  const list = await listFigures();
  // An undefined result means the list was not measured, so the table is left out.
  if (!list) {
    console.log('Chromium not found on PATH (or CHROMIUM_PATH): list benchmark skipped.');
    return;
  }
  table(
    'Transaction list: 10,000 transactions across 90 days from memory, 390x844, 4x CPU throttling',
    ['workload', 'figure'],
    [
      ['navigation to the first painted row (median of 5)', ms(list.firstPaint)],
      ['time chip tap to the reloaded list painted (median of 20)', ms(list.chipToPaint)],
      ['DOM nodes in the list at the top', String(list.listNodes)],
    ],
  );
}

/**
 * The welcome screen's cold start: a production build served locally, a fresh context
 * (empty cache, empty storage) per run at the phone viewport with 4x CPU throttling, from
 * navigation until the first button can be clicked.
 */
async function coldStartFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nChromium not found on PATH (or CHROMIUM_PATH): cold start skipped.');
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), 'cold-start-'));
  let served: Served | undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...headlessChromiumArgs],
  });
  try {
    await build({
      root: join(here, '..'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    // Works on the build's output folder, so it has to come after the build and before the
    // cleanup.
    const firstScreen = firstScreenFigures(outDir);
    served = await serveStatic(outDir, { fallback: false });
    const runs: number[] = [];
    const count = 9;
    console.log(`\nChromium: ${count} cold starts of the welcome screen …`);
    for (let run = 0; run < count; run++) {
      // A new context for each run, so that no storage or cache carries over from the run before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        // Throttling and the cache setting belong to this page's session, so they are set again in
        // each run, and before `goto`, or the first requests and scripts would escape them.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        // Watches the document from its start for the first button, shown and not inert.
        // A string, so that the script runner's helpers do not leak into the page.
        await page.addInitScript(clickableWatcher);
        await page.goto(served.url);
        // `evaluate` waits for the page's promise, so the run lasts until the watcher answers,
        // which may be after `goto` has returned. Without a watcher the run counts as NaN.
        runs.push(
          await page.evaluate(
            () => (window as unknown as { __clickable?: Promise<number> }).__clickable ?? NaN,
          ),
        );
      } finally {
        await context.close();
      }
    }
    const coldStart = median(runs);
    // The extremes show how far the runs spread around the median. The first-screen sizes add one
    // row for each platform in the result.
    table(
      'Cold start of the welcome screen (390x844, 4x CPU throttling, cache off, fresh context)',
      ['figure', 'value'],
      [
        [`navigation to a clickable first button (median of ${count})`, ms(coldStart)],
        ['fastest / slowest run', `${ms(Math.min(...runs))} / ${ms(Math.max(...runs))}`],
        ...Object.entries(firstScreen).map(([platform, f]) => [
          `first-screen JavaScript (${platform})`,
          `${f.kb.toFixed(1)} KB gzip in ${f.files.length} files`,
        ]),
      ],
    );
    console.log(`target: cold start at most 1 s: ${coldStart <= 1000 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    served?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// `npm run bench -- cold-start` (or `box`, `first-paint`, `home`, `list`, `import`, `reports`,
// `breakdown` or `scale`)
// runs one part alone.
const only = process.argv[2];
// The parts are awaited in turn, so they do not disturb each other's timings, and an error in one
// stops those after it. A name that matches no part runs nothing.
if (only === undefined || only === 'box') {
  await nodeFigures();
  await browserFigures();
}
if (only === undefined || only === 'cold-start') await coldStartFigures();
if (only === undefined || only === 'first-paint') await firstPaintFigures();
if (only === undefined || only === 'list') await transactionListFigures();
if (only === undefined || only === 'home') await homeFigures();
if (only === undefined || only === 'import') await importPreviewFigures();
if (only === undefined || only === 'reports') await reportsFigures();
if (only === undefined || only === 'report-details') reportDetailFigures();
if (only === undefined || only === 'breakdown') await breakdownFigures();
// Not part of the plain run: it takes minutes.
if (only === 'scale') await scaleFigures();
