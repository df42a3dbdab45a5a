/*
 * Mounts the set-up screen through the app's own route table, with an in-memory store and stubs in
 * place of the platform and the server, and follows one Gmail sign-in from the tap to the
 * connected mailbox. The return link must leave the page as it is and only clear the stored mark,
 * while the poll is what brings the mailbox in. The helper returns its stubs, and the test uses
 * them as shared state: it fills the connection list between two polls and reads back the recorded
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, existing } from '../../config/container.ts';
import { WalletRepository } from '../../config/service-keys.ts';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import { MemoryBox } from '../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../../data/local/local-storage-service.ts';
import { EmailConnection } from '../../data/models/email-connection.ts';
import { AuthRepository } from '../../data/repositories/auth-repository.ts';
import { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { ApkInstallService } from '../../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../../data/services/update/app-update-service.ts';
import { AppUpdateNotifier } from '../../notifiers/app-update-notifier.ts';
import { FakeAnalytics } from '../../platform/analytics/fake.ts';
import { FakeAppShell } from '../../platform/app/fake.ts';
import { FakePackageInstaller } from '../../platform/package-installer/fake.ts';
import { FakeRemoteConfig } from '../../platform/remote-config/fake.ts';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake.ts';
import { createRouter } from '../../routing/app-router.ts';
import { appRoutes } from '../../app/route-table.tsx';
import { RouterView } from '../../routing/router-view.tsx';
import { fakePlatform } from '../../test/fake-platform.ts';
import { storedSession } from '../../test/stored-session.ts';
import { walletType } from '../../test/wallet-types.ts';
import { ExternalLinksProvider } from '../common/external-links.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { pollIntervalMs } from './view_models/link-wallets-page-state.ts';
import { OnboardingViewModel } from './view_models/onboarding-view-model.ts';

/**
 * Carries the same id, c1, as the mailbox below, so both describe one connection.
 */
const returnLink = 'quillovance://email-auth?result=success&connection_id=c1';
const mailbox = new EmailConnection({ id: 'c1', provider: 'gmail', emailAddress: 'ama@gmail.com' });
/**
 * Given to both the view model and the repository stub, so the two agree on the wallet. Its rule
 * has an email source and the statement code that the wallet type below offers.
 */
const momo = {
  id: 'w1',
  name: 'MTN MoMo',
  wallet_type_code: 'mtn_momo',
  statement_rules: [{ source_type: 'email', statement_type_code: 'mtn_email' }],
};

/** The set-up screen on the connect step, in the app's router, signed in without the mark. */
async function onConnectStep() {
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
  await storage.put(BoxKeys.tutorialGlobalDismissed, { dismissed: true });
  const shell = new FakeAppShell();
  const updates = new AppUpdateNotifier(
    new AppUpdateService(new FakeRemoteConfig(), shell.info),
    new ApkInstallService(new FakePackageInstaller(), shell),
    new FakeUrlLauncher(),
  );
  const session = await storedSession(storage, true);
  const vm = new OnboardingViewModel(storage, {
    fetchWalletTypes: () =>
      Promise.resolve([
        walletType('mtn_momo', {
          label: 'MTN MoMo',
          statementTypes: [{ code: 'mtn_email', source_type: 'email' }],
        }),
      ]),
  });
  // From here to the page number, the view model is put in the state of a user who has picked and
  // created one wallet.
  await vm.loadWalletTypes();
  vm.walletCreationViewModel.toggleWallet('mtn_momo');
  vm.createdWallets = [momo];
  // Slot 4 is the connect step. It is set before the screen mounts, so the pager starts there
  // without a slide.
  vm.page = 4;
  // Counts listings and records linked ids. The list starts empty, so polls find no mailbox until
  // the test assigns one. The methods refer to email and not to this, so they also work when
  // passed on detached.
  const email = {
    connections: [] as EmailConnection[],
    listings: 0,
    linked: [] as string[],
    listConnections() {
      email.listings += 1;
      return Promise.resolve(email.connections);
    },
    getGmailAuthorizeUrl: () => Promise.resolve('https://accounts.example.com/consent?state=s1'),
    linkPendingRules(id: string) {
      email.linked.push(id);
      return Promise.resolve(1);
    },
    syncConnection: () => Promise.reject(new Error('not in this test')),
  };
  // The casts let partial stubs stand in for whole services; calling a method that a stub lacks
  // throws a TypeError.
  const services = new Container([
    existing(LocalStorageService, storage),
    existing(AuthRepository, session),
    existing(AppUpdateNotifier, updates),
    existing(OnboardingViewModel, vm),
    existing(WalletRepository, { getWalletsWithRules: () => Promise.resolve([momo]) } as never),
    existing(EmailConnectionsService, email as never),
    existing(StatementService, {} as never),
  ]);
  const router = createRouter(session, updates, {
    routes: appRoutes,
    services,
    initialLocation: '/onboarding/setup',
    analytics: new FakeAnalytics(),
  });
  await act(() => router.start());
  // The screen's chunk comes in before the page builds.
  await act(async () => {
    await router.top?.route?.page?.code?.load(services);
  });
  const { platform, urlLauncher } = fakePlatform();
  render(
    <AppThemeProvider>
      <ExternalLinksProvider links={platform}>
        <SnackBarHost>
          <RouterView router={router} services={services} />
        </SnackBarHost>
      </ExternalLinksProvider>
    </AppThemeProvider>,
  );
  // Waits for the connect page, so that the test can query it synchronously once the helper
  // returns.
  await screen.findByTestId(TestKeys.obLinkWalletsPage);
  return { router, storage, vm, email, launcher: urlLauncher };
}

