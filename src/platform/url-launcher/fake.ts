import { isHttpsUrl, type UrlLauncher } from './types.ts';

/**
 * Records the addresses it opens. Told to refuse (`refuse`, or `refuseNext` for one
 * address), it opens nothing and reports the failure.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  refuse = false;
  private refusals = 0;

  refuseNext(): void {
    this.refusals += 1;
  }

  async canOpen(url: string): Promise<boolean> {
    if (this.takeRefusal(url)) return false;
    return isHttpsUrl(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.takeRefusal(url)) return false;
    if (!isHttpsUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }

  private takeRefusal(url: string): boolean {
    if (this.refuse) {
      this.refused.push(url);
      return true;
    }
    if (this.refusals === 0) return false;
    this.refusals -= 1;
    this.refused.push(url);
    return true;
  }
}
