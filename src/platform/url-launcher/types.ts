/** Opening an address in an external application (the store or a browser). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Whether the address was handed on; false when the platform refused or failed. */
  openExternal(url: string): Promise<boolean>;
}
