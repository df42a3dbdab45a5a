/*
 * Checks the two ways out of an account, logging out and deleting it, down to where the app is
 * told to land. The first three groups run the states against a fake repository whose answers can
 * be set or held open, which makes the busy period observable. The last group puts the real
 * repository and API client on top of a mock server, so the messages come from actual response
 * handling. Across them the recurring checks are the outcome, the busy flag and the pending
 * landing, which must be withdrawn after a failure.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../../mock-server/test-client.ts';
import { DEMO_USER } from '../../../../mock-server/fixtures.ts';
import { User, type SignInProvider } from '../../../data/models/user.ts';
import { AuthRepositoryRemote } from '../../../data/repositories/auth-repository-remote.ts';
import { ApiClient } from '../../../data/services/api/api-client.ts';
import { MemoryKeyStore } from '../../../platform/key-store/fake.ts';
import { GoogleSignInFailure } from '../../../platform/google-sign-in/types.ts';
import { SignOutLanding } from '../../../routing/sign-out-landing.ts';
import { memoryStorage } from '../../../test/memory-storage.ts';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import {
  DeleteAccountDialogState,
  oauthPrompt,
  passwordPrompt,
  unknownSignInWarning,
} from './delete-account-dialog-state.ts';
import { LogoutSheetState } from './logout-sheet-state.ts';

const makeUser = (hasPassword: boolean, linkedProviders: SignInProvider[]) =>
  new User({ id: 'u1', email: 'ama@example.com', name: 'Ama', hasPassword, linkedProviders });

/**
 * Resolves without a token, the same as a user closing the Google sign-in, for tests that never
 * confirm that way.
 */
const noGoogle = { getGoogleIdToken: async () => undefined };

describe('LogoutSheetState', () => {
  it('an Ok log-out answers signed out, stays busy and expects the login screen', async () => {
    const auth = new FakeAuthRepository();
    const landing = new SignOutLanding();
    const state = new LogoutSheetState(auth, landing);
    // Not awaited yet: logout runs synchronously up to its repository call, so busy can be checked
    // before the answer arrives.
    const pending = state.logout();
    expect(state.busy).toBe(true);
    expect(await pending).toEqual({ kind: 'signedOut' });
    // Success leaves the sheet busy on purpose of the contract: the flag is reset on failure
    // alone, so no second press gets through while the app moves to the login screen.
    expect(state.busy).toBe(true);
    expect(landing.pending).toBe('/login');
  });

  it('a failed log-out answers its message, not busy, and expects no landing', async () => {
    const auth = new FakeAuthRepository();
    auth.signInAs(undefined);
    auth.answer('logout', failure('Logout failed: Error: disk full'));
    const landing = new SignOutLanding();
    const state = new LogoutSheetState(auth, landing);
    expect(await state.logout()).toEqual({
      kind: 'failed',
      message: 'Logout failed: Error: disk full',
    });
    expect(state.busy).toBe(false);
    // The landing was set before the call and is cancelled once the failure arrives. A leftover
    // one would still be pending at some later sign-out.
    expect(landing.pending).toBeUndefined();
    expect(await auth.isAuthenticated()).toBe(true);
  });

  it('ignores presses while a log-out runs', async () => {
    const auth = new FakeAuthRepository();
    // Keeps the log-out unanswered until settle is called, which leaves a window for the second
    // press.
    const settle = auth.hold('logout');
    const state = new LogoutSheetState(auth, new SignOutLanding());
    const first = state.logout();
    expect(await state.logout()).toBeUndefined();
    settle({ kind: 'ok', value: undefined });
    await first;
    expect(auth.callsOf('logout')).toHaveLength(1);
  });
});

