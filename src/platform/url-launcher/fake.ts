import { isHttpsUrl, type UrlLauncher } from './types.ts';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}
