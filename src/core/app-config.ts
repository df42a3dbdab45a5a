/**
 * The API base address, fixed when the app is built. A production build must give an
 * https address (the build refuses anything else); development and test builds use
 * the relative "/api", which their server proxies to the mock server, so it is
 * resolved against the page's origin.
 */
export function resolveApiBaseUrl(configured: string, origin: string | undefined): string {
  if (/^https?:\/\//i.test(configured) || origin === undefined) return configured;
  return new URL(configured, origin).toString().replace(/\/$/, '');
}

/** The API base address without its trailing "/api"; any other address unchanged. */
export function appBaseUrlOf(apiBaseUrl: string): string {
  return apiBaseUrl.endsWith('/api') ? apiBaseUrl.slice(0, -4) : apiBaseUrl;
}

const origin = typeof window === 'undefined' ? undefined : window.location.origin;
const apiBaseUrl = resolveApiBaseUrl(String(import.meta.env.VITE_API_BASE_URL ?? '/api'), origin);

export const AppConfig = {
  /** Every REST request goes to this address followed by its path; it ends in "/api". */
  apiBaseUrl,
  /** Icon addresses and links to the app's site are built from it. */
  appBaseUrl: appBaseUrlOf(apiBaseUrl),
} as const;
