import type { Analytics } from '../platform/analytics/types.ts';
import type { Page, RouterObserver } from './router.ts';

/**
 * Reports a "screen_view" whenever a named page becomes the top page. Dialogs and
 * sheets are not router pages, so they never count.
 */
export function screenViewObserver<P>(analytics: Analytics): RouterObserver<P> {
  const report = (page: Page<P> | undefined) => {
    if (page?.name === undefined) return;
    void analytics.logEvent('screen_view', { screen_name: page.name }).catch(() => {});
  };
  return {
    didPush: (page) => report(page),
    didReplace: (page) => report(page),
    // Closing a sheet or a dialog shows nothing new.
    didPop: (page, revealed) => {
      if (page.kind !== 'sheet' && page.kind !== 'dialog') report(revealed);
    },
  };
}
