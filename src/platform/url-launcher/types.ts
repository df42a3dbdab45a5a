/** Opening an address in an external application (the store or a browser). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Whether the address was handed on; false when the platform refused or failed. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * Store and help pages open only over https: an address from remote configuration could
 * otherwise point at plain http, a file, or another app's scheme.
 */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether an address that a server answer hands the app may be launched: https only, and
 * in development and test builds also http on the loopback host (the mock server's pages).
 * Anything else (javascript:, intent:, file:, plain http) is never opened.
 */
export function isOpenableServerUrl(
  url: string,
  allowLoopbackHttp: boolean = import.meta.env.MODE !== 'production',
): boolean {
  if (isHttpsUrl(url)) return true;
  if (!allowLoopbackHttp) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
  } catch {
    return false;
  }
}
