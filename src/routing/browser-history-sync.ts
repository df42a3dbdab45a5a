import { appPathOf } from './location.ts';
import type { Page, Router } from './router.ts';

/** The part of the browser's history the sync needs; `window` fits. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  qvSession: string;
  qvDepth: number;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    'qvSession' in value &&
    typeof value.qvSession === 'string' &&
    'qvDepth' in value &&
    typeof value.qvDepth === 'number'
  );
}

/**
 * Keeps the browser's history in step with the page stack: one history entry per
 * page, the address bar showing the top page, and the browser's back button taking
 * the system back action (a pop, or what the top page does instead).
 */
export class BrowserHistorySync {
  /** The keys of the pages our history entries show, entry 0 to the current one. */
  private keys: string[] = [];
  /** Set while our own `history.go` is on its way; the depth it lands on. */
  private landing: number | undefined;
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly router: Router<unknown>,
    private readonly win: HistoryWindow,
  ) {}

  start(): void {
    this.router.addListener(this.sync);
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    this.router.removeListener(this.sync);
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly sync = (): void => {
    if (this.landing !== undefined) return;
    const pages = this.router.pages;
    if (pages.length === 0) return;
    let common = 0;
    while (
      common < this.keys.length &&
      common < pages.length &&
      this.keys[common] === pages[common]!.key
    ) {
      common += 1;
    }
    const depth = this.keys.length - 1;
    if (common < this.keys.length) {
      const target = Math.max(common - 1, 0);
      if (target < depth) {
        this.landing = target;
        this.win.history.go(target - depth);
        return;
      }
      // Only the current entry is left and its page is gone: the stack was replaced.
      this.keys = [];
      common = 0;
    }
    if (this.keys.length === 0) {
      this.write('replace', pages[0]!, 0);
      common = 1;
    }
    for (let i = common; i < pages.length; i += 1) this.write('push', pages[i]!, i);
  };

  private write(how: 'push' | 'replace', page: Page<unknown>, depth: number): void {
    const state: EntryState = { qvSession: this.session, qvDepth: depth };
    const url = appPathOf(page.state.location);
    if (how === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
    this.keys[depth] = page.key;
    this.keys.length = depth + 1;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (this.landing !== undefined) {
      this.keys.length = this.landing + 1;
      this.landing = undefined;
      this.sync();
      return;
    }
    if (!isEntryState(state) || state.qvSession !== this.session) {
      // An entry from before this page load: open its address afresh.
      this.keys = [];
      const { pathname, search } = this.win.location;
      void this.router.go(`${pathname}${search}`);
      return;
    }
    const depth = this.keys.length - 1;
    if (state.qvDepth > depth) {
      // Forward to a page that is gone: step back to where the stack is.
      this.landing = depth;
      this.win.history.go(depth - state.qvDepth);
      return;
    }
    if (state.qvDepth === depth) return;
    const steps = depth - state.qvDepth;
    this.keys.length = state.qvDepth + 1;
    for (let i = 0; i < steps; i += 1) {
      if (!this.router.handleBack()) break;
    }
    // A page that kept the back action gets its entries back.
    this.sync();
  };
}
