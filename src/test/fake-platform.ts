import { MemoryFileBackend } from '../data/local/box/memory-file-backend.ts';
import { FakeAnalytics } from '../platform/analytics/fake.ts';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakeFilePicker } from '../platform/file-picker/fake.ts';
import { FakeFolderAccessChannel } from '../platform/folder-access/fake.ts';
import { MemoryKeyStore } from '../platform/key-store/fake.ts';
import { FakePatchUpdater } from '../platform/live-update/fake.ts';
import { FakePackageInstaller } from '../platform/package-installer/fake.ts';
import { createFakePushPlatform } from '../platform/push/fake.ts';
import { FakeRemoteConfig } from '../platform/remote-config/fake.ts';
import type { Platform } from '../platform/select-platform.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';

/** Every facility faked, each reachable for the test to drive. */
export function fakePlatform() {
  const parts = {
    appShell: new FakeAppShell(),
    analytics: new FakeAnalytics(),
    remoteConfig: new FakeRemoteConfig(),
    packageInstaller: new FakePackageInstaller(),
    urlLauncher: new FakeUrlLauncher(),
    patchUpdater: new FakePatchUpdater(),
    keyStore: new MemoryKeyStore(),
    folderAccess: new FakeFolderAccessChannel(),
    filePicker: new FakeFilePicker(),
    boxFiles: new MemoryFileBackend(),
    push: createFakePushPlatform(),
    cloud: {
      starts: 0,
      async initialize() {
        parts.cloud.starts += 1;
      },
    },
  };
  const platform: Platform = {
    native: false,
    appShell: parts.appShell,
    cloud: parts.cloud,
    analytics: parts.analytics,
    remoteConfig: parts.remoteConfig,
    packageInstaller: parts.packageInstaller,
    urlLauncher: parts.urlLauncher,
    createPatchUpdater: () => parts.patchUpdater,
    keyStore: parts.keyStore,
    folderAccess: parts.folderAccess,
    filePicker: parts.filePicker,
    push: parts.push,
    boxBackend: () => parts.boxFiles,
  };
  return { platform, ...parts };
}
