/*
 * Tests the login form's rules without rendering anything: a real view model runs over a fake
 * repository, and navigation is recorded in an array. Each test fills the fields, submits, and
 * then reads the state, the recorded calls or the visits. What submit does at once can be checked
 * directly, but anything that depends on the answer needs `settled` first.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { okVoid } from '../../../utils/result.ts';
import { LoginScreenState } from './login-screen-state.ts';
import { LoginViewModel } from './login-view-model.ts';

function setUp(options: { onboardingComplete?: boolean } = {}) {
  const auth = new FakeAuthRepository();
  const visits: string[] = [];
  const state = new LoginScreenState(new LoginViewModel(auth), {
    // Defaults to a finished set-up, so tests that do not care about the mark land on '/'.
    onboardingComplete: () => options.onboardingComplete ?? true,
    go: (location) => visits.push(location),
  });
  // Results reach the banner and the navigation through the followed commands, so this has to come
  // before any submit.
  state.attach();
  const fill = (email: string, password: string) => {
    state.setEmail(email);
    state.setPassword(password);
  };
  // A zero timer fires after the promise callbacks already queued, which lets an answered command
  // finish its work before the test goes on.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { auth, state, visits, fill, settled };
}

describe('LoginScreenState', () => {
  // The last two columns are the expected email and password messages, where undefined means that
  // the field passed. Blanks alone count as an empty address, not as a malformed one.
  it.each([
    ['both fields empty', '', '', 'Enter your email', 'Enter your password'],
    ['an address without "@"', 'ama.example.com', 'secret1', 'Enter a valid email', undefined],
    ['an address without "."', 'ama@example', 'secret1', 'Enter a valid email', undefined],
    ['blanks only', '   ', 'secret1', 'Enter your email', undefined],
    [
      'a five-character password',
      'ama@example.com',
      '12345',
      undefined,
      'Password must be at least 6 characters',
    ],
  ])('refuses %s without sending anything', (_, e, p, emailText, passwordText) => {
    const { state, auth, fill } = setUp();
    fill(e, p);
    expect(state.submit()).toBe(false);
    expect([state.emailError, state.passwordError]).toEqual([emailText, passwordText]);
    expect(auth.calls).toEqual([]);
  });

  // These mark the accepting side of the checks: six characters are enough, and a dot anywhere in
  // the address will do, even before the "@". ' pass 1 ' keeps its outer blanks because they may
  // belong to the password.
  it.each([
    ['a six-character password', 'ama@example.com', '123456', ['ama@example.com', '123456']],
    [
      'blanks around the address and the password',
      '  ama@example.com ',
      ' pass 1 ',
      ['ama@example.com', ' pass 1 '],
    ],
    [
      'a dot only before the "@"',
      'ama.mensah@example',
      'secret1',
      ['ama.mensah@example', 'secret1'],
    ],
  ])('sends %s: the address trimmed, the password as typed', (_, e, p, sent) => {
    const { state, auth, fill } = setUp();
    fill(e, p);
    expect(state.submit()).toBe(true);
    expect(auth.callsOf('login')).toEqual([sent]);
  });

  it('starts one sign-in at a time and is busy while it runs', async () => {
    const { state, auth, fill, visits, settled } = setUp();
    const settle = auth.hold('login');
    fill('ama@example.com', 'secret1');
    state.submit();
    expect(state.busy).toBe(true);
    // The fields are still valid here, so only the running sign-in can make this return false.
    expect(state.submit()).toBe(false);
    expect(auth.callsOf('login')).toHaveLength(1);
    settle(okVoid());
    await settled();
    expect(state.busy).toBe(false);
    expect(visits).toEqual(['/']);
  });

  it.each([
    [true, '/'],
    [false, '/onboarding/setup'],
  ])('with the set-up mark %s goes to %s after a sign-in', async (complete, target) => {
    const { state, fill, visits, settled } = setUp({ onboardingComplete: complete });
    fill('ama@example.com', 'secret1');
    state.submit();
    await settled();
    expect(visits).toEqual([target]);
  });

  it('shows a failure without "Exception:" and takes it down on the next edit of either field', async () => {
    const { state, auth, fill, settled, visits } = setUp();
    auth.answer('login', failure('Invalid email or password'));
    fill('ama@example.com', 'wrongpass');
    state.submit();
    await settled();
    expect(state.banner).toBe('Invalid email or password');
    state.setPassword('wrongpassx');
    expect(state.banner).toBeUndefined();
    // The password edit has already cleared the banner, so another attempt is made before the
    // email setter gets its turn.
    state.submit();
    await settled();
    state.setEmail('ama@example.comx');
    expect(state.banner).toBeUndefined();
    expect(visits).toEqual([]);
  });

  it('shows the outcome of the latest attempt, not an earlier failure', async () => {
    const { state, auth, fill, settled } = setUp();
    // Despite its name, `password` is the function that answers the held password sign-in.
    const password = auth.hold('login');
    auth.answer('signInWithGoogle', failure('Sign in cancelled'));
    fill('ama@example.com', 'wrongpass');
    state.submit();
    // The Google sign-in does not check the busy flag, so it starts while the password attempt is
    // still open. It fails first; the older attempt's failure arrives afterwards and must not
    // replace its message.
    state.signInWithGoogle();
    await settled();
    password(failure('Invalid email or password'));
    await settled();
    expect(state.banner).toBe('Sign in cancelled');
  });
});
