import type { AppShell } from '../platform/app/types.ts';
import { BrowserHistorySync, type HistoryWindow } from './browser-history-sync.ts';
import { parseLocation } from './location.ts';
import type { Router } from './router.ts';

/**
 * Where the router starts: the platform's launch location, or the welcome route when
 * there is none ("/"). An empty path reads as "/" with its query.
 */
export function initialLocationFrom(platformLocation: string | undefined): string {
  const location = parseLocation(platformLocation || '/');
  return location.uri === '/' ? '/onboarding' : location.uri;
}

/**
 * Ties the router to the platform: the hardware back button takes the back action (and
 * leaves the app on the last page), links that open the running app replace the stack
 * with their full location, and in the browser the history follows the stack.
 */
export function connectPlatformNavigation(
  router: Router<unknown>,
  shell: AppShell,
  options: { launchLocation?: string; browser?: HistoryWindow } = {},
): () => void {
  // Some platforms also deliver the launch link as an opened link; take it only once.
  let launch = options.launchLocation;
  const offBack = shell.onBackButton(() => {
    if (!router.handleBack()) shell.exit();
  });
  const offLinks = shell.onLinkOpened((url) => {
    if (launch !== undefined && url === launch) {
      launch = undefined;
      return;
    }
    launch = undefined;
    void router.go(url);
  });
  const history = options.browser ? new BrowserHistorySync(router, options.browser) : undefined;
  history?.start();
  return () => {
    offBack();
    offLinks();
    history?.stop();
  };
}
