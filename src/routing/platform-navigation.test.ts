/*
 * Checks which addresses from outside may move the app, and what the hardware back button does.
 * Some tests call the address functions directly; others send links through a fake shell to a
 * small router whose `redirect` notes the locations it is asked about. The last block runs the
 * refused addresses against the app's own routes, with stored marks and a session that a wrongly
 * accepted link could change. In each set-up the router starts before `connectPlatformNavigation`,
 * and tests await `settled` after opening a link, before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, existing } from '../config/container.ts';
import { Logger, LogLevel, type LogRecord } from '../core/logger.ts';
import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { FakeAnalytics } from '../platform/analytics/fake.ts';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakePackageInstaller } from '../platform/package-installer/fake.ts';
import { FakeRemoteConfig } from '../platform/remote-config/fake.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { storedSession } from '../test/stored-session.ts';
import { createRouter } from './app-router.ts';
import { appRoutes } from '../app/route-table.tsx';
import {
  connectPlatformNavigation,
  initialLocationFrom,
  isAppReturnLink,
  maxOutsideAddressLength,
} from './platform-navigation.ts';
import { Router } from './router.ts';

/** Addresses another app could send; none is the return link. */
const badAddresses = [
  'quillovance://email-auth/reset-password?token=X',
  'QUILLOVANCE://EMAIL-AUTH/reset-password?token=X',
  'quillovance://x@email-auth:1/reset-password?token=X',
  'quillovance://x@email-auth?result=success',
  'quillovance://email-auth:1?result=success',
  'quillovance://email-auth:?result=success',
  'quillovance://email-auth/budgets',
  'quillovance://email-auth//?result=success',
  'quillovance://email-auth.evil.example?result=success',
  'quillovance://user@email-auth.evil.example',
  'quillovance://email%2Dauth?result=success',
  'quillovance://budgets/b1',
  'quillovance:email-auth?result=success',
  'quillovance:/email-auth',
  'quillovance-dev://email-auth?result=success',
  'quillovancex://email-auth',
  ' quillovance://email-auth?result=success',
  'content://com.other.app.provider/email-auth',
  'intent://email-auth#Intent;scheme=quillovance;package=app.quillovance;end',
  'https://email-auth/?result=success',
  'https://evil.example/quillovance://email-auth',
  '/more/account',
  '/reset-password?token=X',
  '/settings/delete-account',
  '',
];

// Without `native` an app path is kept as the start, except a bare `/`; with it a path gives way
// to `/onboarding`, and only the return link gets through, rewritten to one form. A row with two
// values expects the same start in both.
describe('initialLocationFrom', () => {
  // [launch location, start in the browser, start on the device]
  it.each([
    [undefined, '/onboarding', '/onboarding'],
    ['', '/onboarding', '/onboarding'],
    ['/', '/onboarding', '/onboarding'],
    ['/?a=1', '/?a=1', '/onboarding'],
    ['/budgets/b1', '/budgets/b1', '/onboarding'],
    ['/more/account', '/more/account', '/onboarding'],
    ['quillovance://email-auth?result=success', 'quillovance://email-auth/?result=success'],
    ['QuillOvance://Email-Auth/?result=success', 'quillovance://email-auth/?result=success'],
    ['quillovance://email-auth', 'quillovance://email-auth/'],
    ['quillovance://email-auth/reset-password?token=X', '/onboarding'],
    ['quillovance://x@email-auth:1/reset-password?token=X', '/onboarding'],
    ['quillovance://budgets/b1', '/onboarding'],
    ['content://com.other.app/files/1', '/onboarding'],
    ['intent://email-auth#Intent;scheme=quillovance;end', '/onboarding'],
    ['quillovancex://email-auth?result=success', '/onboarding'],
  ])('%s starts at %s in the browser', (platform, browser, device = browser) => {
    expect(initialLocationFrom(platform)).toBe(browser);
    expect(initialLocationFrom(platform, { native: true })).toBe(device);
  });
});

