/*
 * Drives the app's real route table through a real router, with fakes for the platform and empty
 * lists for the data. The `show` helper starts the router at the loans screen, pushes one location
 * on top and reports where that ended up, which lets the tests check redirects, route order and
 * screen defaults from the outside. Tests that need no screen look at `appRoutes` directly, and
 * `firstScreenPath` is tested as a plain function.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, existing } from '../config/container.ts';
import { AppThemeProvider } from '../core/app-theme-provider.tsx';
import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { ApkInstallService } from '../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../data/services/update/app-update-service.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import { FakeAnalytics } from '../platform/analytics/fake.ts';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakePackageInstaller } from '../platform/package-installer/fake.ts';
import { FakeRemoteConfig } from '../platform/remote-config/fake.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { createRouter } from '../routing/app-router.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { LoanRepository, WalletRepository } from '../config/service-keys.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { storedSession } from '../test/stored-session.ts';
import { matchPath } from '../routing/route-pattern.ts';
import { appRoutes, firstScreenPath } from './route-table.tsx';
import { RouterView } from '../routing/router-view.tsx';

/**
 * Only the two reads these tests reach, each with no data; the cast to `never` below lets so
 * partial an object stand in for the repository.
 */
const emptyLoans = {
  getCounterparties: () => Promise.resolve([]),
  getLoans: () => Promise.resolve([]),
};

/**
 * Opens `location` above `/loans` and returns what is on top once redirects and code loading are
 * done. `extra` is the value handed along with the push; leaving it out imitates a launch link or
 * a reload.
 */
async function show(location: string, extra?: unknown) {
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
  // Written before the session and the router are made, as both work from this store.
  await storage.put(BoxKeys.onboardingComplete, { done: true });
  const shell = new FakeAppShell();
  const updates = new AppUpdateNotifier(
    new AppUpdateService(new FakeRemoteConfig(), shell.info),
    new ApkInstallService(new FakePackageInstaller(), shell),
    new FakeUrlLauncher(),
  );
  const session = await storedSession(storage, true);
  // Holds only what the pushed screens here look up. A test that opens a screen with other needs
  // has to add its services to this list.
  const services = new Container([
    existing(LocalStorageService, storage),
    existing(AuthRepository, session),
    existing(AppUpdateNotifier, updates),
    // The loans screen stands below the pushed page; it and the loan form read these.
    existing(RefreshNotifier, new RefreshNotifier()),
    existing(LoanRepository, emptyLoans as never),
    existing(WalletRepository, { getWallets: () => Promise.resolve([]) } as never),
  ]);
  // Below the pushed page a placeholder, not the home shell, which needs the whole data layer.
  const router = createRouter(session, updates, {
    routes: appRoutes,
    services,
    initialLocation: '/loans',
    analytics: new FakeAnalytics(),
  });
  // The router gets its first page before the view is rendered, so the push below has something to
  // stand on.
  await act(() => router.start());
  render(
    <AppThemeProvider>
      <RouterView router={router} services={services} />
    </AppThemeProvider>,
  );
  await act(async () => {
    // The push's own promise is not awaited; `settled()` is what tells that the navigation has
    // come to rest.
    void router.push(location, extra);
    await router.settled();
  });
  // The screens' chunks come in before the page builds.
  await act(async () => {
    // The optional chain passes over a top page that has no route or no code to load, such as an
    // error page.
    await router.top?.route?.page?.code?.load(services);
  });
  // Read only now, so a redirect is already reflected: pushing `/wallets/w1` without its wallet
  // gives `/` here.
  const top = router.top;
  // The page below may show a placeholder too, so the last one in the document is taken as the one
  // on top.
  const shown = screen.queryAllByTestId('placeholder_screen').at(-1);
  // The home route holds the built shell, which is no placeholder.
  const name = top?.state.uri === '/' ? 'HomeScreen' : shown?.getAttribute('data-screen');
  // `name` is undefined for a real screen other than home; such tests go by `uri` or by the
  // screen's own test ids.
  return { router, uri: top?.state.uri, name, shown };
}

