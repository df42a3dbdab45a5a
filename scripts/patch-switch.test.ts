import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { patchSwitchMessages as m, patchSwitchProblems } from './patch-switch.ts';

const updater = (settings: Record<string, unknown>) => ({
  plugins: { CapacitorUpdater: { autoUpdate: false, statsUrl: '', ...settings } },
});
const key = { publicKey: '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----' };
const url = { updateUrl: 'https://patches.quillovance.app/latest' };
const on = { patches: true };
const off = { patches: false };

describe('the patch switch check', () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['patches off, nothing set', off, updater({}), []],
    ['patches on, key and address', on, updater({ ...key, ...url }), []],
    ['patches off, key and address copied', off, updater({ ...key, ...url }), []],
    ['patches on, copied without either', on, updater({}), [m.noKey, m.noUrl]],
    ['patches on, no address', on, updater(key), [m.noUrl]],
    ['patches on, a blank key', on, updater({ publicKey: '  ', ...url }), [m.noKey]],
    ['patches off, an address without a key', off, updater(url), [m.noKey]],
    ['patches off, automatic updates', off, updater({ autoUpdate: true }), [m.noKey, m.noUrl]],
    // The plugin updates by itself unless told not to.
    ['patches off, no plugin settings', off, { plugins: {} }, [m.noKey, m.noUrl, m.statsUrl]],
    ['statistics sent', off, updater({ statsUrl: 'https://stats.example' }), [m.statsUrl]],
    ['no switch in the bundle', undefined, updater({ ...key, ...url }), [m.noSwitch]],
    ['a switch that is no boolean', { patches: 'yes' }, updater({}), [m.noSwitch]],
    ['no generated config', on, undefined, [m.noConfig]],
  ])('%s', (_name, marker, config, problems) => {
    expect(patchSwitchProblems(marker, config)).toEqual(problems);
  });

  it('is the rule the Android build runs, with the same messages over the same files', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const task = gradle.slice(gradle.indexOf("tasks.register('checkPatchSigning')"));
    // Groovy's joined literals read as one text.
    const texts = task.replace(/'\s*\+\s*'/g, '');
    for (const message of Object.values(m)) expect(texts).toContain(message);
    expect(task).toContain("file('src/main/assets/public/patch-updates.json')");
    expect(task).toContain("file('src/main/assets/capacitor.config.json')");
    expect(gradle).toContain("tasks.named('preBuild') { dependsOn checkPatchSigning }");
  });
});
