// The code-push switch as the Android build reads it. The switch is decided at `vite build`
// (it is built into the web bundle), while the plugin's key and update address come from
// `cap copy` (the generated capacitor.config.json): two runs that may see different
// settings. The web build writes the switch as a marker beside the bundle, and this check
// (the same rule as `checkPatchSigning` in android/app/build.gradle) reads both as they ship.
import { createPublicKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The marker at the bundle's root; in the Android assets it lies under "public". */
export const patchSwitchFile = 'patch-updates.json';

export function patchSwitchMarker(patches: boolean): string {
  return `${JSON.stringify({ patches })}\n`;
}

export const patchSwitchMessages = {
  noSwitch:
    `The web bundle carries no patch switch (public/${patchSwitchFile}): ` +
    'build it with vite build and copy it with cap copy android.',
  noConfig:
    'The Android assets hold no capacitor.config.json: copy the web bundle with cap copy android.',
  noKey:
    'Patch updates are switched on but QUILLOVANCE_PATCH_PUBLIC_KEY is empty ' +
    '(plugins.CapacitorUpdater.publicKey): set the public key or switch patches off.',
  noUrl:
    'Patch updates are switched on but QUILLOVANCE_PATCH_UPDATE_URL is empty ' +
    '(plugins.CapacitorUpdater.updateUrl): set the update address or switch patches off.',
  badKey:
    'QUILLOVANCE_PATCH_PUBLIC_KEY is not a PKCS#1 PEM RSA public key ' +
    '(plugins.CapacitorUpdater.publicKey): set the key from "-----BEGIN RSA PUBLIC KEY-----" ' +
    'to "-----END RSA PUBLIC KEY-----", the only form the updater loads.',
  badUrl:
    'QUILLOVANCE_PATCH_UPDATE_URL is not an https address ' +
    '(plugins.CapacitorUpdater.updateUrl): set an https update address.',
  statsUrl: 'The live-update statistics address must be empty.',
} as const;

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const pemBegin = '-----BEGIN RSA PUBLIC KEY-----';
const pemEnd = '-----END RSA PUBLIC KEY-----';

/** The one key form the updater loads: a PKCS#1 PEM RSA public key, armour and all. */
export function isPkcs1RsaPublicKey(key: string): boolean {
  const text = key.trim();
  if (!text.startsWith(pemBegin) || !text.endsWith(pemEnd)) return false;
  try {
    return createPublicKey({ key: text, format: 'pem', type: 'pkcs1' }).asymmetricKeyType === 'rsa';
  } catch {
    return false;
  }
}

/** An https address with a host. */
export function isHttpsAddress(address: string): boolean {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What stops a build: the bundle's marker (undefined when absent) and the generated
 * config (undefined when absent). Patches are on when the bundle says so, or when the
 * plugin's own settings would fetch (an update address, or automatic updates, which are
 * its default); then the key and the update address must both be there, else the plugin
 * fetches from its default address and installs unsigned bundles. A key given must be the
 * PKCS#1 PEM form the plugin loads, and an address given an https one.
 */
export function patchSwitchProblems(marker: unknown, config: unknown): string[] {
  if (typeof field(marker, 'patches') !== 'boolean') return [patchSwitchMessages.noSwitch];
  if (typeof config !== 'object' || config === null) return [patchSwitchMessages.noConfig];
  const updater = field(field(config, 'plugins'), 'CapacitorUpdater') ?? {};
  const on =
    field(marker, 'patches') === true ||
    filled(field(updater, 'updateUrl')) ||
    field(updater, 'autoUpdate') !== false;
  const problems: string[] = [];
  const key = field(updater, 'publicKey');
  const url = field(updater, 'updateUrl');
  // A key the updater cannot load stops it at start-up, patches on or not.
  if (filled(key)) {
    if (!isPkcs1RsaPublicKey(key)) problems.push(patchSwitchMessages.badKey);
  } else if (on) problems.push(patchSwitchMessages.noKey);
  if (filled(url)) {
    if (!isHttpsAddress(url)) problems.push(patchSwitchMessages.badUrl);
  } else if (on) problems.push(patchSwitchMessages.noUrl);
  if (field(updater, 'statsUrl') !== '') problems.push(patchSwitchMessages.statsUrl);
  return problems;
}

function readJson(file: string): unknown {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** The check over an assets folder laid out as the Android project's (after `cap copy`). */
export function androidAssetsProblems(assetsDir: string): string[] {
  return patchSwitchProblems(
    readJson(join(assetsDir, 'public', patchSwitchFile)),
    readJson(join(assetsDir, 'capacitor.config.json')),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = androidAssetsProblems(process.argv[2] ?? 'android/app/src/main/assets');
  for (const problem of problems) console.error(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}
