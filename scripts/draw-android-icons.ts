// Draws the Android launcher icons and the monochrome notification icon from the SVG
// below, in every density, into android/app/src/main/res. Run: npx tsx scripts/draw-android-icons.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const res = 'android/app/src/main/res';
const primary = '#0D98CC';
const secondary = '#06C9E8';

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// The mark on the 108-unit adaptive-icon canvas, inside the 66-unit safe circle: a "Q"
// whose tail is a quill nib crossing the ring.
const mark = (color: string) => `
  <circle cx="51" cy="49" r="18" fill="none" stroke="${color}" stroke-width="9"/>
  <path d="M49 62 C58 61 63 64 69 68 C73 71 77 72 81 70 C78 76 71 78 65 75 C59 72 55 68 49 68 Z"
    fill="${color}"/>`;

const background = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${secondary}"/>
      <stop offset="1" stop-color="${primary}"/>
    </linearGradient>
  </defs>
  <rect width="108" height="108" fill="url(#bg)"/>`;

const svg = (viewBox: string, body: string, clip?: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">
    ${clip ? `<clipPath id="c">${clip}</clipPath><g clip-path="url(#c)">${body}</g>` : body}
  </svg>`;

interface Image {
  file: string;
  size: number;
  content: string;
}

const images: Image[] = [];
for (const [density, scale] of densities) {
  const mipmap = `${res}/mipmap-${density}`;
  // Legacy icons show the middle 80 units of the adaptive canvas.
  images.push({
    file: `${mipmap}/ic_launcher.png`,
    size: 48 * scale,
    content: svg(
      '14 14 80 80',
      background + mark('#FFFFFF'),
      '<rect x="14" y="14" width="80" height="80" rx="18"/>',
    ),
  });
  images.push({
    file: `${mipmap}/ic_launcher_round.png`,
    size: 48 * scale,
    content: svg('14 14 80 80', background + mark('#FFFFFF'), '<circle cx="54" cy="54" r="40"/>'),
  });
  images.push({
    file: `${mipmap}/ic_launcher_foreground.png`,
    size: 108 * scale,
    content: svg('0 0 108 108', mark('#FFFFFF')),
  });
  images.push({
    file: `${mipmap}/ic_launcher_monochrome.png`,
    size: 108 * scale,
    content: svg('0 0 108 108', mark('#FFFFFF')),
  });
  // Status-bar icon: white on transparent, drawn by its alpha only; 24 dp with 2 dp of margin.
  images.push({
    file: `${res}/drawable-${density}/ic_stat_quillovance.png`,
    size: 24 * scale,
    content: svg('23 20 64 64', mark('#FFFFFF')),
  });
}

const profile = mkdtempSync(join(tmpdir(), 'icons-'));
const browser = await chromium.launchPersistentContext(profile, {
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
try {
  const page = await browser.newPage();
  for (const image of images) {
    await page.setViewportSize({ width: image.size, height: image.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${image.content}</body></html>`,
    );
    mkdirSync(dirname(image.file), { recursive: true });
    await page.screenshot({ path: image.file, omitBackground: true });
    console.log(`${image.file} ${image.size}x${image.size}`);
  }
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
}
