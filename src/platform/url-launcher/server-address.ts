import { isHttpsUrl } from './types.ts';

/** Plain http on the loopback host: the mock server's pages in development and tests. */
export function isLoopbackHttpUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Whether an address that a server answer hands the app may be launched: https only, and
 * in development and test builds also http on the loopback host. Anything else
 * (javascript:, intent:, file:, plain http) is never opened.
 */
export function isOpenableServerUrl(
  url: string,
  allowLoopbackHttp: boolean = import.meta.env.MODE !== 'production',
): boolean {
  return isHttpsUrl(url) || (allowLoopbackHttp && isLoopbackHttpUrl(url));
}
