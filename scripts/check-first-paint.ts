// `npm test` step: fails when the JavaScript loaded before the home page's first paint
// holds chart or date-picker code, and prints its size.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkPackagesFile } from '../vite.config.ts';
import { firstPaintFiles, heavyPackagesIn, type Manifest } from './first-paint-files.ts';

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
const packagesPath = join(dist, chunkPackagesFile);
if (!existsSync(packagesPath)) throw new Error(`The build wrote no ${chunkPackagesFile}`);
const packages = JSON.parse(readFileSync(packagesPath, 'utf8')) as Record<string, string[]>;
const files = firstPaintFiles(manifest);
const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
const heavy = heavyPackagesIn(files, packages);
console.log(
  `JavaScript before the home page's first paint: ${(gzip / 1024).toFixed(1)} KB gzip in ${files.length} files`,
);
if (heavy.length > 0) {
  console.error(`It holds ${heavy.join(', ')}, which must load later`);
  process.exit(1);
}
