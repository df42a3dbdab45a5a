import type { RemoteConfigClient, RemoteConfigSettings } from './types.ts';

export type RemoteConfigValues = Readonly<Record<string, string>>;

/**
 * Remote configuration whose values development and tests set: directly, or from a
 * source read at each fetch (the mock server's "/__mock/remote-config" in dev and
 * test builds).
 */
export class FakeRemoteConfig implements RemoteConfigClient {
  values: RemoteConfigValues;
  settings: RemoteConfigSettings | undefined;
  fetches = 0;
  /** Makes the next fetches fail with this error. */
  failure: unknown;

  constructor(
    values: RemoteConfigValues = {},
    private readonly source?: () => Promise<RemoteConfigValues>,
  ) {
    this.values = values;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<void> {
    this.fetches += 1;
    if (this.failure !== undefined) throw this.failure;
    if (this.source) this.values = await this.source();
  }

  async getString(key: string): Promise<string> {
    return this.values[key] ?? '';
  }
}

/** Reads the values the mock server holds; they are set by a POST in e2e tests. */
export function mockServerRemoteConfigSource(url: string): () => Promise<RemoteConfigValues> {
  return async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Remote config source answered ${response.status}`);
    const body: unknown = await response.json();
    const values: Record<string, string> = {};
    if (typeof body === 'object' && body !== null) {
      for (const [key, value] of Object.entries(body)) {
        if (typeof value === 'string') values[key] = value;
      }
    }
    return values;
  };
}
