/*
 * Drives the real login screen and its view model through a router with stub pages, a fake auth
 * repository and in-memory storage. The tests type and click as a user would, then check the field
 * messages, the calls that reached the repository, the current path and the number of pages on the
 * stack. Each test calls setUp for itself, so no answers, calls or stored marks carry over.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { existing } from '../../../config/container.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import { BoxKeys, LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { fieldError } from '../../../test/field-error.ts';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { memoryStorage } from '../../../test/memory-storage.ts';
import { renderRoutes, stub } from '../../../test/render-routes.tsx';
import { okVoid } from '../../../utils/result.ts';
import { LoginViewModel } from '../view_models/login-view-model.ts';
import { LoginScreen } from './login-screen.tsx';

/**
 * Opens /login with /onboarding beneath it, so a test starts with two pages on the stack.
 */
async function setUp(options: { onboardingComplete?: boolean } = {}) {
  const auth = new FakeAuthRepository();
  const { storage } = memoryStorage();
  // Without the option nothing is stored at all, so the false case covers a missing mark and not a
  // stored false one. The put is awaited before rendering, so the screen cannot read the mark too
  // early.
  if (options.onboardingComplete) await storage.put(BoxKeys.onboardingComplete, { done: true });
  const app = await renderRoutes(
    [
      [
        '/login',
        () => (
          <LoginScreen
            viewModel={new LoginViewModel(auth)}
            onboardingComplete={() => storage.onboardingComplete}
          />
        ),
      ],
      ['/onboarding', stub('welcome')],
      ['/', stub('home')],
      ['/onboarding/setup', stub('setup')],
      ['/signup', stub('signup')],
      ['/forgot-password', stub('forgot')],
    ],
    { initial: '/login', below: '/onboarding', services: [existing(LocalStorageService, storage)] },
  );
  const user = userEvent.setup();
  // The getters are functions so that each use looks the element up again instead of holding one
  // from an earlier render.
  const email = () => screen.getByTestId(TestKeys.loginEmailField);
  const password = () => screen.getByTestId(TestKeys.loginPasswordField);
  const submit = () => screen.getByTestId(TestKeys.loginSubmitButton);
  // Text goes to user.type, which reads braces as keys: "secret1{Enter}" types seven characters
  // and then presses Enter.
  const fill = async (e: string, p: string) => {
    if (e !== '') await user.type(email(), e);
    if (p !== '') await user.type(password(), p);
  };
  return { auth, storage, user, email, password, submit, fill, ...app };
}

describe('LoginScreen', () => {
  it('shows the field messages of a refused submit under their fields', async () => {
    const app = await setUp();
    await app.fill('ama.example.com', '12345');
    await app.user.click(app.submit());
    expect(fieldError(app.email())).toBe('Enter a valid email');
    expect(fieldError(app.password())).toBe('Password must be at least 6 characters');
    // A refused form must stop before the repository, so no call of any kind is recorded.
    expect(app.auth.calls).toEqual([]);
  });

  it('starts one sign-in per press while one runs, and shows it busy', async () => {
    const app = await setUp({ onboardingComplete: true });
    // Holding the login answer keeps the sign-in running until settle is called, which gives the
    // test time to look at the busy state.
    const settle = app.auth.hold('login');
    await app.fill('ama@example.com', 'secret1');
    await app.user.click(app.submit());
    expect(app.submit()).toBeDisabled();
    // While busy the button loses its visible text but must keep its accessible name, so screen
    // readers can still tell what it is.
    expect(app.submit()).toHaveAccessibleName('Sign in');
    expect(app.submit()).not.toHaveTextContent('Sign in');
    expect(screen.getByRole('button', { name: /Google/ })).toBeDisabled();
    // The keyboard's "done" checks the form again but starts nothing new.
    await app.user.type(app.password(), '{Enter}');
    expect(app.auth.callsOf('login')).toHaveLength(1);
    // The async act lets the updates that follow the answer finish before the router is awaited
    // and the path is read.
    await act(async () => settle(okVoid()));
    await act(() => app.router.settled());
    expect(app.path()).toBe('/');
  });

  // Each row gives the stored mark and the page where the sign-in must land. Enter in the password
  // field submits here, with no click on the button.
  it.each([
    [true, '/'],
    [false, '/onboarding/setup'],
  ])('with the set-up mark %s goes to %s after a sign-in', async (complete, target) => {
    const app = await setUp({ onboardingComplete: complete });
    await app.fill('ama@example.com', 'secret1{Enter}');
    await act(() => app.router.settled());
    expect(app.path()).toBe(target);
    // One page left out of two shows that the sign-in replaced the stack, so Back cannot return to
    // the login form.
    expect(app.router.pages).toHaveLength(1);
  });

  it('shows a failure without "Exception:" and clears it on the next edit', async () => {
    const app = await setUp();
    app.auth.answer('login', failure('Invalid email or password'));
    await app.fill('ama@example.com', 'wrongpass');
    await app.user.click(app.submit());
    // The anchors make the match exact, so a prefix such as "Exception:" would fail the test.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Invalid email or password$/);
    expect(app.submit()).toBeEnabled();
    expect(app.email()).toHaveValue('ama@example.com');
    await app.user.type(app.password(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();

    // The failing answer still applies to this second attempt, which brings the banner back so
    // that an edit of the e-mail field can be tested as well.
    await app.user.click(app.submit());
    expect(screen.getByRole('alert')).toBeVisible();
    await app.user.type(app.email(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    const app = await setUp();
    expect(app.password()).toHaveAttribute('type', 'password');
    await app.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(app.password()).toHaveAttribute('type', 'text');
    await app.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(app.password()).toHaveAttribute('type', 'password');
  });

  it('gives the fields their autofill hints and keyboard actions', async () => {
    const app = await setUp();
    expect(app.email()).toHaveAttribute('autocomplete', 'email');
    expect(app.email()).toHaveAttribute('inputmode', 'email');
    expect(app.email()).toHaveAttribute('enterkeyhint', 'next');
    expect(app.email()).toHaveAttribute('placeholder', 'ama.mensah@example.com');
    expect(app.password()).toHaveAttribute('autocomplete', 'current-password');
    expect(app.password()).toHaveAttribute('enterkeyhint', 'done');
    expect(app.password()).toHaveAttribute('placeholder', '••••••••');
    // Enter in the e-mail field moves on to the password and does not submit.
    await app.user.type(app.email(), 'a{Enter}');
    expect(app.password()).toHaveFocus();
  });

  // The last column is the expected stack depth, starting from two pages: Back pops one and leaves
  // 1, while each link pushes one and gives 3.
  it.each([
    ['the back control', () => screen.getByRole('button', { name: 'Back' }), '/onboarding', 1],
    [
      'the forgotten-password link',
      () => screen.getByTestId(TestKeys.loginForgotPasswordLink),
      '/forgot-password',
      3,
    ],
    ['the sign-up line', () => screen.getByTestId(TestKeys.loginSignupLink), '/signup', 3],
  ])('moves on with %s', async (_, control, target, depth) => {
    const app = await setUp();
    await app.user.click(control());
    await act(() => app.router.settled());
    expect(app.path()).toBe(target);
    expect(app.router.pages).toHaveLength(depth);
  });
});
