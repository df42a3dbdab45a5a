import type { Analytics } from '../platform/analytics/types.ts';

/** Tags every report of this build with its flavour. */
export function configureAnalytics(analytics: Analytics): Promise<void> {
  return analytics.setUserProperty('app_flavor', 'prod');
}
