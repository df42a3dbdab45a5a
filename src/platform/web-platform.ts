// The browser's facilities in one module, so start-up fetches them in one go.
import { WebAnalytics } from './analytics/web.ts';
import { WebAppShell } from './app/web.ts';
import { WebCloudServices } from './cloud-services/web.ts';
import { lazyFilePicker } from './file-picker/lazy.ts';
import { WebFolderAccessChannel } from './folder-access/web.ts';
import { OauthSignIn } from './google-sign-in/oauth-sign-in.ts';
import { WebGoogleSignIn } from './google-sign-in/web.ts';
import { FakePatchUpdater } from './live-update/fake.ts';
import { WebPackageInstaller } from './package-installer/web.ts';
import { FakeRemoteConfig, mockServerRemoteConfigSource } from './remote-config/fake.ts';
import { EmptyRemoteConfig } from './remote-config/web.ts';
import type { Platform } from './select-platform.ts';
import { WebUrlLauncher } from './url-launcher/web.ts';

type Facilities = Omit<Platform, 'keyStore' | 'boxBackend' | 'push'>;

/**
 * Development and test builds (VITE_FAKE_PLATFORM) read the remote configuration from
 * the mock server; a release build in the browser has none.
 */
export function webFacilities(): Facilities {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter, not a React hook
  OauthSignIn.usePlatform(new WebGoogleSignIn());
  const fake = import.meta.env.VITE_FAKE_PLATFORM === 'true';
  return {
    native: false,
    appShell: new WebAppShell(),
    cloud: new WebCloudServices(),
    analytics: new WebAnalytics(),
    remoteConfig: fake
      ? new FakeRemoteConfig(
          {},
          mockServerRemoteConfigSource(
            new URL('/__mock/remote-config', window.location.origin).toString(),
          ),
        )
      : new EmptyRemoteConfig(),
    packageInstaller: new WebPackageInstaller(),
    urlLauncher: new WebUrlLauncher(),
    createPatchUpdater: () => new FakePatchUpdater({ available: false }),
    folderAccess: new WebFolderAccessChannel(),
    filePicker: lazyFilePicker(() =>
      import('./file-picker/web.ts').then((m) => new m.WebFilePicker()),
    ),
  };
}
