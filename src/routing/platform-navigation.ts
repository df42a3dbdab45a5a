import { Logger } from '../core/logger.ts';
import type { AppShell } from '../platform/app/types.ts';
import type { HistoryWindow } from './browser-history-sync.ts';
import { emailReturnLocation, emailReturnQuery } from './email-return-link.ts';
import { parseLocation } from './location.ts';
import type { Router } from './router.ts';

const logger = Logger.named('PlatformNavigation');

/**
 * An address from outside longer than this is refused unread, as an unknown one is: no link
 * of the app comes near it, and reading it costs the start its time.
 */
export const maxOutsideAddressLength = 8 * 1024;

const tooLong = (url: string) => url.length > maxOutsideAddressLength;

/**
 * The one link from outside the app acts on: the return of the Gmail authorisation,
 * matched whole. Any other app can send a link, so nothing else (another scheme, a
 * look-alike, another host, a user or port, a path) may open a screen.
 */
export function isAppReturnLink(url: string): boolean {
  return emailReturnQuery(url) !== undefined;
}

// Only the scheme: the rest of a refused link may carry someone's token.
function ignored(what: string, url: string): void {
  logger.fine(() =>
    tooLong(url)
      ? `Ignored ${what} of ${url.length} characters`
      : `Ignored ${what} (scheme "${parseLocation(url).scheme}")`,
  );
}

/**
 * Where the router starts: the platform's launch location, or the welcome route when
 * there is none ("/"). An empty path reads as "/" with its query. A launch link with a
 * scheme counts only when it is the app's return link. A plain path is the browser's own
 * address and is kept there; on the device (`native`) nothing but the return link counts,
 * since any app may launch it with a path. An address over 8 KB counts as none.
 */
export function initialLocationFrom(
  platformLocation: string | undefined,
  options: { native?: boolean } = {},
): string {
  const given = platformLocation || '/';
  if (tooLong(given)) {
    ignored('launch link', given);
    return '/onboarding';
  }
  const query = emailReturnQuery(given);
  if (query !== undefined) return emailReturnLocation(query);
  let location = parseLocation(given);
  if (location.scheme !== '' || (options.native === true && location.uri !== '/')) {
    ignored('launch link', given);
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
    const query = tooLong(url) ? undefined : emailReturnQuery(url);
    if (query === undefined) {
      ignored('opened link', url);
      return;
    }
    void router.go(emailReturnLocation(query));
  });
  let history: { stop(): void } | undefined;
  let stopped = false;
  const browser = options.browser;
  if (browser !== undefined) {
    // Only the browser keeps a history, so its code stays out of the device's first screen;
    // started late, it takes up the stack as it then stands.
    import('./browser-history-sync.ts').then(
      ({ BrowserHistorySync }) => {
        if (stopped) return;
        const sync = new BrowserHistorySync(router, browser);
        sync.start();
        history = sync;
      },
      (error: unknown) => logger.warning(() => `Browser history not kept: ${String(error)}`),
    );
  }
  return () => {
    stopped = true;
    offBack();
    offLinks();
    history?.stop();
  };
}
