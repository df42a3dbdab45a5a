import type { RemoteConfigClient } from './types.ts';

/** A browser build without cloud services: every key reads as empty, so no update is due. */
export class EmptyRemoteConfig implements RemoteConfigClient {
  async setConfigSettings(): Promise<void> {}
  async fetchAndActivate(): Promise<void> {}
  async getString(): Promise<string> {
    return '';
  }
}
