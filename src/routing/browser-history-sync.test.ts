/*
 * Drives a real `Router` and a `BrowserHistorySync` against a fake window, then compares the page
 * stack with the history entries. A test moves either the stack (push, pop, go) or the window
 * (`traverse`) and checks that the other side followed. Router changes are awaited with `settled`;
 * a step the sync asks for through `history.go` lands on a timer and needs `tick` as well. The
 * router starts first, so the sync finds its first page and writes the floor and that page's entry
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistorySync, type HistoryWindow } from './browser-history-sync.ts';
import { Router } from './router.ts';

/** A browser history that behaves like the real one: `go` lands later, with a popstate. */
class FakeWindow implements HistoryWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // A push drops the entries ahead of the current one, as browsers do: at index 2 of four
      // entries, the fourth goes and the new one becomes index 3.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    go: (delta?: number) => {
      // The delay leaves a gap between the sync's request and its popstate, in which `landing` is
      // set and router changes must not write entries.
      setTimeout(() => this.traverse(delta ?? 0), 0);
    },
  };

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get location() {
    const url = new URL(this.url, 'http://app.test');
    return { pathname: url.pathname, search: url.search };
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  /** What the browser's own back and forward buttons do. */
  traverse(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.entries[next]!.state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }

  addEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/**
 * Longer than the zero delay of the fake's `go`, so a step asked for before it has landed when it
 * ends.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

async function setUp(initial = '/') {
  // This state lacks the sync's session, as an entry from an earlier page load would. Starting the
  // sync turns the entry into the floor and pushes the first page above it, so the window stands
  // at index 1.
  const win = new FakeWindow(initial, { earlier: true });
  const router = new Router<string>({
    routes: ['/', '/a', '/b', '/c'].map((path) => ({ path, page: path })),
    initialLocation: initial,
  });
  await router.start();
  new BrowserHistorySync(router, win).start();
  return { win, router };
}

const uris = (router: Router<string>) => router.pages.map((p) => p.state.uri);

describe('BrowserHistorySync', () => {
  it('puts each pushed page in the address bar and pops it on the browser back', async () => {
    const { win, router } = await setUp();
    const popped = router.push('/a?x=1');
    await router.settled();
    expect(win.url).toBe('/a?x=1');
    // The floor, the first page and the pushed one.
    expect(win.entries).toHaveLength(3);

    // The entry reached has depth 1 against a current 2, so one back action pops the page and ends
    // its push.
    win.traverse(-1);
    await expect(popped).resolves.toBeUndefined();
    expect(uris(router)).toEqual(['/']);
    expect(win.url).toBe('/');
  });

  it('steps the history back when the app pops, so the forward entry is gone on the next push', async () => {
    const { win, router } = await setUp();
    void router.push('/a');
    void router.push('/b');
    await router.settled();
    router.pop();
    // Three of the four entries still match, so the sync asks for `go(-1)`; the `/b` entry stays
    // ahead until the next push cuts it off.
    await tick();
    expect(win.url).toBe('/a');
    void router.push('/c');
    await router.settled();
    await tick();
    expect(win.entries.map((e) => e.url)).toEqual(['/', '/', '/a', '/c']);
  });

  it('rewinds to the floor when the stack is replaced, and shows the new page above it', async () => {
    const { win, router } = await setUp();
    void router.push('/a');
    void router.push('/b');
    await router.settled();
    // Only the floor still matches: the sync goes back by 3, rewrites the floor with the new
    // address and pushes the page at index 1.
    await router.go('/c');
    await tick();
    expect(win.index).toBe(1);
    expect(win.entries.map((e) => e.url)).toEqual(['/c', '/c']);
  });

  it("runs the first page's back handling on the browser back, and keeps the app", async () => {
    const { win, router } = await setUp();
    let asked = 0;
    router.addBackInterceptor(router.top!.key, () => {
      asked += 1;
      return true;
    });
    win.traverse(-1);
    expect(asked).toBe(1);
    expect(uris(router)).toEqual(['/']);
    // The first page's entry is back, so the next back asks again.
    expect(win.index).toBe(1);
    win.traverse(-1);
    expect(asked).toBe(2);
  });

  it('leaves the app on the browser back when the first page has nothing to do', async () => {
    const win = new FakeWindow('/elsewhere', { earlier: true });
    win.history.pushState(null, '', '/');
    const router = new Router<string>({
      routes: ['/', '/a'].map((path) => ({ path, page: path })),
      initialLocation: '/',
    });
    await router.start();
    new BrowserHistorySync(router, win).start();
    void router.push('/a');
    await router.settled();
    win.traverse(-1);
    expect(uris(router)).toEqual(['/']);
    // On the floor no page takes the action, so the sync asks for one more step back, which lands
    // during the tick.
    win.traverse(-1);
    await tick();
    expect(win.url).toBe('/elsewhere');
  });

  it('gives the entry back when the top page keeps the back action', async () => {
    const { win, router } = await setUp();
    void router.push('/a');
    await router.settled();
    router.addBackInterceptor(router.top!.key, () => true);
    // The sync pushes a fresh `/a` entry in place of the one the browser just left; no `go` is
    // involved, so no tick is needed.
    win.traverse(-1);
    expect(uris(router)).toEqual(['/', '/a']);
    expect(win.url).toBe('/a');
  });

  it('steps back again when the browser goes forward to a page that is gone', async () => {
    const { win, router } = await setUp();
    void router.push('/a');
    await router.settled();
    win.traverse(-1);
    // The entry ahead has depth 2 while the stack now ends at depth 1, so the sync asks for
    // `go(-1)`.
    win.traverse(1);
    await tick();
    expect(win.url).toBe('/');
    expect(uris(router)).toEqual(['/']);
  });

  it('opens an entry from before the page load afresh', async () => {
    const win = new FakeWindow('/b', { earlier: true });
    win.history.pushState(null, '', '/a');
    const router = new Router<string>({
      routes: ['/', '/a', '/b'].map((path) => ({ path, page: path })),
      initialLocation: '/a',
    });
    await router.start();
    new BrowserHistorySync(router, win).start();
    // Past the floor, whose page has nothing to do, to the earlier entry.
    win.traverse(-1);
    // The step to `/b` has to land first, as its popstate starts the navigation that `settled`
    // waits for.
    await tick();
    await router.settled();
    expect(uris(router)).toEqual(['/b']);
  });
});
