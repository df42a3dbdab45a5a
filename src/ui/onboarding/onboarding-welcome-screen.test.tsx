/*
 * Drives the welcome screen through a test router that holds it at /onboarding, with stubs at
 * /login and /signup. Each test calls setUp, clicks through the pager as a user would, then reads
 * the headline, the router's stack of pages or the stored mark. Visited pages stay mounted, so
 * role queries, which skip hidden content, tell which page is showing, while test id queries tell
 * whether a page has been built at all. Leaving the screen starts an unawaited push, so the
 * navigation tests wait for router.settled() before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestKeys } from '../../core/test-keys.ts';
import { BoxKeys, type LocalStorageService } from '../../data/local/local-storage-service.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { OnboardingWelcomeScreen } from './onboarding-welcome-screen.tsx';

/**
 * The default argument is evaluated on each call, so tests that pass nothing never share a stored
 * mark. The storage is returned as well, to let a test read what the screen wrote.
 */
async function setUp(storage: LocalStorageService = memoryStorage().storage) {
  const app = await renderRoutes(
    [
      ['/onboarding', () => <OnboardingWelcomeScreen storage={storage} />],
      ['/login', stub('login')],
      ['/signup', stub('signup')],
    ],
    { initial: '/onboarding' },
  );
  return { ...app, storage, user: userEvent.setup() };
}

/** The headline of the page the user can see and reach. */
const headline = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('OnboardingWelcomeScreen', () => {
  it('moves on with its buttons only, and back again', async () => {
    const { user } = await setUp();
    expect(headline()).toBe('All your money,\none clear picture.');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The later pages are built only when reached.
    expect(screen.queryByTestId(TestKeys.obWelcomeContinue)).toBeNull();
    expect(screen.queryByTestId(TestKeys.obWelcomeSignUp)).toBeNull();

    await user.click(screen.getByTestId(TestKeys.obWelcomeGetStarted));
    // Page 1 is still in the document here. Its aria-hidden wrapper keeps its h1 out of role
    // queries, so getByRole finds one heading instead of throwing on two.
    expect(headline()).toBe('Small habits build\nbig financial freedom.');
    expect(screen.getByText('WHY IT MATTERS')).toBeVisible();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Know your real balance',
      'Spot where money leaks',
      'Plan with confidence',
    ]);

    await user.click(screen.getByTestId(TestKeys.obWelcomeContinue));
    expect(headline()).toBe('Set it up once.\nStay organised always.');
    expect(screen.queryByRole('button', { name: /Continue|Get started/ })).toBeNull();
    // The anchored pattern matches the one-word captions in the band and not the full titles below
    // them, such as "Add your wallets".
    expect(screen.getAllByText(/^(Add|Connect|See)$/).map((e) => e.textContent)).toEqual([
      'Add',
      'Connect',
      'See',
    ]);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(headline()).toBe('Small habits build\nbig financial freedom.');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(headline()).toBe('All your money,\none clear picture.');
  });

  // Each row gives a name, the buttons to click first, the control and the route expected. The
  // control is a function because its page may not exist until those clicks are done.
  it.each([
    [
      'the sign-in link of page 1',
      [],
      () => screen.getByTestId(TestKeys.obWelcomeSignIn),
      '/login',
    ],
    [
      'the sign-in link of page 3',
      [TestKeys.obWelcomeGetStarted, TestKeys.obWelcomeContinue],
      () => screen.getByRole('button', { name: 'Already have an account? Sign in' }),
      '/login',
    ],
    [
      '"Create my account"',
      [TestKeys.obWelcomeGetStarted, TestKeys.obWelcomeContinue],
      () => screen.getByTestId(TestKeys.obWelcomeSignUp),
      '/signup',
    ],
  ])('writes the welcome mark and pushes the route with %s', async (_, steps, control, target) => {
    const { user, router, storage } = await setUp();
    for (const key of steps) await user.click(screen.getByTestId(key));
    await user.click(control());
    await act(() => router.settled());
    // Finding /onboarding still under the target shows a push; a replace would leave the target
    // alone in the list.
    expect(router.pages.map((p) => p.state.uri)).toEqual(['/onboarding', target]);
    expect(storage.get(BoxKeys.welcomeSeen)).toEqual({ seen: true });
  });

  it('returns to the page it showed when the pushed screen pops', async () => {
    const { user, router } = await setUp();
    await user.click(screen.getByTestId(TestKeys.obWelcomeGetStarted));
    await user.click(screen.getByTestId(TestKeys.obWelcomeContinue));
    await user.click(screen.getByTestId(TestKeys.obWelcomeSignUp));
    // The push has to finish before the pop, which would otherwise act on an unfinished
    // navigation.
    await act(() => router.settled());
    await act(async () => router.pop());
    expect(headline()).toBe('Set it up once.\nStay organised always.');
  });

  it('navigates even when the mark cannot be written', async () => {
    const { storage } = memoryStorage();
    // Replaced before setUp, so the screen is built on a storage whose write already rejects.
    storage.markWelcomeSeen = () => Promise.reject(new Error('disk full'));
    const { user, router } = await setUp(storage);
    await user.click(screen.getByTestId(TestKeys.obWelcomeSignIn));
    await act(() => router.settled());
    expect(router.top?.state.uri).toBe('/login');
  });

  it('shows the wallet square in place of the app icon when the image fails', async () => {
    await setUp();
    const icon = document.querySelector('img[src="/assets/images/quillovanceicon.svg"]');
    expect(icon).not.toBeNull();
    // The failed load is played by sending the image an error event. The condition narrows the
    // type, since the expectation above does not rule out null for TypeScript.
    if (icon) fireEvent.error(icon);
    expect(screen.getByTestId('app_icon_fallback')).toBeInTheDocument();
  });
});
