// The steps `npm test` and the stress run share, and how one step runs.
import { spawnSync } from 'node:child_process';

export const bin = (name) => `node_modules/.bin/${name}`;

/** The test build, then the e2e suite with its JSON report written to `report`. */
export const e2eSteps = (report) => [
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
      `--outputFile.json=${report}`,
    ],
  ],
];

/** Runs a step with its output shown; its exit status, written out when it failed. */
export function runStep([name, cmd, args], heading = name) {
  console.log(`\n=== ${heading} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
  if (r.status === 0) return 0;
  console.error(`\n${name} failed (exit ${r.status ?? r.signal})`);
  return r.status || 1;
}
