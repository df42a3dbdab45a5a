/*
 * Passes remote configuration calls on to the Firebase plugin, wrapping arguments in the option
 * objects it expects and unwrapping its results; nothing is cached here.
 */
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfigClient, RemoteConfigSettings } from './types.ts';

export class CapacitorRemoteConfig implements RemoteConfigClient {
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Both sides count in seconds, so the numbers need no conversion.
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async fetchAndActivate(): Promise<void> {
    await FirebaseRemoteConfig.fetchAndActivate();
  }

  async getString(key: string): Promise<string> {
    const { value } = await FirebaseRemoteConfig.getString({ key });
    return value;
  }
}
