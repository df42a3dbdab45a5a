import { isLoopbackHttpUrl } from './server-address.ts';
import { isHttpsUrl, type UrlLauncher } from './types.ts';

// A production build folds this to the https check alone.
const opens = (url: string): boolean =>
  isHttpsUrl(url) || (import.meta.env.MODE !== 'production' && isLoopbackHttpUrl(url));

export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return opens(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!opens(url)) return false;
    // "noopener" would make window.open answer null even on success, so the new
    // window is cut off from this one by hand instead.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
