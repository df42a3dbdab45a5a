// The JavaScript a signed-out user's first screen waits for, read from a build's
// manifest: the entry chunk, the chunks start-up imports before the welcome screen
// shows, and the file worker of the box. `npm test` fails when it grows past the budget
// or holds chart or date-picker code.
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

/** The first screen's chunks and their gzip size in KB, for each platform. */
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
    let bytes = 0;
    const heavy: string[] = [];
    for (const file of files) {
      bytes += gzipSync(readFileSync(join(dist, file))).length;
      for (const name of packages[file] ?? []) if (heavyPackages.includes(name)) heavy.push(name);
    }
    figures[platform] = { kb: bytes / 1024, files: [...files], heavy: [...new Set(heavy)] };
  }
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const figures = firstScreenFigures(dist);
  let failed = false;
  for (const [platform, { kb, files, heavy }] of Object.entries(figures)) {
    const verdict = kb <= budgetKb && heavy.length === 0 ? 'ok' : 'OVER';
    console.log(
      `first screen (${platform}): ${kb.toFixed(1)} KB gzip in ${files.length} files, budget ${budgetKb} KB: ${verdict}`,
    );
    if (heavy.length > 0) console.log(`  holds ${heavy.join(', ')}, which must load later`);
    if (verdict !== 'ok') failed = true;
  }
  process.exit(failed ? 1 : 0);
}
