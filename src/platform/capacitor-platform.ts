// The device's facilities in one module, so start-up fetches them in one go.
import { CapacitorAnalytics } from './analytics/capacitor.ts';
import { CapacitorAppShell } from './app/capacitor.ts';
import { CapacitorCloudServices } from './cloud-services/capacitor.ts';
import { lazyFilePicker } from './file-picker/lazy.ts';
import { CapacitorFolderAccessChannel } from './folder-access/capacitor.ts';
import { OauthSignIn } from './google-sign-in/oauth-sign-in.ts';
import type { GoogleSignInPlatform } from './google-sign-in/types.ts';
import { CapacitorPatchUpdater } from './live-update/capacitor.ts';
import { lazyPackageInstaller } from './package-installer/lazy.ts';
import { CapacitorRemoteConfig } from './remote-config/capacitor.ts';
import type { Platform } from './select-platform.ts';
import { CapacitorUrlLauncher } from './url-launcher/capacitor.ts';
import { createCapacitorKeyStore } from './key-store/capacitor.ts';

/**
 * `keyStore` is omitted first and then added back as optional, so a set of facilities may come
 * without one. `boxBackend` and `push` are not part of this type at all.
 */
type Facilities = Omit<Platform, 'keyStore' | 'boxBackend' | 'push'> &
  Partial<Pick<Platform, 'keyStore'>>;

/** The sign-in plugin is large and only the sign-in screens use it: it loads at first use. */
function lazyGoogleSignIn(): GoogleSignInPlatform {
  // Shared by both methods below, so initialize and authenticate act on the same plugin object.
  let made: Promise<GoogleSignInPlatform> | undefined;
  const plugin = () => {
    // Keeps the promise rather than its result, so calls made while the import is still running
    // share it instead of starting another.
    made ??= import('./google-sign-in/capacitor.ts').then(
      (m) => new m.CapacitorGoogleSignIn(),
      (error: unknown) => {
        // A failed import is forgotten before the error goes on: those waiting get the error, and
        // the next call tries again.
        made = undefined;
        throw error;
      },
    );
    return made;
  };
  return {
    initialize: async () => (await plugin()).initialize(),
    authenticate: async (scopes) => (await plugin()).authenticate(scopes),
  };
}

/**
 * Does more than build the object: it also hands OauthSignIn the lazy sign-in, which costs no
 * plugin load until one of its methods is called.
 */
export function capacitorFacilities(): Facilities {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter, not a React hook
  OauthSignIn.usePlatform(lazyGoogleSignIn());
  // Only a boolean true turns this on; unset or any other value leaves it false.
  const signed = import.meta.env.VITE_PATCH_SIGNING === true;
  return {
    native: true,
    // The sealing key lives in the Android Keystore.
    keyStore: createCapacitorKeyStore(),
    appShell: new CapacitorAppShell(),
    cloud: new CapacitorCloudServices(),
    analytics: new CapacitorAnalytics(),
    remoteConfig: new CapacitorRemoteConfig(),
    packageInstaller: lazyPackageInstaller(() =>
      import('./package-installer/capacitor.ts').then((m) => new m.CapacitorPackageInstaller()),
    ),
    urlLauncher: new CapacitorUrlLauncher(),
    // A factory, so each call makes a new updater, with `signed` fixed at the value read above.
    createPatchUpdater: () => new CapacitorPatchUpdater(signed),
    folderAccess: new CapacitorFolderAccessChannel(),
    filePicker: lazyFilePicker(() =>
      import('./file-picker/capacitor.ts').then((m) => new m.CapacitorFilePicker()),
    ),
  };
}
