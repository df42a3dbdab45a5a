/*
 * Drives the home shell over an in-process mock API, checking in what order its parts mount, send
 * requests and keep state. Each test first signs in a demo user through one container, then
 * renders a route whose providers look everything up in that same container, so the screens start
 * with a session. An optional `before` hook sees every request ahead of the mock, which lets a
 * test hold one back or record the paths. Timers are real, so the waits below have to outlast the
 * shell's own delays.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MockClient } from '../../../mock-server/test-client.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, existing, plain } from '../../config/container.ts';
import { getProviders } from '../../app/providers.ts';
import { installPushNotifications } from '../../core/notifications/push-notifications.ts';
import { MemoryBox } from '../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../../data/local/local-storage-service.ts';
import { AuthRepository } from '../../data/repositories/auth-repository.ts';
import { ApiClient } from '../../data/services/api/api-client.ts';
import { Routes } from '../../routing/routes.ts';
import { loadedProviders } from '../../test/loaded-providers.ts';
import { fakePlatform } from '../../test/fake-platform.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { ExternalLinksProvider } from '../common/external-links.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { TutorialService } from '../common/tutorial/tutorial-service.ts';
import { HomeScreen } from './home-screen.tsx';

/** The app's shared objects over the in-process mock, signed in as the demo user. */
async function signedInServices({
  before,
}: { before?: (url: string) => Promise<void> | undefined } = {}) {
  const mock = new MockClient();
  const fakes = fakePlatform();
  installPushNotifications(fakes.platform.push);
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
  // The dismissal mark has to be in storage before rendering, because the shell passes its storage
  // to the tutorial service as soon as the rest of home is shown.
  await storage.put(BoxKeys.tutorialGlobalDismissed, { done: true });
  const api = new ApiClient({
    baseUrl: 'http://mock.test/api',
    // A promise from `before` holds the request until it resolves; `undefined` lets it go on to
    // the mock straight away.
    fetch: async (input: string, init?: RequestInit) => {
      await before?.(input);
      return mock.fetch(input, init);
    },
  });
  // Only the `ApiClient` entry is swapped, so everything that looks it up by token talks to the
  // mock while the other providers stay as the app lists them.
  const listed = (
    await loadedProviders(getProviders(storage, fakes.appShell.info, fakes.platform))
  ).map((p) => (p.token === ApiClient ? existing(ApiClient, api) : p));
  const container = new Container(listed);
  const signedIn = await container.get(AuthRepository).login('ama@example.com', 'Akwaaba2024!');
  // A failed login stops the test here, not later as a balance that never appears.
  expect(signedIn.kind).toBe('ok');
  // The screens' lookups reach the signed-in container.
  const providers = listed.map((p) => plain(p.token, () => container.get(p.token)));
  return { providers, mock, links: fakes.platform };
}

/** The demo balance follows the day of the month: a drawn figure is what counts here. */
const filledInTotal = /^GH¢ \d{1,3}(,\d{3})*\.\d\d$/;

