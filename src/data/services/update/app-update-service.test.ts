/*
 * Checks the version comparison on its own, then the whole update check against fake platform
 * objects. Every check builds a new service from a map of remote values and an app version, so no
 * state passes between cases. The expected statuses sit close to the bounds where force, optional
 * and none meet. The last case makes the fetch fail and expects an error result instead of a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppShell } from '../../../platform/app/fake.ts';
import { FakeRemoteConfig } from '../../../platform/remote-config/fake.ts';
import { AppUpdateService, compareVersions } from './app-update-service.ts';

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9. A part without leading digits counts as 0,
  // which makes 1.x equal to 1.0 and an empty text equal to 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.4.0', '1.4.0.1', -1],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3-beta', '1.2.2', 1],
    [' 2 . 0 ', '2', 0],
    ['1.x', '1.0', 0],
    ['', '0', 0],
    ['0.9', '', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('AppUpdateService.checkForUpdate', () => {
  const check = async (version: string, values: Record<string, string>) => {
    const config = new FakeRemoteConfig(values);
    const service = new AppUpdateService(config, new FakeAppShell({ version }).info);
    return { result: await service.checkForUpdate(), config };
  };

  // In the third row the minimum wins although the latest version is already installed. In the
  // last, 1.5.0-rc1 is read as 1.5.0 and so is below neither bound.
  it.each([
    ['1.4.0', '1.4', '1.5.0', 'UpdateStatus.optional'],
    ['1.4.0', '1.4.1', '', 'UpdateStatus.force'],
    ['1.4.0', '1.4.1', '1.4.0', 'UpdateStatus.force'],
    ['1.4.0', '', '', 'UpdateStatus.none'],
    ['1.4.0', '', '1.4.0.1', 'UpdateStatus.optional'],
    ['1.5.0-rc1', '1.5.0', '1.5.0', 'UpdateStatus.none'],
  ])('current %s, minimum "%s", latest "%s": %s', async (version, min, latest, status) => {
    const { result } = await check(version, { min_required_version: min, latest_version: latest });
    // A result of another kind makes the left side false, which equals no status text, so the row
    // fails.
    expect(result.kind === 'ok' && String(result.value.status)).toBe(status);
  });

  it('takes the message of the resolved status and the addresses as they are', async () => {
    const values = {
      min_required_version: '2.0.0',
      android_store_url: 'https://store.example/app',
      android_apk_url: 'https://cdn.example/app.apk',
      force_update_message: 'Please update now',
      optional_update_message: 'A new version',
    };
    const { result, config } = await check('1.0.0', values);
    expect(result.kind).toBe('ok');
    if (result.kind !== 'ok') return;
    expect(result.value).toMatchObject({
      storeUrl: 'https://store.example/app',
      apkUrl: 'https://cdn.example/app.apk',
      message: 'Please update now',
      useDirectApkInstall: true,
    });
    expect(config.settings).toEqual({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });

    // With the minimum emptied, 1.0.0 is only below the latest 1.1, so the status is optional and
    // the other message is taken.
    const optional = await check('1.0.0', {
      ...values,
      min_required_version: '',
      latest_version: '1.1',
    });
    expect(optional.result.kind === 'ok' && optional.result.value.message).toBe('A new version');
  });

  it('answers an Error holding the failure when the remote configuration cannot be fetched', async () => {
    const config = new FakeRemoteConfig();
    config.failure = new Error('offline');
    const result = await new AppUpdateService(config, new FakeAppShell().info).checkForUpdate();
    expect(result.kind).toBe('error');
    expect(String(result)).toBe('Exception: Update check failed: Error: offline');
  });
});
