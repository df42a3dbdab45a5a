/*
 * Drives the notifier through the real update and install services, with fakes only at the
 * platform edge. The configured values decide the status and the addresses; the fakes then record
 * downloads, opened files and opened pages. The setUp helper finishes the check before it starts
 * listening, so the states it collects belong to the action under test.
 */
import { describe, expect, it } from 'vitest';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { UpdateStatus } from '../domain/models/update-status.ts';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakePackageInstaller } from '../platform/package-installer/fake.ts';
import { FakeRemoteConfig } from '../platform/remote-config/fake.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { AppUpdateNotifier, downloadFailedText } from './app-update-notifier.ts';

/**
 * A minimum of 9.0.0 against the installed 1.0.0 of setUp makes the check answer force; an empty
 * apkUrl selects the store page.
 */
const forced = (apkUrl: string) => ({
  min_required_version: '9.0.0',
  android_store_url: 'https://play.example/app',
  android_apk_url: apkUrl,
});

async function setUp(values: Record<string, string>) {
  const config = new FakeRemoteConfig(values);
  const shell = new FakeAppShell({ version: '1.0.0' });
  const installer = new FakePackageInstaller();
  const launcher = new FakeUrlLauncher();
  const notifier = new AppUpdateNotifier(
    new AppUpdateService(config, shell.info),
    new ApkInstallService(installer, shell),
    launcher,
  );
  const seen: { downloading: boolean; progress: number }[] = [];
  await notifier.initialize();
  notifier.addListener(() =>
    seen.push({ downloading: notifier.isDownloading, progress: notifier.downloadProgress }),
  );
  return { config, shell, installer, launcher, notifier, seen };
}

