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