describe('an address from outside over 8 KB', () => {
  const returnLink = 'quillovance://email-auth?result=success&connection_id=';
  // Pads with `c` until the whole text, head included, has the given length.
  const ofLength = (head: string, length: number) => head + 'c'.repeat(length - head.length);

  it.each([
    ['the return link', returnLink, 'quillovance://email-auth/?result=success&connection_id='],
    ['a path', '/more/account?x=', '/more/account?x='],
  ])('is refused for %s, which is taken up to the limit', (_name, head, start) => {
    const longest = ofLength(head, maxOutsideAddressLength);
    // The rewritten return link gains a slash before its query, so the start may be one character
    // longer than the limit, which applies to the address as it came in.
    expect(initialLocationFrom(longest)).toBe(start + longest.slice(head.length));
    expect(initialLocationFrom(`${longest}c`)).toBe('/onboarding');
    expect(initialLocationFrom(`${longest}c`, { native: true })).toBe('/onboarding');
  });

  it('opens nothing when the running app is sent one', async () => {
    const shell = new FakeAppShell();
    const seen: string[] = [];
    const router = new Router<string>({
      routes: ['/onboarding'].map((path) => ({ path, page: path })),
      initialLocation: '/onboarding',
      // Asked about the locations the router is sent to, so a link that is dropped leaves the
      // count as it was. Null lets the location stand.
      redirect: (s) => {
        seen.push(s.uri);
        return null;
      },
    });
    await router.start();
    connectPlatformNavigation(router, shell);
    // The start itself has already passed through `redirect`, so only growth after this point
    // counts.
    const before = seen.length;
    shell.openLink(ofLength(returnLink, maxOutsideAddressLength + 1));
    await router.settled();
    expect(seen).toHaveLength(before);
    shell.openLink(ofLength(returnLink, maxOutsideAddressLength));
    await router.settled();
    expect(seen.length).toBeGreaterThan(before);
  });
});

describe('connectPlatformNavigation', () => {
  async function setUp(launch?: string) {
    const shell = new FakeAppShell();
    const seen: string[] = [];
    const router = new Router<string>({
      routes: ['/', '/a', '/onboarding'].map((path) => ({ path, page: path })),
      initialLocation: initialLocationFrom(launch),
      redirect: (s) => {
        seen.push(s.uri);
        // Only the return link brings a scheme here, so ending on `/a` shows that a link got
        // through, while plain paths stay as they are.
        return s.location.scheme ? '/a' : null;
      },
    });
    await router.start();
    const stop = connectPlatformNavigation(router, shell, launch ? { launchLocation: launch } : {});
    return { shell, router, seen, stop };
  }

  it('pops on the hardware back button and leaves the app on the last page', async () => {
    const { shell, router } = await setUp();
    void router.push('/a');
    await router.settled();
    // The stack holds `/onboarding` and `/a`: the first press pops one, the second finds nothing
    // to pop and exits the app.
    shell.pressBack();
    expect(router.pages).toHaveLength(1);
    expect(shell.exited).toBe(0);
    shell.pressBack();
    expect(shell.exited).toBe(1);
  });

  it('navigates the return link that opens the running app, with its query', async () => {
    const { shell, router, seen } = await setUp();
    shell.openLink('Quillovance://email-auth/?result=success&connection_id=c1#done');
    await router.settled();
    // The scheme is lowered and the fragment dropped, while the query arrives as it was sent.
    expect(seen).toContain('quillovance://email-auth/?result=success&connection_id=c1');
    expect(router.top?.state.uri).toBe('/a');
  });

  it('does not navigate the launch link a second time when the platform repeats it', async () => {
    const launch = 'quillovance://email-auth?result=success';
    const { shell, router, seen } = await setUp(launch);
    const before = seen.length;
    shell.openLink(launch);
    await router.settled();
    expect(seen).toHaveLength(before);
    // Only one repeat is dropped: the same link sent again is a new return and must act, or a
    // second authorisation with the same result would go unheard.
    shell.openLink(launch);
    await router.settled();
    expect(seen.length).toBeGreaterThan(before);
  });

  // The accepted links differ in letter case, the slash and the query; many of the refused ones
  // come close but differ in scheme, user, host, port or path.
  it.each<[string, boolean]>([
    ['quillovance://email-auth?result=success', true],
    ['QUILLOVANCE://EMAIL-AUTH/?result=success', true],
    ['quillovance://email-auth', true],
    ...badAddresses.map((url): [string, boolean] => [url, false]),
  ])('acts on the opened link %s: %s', async (url, acted) => {
    expect(isAppReturnLink(url)).toBe(acted);
    const { shell, router, seen } = await setUp();
    const before = seen.length;
    shell.openLink(url);
    await router.settled();
    expect(seen.length > before).toBe(acted);
    expect(router.top?.state.uri).toBe(acted ? '/a' : '/onboarding');
  });

  it('stops listening when disconnected', async () => {
    const { shell, router, stop } = await setUp();
    void router.push('/a');
    await router.settled();
    stop();
    shell.pressBack();
    expect(router.pages).toHaveLength(2);
  });
});

