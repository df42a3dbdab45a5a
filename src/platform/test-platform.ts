// Test builds only: the facilities a browser lacks, as fakes the end-to-end tests' hooks
// drive (see test-mode-root.tsx).
import { FakeAnalytics } from './analytics/fake.ts';
import { FakeAppShell } from './app/fake.ts';
import { FakeFilePicker } from './file-picker/fake.ts';
import { FakeFolderAccessChannel } from './folder-access/fake.ts';
import type { Platform } from './select-platform.ts';
import { FakeUrlLauncher } from './url-launcher/fake.ts';

declare global {
  interface Window {
    /** Test builds: the link the app is "launched" with, set before the page loads. */
    __testLaunchLink?: string;
  }
}

export async function withTestFakes<F extends Omit<Platform, 'keyStore' | 'boxBackend' | 'push'>>(
  facilities: F,
): Promise<F> {
  const appShell = new FakeAppShell();
  // A launch link set before the page loads, else the address, as in the browser.
  appShell.launch = window.__testLaunchLink ?? (await facilities.appShell.launchLocation());
  appShell.info = await facilities.appShell.packageInfo();
  return {
    ...facilities,
    appShell,
    analytics: new FakeAnalytics(),
    urlLauncher: new FakeUrlLauncher(),
    folderAccess: new FakeFolderAccessChannel(),
    filePicker: new FakeFilePicker(),
  };
}
