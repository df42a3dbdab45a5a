/*
 * Opens https addresses through the Capacitor Browser plugin, answering false for any other
 * address and when the plugin's open call fails.
 */
import { Browser } from '@capacitor/browser';
import { isHttpsUrl, type UrlLauncher } from './types.ts';

export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
