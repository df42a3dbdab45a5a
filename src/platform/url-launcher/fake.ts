import { isHttpsUrl, type UrlLauncher } from './types.ts';

/** Records the addresses it opens; after `refuseNext`, it cannot open the next one asked. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  private refusals = 0;

  refuseNext(): void {
    this.refusals += 1;
  }

  async canOpen(url: string): Promise<boolean> {
    if (this.takeRefusal(url)) return false;
    return isHttpsUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    if (this.takeRefusal(url)) throw new Error(`No application opens ${url}`);
    this.opened.push(url);
  }

  private takeRefusal(url: string): boolean {
    if (this.refusals === 0) return false;
    this.refusals -= 1;
    this.refused.push(url);
    return true;
  }
}
