/*
 * Drives a router made by createRouter over the app's route table and checks which page each
 * location ends on and which stored marks survive. setUp fills a memory-backed storage, a session
 * and an update notifier, and landing starts a router on them, because redirect decides from what
 * these shared objects hold. The sign-in and sign-out tests build their own container and router
 * around another AuthRepository. Later steps change a shared object or navigate, then let the
 * router settle before its pages are read.
 */
import { describe, expect, it } from 'vitest';
import { Container, existing } from '../config/container.ts';
import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { UpdateInfo } from '../domain/models/update-info.ts';
import { UpdateStatus } from '../domain/models/update-status.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { FakeAnalytics } from '../platform/analytics/fake.ts';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakePackageInstaller } from '../platform/package-installer/fake.ts';
import { FakeRemoteConfig } from '../platform/remote-config/fake.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { createRouter } from './app-router.ts';
import { appRoutes } from '../app/route-table.tsx';
import { storedSession } from '../test/stored-session.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { FakeAuthRepository } from '../test/fake-auth-repository.ts';
import { signOutLandingOf } from './sign-out-landing.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { AuthRepositoryRemote } from '../data/repositories/auth-repository-remote.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { MemoryKeyStore } from '../platform/key-store/fake.ts';
import { sealText } from '../platform/key-store/sealed-text.ts';

type Mark = 'complete' | 'onboardingOauth' | 'connectOauth' | 'walletOauth';
/**
 * The order of the entries matters: marksHeld lists marks in this order and toEqual compares
 * arrays by position, so the expected lists must follow it.
 */
const markKeys: Record<Mark, string> = {
  complete: BoxKeys.onboardingComplete,
  onboardingOauth: BoxKeys.pendingOnboardingOauth,
  connectOauth: BoxKeys.pendingConnectAccountsOauth,
  walletOauth: BoxKeys.pendingWalletCreateOauth,
};

/**
 * Builds the shared objects but no router, so a test can still swap the session or store more
 * values before the first redirect runs. A signed-in user without the complete mark counts as not
 * having finished set-up.
 */
async function setUp(options: { signedIn: boolean; marks?: Mark[]; forced?: boolean }) {
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
  // The redirect asks only containsKey of the three OAuth marks, so for those the stored value
  // plays no part.
  for (const mark of options.marks ?? []) await storage.put(markKeys[mark], { done: true });
  const shell = new FakeAppShell();
  const updates = new AppUpdateNotifier(
    new AppUpdateService(new FakeRemoteConfig(), shell.info),
    new ApkInstallService(new FakePackageInstaller(), shell),
    new FakeUrlLauncher(),
  );
  // Set before a router exists, so the very first redirect already sees the forced status and no
  // notification is needed.
  if (options.forced) updates.updateInfo = new UpdateInfo(UpdateStatus.force, '', '', '');
  const session = await storedSession(storage, options.signedIn);
  const services = new Container([
    existing(LocalStorageService, storage),
    existing(AuthRepository, session),
    existing(AppUpdateNotifier, updates),
  ]);
  const analytics = new FakeAnalytics();
  // Reads the storage when called, so it shows the marks that are left after the redirect has
  // deleted any.
  const marksHeld = () =>
    (Object.keys(markKeys) as Mark[]).filter((m) => storage.containsKey(markKeys[m]));
  return { storage, updates, session, services, analytics, marksHeld };
}

/**
 * Starts a router at the location and keeps the address of its top page at that moment. A test
 * that navigates further has to read router.top again, since uri does not follow.
 */
async function landing(options: Parameters<typeof setUp>[0], location: string) {
  const env = await setUp(options);
  const router = createRouter(env.session, env.updates, {
    routes: appRoutes,
    services: env.services,
    initialLocation: location,
    analytics: env.analytics,
  });
  await router.start();
  return { ...env, router, uri: router.top?.state.uri };
}

/**
 * The query shows which targets receive it: wallet creation and service automation get it
 * appended, while set-up and connect accounts open without it.
 */
const link = 'quillovance://email-auth?result=success&connection_id=c1';
const all: Mark[] = ['complete', 'onboardingOauth', 'connectOauth', 'walletOauth'];

