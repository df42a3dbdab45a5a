/*
 * Records analytics calls in memory: the last value per property, every event in call order and
 * the latest user id.
 */
import type { Analytics } from './types.ts';

/** Keeps what the app reports, for tests to read. */
export class FakeAnalytics implements Analytics {
  readonly userProperties = new Map<string, string>();
  readonly events: { name: string; params: Readonly<Record<string, string>> }[] = [];
  userId: string | null = null;

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.set(name, value);
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    // Keeps the caller's own `params` object, so a later change to it would show in the recorded
    // event.
    this.events.push({ name, params });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
}
