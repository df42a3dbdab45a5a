import { isLoopbackHttpUrl } from './server-address.ts';
import { isHttpsUrl, type UrlLauncher } from './types.ts';

/**
 * Records the addresses it opens; after `refuseNext`, it cannot open the next one asked
 * and reports the failure.
 */
// A production build folds this to the https check alone.
const opens = (url: string): boolean =>
  isHttpsUrl(url) || (import.meta.env.MODE !== 'production' && isLoopbackHttpUrl(url));

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  private refusals = 0;

  refuseNext(): void {
    this.refusals += 1;
  }

  async canOpen(url: string): Promise<boolean> {
    if (this.takeRefusal(url)) return false;
    return opens(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!opens(url) || this.takeRefusal(url)) return false;
    this.opened.push(url);
    return true;
  }

  private takeRefusal(url: string): boolean {
    if (this.refusals === 0) return false;
    this.refusals -= 1;
    this.refused.push(url);
    return true;
  }
}
