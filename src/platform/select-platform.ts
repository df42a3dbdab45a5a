import { Capacitor } from '@capacitor/core';
import { OpfsFileBackend, type FileBackend } from '../data/local/box/browser.ts';
import type { Analytics } from './analytics/types.ts';
import type { AppShell } from './app/types.ts';
import type { CloudServices } from './cloud-services/types.ts';
import type { FolderAccessChannel } from './folder-access/types.ts';
import { OauthSignIn } from './google-sign-in/oauth-sign-in.ts';
import type { KeyStore } from './key-store/types.ts';
import { IndexedDbKeyStore } from './key-store/web.ts';
import type { PatchUpdater } from './live-update/types.ts';
import { createPushPlatform } from './push/index.ts';
import type { PushPlatform } from './push/types.ts';
import type { PackageInstaller } from './package-installer/types.ts';
import type { RemoteConfigClient } from './remote-config/types.ts';
import type { UrlLauncher } from './url-launcher/types.ts';

/** The device facilities of this run, picked once at start-up. */
export interface Platform {
  readonly native: boolean;
  readonly appShell: AppShell;
  readonly cloud: CloudServices;
  readonly analytics: Analytics;
  readonly remoteConfig: RemoteConfigClient;
  readonly packageInstaller: PackageInstaller;
  readonly urlLauncher: UrlLauncher;
  /** The code-push updater; the patch notifier makes it when it is created. */
  readonly createPatchUpdater: () => PatchUpdater;
  readonly keyStore: KeyStore;
  readonly folderAccess: FolderAccessChannel;
  /** Push messages and local notifications. */
  readonly push: PushPlatform;
  /** Where the box keeps its files: the origin private file system, also in the WebView. */
  readonly boxBackend: () => FileBackend;
}

/**
 * Android gets the Capacitor plugins. The browser gets web stand-ins; development and
 * test builds (VITE_FAKE_PLATFORM) get fakes they can drive, the remote configuration
 * read from the mock server. Plugin code loads only on the platform that uses it.
 */
export async function selectPlatform(): Promise<Platform> {
  const shared = {
    keyStore: new IndexedDbKeyStore(),
    boxBackend: () => new OpfsFileBackend(),
    push: await createPushPlatform(),
  };
  if (Capacitor.isNativePlatform()) {
    const [app, cloud, analytics, remoteConfig, installer, urls, patches, folders, google, keys] =
      await Promise.all([
        import('./app/capacitor.ts'),
        import('./cloud-services/capacitor.ts'),
        import('./analytics/capacitor.ts'),
        import('./remote-config/capacitor.ts'),
        import('./package-installer/capacitor.ts'),
        import('./url-launcher/capacitor.ts'),
        import('./live-update/capacitor.ts'),
        import('./folder-access/capacitor.ts'),
        import('./google-sign-in/capacitor.ts'),
        import('./key-store/capacitor.ts'),
      ]);
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter, not a React hook
    OauthSignIn.usePlatform(new google.CapacitorGoogleSignIn());
    const signed = import.meta.env.VITE_PATCH_SIGNING === true;
    return {
      ...shared,
      keyStore: keys.createCapacitorKeyStore(),
      native: true,
      appShell: new app.CapacitorAppShell(),
      cloud: new cloud.CapacitorCloudServices(),
      analytics: new analytics.CapacitorAnalytics(),
      remoteConfig: new remoteConfig.CapacitorRemoteConfig(),
      packageInstaller: new installer.CapacitorPackageInstaller(),
      urlLauncher: new urls.CapacitorUrlLauncher(),
      createPatchUpdater: () => new patches.CapacitorPatchUpdater(signed),
      folderAccess: new folders.CapacitorFolderAccessChannel(),
    };
  }

  const [app, cloud, analytics, remoteConfig, fakeRemoteConfig, installer, urls, patches] =
    await Promise.all([
      import('./app/web.ts'),
      import('./cloud-services/web.ts'),
      import('./analytics/web.ts'),
      import('./remote-config/web.ts'),
      import('./remote-config/fake.ts'),
      import('./package-installer/web.ts'),
      import('./url-launcher/web.ts'),
      import('./live-update/fake.ts'),
    ]);
  const [folders, google] = await Promise.all([
    import('./folder-access/web.ts'),
    import('./google-sign-in/web.ts'),
  ]);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter, not a React hook
  OauthSignIn.usePlatform(new google.WebGoogleSignIn());
  const fake = import.meta.env.VITE_FAKE_PLATFORM === 'true';
  return {
    ...shared,
    native: false,
    appShell: new app.WebAppShell(),
    cloud: new cloud.WebCloudServices(),
    analytics: new analytics.WebAnalytics(),
    remoteConfig: fake
      ? new fakeRemoteConfig.FakeRemoteConfig(
          {},
          fakeRemoteConfig.mockServerRemoteConfigSource(
            new URL('/__mock/remote-config', window.location.origin).toString(),
          ),
        )
      : new remoteConfig.EmptyRemoteConfig(),
    packageInstaller: new installer.WebPackageInstaller(),
    urlLauncher: new urls.WebUrlLauncher(),
    createPatchUpdater: () => new patches.FakePatchUpdater({ available: false }),
    folderAccess: new folders.WebFolderAccessChannel(),
  };
}