describe('AppUpdateNotifier', () => {
  it('notifies when the check starts and when it has answered', async () => {
    const notifier = new AppUpdateNotifier(
      new AppUpdateService(new FakeRemoteConfig(forced('')), new FakeAppShell().info),
      new ApkInstallService(new FakePackageInstaller(), new FakeAppShell()),
      new FakeUrlLauncher(),
    );
    const statuses: UpdateStatus[] = [];
    notifier.addListener(() => statuses.push(notifier.updateInfo.status));
    await notifier.initialize();
    // The first notification comes before the answer and still shows the empty info; the second
    // carries the result.
    expect(statuses).toEqual([UpdateStatus.none, UpdateStatus.force]);
  });

  it('proceeds without an update when the check fails', async () => {
    const config = new FakeRemoteConfig(forced(''));
    config.failure = new Error('offline');
    const notifier = new AppUpdateNotifier(
      new AppUpdateService(config, new FakeAppShell().info),
      new ApkInstallService(new FakePackageInstaller(), new FakeAppShell()),
      new FakeUrlLauncher(),
    );
    // The notifier's initialize has no try of its own, so resolving here also shows that the
    // service hands the error back as a result.
    await notifier.initialize();
    expect(notifier.updateInfo.status).toBe(UpdateStatus.none);
  });

  it('opens the store page when no package address is configured, changing nothing else', async () => {
    const { notifier, launcher, installer, seen } = await setUp(forced(''));
    await notifier.startUpdate();
    expect(launcher.opened).toEqual(['https://play.example/app']);
    expect(installer.downloads).toEqual([]);
    // The store path returns before any progress field is touched, and openStoreUrl notifies
    // nobody.
    expect(seen).toEqual([]);
  });

  it('downloads into the cache, reports progress and keeps the progress state after the hand-over', async () => {
    const { notifier, installer, seen } = await setUp(forced('https://cdn.example/q.apk'));
    installer.files.add('/cache/quillovance-update.apk');
    installer.progress = [
      [0, 200],
      [50, 200],
      [200, 200],
    ];
    await notifier.startUpdate();
    expect(installer.downloads).toEqual([
      { url: 'https://cdn.example/q.apk', path: '/cache/quillovance-update.apk' },
    ]);
    expect(installer.opened).toEqual([
      {
        path: '/cache/quillovance-update.apk',
        mimeType: 'application/vnd.android.package-archive',
      },
    ]);
    // Four notifications: the reset at the start gives 0, then 0/200 = 0, 50/200 = 0.25 and
    // 200/200 = 1. Success sends no further one, so isDownloading stays true after the installer
    // has opened.
    expect(seen.map((s) => s.progress)).toEqual([0, 0, 0.25, 1]);
    expect(notifier.isDownloading).toBe(true);
    expect(notifier.downloadError).toBeUndefined();
  });

  it('keeps the progress at 0 when the download reports no total size', async () => {
    const { notifier, installer } = await setUp(forced('https://cdn.example/q.apk'));
    // Neither entry gives a usable fraction: one has no total, and 20/0 would be Infinity. The
    // notifier stores whatever fraction it is handed, so such values must be held back before its
    // callback.
    installer.progress = [
      [10, undefined],
      [20, 0],
    ];
    await notifier.startUpdate();
    expect(notifier.downloadProgress).toBe(0);
  });

  it('offers the button again when the user comes back from the installer without installing', async () => {
    const { notifier, shell } = await setUp(forced('https://cdn.example/q.apk'));
    // Coming back to the app with no download behind it must leave the state idle.
    shell.resume();
    expect(notifier.isDownloading).toBe(false);
    await notifier.startUpdate();
    expect(notifier.isDownloading).toBe(true);
    shell.resume();
    expect(notifier.isDownloading).toBe(false);
    expect(notifier.downloadError).toBeUndefined();
  });

  // The rows fail at different points but end in the same catch block. The notifier itself asks
  // only for a non-empty package address, so the http one is refused inside downloadAndInstall,
  // before the installer records a download.
  it.each([
    ['a failed download', 'https://cdn.example/q.apk', 'download'],
    ['an installer that cannot be opened', 'https://cdn.example/q.apk', 'open'],
    ['a package address that is not https', 'http://cdn.example/q.apk', 'none'],
  ])('shows the failure text and the button after %s', async (_name, url, failAt) => {
    const { notifier, installer } = await setUp(forced(url));
    if (failAt === 'download') installer.downloadFailure = new Error('socket closed');
    if (failAt === 'open') installer.openResult = { type: 'noAppToOpen', message: 'no activity' };
    await notifier.startUpdate();
    expect(notifier.downloadError).toBe(downloadFailedText);
    expect(notifier.isDownloading).toBe(false);
    if (failAt === 'none') expect(installer.downloads).toEqual([]);
  });

  it('clears the failure when the next attempt starts', async () => {
    const { notifier, installer } = await setUp(forced('https://cdn.example/q.apk'));
    installer.downloadFailure = new Error('socket closed');
    await notifier.startUpdate();
    installer.downloadFailure = undefined;
    let gateOpen!: () => void;
    // The gate holds the download open so that the state in mid-attempt can be read. startUpdate
    // runs synchronously up to its first await, which is why the cleared error shows right after
    // the call.
    installer.gate = new Promise((r) => (gateOpen = r));
    const running = notifier.startUpdate();
    expect(notifier.downloadError).toBeUndefined();
    expect(notifier.isDownloading).toBe(true);
    gateOpen();
    await running;
  });

  it('installs nothing where packages cannot be installed and opens the store page instead', async () => {
    const { notifier, installer, launcher } = await setUp(forced('https://cdn.example/q.apk'));
    // Switched off after the check has finished: usesDirectInstall is computed on each read, so
    // the configured package address stops counting at once.
    installer.supported = false;
    expect(notifier.usesDirectInstall).toBe(false);
    await notifier.startUpdate();
    expect(installer.downloads).toEqual([]);
    expect(launcher.opened).toEqual(['https://play.example/app']);
  });

  it.each([
    ['no address at all', ''],
    ['an address that does not parse', 'not a url'],
    ['plain http', 'http://play.example/app'],
    ['another scheme', 'intent://details?id=app.quillovance#Intent;scheme=market;end'],
    ['a local file', 'file:///sdcard/evil.html'],
  ])('opens no store page for %s', async (_name, storeUrl) => {
    // The later key replaces the store address from forced(''). openStoreUrl still resolves in
    // these rows: an empty address returns silently, and the others end in a log warning.
    const { notifier, launcher } = await setUp({ ...forced(''), android_store_url: storeUrl });
    await notifier.openStoreUrl();
    expect(launcher.opened).toEqual([]);
  });

  it('remembers that the optional update was dismissed', async () => {
    const { notifier, seen } = await setUp({ latest_version: '2.0' });
    // Dismissing sets the flag and notifies once; updateInfo stays as the check left it.
    notifier.dismissOptionalUpdate();
    expect(notifier.optionalDismissed).toBe(true);
    expect(seen).toHaveLength(1);
  });
});