describe('route table', () => {
  it('holds 65 routes, four of them redirect-only, fixed segments before parameters', () => {
    const paths = appRoutes.map((r) => r.path);
    // The length fixes the number of routes and the set shows that no path occurs twice. Adding or
    // removing a route means changing both numbers.
    expect(paths).toHaveLength(65);
    expect(new Set(paths).size).toBe(65);
    // A route without a `page` can only send the visitor on. The list is compared in table order.
    expect(appRoutes.filter((r) => r.page === undefined).map((r) => r.path)).toEqual([
      '/import',
      '/import/file-connections',
      '/email-auth',
      '/import/email-connections',
    ]);
    // The first matching route wins, so with the parameter route ahead `/wallets/create` would
    // open as a wallet whose id is "create".
    for (const [fixed, param] of [
      ['/wallets/create', '/wallets/:walletId'],
      ['/budgets/new', '/budgets/:id'],
      ['/loans/create', '/loans/:id'],
      ['/savings/new', '/savings/:id'],
      ['/assets/new', '/assets/:id'],
    ] as const) {
      expect(paths.indexOf(fixed)).toBeLessThan(paths.indexOf(param));
    }
  });

  // These screens need an extra value and none is given, so each location ends at home.
  it.each([
    ['/wallets/w1', 'HomeScreen', '/'],
    ['/savings/p1/contribute', 'HomeScreen', '/'],
    ['/edit-transaction', 'HomeScreen', '/'],
  ])('%s shows %s at %s', async (location, name, uri) => {
    const shown = await show(location);
    expect(shown.name).toBe(name);
    expect(shown.uri).toBe(uri);
  });

  it('"/import" leads to the import sessions screen', async () => {
    const { router } = await show('/import', undefined);
    expect(router.top?.state.uri).toBe('/import/sessions');
  });

  // The query must survive the redirect: `result` and `connection_id` arrive unchanged at the new
  // path, and a location without a query gets none.
  it.each([
    ['/import/file-connections', '/import/service-automation'],
    [
      '/email-auth?result=success&connection_id=c1',
      '/import/service-automation?result=success&connection_id=c1',
    ],
    ['/email-auth', '/import/service-automation'],
    ['/import/email-connections', '/import/connect-accounts'],
  ])('%s is sent on to %s', async (location, uri) => {
    expect((await show(location)).uri).toBe(uri);
  });

  it.each([
    ['/budgets/new', '/budgets/new'],
    ['/budgets/new/edit', '/budgets/:id/edit'],
    ['/budgets/b1', '/budgets/:id'],
    ['/savings/new', '/savings/new'],
    ['/savings/new/edit', '/savings/:id/edit'],
  ])('%s is built by the route %s', (location, path) => {
    // `find` takes the first match in table order. `/budgets/new/edit` is not caught by
    // `/budgets/new`, since a pattern has to fit the whole path; it falls to `/budgets/:id/edit`
    // with "new" as the id.
    expect(appRoutes.find((r) => matchPath(r.path, location) !== undefined)?.path).toBe(path);
  });

  it('sends an asset edit without its asset to the asset', async () => {
    // The id is "a 1" with its space encoded. The redirect has to put it back encoded, or the
    // location would hold a bare space.
    expect((await show('/assets/a%201/edit')).uri).toBe('/assets/a%201');
  });

  it('opens a screen whose required extra value is given', async () => {
    // The same location went home above; the wallet handed along is what keeps it open here.
    const shown = await show('/wallets/w1', { wallet: { id: 'w1' } });
    expect(shown.uri).toBe('/wallets/w1');
  });

  it('hands the defaults of the loan form and the period picker', async () => {
    // No extra is given, so the direction "lend" is the form's default and not the caller's
    // choice.
    const loanForm = await show('/loans/create');
    expect(loanForm.uri).toBe('/loans/create');
    expect(await screen.findByTestId('create_loan_direction_lend')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A second app is rendered beside the first within this test, so the ids looked up next must
    // be ones the loan form does not use.
    await show('/reports/period');
    expect(await screen.findByTestId('reports_period_preset_month')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByTestId('reports_period_tile_0')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the error page for an import session without an id', async () => {
    // Unlike the locations above that go home, this one stays and shows the router's error page.
    await show('/import/continue');
    expect(screen.getByTestId('router_error_page')).toBeVisible();
  });
});

describe('firstScreenPath', () => {
  // Signed in, only the onboarding path is replaced, by home. Signed out, `/login` is kept, while
  // `/budgets` and a path no route matches both lead to onboarding.
  it.each([
    ['/onboarding', true, '/'],
    ['/onboarding', false, '/onboarding'],
    ['/budgets', true, '/budgets'],
    ['/budgets', false, '/onboarding'],
    ['/login', false, '/login'],
    ['/no-such-screen', false, '/onboarding'],
  ])('a start at %s, signed in %s, shows %s first', (path, signedIn, first) => {
    expect(firstScreenPath(path, { signedIn })).toBe(first);
  });
});

describe('forced-update page', () => {
  it('keeps the system back action from closing it', async () => {
    const { router } = await show('/force-update');
    expect(router.top?.state.uri).toBe('/force-update');
    expect(router.top?.name).toBeUndefined();
    act(() => {
      // True although nothing closes: the router has dealt with the back action itself, and the
      // check below shows that the page is still on top.
      expect(router.handleBack()).toBe(true);
    });
    expect(router.top?.state.uri).toBe('/force-update');
  });
});
