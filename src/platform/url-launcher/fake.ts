import type { UrlLauncher } from './types.ts';
import { isOpenableUrl } from './web.ts';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}
