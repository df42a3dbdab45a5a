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

/** The key of the entry kept under the first page (see `BrowserHistorySync`). */
const floorKey = '\u0000floor';

/**
 * Keeps the browser's history in step with the page stack: one history entry per
 * page, the address bar showing the top page, and the browser's back button taking
 * the system back action (a pop, or what the top page does instead).
 *
 * Under the first page's entry lies one more, the floor: the browser's back from the
 * first page lands there, so the router's back handling (a pager's step, the shell's
 * tab, a flow's guard) runs as on Android, and only when nothing takes it does the
 * browser go on back, out of the app.
 */
export class BrowserHistorySync {
  /** The keys our history entries show, entry 0 (the floor) to the current one. */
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
    const wanted = [floorKey, ...pages.map((p) => p.key)];
    let common = 0;
    while (
      common < this.keys.length &&
      common < wanted.length &&
      this.keys[common] === wanted[common]
    ) {
      common += 1;
    }
    const depth = this.keys.length - 1;
    if (common < this.keys.length) {
      // The floor always matches, so the last common entry lies below the current one.
      this.landing = common - 1;
      this.win.history.go(common - 1 - depth);
      return;
    }
    if (this.keys.length <= 1) {
      // The floor shows the first page's address, which a replaced stack changes.
      this.write('replace', floorKey, pages[0]!, 0);
      common = 1;
    }
    for (let i = common; i < wanted.length; i += 1)
      this.write('push', wanted[i]!, pages[i - 1]!, i);
  };

  private write(how: 'push' | 'replace', key: string, page: Page<unknown>, depth: number): void {
    const state: EntryState = { qvSession: this.session, qvDepth: depth };
    const url = appPathOf(page.state.location);
    if (how === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
    this.keys[depth] = key;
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
    let taken = true;
    for (let i = 0; i < steps && taken; i += 1) taken = this.router.handleBack();
    if (!taken && state.qvDepth === 0) {
      // Nothing in the app took the back action on its first page: leave, as Android does.
      this.win.history.go(-1);
      return;
    }
    // A page that kept the back action gets its entries back.
    this.sync();
  };
}
