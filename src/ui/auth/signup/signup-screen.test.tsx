/*
 * Drives the sign-up screen as a user would, with a fake repository behind a real view model and
 * stub pages around the route. setUp gives each test its own repository, storage and router, and
 * the tests read the outcome from the page, the recorded calls or the current path. Where a test
 * navigates, it waits for the router to settle before it reads the path.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { existing } from '../../../config/container.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import { BoxKeys, LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { fieldError } from '../../../test/field-error.ts';
import { memoryStorage } from '../../../test/memory-storage.ts';
import { renderRoutes, stub } from '../../../test/render-routes.tsx';
import { SignupViewModel } from '../view_models/signup-view-model.ts';
import { SignupScreen } from './signup-screen.tsx';

async function setUp(options: { onboardingComplete?: boolean; below?: string } = {}) {
  const auth = new FakeAuthRepository();
  const { storage } = memoryStorage();
  // Stored before the first render, so the mark is in place whenever the screen asks for it. Both
  // false and undefined leave the box without an entry.
  if (options.onboardingComplete) await storage.put(BoxKeys.onboardingComplete, { done: true });
  const app = await renderRoutes(
    [
      [
        '/signup',
        () => (
          <SignupScreen
            viewModel={new SignupViewModel(auth)}
            onboardingComplete={() => storage.onboardingComplete}
          />
        ),
      ],
      ['/onboarding', stub('welcome')],
      ['/login', stub('login')],
      ['/', stub('home')],
      ['/onboarding/setup', stub('setup')],
    ],
    {
      initial: '/signup',
      ...(options.below === undefined ? {} : { below: options.below }),
      services: [existing(LocalStorageService, storage)],
    },
  );
  const user = userEvent.setup();
  // These are functions so that each use looks the element up in the current page instead of
  // holding on to one from an earlier render.
  const name = () => screen.getByTestId(TestKeys.signupNameField);
  const email = () => screen.getByTestId(TestKeys.signupEmailField);
  const password = () => screen.getByTestId(TestKeys.signupPasswordField);
  const submit = () => screen.getByTestId(TestKeys.signupSubmitButton);
  // An empty argument leaves its field untouched. The text goes through user-event's key syntax,
  // so 'secret1{Enter}' types seven characters and then presses Enter, which submits from the
  // password field.
  const fill = async (n: string, e: string, p: string) => {
    if (n !== '') await user.type(name(), n);
    if (e !== '') await user.type(email(), e);
    if (p !== '') await user.type(password(), p);
  };
  return { auth, user, name, email, password, submit, fill, ...app };
}

describe('SignupScreen', () => {
  it('shows the field messages of a refused submit under their fields', async () => {
    const app = await setUp();
    // Each value just fails its check: the name is only blanks, the address has no dot, and the
    // password has five characters where six are needed.
    await app.fill('   ', 'ama@example', '12345');
    await app.user.click(app.submit());
    expect([app.name(), app.email(), app.password()].map(fieldError)).toEqual([
      'Enter your full name',
      'Enter a valid email',
      'Password must be at least 6 characters',
    ]);
    expect(app.auth.calls).toEqual([]);
  });

  it('starts one sign-up per press while one runs', async () => {
    const app = await setUp();
    // Keeps the sign-up unanswered until settle is called, so the busy state can be observed in
    // between.
    const settle = app.auth.hold('signUp');
    await app.fill('Ama', 'ama@example.com', 'secret1{Enter}');
    expect(app.submit()).toBeDisabled();
    // Enter reaches the submit without going through the disabled button, so the count of one
    // shows that the state itself refuses a second start.
    await app.user.type(app.password(), '{Enter}');
    expect(app.auth.callsOf('signUp')).toHaveLength(1);
    await act(async () => settle(failure('An account with this email already exists')));
    // The anchors require the whole text to match; a plain string would also pass with something
    // in front of the message.
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^An account with this email already exists$/,
    );
    expect(app.submit()).toBeEnabled();
  });

  it.each([
    [false, '/onboarding/setup'],
    [true, '/'],
  ])('with the set-up mark %s goes to %s', async (complete, target) => {
    const app = await setUp({ onboardingComplete: complete, below: '/onboarding' });
    await app.fill('Ama', 'ama@example.com', 'secret1{Enter}');
    await act(() => app.router.settled());
    expect(app.path()).toBe(target);
    // The stack began with two pages, /onboarding under /signup. One page left means the landing
    // replaced both, so going back cannot return to the form.
    expect(app.router.pages).toHaveLength(1);
  });

  it('gives the fields their autofill hints and keyboard actions', async () => {
    const app = await setUp();
    expect(app.name()).toHaveAttribute('autocomplete', 'name');
    expect(app.name()).toHaveAttribute('autocapitalize', 'words');
    expect(app.email()).toHaveAttribute('autocomplete', 'email');
    expect(app.password()).toHaveAttribute('autocomplete', 'new-password');
    expect(app.password()).toHaveAttribute('enterkeyhint', 'done');
    // Typing clicks the field first, so focus starts in the name field and the checks below show
    // that Enter moved it on.
    await app.user.type(app.name(), 'A{Enter}');
    expect(app.email()).toHaveFocus();
    await app.user.type(app.email(), 'a{Enter}');
    expect(app.password()).toHaveFocus();
  });

  it.each([
    ['over the welcome screen', '/onboarding', '/onboarding'],
    ['as the only page', undefined, '/login'],
  ])('leaves by the sign-in line %s', async (_, below, target) => {
    // With /onboarding underneath, the link pops back to it and never opens /login; /login is
    // reached only when there is nothing to pop.
    const app = await setUp(below === undefined ? {} : { below });
    await app.user.click(screen.getByTestId(TestKeys.signupLoginLink));
    await act(() => app.router.settled());
    expect(app.path()).toBe(target);
  });
});
