// `npm test` step: fails when the JavaScript loaded before the home page's first paint
// holds chart or date-picker code, and prints its size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPaintFiles, heavyCodeIn, type Manifest } from './first-paint-files.ts';

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
let raw = 0;
let gzip = 0;
const problems: string[] = [];
for (const file of firstPaintFiles(manifest)) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gzip += gzipSync(bytes).length;
  const found = heavyCodeIn(bytes.toString('utf8'));
  if (found.length > 0) problems.push(`${file} holds ${found.join(', ')}`);
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(`JavaScript before the home page's first paint: ${kb(raw)} (${kb(gzip)} gzip)`);
if (problems.length > 0) {
  console.error(`Chart or date-picker code loads before the home page:\n${problems.join('\n')}`);
  process.exit(1);
}
