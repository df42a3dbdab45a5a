// Installs what the project needs when it is missing. Plain Node, no dependencies:
// it runs before `npm ci` on a fresh machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (process.env.CI === 'true' || stale) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

const canApt = () => process.getuid?.() === 0 && onPath('apt-get') !== '';
let aptUpdated = false;

function aptInstall(pkg) {
  if (!aptUpdated) run('apt-get', ['update', '-qq']);
  aptUpdated = true;
  run('apt-get', ['install', '-y', '-qq', pkg]);
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return;
  if (canApt()) {
    console.log("Installing Debian's chromium for the end-to-end tests…");
    aptInstall('chromium');
    return;
  }
  console.error(
    'The end-to-end tests need Chromium. Install it (Debian: `sudo apt-get install chromium`)\n' +
      'or set CHROMIUM_PATH to a Chromium executable, then run `npm test` again.',
  );
  process.exit(1);
}

const emojiFont = 'fonts-noto-color-emoji';

function emojiFontInstalled() {
  if (onPath('dpkg-query')) {
    try {
      const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', emojiFont], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      if (status.includes('install ok installed')) return true;
    } catch {
      // not installed
    }
  }
  if (!onPath('fc-list')) return false;
  return execFileSync('fc-list', [], { encoding: 'utf8' }).includes('Noto Color Emoji');
}

/**
 * The app's emoji glyphs (category icons, chips) need a colour emoji font; without one the
 * e2e screenshots show empty boxes where they sit. The tests pass either way.
 */
export function ensureEmojiFont() {
  if (emojiFontInstalled()) return;
  if (canApt()) {
    console.log(`Installing Debian's ${emojiFont} for the end-to-end screenshots…`);
    aptInstall(emojiFont);
    return;
  }
  console.warn(
    `No colour emoji font found: the e2e screenshots will show empty boxes for emoji.\n` +
      `Install one (Debian: \`sudo apt-get install ${emojiFont}\`) to see them drawn.`,
  );
}
