import { isOpenableServerUrl, type UrlLauncher } from './types.ts';

export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableServerUrl(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableServerUrl(url)) return false;
    // "noopener" would make window.open answer null even on success, so the new
    // window is cut off from this one by hand instead.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
