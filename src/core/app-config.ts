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

const setting = (value: unknown) => (typeof value === 'string' ? value : '');

export const AppConfig = {
  /** Every REST request goes to this address followed by its path; it ends in "/api". */
  apiBaseUrl,
  /** Icon addresses and links to the app's site are built from it. */
  appBaseUrl: appBaseUrlOf(apiBaseUrl),
  helpUrl: setting(import.meta.env.VITE_HELP_URL),
  termsUrl: setting(import.meta.env.VITE_TERMS_URL),
  privacyUrl: setting(import.meta.env.VITE_PRIVACY_URL),
  /** The store page without its package name, which is appended to it. */
  storeListingUrl: setting(import.meta.env.VITE_STORE_LISTING_URL),
} as const;
