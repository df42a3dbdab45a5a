import { isHttpsUrl, type UrlLauncher } from './types.ts';

/** Records what it opens; told to refuse, it opens nothing and reports the failure. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  refuse = false;

  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.refuse || !isHttpsUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
