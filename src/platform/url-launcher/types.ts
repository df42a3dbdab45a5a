/** Opening an address in an external application (the store or a browser). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<void>;
}