describe('DeleteAccountDialogState per kind of user', () => {
  // The columns after the user are the prompt, the warning, whether a password field applies and
  // whether the Google button applies. The Apple-only row has neither control yet no warning,
  // because a linked Apple sign-in counts as a way to confirm.
  it.each<[string, User, string, string | undefined, boolean, boolean]>([
    [
      'password and Google',
      makeUser(true, ['password', 'google']),
      passwordPrompt,
      undefined,
      true,
      true,
    ],
    ['password only', makeUser(true, ['password']), passwordPrompt, undefined, true, false],
    [
      'no password, no providers',
      makeUser(false, []),
      oauthPrompt,
      unknownSignInWarning,
      false,
      false,
    ],
    ['Apple only', makeUser(false, ['apple']), oauthPrompt, undefined, false, false],
    ['Google only', makeUser(false, ['google']), oauthPrompt, undefined, false, true],
  ])('%s', (_name, user, prompt, warning, passwordField, googleButton) => {
    const state = new DeleteAccountDialogState(
      new FakeAuthRepository(),
      user,
      noGoogle,
      new SignOutLanding(),
    );
    expect(state.prompt).toBe(prompt);
    expect(state.warning).toBe(warning);
    expect(state.hasPassword).toBe(passwordField);
    expect(state.hasGoogle).toBe(googleButton);
  });
});

describe('DeleteAccountDialogState confirmations', () => {
  function withFake(user = makeUser(true, ['password', 'google'])) {
    const auth = new FakeAuthRepository();
    auth.signInAs(user);
    const landing = new SignOutLanding();
    // Read through a closure on each request, so setToken takes effect even though the state is
    // already constructed. Left alone, it acts as a cancelled sign-in.
    let token: () => Promise<string | undefined> = async () => undefined;
    const state = new DeleteAccountDialogState(
      auth,
      user,
      { getGoogleIdToken: () => token() },
      landing,
    );
    return {
      auth,
      landing,
      state,
      setToken: (t: () => Promise<string | undefined>) => (token = t),
    };
  }

  it('sends the password as typed, blanks included', async () => {
    const { auth, state, landing } = withFake();
    state.setPassword('  secret 1  ');
    expect(await state.submitPassword()).toEqual({ kind: 'deleted' });
    // The outer list holds the calls and the inner one a call's arguments. Trimming the password
    // would send 'secret 1' and fail here.
    expect(auth.callsOf('deleteAccount')).toEqual([[{ password: '  secret 1  ' }]]);
    expect(landing.pending).toBe('/login');
  });

  // The blank check comes before busy is set and before the repository is called, so neither shows
  // a trace of the attempt.
  it.each(['', '   '])('a blank password %j asks for one and sends nothing', async (typed) => {
    const { auth, state } = withFake();
    state.setPassword(typed);
    expect(await state.submitPassword()).toEqual({
      kind: 'message',
      message: 'Enter your password',
    });
    expect(state.busy).toBe(false);
    expect(auth.callsOf('deleteAccount')).toEqual([]);
  });

  it('is busy while a deletion runs, and the controls do nothing then', async () => {
    const { auth, state } = withFake();
    const settle = auth.hold('deleteAccount');
    state.setPassword('secret1');
    // Held open so that the edits, the Google confirmation and the second submit all meet the busy
    // guard. The password staying 'secret1' and the single recorded deletion show that none got
    // through.
    const pending = state.submitPassword();
    expect(state.busy).toBe(true);
    state.setPassword('changed');
    state.toggleObscured();
    expect(await state.confirmWithGoogle()).toBeUndefined();
    expect(await state.submitPassword()).toBeUndefined();
    expect([state.password, state.obscured]).toEqual(['secret1', true]);
    settle(failure('Incorrect password'));
    expect(await pending).toEqual({ kind: 'message', message: 'Incorrect password' });
    expect(state.busy).toBe(false);
    expect(auth.callsOf('deleteAccount')).toHaveLength(1);
  });

  // No token was set up, so the sign-in resolves to undefined. That ends quietly, unlike a thrown
  // failure, which gives a message.
  it('a cancelled Google sign-in returns to not busy without a message', async () => {
    const { auth, state } = withFake();
    expect(await state.confirmWithGoogle()).toBeUndefined();
    expect(state.busy).toBe(false);
    expect(auth.callsOf('deleteAccount')).toEqual([]);
  });

  it('a failing Google sign-in ends the busy state and gives its message', async () => {
    const { state, setToken, landing } = withFake();
    setToken(async () => {
      throw new GoogleSignInFailure('network_error', 'No connection');
    });
    expect(await state.confirmWithGoogle()).toEqual({
      kind: 'message',
      message: 'Google sign-in failed (No connection)',
    });
    expect(state.busy).toBe(false);
    // The landing is announced only after a token has arrived, so a sign-in that throws leaves
    // nothing to cancel.
    expect(landing.pending).toBeUndefined();
  });

  it('confirms with the Google token', async () => {
    const { auth, state, setToken } = withFake();
    // The token must reach the repository unchanged, together with the provider's name and without
    // a password.
    setToken(async () => 'mock-google:ama@example.com');
    expect(await state.confirmWithGoogle()).toEqual({ kind: 'deleted' });
    expect(auth.callsOf('deleteAccount')).toEqual([
      [{ oauthProvider: 'google', oauthIdToken: 'mock-google:ama@example.com' }],
    ]);
  });
});