describe('incoming addresses through the app router', () => {
  // `held` filters this list, so what it returns can be compared with `marks` directly, in the
  // same order.
  const marks = [
    BoxKeys.onboardingComplete,
    BoxKeys.pendingOnboardingOauth,
    BoxKeys.pendingConnectAccountsOauth,
    BoxKeys.pendingWalletCreateOauth,
  ];
  let records: LogRecord[] = [];
  let detach = () => {};
  let level = Logger.rootLevel;
  beforeEach(() => {
    records = [];
    level = Logger.rootLevel;
    // Refused links are logged at `fine`, so the root level must be low enough for the handler to
    // receive them.
    Logger.rootLevel = LogLevel.fine;
    detach = Logger.addHandler((r) => records.push(r));
  });
  // The logger is shared between tests, so a handler or level left behind would carry over into
  // the next one.
  afterEach(() => {
    detach();
    Logger.rootLevel = level;
  });

  /** The app as it starts on the device: the launch location, then links while it runs. */
  async function device(signedIn: boolean, launch?: string) {
    const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
    // The marks are stored before the router starts, so a launch link that wrongly got through
    // while signed in could use one up and show in `held`.
    for (const key of marks) await storage.put(key, { done: true });
    const shell = new FakeAppShell(launch === undefined ? {} : { launch });
    const updates = new AppUpdateNotifier(
      new AppUpdateService(new FakeRemoteConfig(), shell.info),
      new ApkInstallService(new FakePackageInstaller(), shell),
      new FakeUrlLauncher(),
    );
    const session = await storedSession(storage, signedIn);
    const services = new Container([
      existing(LocalStorageService, storage),
      existing(AuthRepository, session),
      existing(AppUpdateNotifier, updates),
    ]);
    // The launch address is read as on a device, so even a path that names a real screen, such as
    // `/more/account`, gives way to the usual start.
    const router = createRouter(session, updates, {
      routes: appRoutes,
      services,
      initialLocation: initialLocationFrom(launch, { native: true }),
      analytics: new FakeAnalytics(),
    });
    await router.start();
    // An empty launch address is falsy, so it counts here as no launch link.
    connectPlatformNavigation(router, shell, launch ? { launchLocation: launch } : {});
    const held = () => marks.filter((key) => storage.containsKey(key));
    return { shell, router, session, held };
  }

  // Each address runs signed in and signed out, since the two start on different pages and a
  // wrongly accepted link could lead to different screens.
  const cases = badAddresses.flatMap((url): [string, boolean][] => [
    [url, true],
    [url, false],
  ]);

  it.each(cases)(
    'the launch address %j, signed in %s, starts as none would',
    async (url, signedIn) => {
      const { router, session, held } = await device(signedIn, url);
      // A refused address starts at `/onboarding`; a signed-in user is sent on from there to `/`.
      expect(router.pages.map((p) => p.state.uri)).toEqual([signedIn ? '/' : '/onboarding']);
      expect(held()).toEqual(marks);
      expect(await session.isAuthenticated()).toBe(signedIn);
      // The log check is left out for an empty launch address. When the app is already running, an
      // empty link is expected to be logged like the others.
      if (url !== '') {
        expect(records.map((r) => [r.level, r.message])).toEqual([
          ['fine', expect.stringMatching(/^Ignored launch link/)],
        ]);
      }
    },
  );

  it.each(cases)('the opened address %j, signed in %s, changes nothing', async (url, signedIn) => {
    const { shell, router, session, held } = await device(signedIn);
    // With a second page on the stack, a link that pops or replaces pages would show as well as
    // one that pushes.
    void router.push(signedIn ? '/budgets' : '/login');
    await router.settled();
    // Keys stand for the pages themselves, so a page closed and opened anew at the same address
    // would still be noticed.
    const before = router.pages.map((p) => p.key);
    records = [];
    shell.openLink(url);
    await router.settled();
    expect(router.pages.map((p) => p.key)).toEqual(before);
    expect(held()).toEqual(marks);
    expect(await session.isAuthenticated()).toBe(signedIn);
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['fine', expect.stringMatching(/^Ignored opened link/)],
    ]);
  });

  it('hands the return link, at launch and while running, to the e-mail return handling', async () => {
    const link = 'QUILLOVANCE://email-auth/?result=success&connection_id=c1';
    const launched = await device(true, link);
    // The set-up mark is taken first, then the connect-accounts one.
    expect(launched.router.top?.state.uri).toBe('/onboarding/setup');
    // Its text differs from the launch link's, so it can't be taken for the platform's repeat of
    // that link.
    launched.shell.openLink('quillovance://email-auth?result=failed');
    await launched.router.settled();
    expect(launched.router.top?.state.uri).toBe('/import/connect-accounts');
    expect(launched.held()).toEqual([BoxKeys.onboardingComplete, BoxKeys.pendingWalletCreateOauth]);
    // The same link as the one before still acts, since only a repeat of the launch link is
    // dropped. With the first two marks gone, the wallet one is next, and its screen is given the
    // query.
    launched.shell.openLink('quillovance://email-auth?result=failed');
    await launched.router.settled();
    expect(launched.router.top?.state.uri).toBe('/wallets/create?result=failed');

    // Signed out, the return link leads to the welcome screen and leaves the marks.
    const signedOut = await device(false, link);
    expect(signedOut.router.top?.state.uri).toBe('/onboarding');
    expect(signedOut.held()).toEqual(marks);
  });
});
