// `npm run test:stress`: the e2e suite on a machine whose every core is busy, to bring out
// tests that race the app. Plain CPU work on one worker thread per core runs while the
// build and the suite run (with the parallelism of `npm test`), and stops when they end or,
// at the latest, after STRESS_MINUTES (30 by default). A tool, not a CI step.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { relative } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ensureChromium, ensureDependencies, ensureEmojiFont } from './setup.mjs';
import { e2eSteps, runStep } from './test-steps.mjs';

ensureDependencies();
ensureChromium();
ensureEmojiFont();

const cores = availableParallelism();
const minutes = Number(process.env.STRESS_MINUTES ?? '30');
const stopAt = Date.now() + (Number.isFinite(minutes) && minutes > 0 ? minutes : 30) * 60_000;

// Each thread spins until the shared flag is set or its time is up, whichever comes first.
const stop = new Int32Array(new SharedArrayBuffer(4));
const spin = `
  const { workerData } = require('node:worker_threads');
  const { stop, stopAt } = workerData;
  let x = 0;
  while (Atomics.load(stop, 0) === 0 && Date.now() < stopAt) {
    for (let i = 0; i < 1e6; i++) x = (x * 1103515245 + 12345) % 2147483648;
  }
`;
const workers = Array.from(
  { length: cores },
  () => new Worker(spin, { eval: true, workerData: { stop, stopAt } }),
);
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
console.log(`Keeping ${cores} cores busy (load average before: ${load()}).`);

const report = '.vitest-e2e-stress-report.json';
const steps = e2eSteps(report);

const started = Date.now();
let status = 0;
try {
  for (const step of steps) {
    status = runStep(step, `${step[0]} (under load)`);
    if (status !== 0) break;
  }
} finally {
  Atomics.store(stop, 0, 1);
  await Promise.all(workers.map((w) => w.terminate()));
}

console.log(
  `\nStress run ${status === 0 ? 'passed' : 'failed'} in ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s (load average at the end: ${load()}).`,
);
if (existsSync(report)) {
  const files = JSON.parse(readFileSync(report, 'utf8')).testResults ?? [];
  rmSync(report);
  const slowest = files
    .map((f) => ({ name: relative(process.cwd(), f.name), ms: f.endTime - f.startTime }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 8);
  console.log('Slowest test files:');
  for (const f of slowest) console.log(`  ${(f.ms / 1000).toFixed(1).padStart(6)} s  ${f.name}`);
}
process.exit(status);
