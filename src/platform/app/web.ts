/*
 * Maps the shell onto the browser: the launch location comes from the address, resumes from page
 * visibility, and the remaining events and exit do nothing.
 */
import type { AppShell, PackageInfo } from './types.ts';

export const WEB_PACKAGE_INFO: PackageInfo = {
  appName: 'Quillovance',
  packageName: 'app.quillovance',
  version: String(import.meta.env.VITE_APP_VERSION ?? '0.0.0'),
  buildNumber: '',
};

/** In the browser the launch link is the address; back is the browser's history. */
export class WebAppShell implements AppShell {
  async launchLocation(): Promise<string | undefined> {
    const { pathname, search } = window.location;
    return `${pathname}${search}`;
  }

  onLinkOpened(): () => void {
    return () => {};
  }

  onBackButton(): () => void {
    return () => {};
  }

  onResume(listener: () => void): () => void {
    // The event fires on hiding as well as on showing; only a change to visible counts as a
    // resume.
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    // Removal needs the same function object that was added, hence the named `onChange`.
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  exit(): void {}

  async packageInfo(): Promise<PackageInfo> {
    return WEB_PACKAGE_INFO;
  }
}
