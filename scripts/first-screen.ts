// The JavaScript that loads before a signed-out user's first button can be tapped, read
// from a build's manifest and index.html: the scripts and module preloads that index.html
// names (on its tags or on the first-frame script's), the entry chunk, the chunks start-up imports before the welcome screen shows, and
// the file worker of the box. In kB of 1,000 bytes, gzip. `npm test` fails when it grows
// past the budget or holds chart or date-picker code.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const budgetKb = 170;

/** Packages that must never load with the first screen. */
const heavyPackages = ['@mui/x-charts', '@mui/x-date-pickers', '@mui/x-internals'];

/** What start-up imports on its own, per platform, besides the entry's static imports. */
const startUpModules: Record<string, readonly string[]> = {
  web: [
    'src/platform/web-platform.ts',
    'src/platform/push/web.ts',
    'src/ui/onboarding/onboarding-welcome-screen.tsx',
  ],
  android: [
    'src/platform/capacitor-platform.ts',
    'src/platform/push/capacitor.ts',
    'src/ui/onboarding/onboarding-welcome-screen.tsx',
  ],
};

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

export interface FirstScreen {
  readonly kb: number;
  readonly files: readonly string[];
  /** Packages in it that must load later. */
  readonly heavy: readonly string[];
}

/** The first screen's files and their gzip size in kB (1,000 bytes), for each platform. */
export function firstScreenFigures(dist: string): Record<string, FirstScreen> {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const packagesFile = join(dist, '.vite/chunk-packages.json');
  const packages = (
    existsSync(packagesFile) ? JSON.parse(readFileSync(packagesFile, 'utf8')) : {}
  ) as Record<string, readonly string[]>;
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error('The manifest names no entry chunk');
  const workerKey = Object.keys(manifest).find((key) => key.includes('opfs-worker'));
  const htmlFile = join(dist, 'index.html');
  const named = existsSync(htmlFile) ? filesNamedBy(readFileSync(htmlFile, 'utf8')) : [];
  const figures: Record<string, FirstScreen> = {};
  for (const [platform, modules] of Object.entries(startUpModules)) {
    const files = new Set<string>();
    const add = (key: string): void => {
      const chunk = manifest[key];
      if (!chunk) throw new Error(`The manifest has no chunk for ${key}`);
      if (files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const imported of chunk.imports ?? []) add(imported);
    };
    add(entryKey);
    for (const module of modules) add(module);
    if (workerKey) add(workerKey);
    for (const file of named) files.add(file);
    let bytes = 0;
    const heavy: string[] = [];
    for (const file of files) {
      bytes += gzipSync(readFileSync(join(dist, file))).length;
      for (const name of packages[file] ?? []) if (heavyPackages.includes(name)) heavy.push(name);
    }
    figures[platform] = { kb: bytes / 1000, files: [...files], heavy: [...new Set(heavy)] };
  }
  return figures;
}

/**
 * The same-origin scripts and module preloads of index.html, as paths inside the build,
 * with the preloads that the first-frame script adds (`data-preloads`, and on a signed-out
 * start `data-signed-out-preloads`).
 */
export function filesNamedBy(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    if (!isScript && !/\brel="modulepreload"/.test(tag)) continue;
    const address = /\b(?:src|href)="\/([^"]+)"/.exec(tag)?.[1];
    if (address !== undefined) files.push(address);
    for (const list of [/\bdata-preloads="([^"]*)"/, /\bdata-signed-out-preloads="([^"]*)"/]) {
      const preloads = list.exec(tag)?.[1] ?? '';
      for (const href of preloads.split(' ')) if (href.startsWith('/')) files.push(href.slice(1));
    }
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const figures = firstScreenFigures(dist);
  let failed = false;
  for (const [platform, { kb, files, heavy }] of Object.entries(figures)) {
    const verdict = kb <= budgetKb && heavy.length === 0 ? 'ok' : 'OVER';
    console.log(
      `first screen (${platform}): ${kb.toFixed(1)} kB gzip in ${files.length} files, budget ${budgetKb} kB: ${verdict}`,
    );
    if (heavy.length > 0) console.log(`  holds ${heavy.join(', ')}, which must load later`);
    if (verdict !== 'ok') failed = true;
  }
  process.exit(failed ? 1 : 0);
}
