/*
 * Puts Capacitor's App plugin behind the app's shell interface. The plugin registers listeners
 * asynchronously, while callers here get their unsubscribe function at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShell, PackageInfo } from './types.ts';

/**
 * The handle arrives later, so removal is chained onto its promise: unsubscribing before
 * registration has finished still removes the listener once it has.
 */
function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

export class CapacitorAppShell implements AppShell {
  async launchLocation(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    // `||` rather than `??`, so an empty url becomes undefined too.
    return launch?.url || undefined;
  }

  onLinkOpened(listener: (url: string) => void): () => void {
    return unsubscriber(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  onBackButton(listener: () => void): () => void {
    return unsubscriber(App.addListener('backButton', () => listener()));
  }

  onResume(listener: () => void): () => void {
    return unsubscriber(App.addListener('resume', listener));
  }

  exit(): void {
    void App.exitApp();
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
}
