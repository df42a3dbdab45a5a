import { Container } from './config/container.ts';
import { getProviders } from './app/providers.ts';
import { Logger, LogLevel } from './core/logger.ts';
import { setPushFacilities } from './core/notifications/push-install.ts';
import { openBox } from './data/local/box/browser.ts';
import { deleteBox } from './data/local/box/delete-box.ts';
import { UndecodableBoxError } from './data/local/box/frame.ts';
import { HiveStorage } from './data/local/hive-storage.ts';
import { LocalStorageService } from './data/local/local-storage-service.ts';
import { setSessionHint } from './data/local/session-hint.ts';
import { DefaultFirebaseOptions } from './firebase-options.ts';
import type { PackageInfo } from './platform/app/types.ts';
import type { Platform } from './platform/select-platform.ts';

export interface StartedApp {
  readonly platform: Platform;
  readonly services: Container;
  readonly packageInfo: PackageInfo;
  /** The link the app was launched with; the router starts from it. */
  readonly launchLocation: string | undefined;
  /** The opened box under the typed service; test builds reach marks through it. */
  readonly boxStorage: HiveStorage;
}

/** The box that holds the session, the marks and the caches. */
export const appBoxName = 'app_box';

/**
 * The start-up sequence, each step finished before the next. A failing step rejects;
 * nothing here ever clears or rewrites the box to get past a failure.
 */
export async function startUp(selectPlatform: () => Promise<Platform>): Promise<StartedApp> {
  Logger.rootLevel = LogLevel.warning;
  const platform = await selectPlatform();
  await platform.cloud.initialize(DefaultFirebaseOptions);
  // Messages that arrive in the background are shown by the platform itself; no app
  // code runs for them, so there is no background handler to register. The push
  // facilities are set here and configured after the first frame.
  setPushFacilities({ platform: platform.push, options: { analytics: platform.analytics } });
  const boxLog = Logger.named('Box');
  const box = await openBox(appBoxName, platform.boxBackend(), {
    debugLog: (line) => boxLog.info(line),
  });
  const boxStorage = new HiveStorage(box);
  const storage = new LocalStorageService(boxStorage);
  storage.syncSessionHint();
  const packageInfo = await platform.appShell.packageInfo();
  const launchLocation = await platform.appShell.launchLocation();
  const services = new Container(getProviders(storage, packageInfo, platform));
  return { platform, services, packageInfo, launchLocation, boxStorage };
}

/** The box opened but one of its records does not decode: only clearing it lets the app start. */
export function isUnreadableBox(error: unknown): boolean {
  return error instanceof UndecodableBoxError;
}

/**
 * Deletes the box (session, caches and marks; the server keeps every record), so the next
 * start-up begins signed out.
 */
export async function clearLocalData(selectPlatform: () => Promise<Platform>): Promise<void> {
  const platform = await selectPlatform();
  await deleteBox(appBoxName, platform.boxBackend());
  setSessionHint(false);
}
