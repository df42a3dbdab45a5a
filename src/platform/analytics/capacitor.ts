/*
 * Forwards each analytics call to the Firebase plugin and awaits it, so a plugin failure rejects
 * the caller's promise.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from './types.ts';

export class CapacitorAnalytics implements Analytics {
  async setUserProperty(name: string, value: string): Promise<void> {
    await FirebaseAnalytics.setUserProperty({ key: name, value });
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    // The spread hands over a fresh object instead of the caller's own read-only record.
    await FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }

  async setUserId(id: string | null): Promise<void> {
    await FirebaseAnalytics.setUserId({ userId: id });
  }
}
