/*
 * Exercises the sign-up form on a real view model over a fake repository: validation, trimming,
 * the banner, the landing page and the reset of the set-up state. `setUp` wires the form to arrays
 * that record visits and resets, then attaches it so command results arrive. Checks made right
 * after `submit` see the request already sent but not ended; those after `settled` see its
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { SignupScreenState } from './signup-screen-state.ts';
import { SignupViewModel } from './signup-view-model.ts';

/**
 * `setUpDone` decides both whether a reset runs and where a sign-up lands; `resetFails` makes the
 * reset reject.
 */
function setUp({ setUpDone = false, resetFails = false } = {}) {
  const auth = new FakeAuthRepository();
  const visits: string[] = [];
  // What the auth repository had been asked when each reset started.
  const resets: number[] = [];
  const state = new SignupScreenState(
    new SignupViewModel(auth),
    { onboardingComplete: () => setUpDone, go: (location) => visits.push(location) },
    () => {
      // Storing the number of calls so far captures the order: 0 means the reset began before the
      // sign-up request, 1 would mean it came after.
      resets.push(auth.calls.length);
      return resetFails ? Promise.reject(new Error('no data layer')) : Promise.resolve();
    },
  );
  state.attach();
  // Goes through the setters, as typing would, so it also takes down messages and the banner.
  const fill = (name: string, email: string, password: string) => {
    state.setName(name);
    state.setEmail(email);
    state.setPassword(password);
  };
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { auth, state, visits, resets, fill, settled };
}

describe('SignupScreenState', () => {
  // Each row after the first breaks one field only, and the other two must stay without a message.
  // '12345' falls one short of the six characters required.
  it.each([
    [
      'all fields empty',
      '',
      '',
      '',
      ['Enter your full name', 'Enter your email', 'Enter a password'],
    ],
    [
      'a name of blanks',
      '   ',
      'ama@example.com',
      'secret1',
      ['Enter your full name', undefined, undefined],
    ],
    [
      'an address without "@"',
      'Ama',
      'ama.example.com',
      'secret1',
      [undefined, 'Enter a valid email', undefined],
    ],
    [
      'an address without "."',
      'Ama',
      'ama@example',
      'secret1',
      [undefined, 'Enter a valid email', undefined],
    ],
    [
      'a five-character password',
      'Ama',
      'ama@example.com',
      '12345',
      [undefined, undefined, 'Password must be at least 6 characters'],
    ],
  ])('refuses %s without sending anything', (_, n, e, p, messages) => {
    const { state, auth, fill } = setUp();
    fill(n, e, p);
    expect(state.submit()).toBe(false);
    expect([state.nameError, state.emailError, state.passwordError]).toEqual(messages);
    expect(auth.calls).toEqual([]);
  });

  it('sends the name and address trimmed and the password as typed, then lands on the set-up', async () => {
    const { state, auth, fill, visits, settled } = setUp();
    fill(' Ama Mensah ', ' ama@example.com ', ' secret ');
    expect(state.submit()).toBe(true);
    // The first sign-up is still running, so this valid form is refused as busy; the single
    // recorded call below confirms it.
    expect(state.submit()).toBe(false);
    expect(auth.callsOf('signUp')).toEqual([['ama@example.com', 'Ama Mensah', ' secret ']]);
    await settled();
    expect(visits).toEqual(['/onboarding/setup']);
  });

  it('keeps the banner on a name edit and takes it down on an address or password edit', async () => {
    const { state, auth, fill, settled } = setUp();
    auth.answer('signUp', failure('Password must be at least 8 characters'));
    fill('Ama', 'ama@example.com', 'secret1');
    state.submit();
    await settled();
    state.setName('Amah');
    // The banner is about the account, so a new name leaves it; the password edit that follows
    // takes it down.
    expect(state.banner).toBe('Password must be at least 8 characters');
    state.setPassword('secret12');
    expect(state.banner).toBeUndefined();
  });

  it('shows the outcome of a Google attempt after a failed sign-up', async () => {
    const { state, auth, fill, settled } = setUp();
    auth.answer('signUp', failure('Signup failed'));
    auth.answer('signInWithGoogle', failure('Sign in cancelled'));
    fill('Ama', 'ama@example.com', 'secret1');
    state.submit();
    await settled();
    // The command started last speaks for the screen, so its cancellation replaces the message of
    // the earlier failed sign-up.
    state.signUpWithGoogle();
    await settled();
    expect(state.banner).toBe('Sign in cancelled');
  });

  // [0] means one reset, started before any request; [] means none. A finished set-up has nothing
  // to empty, and a refused form returns before it gets to the reset.
  it.each([
    ['a sign-up, set-up never finished', false, 'password', [0]],
    ['a Google sign-up, set-up never finished', false, 'google', [0]],
    ['a sign-up on a phone whose set-up was finished', true, 'password', []],
    ['a form with a message', false, 'invalid', []],
  ] as const)('empties the set-up state before %s starts', async (_, setUpDone, how, expected) => {
    const { state, auth, resets, fill, settled } = setUp({ setUpDone });
    fill('Ama', how === 'invalid' ? 'ama' : 'ama@example.com', 'secret1');
    if (how === 'google') state.signUpWithGoogle();
    else state.submit();
    await settled();
    expect(resets).toEqual(expected);
    // Guards the ordering check: a 0 in `resets` says little unless a request did follow.
    if (how !== 'invalid') expect(auth.calls).toHaveLength(1);
  });

  // The form swallows the rejected reset and does not wait for it, so the request goes out and the
  // landing is the same as after a good reset.
  it('signs up and lands on the set-up when the reset fails', async () => {
    const { state, auth, visits, fill, settled } = setUp({ resetFails: true });
    fill('Ama', 'ama@example.com', 'secret1');
    expect(state.submit()).toBe(true);
    await settled();
    expect(auth.callsOf('signUp')).toHaveLength(1);
    expect(visits).toEqual(['/onboarding/setup']);
  });
});
