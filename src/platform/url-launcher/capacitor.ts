import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './types.ts';

export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
