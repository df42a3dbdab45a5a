import type { Analytics } from './types.ts';

/** The browser build reports nothing. */
export class WebAnalytics implements Analytics {
  async setUserProperty(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async setUserId(): Promise<void> {}
}