describe('the set-up screen and the Gmail return link', () => {
  // Runs after a failed test as well, so the faked interval functions cannot leak into a later
  // one.
  afterEach(() => vi.useRealTimers());

  it('keeps the connect step mounted and polling on the return link, and drops the mark', async () => {
    // Has to come before the screen is mounted, so that the page's polling interval is created on
    // the fake clock. Only the interval functions are replaced; promises and setTimeout keep
    // running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { router, storage, vm, email, launcher } = await onConnectStep();
    await act(async () => {
      fireEvent.click(screen.getByTestId('ob_link_wallets_connect_gmail'));
    });
    await screen.findByText('Waiting for Gmail sign-in…');
    expect(launcher.opened).toEqual(['https://accounts.example.com/consent?state=s1']);
    expect(storage.containsKey(BoxKeys.pendingOnboardingOauth)).toBe(true);
    // Lets one poll pass without a mailbox, so the baseline count is taken while the page is still
    // waiting.
    await act(() => vi.advanceTimersByTimeAsync(pollIntervalMs));
    const listingsBefore = email.listings;
    // Keeps the DOM node itself. The later toBe checks compare identity, so a remounted page would
    // fail even if it looked the same.
    const page = screen.getByTestId(TestKeys.obLinkWalletsPage);
    const entry = router.top?.key;

    await act(() => router.go(returnLink));
    expect(storage.containsKey(BoxKeys.pendingOnboardingOauth)).toBe(false);
    // One entry with the old key: the link was neither pushed as a new page nor put in place of
    // the current one.
    expect(router.pages.map((p) => p.key)).toEqual([entry]);
    expect(router.top?.state.uri).toBe('/onboarding/setup');
    expect(vm.page).toBe(4);
    expect(screen.getByTestId(TestKeys.obLinkWalletsPage)).toBe(page);
    expect(screen.getByText('Waiting for Gmail sign-in…')).toBeVisible();

    email.connections = [mailbox];
    await act(() => vi.advanceTimersByTimeAsync(pollIntervalMs));
    // Exactly one more listing for one interval: a stopped poll would add none, and a second poll
    // started by the link would add two.
    expect(email.listings).toBe(listingsBefore + 1);
    expect(await screen.findByText('ama@gmail.com')).toBeVisible();
    expect(screen.getByTestId(TestKeys.obLinkWalletsPage)).toBe(page);
    // The whole list is compared, so linking the same connection twice would fail here.
    expect(email.linked).toEqual(['c1']);
    expect(vm.connectedEmailConnectionId).toBe('c1');
  });
});
