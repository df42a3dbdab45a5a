/*
 * Runs `patchSwitchProblems` over tables of switch markers and generated configs and compares the
 * exact list of messages. `updater` builds a config that raises nothing while patches are off, and
 * each row adds the settings it is about. The key and address tables keep the other setting good,
 * so one message at most can appear. The last test reads the Gradle build file as text, without
 * running Gradle, and holds it to the same messages, paths and forms.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { patchSwitchMessages as m, patchSwitchProblems } from './patch-switch.ts';

/**
 * One key in two encodings, so the row refusing `spki` turns on the form alone and not on a
 * different key.
 */
const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey;
const pkcs1 = rsa.export({ type: 'pkcs1', format: 'pem' }).toString();
const spki = rsa.export({ type: 'spki', format: 'pem' }).toString();
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();
/**
 * Meets the check on the first and last line whatever the body, which leaves the verdict to
 * `createPublicKey`.
 */
const armoured = (body: string) =>
  `-----BEGIN RSA PUBLIC KEY-----\n${body}\n-----END RSA PUBLIC KEY-----\n`;
/** The base64 between a PEM text's armour lines. */
const bodyOf = (pem: string) => pem.split('\n').slice(1, -2).join('\n');

/**
 * The settings are spread last, so a row can override the defaults. `autoUpdate` must be an
 * explicit false: when missing it counts as on, and the off rows would then report a missing key
 * and address.
 */
const updater = (settings: Record<string, unknown>) => ({
  plugins: { CapacitorUpdater: { autoUpdate: false, statsUrl: '', ...settings } },
});
const key = { publicKey: pkcs1 };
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
    // Order counts: key, address, then statistics. With the off marker and only an address, the
    // address itself turns the check on, so the result is noKey alone.
    expect(patchSwitchProblems(marker, config)).toEqual(problems);
  });

  // Whether patches are on or off: the updater loads the key at start-up either way.
  it.each<[string, string, boolean]>([
    ['a PKCS#1 PEM RSA key', pkcs1, true],
    ['one between blanks', `  ${pkcs1}  `, true],
    ['a placeholder', 'x', false],
    ['the same key as SubjectPublicKeyInfo', spki, false],
    ['an SPKI body in the RSA armour', armoured(bodyOf(spki)), false],
    ['an EC key', ec, false],
    ['a body that is no key', armoured('MIIBCgKCAQEA'), false],
    ['a body that is no base64', armoured('not a key!'), false],
    ['the armour alone', armoured('').replace('\n\n', '\n'), false],
    ['the armour without its end', pkcs1.slice(0, pkcs1.indexOf('-----END')), false],
    ['a private key', pkcs1.replaceAll('PUBLIC', 'PRIVATE'), false],
  ])('takes %s as the key: %s', (_name, publicKey, usable) => {
    for (const marker of [on, off]) {
      expect(patchSwitchProblems(marker, updater({ publicKey, ...url }))).toEqual(
        usable ? [] : [m.badKey],
      );
    }
  });

  it.each<[string, boolean]>([
    ['https://patches.quillovance.app/latest', true],
    ['HTTPS://Patches.Quillovance.app', true],
    ['http://patches.quillovance.app/latest', false],
    ['ftp://patches.quillovance.app/latest', false],
    ['patches.quillovance.app/latest', false],
    ['//patches.quillovance.app/latest', false],
    ['https://', false],
  ])('takes %s as the update address: %s', (updateUrl, usable) => {
    expect(patchSwitchProblems(on, updater({ ...key, updateUrl }))).toEqual(
      usable ? [] : [m.badUrl],
    );
  });

  it('is the rule the Android build runs, with the same messages over the same files', () => {
    // Resolved against the working directory, so the tests must start at the repo root.
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // Reaches from the task to the end of the file. Were the task renamed, indexOf would give -1
    // and the slice only the last character, failing the checks below.
    const task = gradle.slice(gradle.indexOf("tasks.register('checkPatchSigning')"));
    // Groovy's joined literals read as one text.
    const texts = task.replace(/'\s*\+\s*'/g, '');
    for (const message of Object.values(m)) expect(texts).toContain(message);
    expect(task).toContain("file('src/main/assets/public/patch-updates.json')");
    expect(task).toContain("file('src/main/assets/capacitor.config.json')");
    // The same key form and address scheme.
    expect(task).toContain("def begin = '-----BEGIN RSA PUBLIC KEY-----'");
    expect(task).toContain("def end = '-----END RSA PUBLIC KEY-----'");
    expect(task).toContain("uri.scheme?.toLowerCase() == 'https'");
    expect(gradle).toContain("tasks.named('preBuild') { dependsOn checkPatchSigning }");
  });
});
