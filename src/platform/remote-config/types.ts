export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

/** The remote configuration client: settings, fetch-and-activate, text values. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The active value of the key as text; an unknown key reads as "". */
  getString(key: string): Promise<string>;
}