describe('DeleteAccountDialogState against the mock server', () => {
  async function signedIn() {
    const mock = new MockClient();
    // A mutable switch read on every request, so the login below can succeed first and a test can
    // cut the connection afterwards.
    const link = { offline: false };
    const api = new ApiClient({
      baseUrl: 'http://mock.test/api',
      fetch: (input, init) =>
        link.offline ? Promise.reject(new TypeError('Failed to fetch')) : mock.fetch(input, init),
    });
    const { storage } = memoryStorage();
    const auth = new AuthRepositoryRemote(api, storage, {
      keyStore: new MemoryKeyStore(),
      transactionsCache: { clearMemory: () => {} },
    });
    await auth.login(DEMO_USER.email, DEMO_USER.password);
    const landing = new SignOutLanding();
    const user = auth.user;
    // The login result is not inspected above; a failed one shows up here as a missing user, which
    // also narrows the type for the constructor.
    if (!user) throw new Error('not signed in');
    const state = new DeleteAccountDialogState(auth, user, noGoogle, landing);
    return { mock, auth, state, landing, link };
  }

  // The third column is the fault: undefined leaves the mock server to judge the password itself,
  // 'offline' cuts the connection, and an object is armed as a response. The HTML, plain-text and
  // empty JSON bodies carry no usable error, so fixed texts are expected for them.
  it.each<[string, string, unknown, string]>([
    ['a wrong password', 'wrong-password', undefined, 'Incorrect password'],
    [
      'a 500',
      DEMO_USER.password,
      { kind: 'status', status: 500 },
      'Oops, something went wrong. Please try again.',
    ],
    [
      'offline',
      DEMO_USER.password,
      'offline',
      'Unable to connect right now. Please check your internet and try again.',
    ],
    [
      'a 403 with an HTML body',
      DEMO_USER.password,
      { kind: 'status', status: 403, text: '<html>No</html>', contentType: 'text/html' },
      'Could not delete account',
    ],
    [
      'a 400 with a plain-text body',
      DEMO_USER.password,
      { kind: 'status', status: 400, text: 'bad', contentType: 'text/plain' },
      'Request failed',
    ],
    [
      'a 401 with {}',
      DEMO_USER.password,
      { kind: 'status', status: 401, body: {} },
      'Invalid login credentials',
    ],
  ])(
    '%s keeps the user signed in with the password kept',
    async (_name, password, fault, message) => {
      const { mock, auth, state, landing, link } = await signedIn();
      // Applied after signedIn has finished, and armed for the deletion path alone, so the login
      // is not affected.
      if (fault === 'offline') link.offline = true;
      else if (fault !== undefined) await mock.armFault(fault, { path: '/auth/delete-account' });
      state.setPassword(password);
      // submitPassword does not catch, so these rows also rely on the repository turning faults
      // into an error result instead of rejecting.
      expect(await state.submitPassword()).toEqual({ kind: 'message', message });
      expect(await auth.isAuthenticated()).toBe(true);
      expect(state.busy).toBe(false);
      expect(state.password).toBe(password);
      expect(landing.pending).toBeUndefined();
    },
  );

  it('the right password deletes the account and ends the session', async () => {
    const { auth, state } = await signedIn();
    state.setPassword(DEMO_USER.password);
    expect(await state.submitPassword()).toEqual({ kind: 'deleted' });
    expect(await auth.isAuthenticated()).toBe(false);
    // Logging in again with the same credentials must fail. This shows that the account is gone on
    // the server, not merely that the local session was cleared.
    expect((await auth.login(DEMO_USER.email, DEMO_USER.password)).kind).toBe('error');
  });
});
