import { Capacitor } from '@capacitor/core';
import { OpfsFileBackend, type FileBackend } from '../data/local/box/browser.ts';
import type { Analytics } from './analytics/types.ts';
import type { AppShell } from './app/types.ts';
import type { CloudServices } from './cloud-services/types.ts';
import type { FilePicker } from './file-picker/types.ts';
import type { FolderAccessChannel } from './folder-access/types.ts';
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
  readonly filePicker: FilePicker;
  /** Push messages and local notifications. */
  readonly push: PushPlatform;
  /** Where the box keeps its files: the origin private file system, also in the WebView. */
  readonly boxBackend: () => FileBackend;
}

interface Selection {
  box: OpfsFileBackend;
  push: Promise<PushPlatform>;
  chosen: Promise<Omit<Platform, 'keyStore' | 'boxBackend' | 'push'>>;
}

// A selection begun before the app's code has finished evaluating, for the next call.
let begun: Selection | undefined;

function begin(): Selection {
  // The box's file worker starts now, so it is up by the time the box opens.
  const box = new OpfsFileBackend();
  box.start();
  const selection: Selection = {
    box,
    push: createPushPlatform(),
    chosen: Capacitor.isNativePlatform()
      ? import('./capacitor-platform.ts').then((m) => m.capacitorFacilities())
      : import('./web-platform.ts').then((m) => m.webFacilities()),
  };
  // A failure is reported by the selectPlatform that takes it, not as unhandled here.
  selection.push.catch(() => undefined);
  selection.chosen.catch(() => undefined);
  return selection;
}

/**
 * Starts choosing the platform at once: its chunks download and the box's worker starts
 * while the rest of the entry is still evaluating. The next `selectPlatform` takes it over.
 */
export function beginPlatformSelection(): void {
  begun ??= begin();
}

/**
 * Android gets the Capacitor plugins. The browser gets web stand-ins; development and
 * test builds (VITE_FAKE_PLATFORM) get fakes they can drive, the remote configuration
 * read from the mock server. Plugin code loads only on the platform that uses it, each
 * platform's facilities as one module, fetched together with the push facilities.
 */
export async function selectPlatform(): Promise<Platform> {
  const selection = begun ?? begin();
  begun = undefined;
  const [push, chosen] = await Promise.all([selection.push, selection.chosen]);
  // Test builds only (false at build time otherwise, so the fakes never ship).
  const facilities =
    import.meta.env.MODE === 'test'
      ? await import('./test-platform.ts').then((m) => m.withTestFakes(chosen))
      : chosen;
  const box = selection.box;
  return { keyStore: new IndexedDbKeyStore(), ...facilities, boxBackend: () => box, push };
}