describe('redirect', () => {
  // Each row gives the stored state, the location opened, the address expected after all redirects
  // and, optionally, the marks left. With the set-up and connect marks both held, the return link
  // meets the set-up check first: that mark is deleted, /onboarding/setup opens, and complete and
  // connectOauth remain. The forced-update check comes before all of this, so there even the full
  // set of marks stays.
  it.each<[string, Parameters<typeof setUp>[0], string, string, Mark[]?]>([
    ['forced: a sign-in route', { signedIn: false, forced: true }, '/login', '/force-update'],
    [
      'forced: the screen itself stays',
      { signedIn: true, forced: true },
      '/force-update',
      '/force-update',
    ],
    [
      'forced: the return link, no mark deleted',
      { signedIn: true, forced: true, marks: all },
      link,
      '/force-update',
      all,
    ],
    ['signed out: a screen', { signedIn: false }, '/budgets', '/onboarding'],
    ['signed out: the welcome route', { signedIn: false }, '/onboarding', '/onboarding'],
    [
      'signed out: reset password with its token',
      { signedIn: false },
      '/reset-password?token=t1',
      '/reset-password?token=t1',
    ],
    [
      'signed out: reset code with its e-mail',
      { signedIn: false },
      '/enter-reset-token?email=a%40b.gh',
      '/enter-reset-token?email=a%40b.gh',
    ],
    [
      'signed out: the return link, marks untouched',
      { signedIn: false, marks: ['walletOauth'] },
      link,
      '/onboarding',
      ['walletOauth'],
    ],
    [
      'set-up unfinished: the welcome route',
      { signedIn: true },
      '/onboarding',
      '/onboarding/setup',
    ],
    ['set-up unfinished: a screen', { signedIn: true }, '/budgets', '/onboarding/setup'],
    [
      'set-up unfinished: the set-up route',
      { signedIn: true },
      '/onboarding/setup',
      '/onboarding/setup',
    ],
    [
      'set-up unfinished: an import session',
      { signedIn: true },
      '/import/continue/s1',
      '/import/continue/s1',
    ],
    [
      'set-up finished: the welcome route',
      { signedIn: true, marks: ['complete'] },
      '/onboarding',
      '/',
    ],
    ['set-up finished: a sign-in route', { signedIn: true, marks: ['complete'] }, '/login', '/'],
    [
      'set-up finished: set-up can be revisited',
      { signedIn: true, marks: ['complete'] },
      '/onboarding/setup',
      '/onboarding/setup',
    ],
    ['set-up finished: a screen', { signedIn: true, marks: ['complete'] }, '/budgets', '/budgets'],
    [
      'return link, wallet mark: kept, query passed on',
      { signedIn: true, marks: ['complete', 'walletOauth'] },
      link,
      '/wallets/create?result=success&connection_id=c1',
      ['complete', 'walletOauth'],
    ],
    [
      'return link, both set-up and connect marks',
      { signedIn: true, marks: ['complete', 'onboardingOauth', 'connectOauth'] },
      link,
      '/onboarding/setup',
      ['complete', 'connectOauth'],
    ],
    [
      'return link, connect mark',
      { signedIn: true, marks: ['complete', 'connectOauth'] },
      link,
      '/import/connect-accounts',
      ['complete'],
    ],
    [
      'return link, no mark, empty query',
      { signedIn: true, marks: ['complete'] },
      'quillovance://email-auth',
      '/import/service-automation',
    ],
    [
      'return link, no mark',
      { signedIn: true, marks: ['complete'] },
      link,
      '/import/service-automation?result=success&connection_id=c1',
    ],
    // The platform lets no other link through; one that reached the router anyway opens
    // nothing its path names.
    [
      'a longer scheme',
      { signedIn: true, marks: ['complete', 'walletOauth'] },
      'quillovance-dev://email-auth?result=failed',
      '/',
      ['complete', 'walletOauth'],
    ],
    [
      'another host',
      { signedIn: true, marks: ['complete'] },
      'quillovance://other-host/budgets?result=success',
      '/',
    ],
    [
      'signed out: a path under the return link',
      { signedIn: false, marks: ['walletOauth'] },
      'quillovance://email-auth/reset-password?token=t1',
      '/onboarding',
      ['walletOauth'],
    ],
  ])('%s', async (_name, options, location, expected, marksAfter) => {
    const result = await landing(options, location);
    expect(result.uri).toBe(expected);
    // Rows without a fifth entry check the address alone, so a change in their marks would go
    // unnoticed.
    if (marksAfter) expect(result.marksHeld()).toEqual(marksAfter);
  });

  // Unlike the set-up and connect marks, the wallet mark is not deleted by the redirect. Were it
  // deleted on the first pass, the second link would find no mark and land on
  // /import/service-automation.
  it('sends the same return link to the wallet flow again while its mark is held', async () => {
    const { router } = await landing({ signedIn: true, marks: ['complete', 'walletOauth'] }, '/');
    await router.go(link);
    await router.go(link);
    expect(router.top?.state.uri).toBe('/wallets/create?result=success&connection_id=c1');
  });

  // The router listens to the session, so a log-out runs the redirect again without any
  // navigation. No landing page was announced, so it falls back to /onboarding, which has to
  // replace both /budgets and the /loans page above it.
  it('shows the welcome screen when the session ends while a screen shows', async () => {
    const { router, session } = await landing({ signedIn: true, marks: ['complete'] }, '/budgets');
    void router.push('/loans');
    await router.settled();
    await session.logout();
    await router.settled();
    expect(router.pages.map((p) => p.state.uri)).toEqual(['/onboarding']);
  });

  // Closing the only page leads to '/', which is gated like any other location: signed in with
  // set-up finished it stays, signed out it becomes /onboarding.
  it.each([
    ['a reloaded budget form', '/budgets/new', '/'],
    ['the net worth report', '/reports/net-worth', '/'],
    ['the sign-in screen, signed out', '/login', '/onboarding'],
  ])('leaves %s opened as the first page for home, through the redirect', async (_n, at, to) => {
    const signedIn = at !== '/login';
    const { router } = await landing({ signedIn, marks: ['complete'] }, at);
    router.pop();
    await router.settled();
    expect(router.pages.map((p) => p.state.uri)).toEqual([to]);
  });

  // The forced status is tested before the session, so it also covers a sign-in route that a
  // signed-out user may otherwise see.
  it('puts the forced-update screen over whatever shows once the check answers', async () => {
    const { router, updates, analytics } = await landing({ signedIn: false }, '/login');
    updates.updateInfo = new UpdateInfo(UpdateStatus.force, '', '', '');
    // The notification makes the router run its redirect again, which then reads the new status
    // from the notifier.
    updates.notifyListeners();
    await router.settled();
    expect(router.top?.state.uri).toBe('/force-update');
    // The forced-update page has no name, so it reports no screen view.
    expect(analytics.events.map((e) => e.params['screen_name'])).toEqual(['/login']);
  });

  // A sign-in triggers two navigations to home, the redirect on the session change and the
  // screen's own go. Whichever finishes first, the other must neither build a second page nor
  // report a second view.
  it.each<[string, 'before' | 'after']>([
    ["the screen's go lands after the session's redirect", 'after'],
    ["the screen's go lands before the session's redirect", 'before'],
  ])('builds one home page and reports one screen view per sign-in: %s', async (_n, order) => {
    const env = await setUp({ signedIn: false, marks: ['complete'] });
    const auth = new FakeAuthRepository();
    // The container and createRouter must get the same auth object: the redirect asks the one in
    // the container whether the user is signed in, while the router refreshes on the one passed
    // directly.
    const services = new Container([
      existing(LocalStorageService, env.storage),
      existing(AuthRepository, auth),
      existing(AppUpdateNotifier, env.updates),
    ]);
    const router = createRouter(auth, env.updates, {
      routes: appRoutes,
      services,
      initialLocation: '/login',
      analytics: env.analytics,
    });
    await router.start();
    void router.push('/signup');
    await router.settled();
    if (order === 'before') {
      // The session changes while a navigation is already under way.
      const held = router.go('/');
      await auth.login('ama@example.gh', 'secret1');
      await held;
    } else {
      await auth.login('ama@example.gh', 'secret1');
      await router.go('/');
    }
    await router.settled();
    expect(router.pages.map((p) => p.state.uri)).toEqual(['/']);
    // The key identifies the page, so an equal key after another go('/') shows that the page was
    // kept and not rebuilt.
    const home = router.top?.key;
    await router.go('/');
    expect(router.top?.key).toBe(home);
    const views = env.analytics.events.map((e) => e.params['screen_name']);
    // The sign-in screens shown earlier report views too, so only those of '/' are counted.
    expect(views.filter((v) => v === '/')).toHaveLength(1);
  });

  describe('where a sign-out lands', () => {
    // Puts the account page above home for a signed-in user, the state in which a log-out or
    // deletion begins.
    async function signedInOnAccount() {
      const env = await setUp({ signedIn: false, marks: ['complete'] });
      const auth = new FakeAuthRepository();
      auth.signInAs(undefined);
      const services = new Container([
        existing(LocalStorageService, env.storage),
        existing(AuthRepository, auth),
        existing(AppUpdateNotifier, env.updates),
      ]);
      const router = createRouter(auth, env.updates, {
        routes: appRoutes,
        services,
        initialLocation: '/',
        analytics: env.analytics,
      });
      await router.start();
      void router.push('/more/account');
      await router.settled();
      // Drops the views reported on the way here, so that views() lists only what the sign-out
      // causes. The array is emptied in place because views reads the same one later.
      env.analytics.events.length = 0;
      const views = () => env.analytics.events.map((e) => e.params['screen_name']);
      return { auth, router, views };
    }

    it.each<[string, (auth: FakeAuthRepository) => Promise<unknown>]>([
      ['a log-out', (auth) => auth.logout()],
      ['an account deletion', (auth) => auth.deleteAccount({ password: 'secret1' })],
    ])('%s lands on the login screen alone, with one screen view', async (_name, signOut) => {
      const { auth, router, views } = await signedInOnAccount();
      // The landing page has to be announced before the sign-out, because the session change
      // itself runs the redirect that takes it. Announced later, the redirect would already have
      // chosen /onboarding.
      signOutLandingOf(router).expect('/login');
      await signOut(auth);
      // The screen's own navigation comes on top of the redirect to the same address, and must add
      // neither a page nor a view.
      await router.go('/login');
      await router.settled();
      expect(router.pages.map((p) => p.state.uri)).toEqual(['/login']);
      expect(views()).toEqual(['/login']);
      // Nothing may stay pending, or a later session end would land on /login too. The redirect
      // cancels the landing once a signed-out user is on a sign-in route.
      expect(signOutLandingOf(router).pending).toBeUndefined();
    });

    // The first log-out fails, so the announced /login is withdrawn. The second one succeeds
    // without an announcement, as when the server ends the session, and must find nothing left
    // over from the first.
    it('a failed log-out that was expected leaves the next 401 landing on the welcome screen', async () => {
      const { auth, router } = await signedInOnAccount();
      signOutLandingOf(router).expect('/login');
      auth.answer('logout', { kind: 'error', error: new Error('Logout failed: disk') });
      await auth.logout();
      signOutLandingOf(router).cancel();
      auth.answer('logout', { kind: 'ok', value: undefined });
      await auth.logout();
      await router.settled();
      expect(router.pages.map((p) => p.state.uri)).toEqual(['/onboarding']);
    });

    it('a 401 answer ends the session on the welcome screen', async () => {
      const env = await setUp({ signedIn: true, marks: ['complete'] });
      const api = new ApiClient({
        baseUrl: 'http://api.test/api',
        // Answers 401 whatever is requested, so the one call below is enough to end the session.
        fetch: async () => new Response('{"error": "Unauthorized"}', { status: 401 }),
      });
      const keyStore = new MemoryKeyStore();
      // Sealed with the key store that the repository is given below, so that it can read the
      // token back. The check on /more/account after the start confirms that the session counts as
      // signed in before the 401 arrives.
      await env.storage.put(BoxKeys.authToken, { token: await sealText(keyStore, 'token-1') });
      const auth = new AuthRepositoryRemote(api, env.storage, {
        keyStore,
        transactionsCache: new TransactionsCache(env.storage),
      });
      const services = new Container([
        existing(LocalStorageService, env.storage),
        existing(AuthRepository, auth),
        existing(AppUpdateNotifier, env.updates),
      ]);
      const router = createRouter(auth, env.updates, {
        routes: appRoutes,
        services,
        initialLocation: '/more/account',
        analytics: env.analytics,
      });
      await router.start();
      expect(router.top?.state.uri).toBe('/more/account');
      await api.get('/wallets');
      // A timer turn lets promise callbacks already queued by the 401 run first, so that the
      // router is not asked to settle before the session change reaches it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.settled();
      expect(router.pages.map((p) => p.state.uri)).toEqual(['/onboarding']);
    });
  });
});
