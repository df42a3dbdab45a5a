/** The installed package, as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text without the build number, e.g. "1.4.0". */
  readonly version: string;
  readonly buildNumber: string;
}

/** The app as the operating system sees it: launch link, links, back button, resumes. */
export interface AppShell {
  /** The link the app was launched with (scheme and host included), if any. */
  launchLocation(): Promise<string | undefined>;
  /** Links that open the app while it runs. */
  onLinkOpened(listener: (url: string) => void): () => void;
  /** The hardware back button; absent in the browser, whose back is history. */
  onBackButton(listener: () => void): () => void;
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  exit(): void;
  packageInfo(): Promise<PackageInfo>;
}
