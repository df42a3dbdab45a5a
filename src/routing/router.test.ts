/*
 * Pins down the router's contract without any rendering: pages are plain strings, so a test can
 * compare the stack, its addresses and the values that pushes yield. Most tests build a router
 * from a small route table, await start(), navigate, and read pages or top. Located navigations
 * such as push and go run through one queue and the redirect chain, so tests await settled()
 * before looking. Closing a page takes effect at once, except that leaving the first page may
 * queue a trip home. The last group checks the location parser on its own.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change-notifier.ts';
import { parseLocation } from './location.ts';
import { Router, type Redirect, type RouteDefinition, type RouterObserver } from './router.ts';

/**
 * The page value is the path itself, so an assertion on route.page also tells which route was
 * used. The extras are spread last and can add a redirect or set the name.
 */
const screen = (path: string, extra: Partial<RouteDefinition<string>> = {}) => ({
  path,
  page: path,
  ...extra,
});

function router(
  routes: RouteDefinition<string>[],
  options: {
    redirect?: Redirect;
    initialLocation?: string;
    refresh?: ChangeNotifier;
    observers?: RouterObserver<string>[];
    home?: string;
  } = {},
) {
  // Options a test leaves out are not passed at all, rather than passed as undefined, so the
  // router sees them as absent. Only the initial location has a default here.
  return new Router<string>({
    routes,
    initialLocation: options.initialLocation ?? '/',
    ...(options.home !== undefined ? { home: options.home } : {}),
    ...(options.redirect ? { redirect: options.redirect } : {}),
    ...(options.refresh ? { refreshListenable: options.refresh } : {}),
    ...(options.observers ? { observers: options.observers } : {}),
  });
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so
 * resolve is assigned before the function returns, which is what the definite assignment relies
 * on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('route matching', () => {
  // Literal paths stand before the parameter patterns that would match them too, for example
  // /budgets/new before /budgets/:id. The cases below therefore say nothing about a table in the
  // opposite order; keep this order when adding routes.
  const table = [
    screen('/'),
    screen('/wallets/create'),
    screen('/wallets/:walletId'),
    screen('/wallets/:walletId/link'),
    screen('/budgets/new'),
    screen('/budgets/:id/edit'),
    screen('/budgets/:id'),
    screen('/loans/create'),
    screen('/loans/:id'),
    screen('/savings/new'),
    screen('/savings/:id'),
    screen('/assets/new'),
    screen('/assets/:id'),
  ];

  // Parameters are decoded after the path is split: w%2F1 stays one segment and becomes w/1.
  // Decoding first would give /wallets/w/1/link, four segments that no route here has. A query or
  // a trailing slash does not affect which pattern matches.
  it.each([
    ['/budgets/new', '/budgets/new', {}],
    ['/budgets/b1', '/budgets/:id', { id: 'b1' }],
    ['/budgets/b1/edit', '/budgets/:id/edit', { id: 'b1' }],
    ['/wallets/create', '/wallets/create', {}],
    ['/wallets/w%2F1/link', '/wallets/:walletId/link', { walletId: 'w/1' }],
    ['/loans/create?direction=borrow', '/loans/create', {}],
    ['/loans/7?section=debt', '/loans/:id', { id: '7' }],
    ['/savings/new', '/savings/new', {}],
    ['/savings/s1/', '/savings/:id', { id: 's1' }],
    ['/assets/new', '/assets/new', {}],
    ['/assets/a%201', '/assets/:id', { id: 'a 1' }],
  ])('%s matches %s', async (location, pattern, params) => {
    const r = router(table, { initialLocation: location });
    await r.start();
    expect(r.top?.state.pattern).toBe(pattern);
    expect(r.top?.state.pathParameters).toEqual(params);
  });

  it('shows the error page for a path no route has', async () => {
    const r = router(table, { initialLocation: '/budgets/b1/extra/more' });
    await r.start();
    // An unmatched location still puts a page on the stack, one with an error and no route, so the
    // view has something to show.
    expect(r.top?.error?.kind).toBe('not-found');
    expect(r.top?.route).toBeUndefined();
  });
});

describe('redirect chain', () => {
  // Builds a redirect that moves /step/i to /step/i+1 while i is below n, which makes exactly n
  // redirects from /step/0. Other paths give -1 and are left alone.
  const steps = (n: number): Redirect => {
    return (s) => {
      const m = /^\/step\/(\d+)$/.exec(s.matchedLocation);
      const i = m ? Number(m[1]) : -1;
      return i >= 0 && i < n ? `/step/${i + 1}` : null;
    };
  };

  it('follows five redirects in a row', async () => {
    const r = router([screen('/step/:n')], { redirect: steps(5), initialLocation: '/step/0' });
    await r.start();
    expect(r.top?.state.uri).toBe('/step/5');
  });

  it('ends on the error page at the sixth redirect', async () => {
    // One more than the test above: /step/6 is a valid page that would not redirect further, so
    // the error comes from the length of the chain alone.
    const r = router([screen('/step/:n')], { redirect: steps(6), initialLocation: '/step/0' });
    await r.start();
    expect(r.top?.error?.kind).toBe('too-many-redirects');
  });

  it('ends on the error page when the chain comes back to a location', async () => {
    const r = router([screen('/a'), screen('/b'), screen('/c')], {
      // The chain returns to /a on its third redirect, well within the five allowed, so the error
      // kind shows that the repeat was noticed and not the limit.
      redirect: (s) => ({ '/a': '/b', '/b': '/c', '/c': '/a' })[s.matchedLocation] ?? null,
      initialLocation: '/a',
    });
    await r.start();
    expect(r.top?.error?.kind).toBe('redirect-loop');
  });

  it('counts a redirect to the pending location itself as none', async () => {
    // Returns the pending location on each call. Were that treated as a redirect, the chain would
    // end as a loop instead of showing /a.
    const r = router([screen('/a')], { redirect: (s) => s.uri, initialLocation: '/a' });
    await r.start();
    expect(r.top?.state.uri).toBe('/a');
    expect(r.top?.error).toBeUndefined();
  });

  it('runs the route redirect after the global one and restarts the chain from the global one', async () => {
    const seen: string[] = [];
    const r = router([screen('/home'), { path: '/old', redirect: () => '/new' }, screen('/new')], {
      redirect: async (s) => {
        seen.push(s.uri);
        return null;
      },
      initialLocation: '/old',
    });
    await r.start();
    // The global redirect lets /old through, the route then sends it to /new, and the global one
    // is asked again about /new. A route redirect therefore cannot carry a navigation past the
    // global check.
    expect(seen).toEqual(['/old', '/new']);
    expect(r.top?.state.uri).toBe('/new');
  });

  it('hands the full location of a link to the redirect and keeps the extra value', async () => {
    let got: unknown;
    const r = router([screen('/'), screen('/target')], {
      redirect: (s) => {
        // The host of a link is not part of its path, so matchedLocation is only / here. A
        // redirect that must tell such a link from the home page has to look at the location's
        // scheme and host.
        if (s.location.scheme === 'quillovance') {
          got = { host: s.location.host, query: s.location.query, matched: s.matchedLocation };
          return '/target';
        }
        return null;
      },
    });
    await r.start();
    await r.go('quillovance://email-auth?result=success&connection_id=c1', { k: 1 });
    expect(got).toEqual({
      host: 'email-auth',
      query: 'result=success&connection_id=c1',
      matched: '/',
    });
    expect(r.top?.state.uri).toBe('/target');
    expect(r.top?.state.extra).toEqual({ k: 1 });
  });

  it('shows the error page when a redirect throws', async () => {
    const r = router([screen('/')], {
      // A synchronous throw is turned into an error page, and start() still resolves instead of
      // rejecting.
      redirect: () => {
        throw new Error('boom');
      },
    });
    await r.start();
    expect(r.top?.error?.kind).toBe('redirect-failed');
  });
});

describe('page stack', () => {
  const routes = [screen('/'), screen('/a'), screen('/b')];

  it('yields the value the pushed page pops with', async () => {
    const r = router(routes);
    await r.start();
    // The promise settles when the page closes, not when it opens. Awaiting it at this point would
    // hang, so the test waits for the queue and reads the result after the pop.
    const result = r.push<string>('/a');
    await r.settled();
    expect(r.pages.map((p) => p.state.uri)).toEqual(['/', '/a']);
    expect(r.canPop()).toBe(true);
    r.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(r.canPop()).toBe(false);
  });

  it('yields undefined to pushes whose pages a go replaces', async () => {
    const r = router(routes);
    await r.start();
    const first = r.push('/a');
    const second = r.push('/b');
    // The go is queued behind both pushes, so by the time it runs their pages are open. Replacing
    // them must still settle their promises, or callers waiting for a result would wait forever.
    await r.go('/');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(r.pages).toHaveLength(1);
  });

  it('does nothing when popping the last page', async () => {
    const r = router(routes);
    await r.start();
    r.pop();
    expect(r.pages.map((p) => p.state.uri)).toEqual(['/']);
  });

  it('gives each push its own page, even for the same location', async () => {
    const r = router(routes);
    await r.start();
    void r.push('/a');
    void r.push('/a');
    await r.settled();
    const [, one, two] = r.pages;
    expect(one?.key).not.toBe(two?.key);
  });

  it('runs navigations in call order while a redirect is still waiting', async () => {
    const gate = deferred();
    const r = router(routes, {
      redirect: async (s) => {
        // Only /a is held back. If navigations did not wait for each other, /b would pass its
        // redirect first and the stack would end as /, /b, /a.
        if (s.matchedLocation === '/a') await gate.promise;
        return null;
      },
    });
    await r.start();
    void r.push('/a');
    void r.push('/b');
    await Promise.resolve();
    gate.resolve();
    await r.settled();
    expect(r.pages.map((p) => p.state.uri)).toEqual(['/', '/a', '/b']);
  });

  it('runs removal callbacks when a page is popped', async () => {
    const r = router(routes);
    await r.start();
    void r.push('/a');
    await r.settled();
    let removed = 0;
    r.onPageRemoved(r.top!.key, () => (removed += 1));
    r.pop();
    // Checked without waiting: the callbacks run inside pop() itself. RouterView relies on them to
    // dispose the objects of a page.
    expect(removed).toBe(1);
  });
});

describe('leaving the first page', () => {
  const routes = [screen('/'), screen('/budgets/new'), screen('/reports/net-worth')];
  const uris = (r: Router<string>) => r.pages.map((p) => p.state.uri);

  // Each case closes the only located page on the stack, which has nothing beneath it to reveal.
  // With a home configured the router navigates there instead of ending up with an empty stack.
  it.each<[string, boolean, (r: Router<string>) => void]>([
    ['a pop', false, (r) => r.pop(true)],
    ['a close of the page', false, (r) => r.closePage(r.pages[0]!.key, true)],
    ['a close of the page with a sheet over it', true, (r) => r.closePage(r.pages[0]!.key)],
  ])('goes home on %s', async (_name, withSheet, close) => {
    const r = router(routes, { initialLocation: '/budgets/new', home: '/' });
    await r.start();
    // Without a sheet an already resolved promise stands in, so the final assertion on the sheet's
    // result holds for all three cases.
    const sheet = withSheet ? r.pushPage('picker', { kind: 'sheet' }) : Promise.resolve();
    await r.settled();
    close(r);
    await r.settled();
    expect(uris(r)).toEqual(['/']);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('runs the redirect on the way home and stays on a home page it shows already', async () => {
    const seen: string[] = [];
    const r = router(routes, {
      initialLocation: '/reports/net-worth',
      home: '/',
      redirect: (s) => {
        seen.push(s.uri);
        return null;
      },
    });
    await r.start();
    // The first pop only queues the trip home, so the second still finds /reports/net-worth as the
    // first page and queues another trip. The later trip finds home already on top and leaves it
    // in place.
    r.pop();
    r.pop();
    await r.settled();
    expect(uris(r)).toEqual(['/']);
    const home = r.top!.key;
    r.pop();
    await r.settled();
    expect(r.top!.key).toBe(home);
    // One redirect run for the start and one for each of the three pops. Even the trips that
    // change nothing ask the redirect, because the final location is known only after the chain
    // has run.
    expect(seen).toEqual(['/reports/net-worth', '/', '/', '/']);
  });

  it('leaves the back action to the platform there, and closes nothing without a home', async () => {
    const withHome = router(routes, { initialLocation: '/budgets/new', home: '/' });
    await withHome.start();
    // Unlike pop(), the back action does not go home from the first page. It returns false, and
    // the stack stays as it is even after the queue has settled.
    expect(withHome.handleBack()).toBe(false);
    await withHome.settled();
    expect(uris(withHome)).toEqual(['/budgets/new']);
    const without = router(routes, { initialLocation: '/budgets/new' });
    await without.start();
    without.pop();
    without.closePage(without.pages[0]!.key);
    await without.settled();
    expect(uris(without)).toEqual(['/budgets/new']);
  });

  // The home page matters only when the first page is left. Here a page lies beneath, so the pop
  // reveals it and hands over its value.
  it('pops as before where there is a page beneath', async () => {
    const r = router(routes, { initialLocation: '/reports/net-worth', home: '/' });
    await r.start();
    const form = r.push('/budgets/new');
    await r.settled();
    r.pop('saved');
    await expect(form).resolves.toBe('saved');
    expect(uris(r)).toEqual(['/reports/net-worth']);
  });
});

describe('back action', () => {
  it('lets the top page take the back action, else pops, else reports nothing taken', async () => {
    const r = router([screen('/'), screen('/a')]);
    await r.start();
    expect(r.handleBack()).toBe(false);
    void r.push('/a');
    await r.settled();
    let block = true;
    // An interceptor that returns true takes the back action and the page stays. One that returns
    // false lets it fall through to a pop, which also counts as taken. The flag is read on each
    // call, so one registration covers both.
    const remove = r.addBackInterceptor(r.top!.key, () => block);
    expect(r.handleBack()).toBe(true);
    expect(r.pages).toHaveLength(2);
    block = false;
    expect(r.handleBack()).toBe(true);
    expect(r.pages).toHaveLength(1);
    remove();
  });
});

describe('refresh', () => {
  it('re-runs the redirect for the top page and replaces the stack only when it moves', async () => {
    const signal = new ChangeNotifier();
    let forced = false;
    const r = router([screen('/'), screen('/a'), screen('/force-update')], {
      refresh: signal,
      // Depends on a flag outside the router, so flipping it changes nothing by itself. The router
      // learns of it when the signal fires.
      redirect: (s) => (forced && s.matchedLocation !== '/force-update' ? '/force-update' : null),
    });
    await r.start();
    const pushed = r.push('/a');
    await r.settled();

    signal.notifyListeners();
    await r.settled();
    expect(r.pages.map((p) => p.state.uri)).toEqual(['/', '/a']);

    forced = true;
    // Two signals in a row must give the same result as one: after the first has moved the stack,
    // the redirect has nothing to say about /force-update.
    signal.notifyListeners();
    signal.notifyListeners();
    await r.settled();
    expect(r.pages.map((p) => p.state.uri)).toEqual(['/force-update']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('stops listening when disposed', async () => {
    const signal = new ChangeNotifier();
    let calls = 0;
    const r = router([screen('/')], {
      refresh: signal,
      redirect: () => {
        calls += 1;
        return null;
      },
    });
    await r.start();
    r.dispose();
    signal.notifyListeners();
    await r.settled();
    // The single call comes from start(). The signal sent after dispose() must not add a second.
    expect(calls).toBe(1);
  });
});

describe('observers', () => {
  it('are told of pushes, pops and replacements with the pages involved', async () => {
    const log: string[] = [];
    // A route without a name is reported under its path, as the log shows for / and /a. A name of
    // null opts out, and observers then see undefined.
    const r = router([screen('/'), screen('/a'), screen('/hidden', { name: null })], {
      observers: [
        {
          didPush: (p, prev) => log.push(`push ${p.name} over ${prev?.name}`),
          didPop: (p, revealed) => log.push(`pop ${p.name} to ${revealed?.name}`),
          didReplace: (p, old) => log.push(`replace ${old.length} by ${p.name}`),
        },
      ],
    });
    await r.start();
    void r.push('/a');
    await r.settled();
    r.pop();
    await r.go('/hidden');
    // The start is reported as a replacement of no pages, so an observer hears of the first page
    // through didReplace and not didPush. By the time of the last go the pop has left one page to
    // replace.
    expect(log).toEqual([
      'replace 0 by /',
      'push /a over /',
      'pop /a to /',
      'replace 1 by undefined',
    ]);
  });
});

describe('go to the location on top', () => {
  it.each<[string, string, string]>([
    ['the same path', '/a', '/a'],
    ['a location the redirect turns into the one on top', '/old', '/a'],
  ])('keeps the stack and its pages for %s', async (_name, from, target) => {
    const log: string[] = [];
    const r = router([screen('/'), screen('/a'), screen('/old', { redirect: () => '/a' })], {
      observers: [{ didReplace: (p) => log.push(`replace ${p.name}`) }],
    });
    await r.start();
    await r.go(from);
    const before = r.pages.map((p) => p.key);
    await r.go(target);
    await r.go(from);
    expect(r.pages.map((p) => p.key)).toEqual(before);
    // The two entries come from the start and the first go. The later two land on /a again,
    // directly or by redirect, and must neither replace the page nor tell the observers.
    expect(log).toEqual(['replace /', 'replace /a']);
  });

  it.each<[string, string]>([
    ['another query', '/a?x=1'],
    ['another path', '/'],
  ])('replaces the stack for %s', async (_name, target) => {
    const r = router([screen('/'), screen('/a')]);
    await r.start();
    await r.go('/a');
    const before = r.top?.key;
    await r.go(target);
    expect(r.top?.key).not.toBe(before);
    expect(r.top?.state.uri).toBe(target);
  });

  // The comparison uses the location after redirects, so the link counts as /c and keeps the
  // stack. A different query or an extra value makes it a new navigation, since keeping the old
  // page would drop what the caller passed.
  it.each<[string, string, unknown, boolean]>([
    ['the location on top', '/c', undefined, true],
    [
      'a link the redirect sends to the location on top',
      'quillovance://email-auth?x=1',
      undefined,
      true,
    ],
    ['the location on top with another query', '/c?x=1', undefined, false],
    ['another location', '/a', undefined, false],
    ['the location on top with an extra value', '/c', { wallet: 'w' }, false],
  ])('on a stack of three, a go to %s keeps it: %s', async (_name, target, extra, kept) => {
    const r = router([screen('/'), screen('/a'), screen('/c')], {
      redirect: (s) => (s.location.scheme === 'quillovance' ? '/c' : null),
    });
    await r.start();
    void r.push('/a');
    void r.push('/c');
    await r.settled();
    const before = r.pages;
    await r.go(target, extra);
    if (kept) expect(r.pages).toEqual(before);
    else expect(r.pages.map((p) => p.key)).not.toEqual(before.map((p) => p.key));
  });

  // Only go reuses the page on top. A push owes its caller a page that can later close with a
  // value, so it adds one even for the same address.
  it('still adds a page for a push of the location on top', async () => {
    const r = router([screen('/')]);
    await r.start();
    void r.push('/');
    await r.settled();
    expect(r.pages).toHaveLength(2);
  });

  it('replaces a pushed page even when the page under it shows the location', async () => {
    const r = router([screen('/')]);
    await r.start();
    const picked = r.pushPage('picker');
    await r.settled();
    // The picker has taken over the address / from the page under it, so comparing addresses alone
    // would keep it. The go must replace it because it is not a located page.
    await r.go('/');
    expect(r.pages.map((p) => p.kind)).toEqual(['located']);
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('pushPage', () => {
  const routes = [screen('/'), screen('/a')];

  // Pages pushed without a location share the queue with located pushes. If they skipped it, the
  // editor would open before /a and take the address / instead of /a?x=1.
  it('stacks pages, sheets and dialogs in call order over the located page and keeps its address', async () => {
    const r = router(routes);
    await r.start();
    void r.push('/a?x=1');
    void r.pushPage('editor');
    void r.pushPage('picker', { kind: 'sheet' });
    void r.pushPage('confirm', { kind: 'dialog' });
    await r.settled();
    expect(r.pages.map((p) => [p.kind, p.route?.page, p.state.uri])).toEqual([
      ['located', '/', '/'],
      ['located', '/a', '/a?x=1'],
      ['page', 'editor', '/a?x=1'],
      ['sheet', 'picker', '/a?x=1'],
      ['dialog', 'confirm', '/a?x=1'],
    ]);
  });

  // The back action has no value to pass, so the caller sees undefined and must read that as
  // nothing chosen.
  it.each<[string, (r: Router<string>, key: string) => void, unknown]>([
    ['pop with a value', (r) => r.pop({ id: 'c1' }), { id: 'c1' }],
    ['closePage with a value', (r, key) => r.closePage(key, 7), 7],
    ['the back action', (r) => r.handleBack(), undefined],
  ])('yields what the page closes with: %s', async (_name, close, expected) => {
    const r = router(routes);
    await r.start();
    const result = r.pushPage('picker');
    await r.settled();
    close(r, r.top!.key);
    await expect(result).resolves.toEqual(expected);
    expect(r.pages).toHaveLength(1);
  });

  it('closes a page with whatever was pushed over it, only its own push yielding the value', async () => {
    const r = router(routes);
    await r.start();
    const page = r.pushPage('editor');
    const sheet = r.pushPage('picker', { kind: 'sheet' });
    await r.settled();
    // Index 1 is the editor, with the sheet above it. Closing it takes the sheet along, and the
    // value must not leak to the sheet's caller, who never got an answer.
    r.closePage(r.pages[1]!.key, 'saved');
    await expect(page).resolves.toBe('saved');
    await expect(sheet).resolves.toBeUndefined();
    expect(r.pages).toHaveLength(1);
    // A page already gone is closed no more.
    r.closePage('page-1');
    expect(r.pages).toHaveLength(1);
  });

  it('closes the sheet on the first back action and the page under it on the second', async () => {
    const r = router(routes);
    await r.start();
    void r.push('/a');
    const editor = r.pushPage('editor');
    const sheet = r.pushPage('picker', { kind: 'sheet' });
    await r.settled();
    // Both back actions run without waiting in between, so the first must have removed the sheet
    // before the second looks for the top page.
    expect(r.handleBack()).toBe(true);
    expect(r.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    await expect(editor).resolves.toBeUndefined();
    expect(r.pages.map((p) => p.state.uri)).toEqual(['/', '/a']);
  });

  it('runs the removal callbacks of a pushed page when a go replaces the stack', async () => {
    const r = router(routes);
    await r.start();
    const result = r.pushPage('editor');
    await r.settled();
    let removed = 0;
    r.onPageRemoved(r.top!.key, () => (removed += 1));
    await r.go('/a');
    expect(removed).toBe(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves no pushed page when a refresh moves the session elsewhere', async () => {
    const signal = new ChangeNotifier();
    let signedIn = true;
    const r = router([screen('/'), screen('/welcome')], {
      refresh: signal,
      redirect: (s) => (!signedIn && s.matchedLocation !== '/welcome' ? '/welcome' : null),
    });
    await r.start();
    void r.pushPage('editor');
    void r.pushPage('picker', { kind: 'sheet' });
    await r.settled();
    // Still signed in, so the redirect returns null and the pushed pages survive. This shows that
    // it is the move to another location that clears them below, not the refresh itself.
    signal.notifyListeners();
    await r.settled();
    expect(r.pages).toHaveLength(3);
    signedIn = false;
    signal.notifyListeners();
    await r.settled();
    expect(r.pages.map((p) => [p.kind, p.state.uri])).toEqual([['located', '/welcome']]);
  });
});

describe('parseLocation', () => {
  // In an app link the part after the scheme is a host, so email-auth does not show up in the
  // path. A web address likewise loses its host and port, and a fragment is dropped from the
  // query.
  it.each([
    ['', '/', ''],
    ['/budgets?x=1', '/budgets', 'x=1'],
    ['quillovance://email-auth?result=ok', '/', 'result=ok'],
    ['QUILLOVANCE-dev://Email-Auth/?a=b#frag', '/', 'a=b'],
    ['https://quillovance.app:443/budgets/b1/', '/budgets/b1', ''],
  ])('%s has the path %s and the query %s', (text, path, query) => {
    const l = parseLocation(text);
    expect([l.path, l.query]).toEqual([path, query]);
  });

  it('reads the scheme and host of a link and leaves them out of an app path', () => {
    expect(parseLocation('quillovance://email-auth?result=ok')).toMatchObject({
      scheme: 'quillovance',
      host: 'email-auth',
      uri: 'quillovance://email-auth/?result=ok',
    });
    expect(parseLocation('/a?b=1')).toMatchObject({ scheme: '', host: '', uri: '/a?b=1' });
  });

  // Only slashes at the end of the path go: the double slash inside /a//b stays, and the slash in
  // ?x=/ belongs to the query. A path of nothing but slashes keeps one.
  it.each([
    ['/budgets/', '/budgets'],
    ['/budgets///', '/budgets'],
    ['/', '/'],
    ['///', '/'],
    ['/a/b//?x=/', '/a/b'],
    ['/a//b', '/a//b'],
    ['quillovance://email-auth//', '/'],
  ])('trims the trailing slashes of %s to %s', (text, path) => {
    expect(parseLocation(text).path).toBe(path);
  });

  it('reads a path of many slashes in one pass', () => {
    const started = performance.now();
    // The long run is not at the end, so just the final slash may go. A pattern that retries from
    // each of the 80,000 slashes would take some 3.2 billion steps.
    const { path } = parseLocation(`${'/'.repeat(80_000)}a/`);
    // Trimming by backtracking took seconds here.
    expect(performance.now() - started).toBeLessThan(500);
    expect(path).toBe(`${'/'.repeat(80_000)}a`);
  });

  it('decodes query values once', () => {
    // The query is split before it is decoded, so %26 ends up inside the value instead of starting
    // a new parameter. A bare plus means a space while %2B stays a plus; decoding twice would
    // break the value on its percent sign.
    expect(parseLocation('/x?name=A%26B%3D%25%2B&plus=a+b').queryParameters).toEqual({
      name: 'A&B=%+',
      plus: 'a b',
    });
  });
});
