import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Names only the test build's hooks and fakes carry: window globals and the fakes' methods.
const testOnlyNames = [
  '__testHooks',
  '__testToursOff',
  '__testLaunchLink',
  '__fakePushInitialMessage',
  '__quillovanceTest',
  'pushRecord',
  'handFiles',
  'refuseNext',
  'pressBack',
  'queuePick',
  'deliverForeground',
  'tutorial-sample',
];

function textsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'));
}

const found = (texts: string[]) => testOnlyNames.filter((n) => texts.some((t) => t.includes(n)));

describe('the production bundle', () => {
  let outDir = '';
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'quillovance-prod-'));
    // A process of its own: this one carries the test mode's VITE_ settings.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')),
    );
    const run = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { env, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`production build failed: ${run.stderr}`);
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds none of the test hooks or fakes', () => {
    expect(found(textsUnder(outDir))).toEqual([]);
  });

  it('is checked against names the test build does hold', () => {
    // The test build the other e2e files run: proves the names above are the live ones.
    expect(existsSync('dist-test')).toBe(true);
    expect(found(textsUnder('dist-test'))).toEqual(testOnlyNames);
  });
});
