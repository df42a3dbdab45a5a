/*
 * Builds small throwaway dist folders on disk and measures them, because the figures come from
 * real files: the manifest, the package record, index.html and the gzip size of the chunks. The
 * cases share one set of start-up chunks and vary it, by adding a chunk, recording packages or
 * leaving one module out. The tag reader is also checked alone, on a string of HTML without a
 * build.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesNamedBy, firstScreenFigures } from './first-screen.ts';

const dirs: string[] = [];
// splice(0) empties the shared list while handing over its folders, so a folder is removed once,
// also after a failed test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A build with the given chunks: manifest entries, file sizes and packages. */
function build(
  chunks: Record<string, { file: string; bytes: number; imports?: string[]; entry?: boolean }>,
  packages: Record<string, string[]> = {},
): string {
  const dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
  // Noted before anything is written into it, so the folder is removed even when a later write
  // throws.
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  const manifest: Record<string, unknown> = {};
  for (const [key, { file, bytes, imports, entry }] of Object.entries(chunks)) {
    // Bytes that do not compress, so sizes add up predictably.
    writeFileSync(join(dist, file), randomBytes(bytes));
    // The size stays out of the manifest: it is measured from the file on disk.
    manifest[key] = { file, ...(entry ? { isEntry: true } : {}), ...(imports ? { imports } : {}) };
  }
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
  writeFileSync(join(dist, '.vite/chunk-packages.json'), JSON.stringify(packages));
  writeFileSync(join(dist, 'first-frame.js'), randomBytes(500));
  // The page also names the entry and the parts chunk, to show that files reached twice count
  // once. The stylesheet has no file on disk, so trying to measure it would throw.
  writeFileSync(
    join(dist, 'index.html'),
    '<script src="/first-frame.js"></script><script type="module" src="/assets/index.js"></script>' +
      '<link rel="stylesheet" href="/assets/index.css"><link rel="modulepreload" href="/assets/parts.js">',
  );
  return dist;
}

const startUp = {
  'index.html': { file: 'assets/index.js', bytes: 50_000, entry: true, imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', bytes: 10_000 },
  'src/platform/web-platform.ts': { file: 'assets/web.js', bytes: 5_000, imports: ['_shared.js'] },
  'src/platform/capacitor-platform.ts': { file: 'assets/cap.js', bytes: 8_000 },
  'src/platform/push/web.ts': { file: 'assets/push-web.js', bytes: 1_000 },
  'src/platform/push/capacitor.ts': { file: 'assets/push-cap.js', bytes: 1_000 },
  'src/ui/onboarding/onboarding-welcome-screen.tsx': {
    file: 'assets/welcome.js',
    bytes: 4_000,
    imports: ['_parts.js'],
  },
  '_parts.js': { file: 'assets/parts.js', bytes: 2_000 },
};

describe('firstScreenFigures', () => {
  it('counts the entry, the start-up chunks, what they import and what index.html loads, each once, per platform', () => {
    // Nothing imports the reports chunk, so its 90,000 bytes must stay out of the sum.
    const dist = build({
      ...startUp,
      'src/ui/reports/reports-screen.tsx': { file: 'assets/reports.js', bytes: 90_000 },
    });
    const { web, android } = firstScreenFigures(dist);
    expect(web?.files).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/web.js',
      'assets/push-web.js',
      'assets/welcome.js',
      'assets/parts.js',
      'first-frame.js',
    ]);
    // kB of 1,000 bytes: 72,500 bytes that do not compress, plus gzip's own few bytes.
    expect(web?.kb).toBeGreaterThan(72.5);
    // Counting the 2,000 bytes of parts.js twice would give at least 74.5 and break this bound.
    expect(web?.kb).toBeLessThan(73);
    expect(android?.files).toContain('assets/cap.js');
    expect(android?.files).not.toContain('assets/web.js');
  });

  it('names chart and date-picker packages found in a first-screen chunk', () => {
    const dist = build(startUp, {
      'assets/parts.js': ['@mui/material', '@mui/x-date-pickers'],
      'assets/reports.js': ['@mui/x-charts'],
    });
    expect(firstScreenFigures(dist).web?.heavy).toEqual(['@mui/x-date-pickers']);
  });

  it('fails loudly when a start-up module is missing from the build', () => {
    const { 'src/platform/web-platform.ts': _gone, ...rest } = startUp;
    expect(() => firstScreenFigures(build(rest))).toThrow(
      'The manifest has no chunk for src/platform/web-platform.ts',
    );
  });
});

describe('filesNamedBy', () => {
  it('reads the scripts, the preload tags and the preloads named on the first-frame script', () => {
    const html =
      '<script src="/first-frame.js" data-preloads="/assets/a.js /assets/b.js" data-signed-out-preloads="/assets/d.js" data-box-worker="/assets/w.js"></script>' +
      '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/c.js">' +
      '<link rel="stylesheet" href="/assets/index.css"><script src="https://elsewhere.example/x.js"></script>';
    // The worker address, the stylesheet and the script of another host are left out. The preload
    // lists follow the src of their own tag, before the next tag is read.
    expect(filesNamedBy(html)).toEqual([
      'first-frame.js',
      'assets/a.js',
      'assets/b.js',
      'assets/d.js',
      'assets/index.js',
      'assets/c.js',
    ]);
  });
});
