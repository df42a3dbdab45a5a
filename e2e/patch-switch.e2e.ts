import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidAssetsProblems, patchSwitchMessages as m } from '../scripts/patch-switch.ts';

// As the setting holds it: one line, with its line breaks written as "\n".
const key = generateKeyPairSync('rsa', { modulusLength: 1024 })
  .publicKey.export({ type: 'pkcs1', format: 'pem' })
  .toString()
  .replace(/\n/g, '\\n');
const url = 'https://patches.quillovance.app/latest';

/** This process's environment without the test mode's and the patch settings. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const kept = Object.entries(process.env).filter(
    ([k]) => !k.startsWith('VITE_') && !k.startsWith('QUILLOVANCE_'),
  );
  return { ...Object.fromEntries(kept), ...settings };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${command} failed: ${err}`)),
    );
  });
}

/** A production web bundle built with these settings, laid out as the Android assets' "public". */
async function buildBundle(assets: string, settings: Record<string, string>): Promise<void> {
  const outDir = join(assets, 'public');
  await run(
    'node_modules/.bin/vite',
    // Two builds at once, each into a folder of its own.
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    cleanEnv(settings),
  );
}

/** The config `cap copy` would write with these settings. */
async function generatedConfig(settings: Record<string, string>): Promise<unknown> {
  // The CLI wants the Node of the project's own dependencies.
  const out = await run(
    'node_modules/.bin/node',
    ['node_modules/@capacitor/cli/bin/capacitor', 'config', '--json'],
    cleanEnv(settings),
  );
  return (JSON.parse(out) as { app: { extConfig: unknown } }).app.extConfig;
}

describe('the patch switch as the Android build reads it', () => {
  let root = '';
  const bundles = { withKey: '', without: '' };
  const configs: Record<'both' | 'none' | 'keyOnly', unknown> = {
    both: undefined,
    none: undefined,
    keyOnly: undefined,
  };
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quillovance-patch-'));
    bundles.withKey = join(root, 'with-key');
    bundles.without = join(root, 'without');
    const both = { QUILLOVANCE_PATCH_PUBLIC_KEY: key, QUILLOVANCE_PATCH_UPDATE_URL: url };
    [configs.both, configs.none, configs.keyOnly] = await Promise.all([
      generatedConfig(both),
      generatedConfig({}),
      generatedConfig({ QUILLOVANCE_PATCH_PUBLIC_KEY: key }),
      buildBundle(bundles.withKey, both),
      buildBundle(bundles.without, {}),
    ]);
  }, 120_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** The copied assets: a built bundle and a generated config side by side. */
  function copied(bundle: string, config: unknown): string {
    mkdirSync(bundle, { recursive: true });
    writeFileSync(join(bundle, 'capacitor.config.json'), JSON.stringify(config));
    return bundle;
  }

  it.each<[string, keyof typeof bundles, keyof typeof configs, string[]]>([
    ['built and copied with the key and address', 'withKey', 'both', []],
    ['built with the key, copied without it', 'withKey', 'none', [m.noKey, m.noUrl]],
    ['built with the key, copied without the address', 'withKey', 'keyOnly', [m.noUrl]],
    ['built and copied without patches', 'without', 'none', []],
    ['built without patches, copied with them', 'without', 'both', []],
  ])('%s', (_name, bundle, config, problems) => {
    expect(androidAssetsProblems(copied(bundles[bundle], configs[config]))).toEqual(problems);
  });

  it('refuses a bundle copied without its switch', () => {
    const bare = join(root, 'bare');
    mkdirSync(join(bare, 'public'), { recursive: true });
    expect(androidAssetsProblems(copied(bare, configs.none))).toEqual([m.noSwitch]);
  });
});
