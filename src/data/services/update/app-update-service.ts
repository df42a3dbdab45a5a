/*
 * Decides whether the running app must, may or need not be updated. The check sets the fetch
 * limits, fetches and activates the remote values, reads them one after another, and compares the
 * running version with the minimum and then with the latest. For that comparison each version text
 * becomes a list of numbers. The outcome leaves as a Result, so a failed fetch or read reaches the
 * caller as an error value and not as a rejection.
 */
import { Logger } from '../../../core/logger.ts';
import { UpdateInfo } from '../../../domain/models/update-info.ts';
import { UpdateStatus } from '../../../domain/models/update-status.ts';
import type { PackageInfo } from '../../../platform/app/types.ts';
import type { RemoteConfigClient } from '../../../platform/remote-config/types.ts';
import { Exception } from '../../../utils/exception.ts';
import { err, ok, type Result } from '../../../utils/result.ts';

/** The remote configuration keys of the update check. */
export const UpdateConfigKeys = {
  minRequiredVersion: 'min_required_version',
  latestVersion: 'latest_version',
  androidStoreUrl: 'android_store_url',
  iosStoreUrl: 'ios_store_url',
  forceUpdateMessage: 'force_update_message',
  optionalUpdateMessage: 'optional_update_message',
  androidApkUrl: 'android_apk_url',
} as const;

/**
 * Compares two version texts part by part; a missing part counts as 0. Each part is
 * read by its leading digits, so "1.2.3-beta" is 1.2.3: reading the whole part would
 * make it 1.2.0 and force a pre-release above the minimum to update.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    // Trimming comes first because the pattern is anchored at the start: " 2 " gives 2, while "x"
    // or an empty part has no match and gives 0.
    const digits = /^\d+/.exec(part.trim());
    return digits ? Number(digits[0]) : 0;
  });
}

/** Asks the remote configuration which versions are still allowed. */
export class AppUpdateService {
  private readonly logger = Logger.named('AppUpdateService');

  constructor(
    private readonly remoteConfig: RemoteConfigClient,
    private readonly packageInfo: PackageInfo,
  ) {}

  async checkForUpdate(): Promise<Result<UpdateInfo>> {
    try {
      // The settings go in before the fetch they govern: a fetch may take 10 seconds, and 3600
      // seconds is one hour between fetches.
      await this.remoteConfig.setConfigSettings({
        fetchTimeoutSeconds: 10,
        minimumFetchIntervalSeconds: 3600,
      });
      await this.remoteConfig.fetchAndActivate();
      const read = (key: string) => this.remoteConfig.getString(key);
      const minVersion = await read(UpdateConfigKeys.minRequiredVersion);
      const latestVersion = await read(UpdateConfigKeys.latestVersion);
      const storeUrl = await read(UpdateConfigKeys.androidStoreUrl);
      const iosUrl = await read(UpdateConfigKeys.iosStoreUrl);
      const forceMessage = await read(UpdateConfigKeys.forceUpdateMessage);
      const optionalMessage = await read(UpdateConfigKeys.optionalUpdateMessage);
      const apkUrl = await read(UpdateConfigKeys.androidApkUrl);
      const currentVersion = this.packageInfo.version;
      this.logger.info(
        `RemoteConfig values — currentVersion=${currentVersion}, minVersion=${minVersion}, ` +
          `latestVersion=${latestVersion}, androidUrl=${storeUrl}, iosUrl=${iosUrl}, apkUrl=${apkUrl}`,
      );

      let status = UpdateStatus.none;
      // The minimum is tested first, so a version below both bounds is forced. An empty text sets
      // no bound; with both empty the status stays none.
      if (minVersion !== '' && compareVersions(currentVersion, minVersion) < 0) {
        status = UpdateStatus.force;
      } else if (latestVersion !== '' && compareVersions(currentVersion, latestVersion) < 0) {
        status = UpdateStatus.optional;
      }
      this.logger.info(`Update status resolved → ${status}`);
      // A status of none carries the optional message too, so callers have to look at the status
      // and not at whether a message is there.
      const message = status === UpdateStatus.force ? forceMessage : optionalMessage;
      return ok(new UpdateInfo(status, storeUrl, message, apkUrl));
    } catch (e) {
      this.logger.warning('Failed to check for app update', e);
      return err(new Exception(`Update check failed: ${String(e)}`));
    }
  }
}