/** Home alone at its route, once its total shows a figure and what followed has settled. */
async function homeFilledIn(providers: Awaited<ReturnType<typeof signedInServices>>['providers']) {
  await renderRoutes(
    [[Routes.home, (c) => <HomeScreen storage={c.services.get(LocalStorageService)} />]],
    { initial: Routes.home, services: providers },
  );
  const total = await screen.findByTestId('home_total_balance');
  await waitFor(() => expect(total).toHaveTextContent(filledInTotal), { timeout: 5000 });
  // Gives updates that follow the figure 50 ms to run inside `act`. Without the pause, a check
  // that something is absent could pass merely because it looked too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// The tutorial service is reset on the class itself, so its state outlives a single test; clearing
// it on both sides keeps tests independent of their order.
beforeEach(() => {
  TutorialService.resetForTest();
});
afterEach(() => {
  TutorialService.resetForTest();
});

describe('HomeScreen', () => {
  it('pushes "/create-transaction" from "+" and keeps the selected tab', async () => {
    const { providers, links } = await signedInServices();
    const app = await renderRoutes(
      [
        [
          Routes.home,
          (c) => (
            // The More tab's screen, once its chunk is in, opens addresses and shows snack bars.
            <ExternalLinksProvider links={links}>
              <SnackBarHost>
                <HomeScreen storage={c.services.get(LocalStorageService)} />
              </SnackBarHost>
            </ExternalLinksProvider>
          ),
        ],
        [Routes.createTransaction, stub('create')],
      ],
      { initial: Routes.home, services: providers },
    );
    const user = userEvent.setup();
    // A tab other than the starting one is chosen on purpose: if the shell lost its selection
    // during the push and pop, the first tab would be current again.
    await user.click(screen.getByTestId('home_nav_more'));
    expect(screen.getByTestId('home_nav_more')).toHaveAttribute('aria-current', 'page');
    await user.click(screen.getByTestId('home_fab'));
    await waitFor(() => expect(app.path()).toBe('/create-transaction'));
    // `?? undefined` folds null into undefined, so either one counts as a push without extra data.
    expect(app.router.top?.state.extra ?? undefined).toBeUndefined();
    act(() => app.router.pop());
    await waitFor(() => expect(app.path()).toBe('/'));
    expect(screen.getByTestId('home_nav_more')).toHaveAttribute('aria-current', 'page');
  });

  it('mounts the rest of home, then the other tabs, once home has filled in; a chosen tab at once', async () => {
    // The promise executor runs synchronously, so `releaseBudgets` already holds the real resolver
    // when the services are built.
    let releaseBudgets: () => void = () => {};
    const budgets = new Promise<void>((resolve) => (releaseBudgets = resolve));
    const { providers } = await signedInServices({
      // Only this exact path waits; the other requests get `undefined` and pass.
      before: (url) => (new URL(url).pathname === '/api/budgets' ? budgets : undefined),
    });
    await homeFilledIn(providers);
    // The hidden tabs need the first loads to have settled, and the held budgets request keeps
    // that from happening.
    expect(screen.queryByTestId('home_slot_transactions')).toBeNull();
    expect(screen.queryByTestId('home_slot_reports')).toBeNull();
    // The budgets below the first screen wait for the figures, but not for ever.
    expect(screen.queryByTestId('home_budgets_skeleton')).toBeNull();
    // The shell's fallback timer mounts the budgets after 2000 ms, so a 4000 ms limit leaves room.
    // They appear as a skeleton since their request is still held.
    expect(await screen.findByTestId('home_budgets_skeleton', {}, { timeout: 4000 })).toBeVisible();
    // The fallback opens only the rest of home; the other tabs still wait for the first loads.
    expect(screen.queryByTestId('home_slot_transactions')).toBeNull();
    // Choosing Reports mounts that slot alone, so Activity must still be absent afterwards.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reports' }));
    expect(await screen.findByTestId('home_slot_reports')).toBeInTheDocument();
    expect(screen.queryByTestId('home_slot_transactions')).toBeNull();
    // Once the loads settle, the budgets are already mounted, so the next step after a paint is
    // mounting the hidden tabs.
    act(() => releaseBudgets());
    expect(await screen.findByTestId('home_slot_transactions')).toBeInTheDocument();
  });

  it("looks up the import card's statuses only once a frame has painted home's figures", async () => {
    // Frames are held: what waits for one does not run.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which doubles as the numeric handle `requestAnimationFrame`
    // must return.
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    const sent: string[] = [];
    const { providers } = await signedInServices({
      // `void` turns the result into `undefined`, so recording a path delays nothing.
      before: (url) => void sent.push(new URL(url).pathname),
    });
    try {
      await homeFilledIn(providers);
      // A function, not a value, so that each call filters what has been sent by then.
      const syncs = () => sent.filter((path) => path.endsWith('/sync'));
      expect(syncs()).toEqual([]);
      // Real frames come back before the held callbacks run; a callback that asks for another
      // frame would otherwise land in the array and wait there.
      frame.mockRestore();
      act(() => frames.splice(0).forEach((run) => run(performance.now())));
      await waitFor(() => expect(syncs().length).toBeGreaterThan(0));
    } finally {
      // Reached on a failed assertion too, so that later tests do not inherit held frames.
      frame.mockRestore();
    }
  });

  it('keeps a hidden tab mounted with its state', async () => {
    const { providers, links } = await signedInServices();
    await renderRoutes(
      [
        [
          Routes.home,
          (c) => (
            // The More tab's screen, once its chunk is in, opens addresses and shows snack bars.
            <ExternalLinksProvider links={links}>
              <SnackBarHost>
                <HomeScreen storage={c.services.get(LocalStorageService)} />
              </SnackBarHost>
            </ExternalLinksProvider>
          ),
        ],
      ],
      {
        initial: Routes.home,
        services: providers,
      },
    );
    const user = userEvent.setup();
    const total = await screen.findByTestId('home_total_balance');
    await waitFor(() => expect(total).toHaveTextContent(filledInTotal), { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'Hide' }));
    // The node itself is kept, since the later `toBe` compares identity: a remounted page would be
    // a different element even with equal content.
    const page = screen.getByTestId('home_page');
    await user.click(screen.getByTestId('home_nav_transactions'));
    // The Activity tab's code may still be coming in on a busy machine.
    await waitFor(() => expect(page.closest('[aria-hidden="true"]')).not.toBeNull());
    await user.click(screen.getByTestId('home_nav_wallets'));
    expect(screen.getByTestId('home_page')).toBe(page);
    // The mask and the "Show" button prove that the hidden choice survived along with the element.
    expect(screen.getByTestId('home_total_balance')).toHaveTextContent('• • • • •');
    expect(screen.getByRole('button', { name: 'Show' })).toBeInTheDocument();
  });
});
