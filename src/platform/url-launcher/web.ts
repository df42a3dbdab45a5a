import { isHttpsUrl, type UrlLauncher } from './types.ts';

export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    if (!isHttpsUrl(url)) throw new Error(`Refusing to open a link that is not https: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
