import { Logger } from '../core/logger.ts';
import type { AppShell } from '../platform/app/types.ts';
import { BrowserHistorySync, type HistoryWindow } from './browser-history-sync.ts';
import { parseLocation } from './location.ts';
import type { Router } from './router.ts';

const logger = Logger.named('PlatformNavigation');

/**
 * The one link from outside the app acts on: the return of the Gmail authorisation. Any
 * other app can send a link, so nothing else (another scheme, a look-alike, another host)
 * may open a screen.
 */
export function isAppReturnLink(url: string): boolean {
  const location = parseLocation(url);
  return location.scheme === 'quillovance' && location.host === 'email-auth';
}

/**
 * Where the router starts: the platform's launch location, or the welcome route when
 * there is none ("/"). An empty path reads as "/" with its query. A launch link with a
 * scheme counts only when it is the app's return link; the browser's own address (a
 * plain path) is kept.
 */
export function initialLocationFrom(platformLocation: string | undefined): string {
  let location = parseLocation(platformLocation || '/');
  if (location.scheme !== '' && !isAppReturnLink(location.uri)) {
    logger.warning(`Ignored launch link ${location.scheme}://${location.host}`);
    location = parseLocation('/');
  }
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
    if (!isAppReturnLink(url)) {
      const { scheme, host } = parseLocation(url);
      logger.warning(`Ignored opened link ${scheme}://${host}`);
      return;
    }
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
