// `npm test`: install what is missing, then lint, type-check, unit tests, build and e2e.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureEmojiFont } from './setup.mjs';
import { bin, e2eSteps, runStep } from './test-steps.mjs';

// These run before any step, since the steps start their tools from `node_modules/.bin`.
ensureDependencies();
ensureChromium();
ensureEmojiFont();

/**
 * Order matters: the two checks given `dist` must come after `build`, and a failing step ends the
 * run before the later ones start.
 */
const steps = [
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['type-check', bin('tsc'), ['-p', 'tsconfig.json']],
  [
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.vitest-report.json'],
  ],
  ['android plain java', 'bash', ['scripts/android-plain-java-test.sh']],
  ['build', bin('vite'), ['build']],
  ['first-screen size', bin('tsx'), ['scripts/first-screen.ts', 'dist']],
  ['first-paint bundle', bin('tsx'), ['scripts/check-first-paint.ts', 'dist']],
  ...e2eSteps('.vitest-e2e-report.json'),
];

let passed = 0;
let failed = 0;
/**
 * Adds a report's counts to the totals and deletes the file. It is called for both reports after
 * each step, so a report left in place would be counted again after the next one.
 */
function count(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  rmSync(file);
}

const started = Date.now();
for (const step of steps) {
  const t = Date.now();
  const status = runStep(step);
  count('.vitest-report.json');
  count('.vitest-e2e-report.json');
  if (status !== 0) {
    // A step without a test report, such as lint, leaves `failed` at 0; it is then printed as 1
    // failed.
    console.log(`tests: ${passed} passed, ${failed || 1} failed`);
    process.exit(status);
  }
  console.log(`--- ${step[0]} done in ${((Date.now() - t) / 1000).toFixed(1)} s`);
}
console.log(`\nAll steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`tests: ${passed} passed, ${failed} failed`);
