// `npm test`: install what is missing, then lint, type-check, unit tests, build and e2e.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureEmojiFont } from './setup.mjs';

ensureDependencies();
ensureChromium();
ensureEmojiFont();

const bin = (name) => `node_modules/.bin/${name}`;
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
  ['e2e build', bin('vite'), ['build', '--mode', 'test']],
  [
    'e2e tests',
    bin('vitest'),
    [
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=.vitest-e2e-report.json',
    ],
  ],
];

let passed = 0;
let failed = 0;
function count(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  rmSync(file);
}

const started = Date.now();
for (const [name, cmd, args] of steps) {
  const t = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
  count('.vitest-report.json');
  count('.vitest-e2e-report.json');
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal})`);
    console.log(`tests: ${passed} passed, ${failed || 1} failed`);
    process.exit(r.status || 1);
  }
  console.log(`--- ${name} done in ${((Date.now() - t) / 1000).toFixed(1)} s`);
}
console.log(`\nAll steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`tests: ${passed} passed, ${failed} failed`);
