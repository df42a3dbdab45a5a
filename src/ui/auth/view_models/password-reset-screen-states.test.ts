/*
 * Drives the three password-reset form states over a fake auth repository and checks what they
 * send, show and navigate to. `make` builds a state on its real view model, records its navigation
 * in an array and attaches it, so that command results reach the form. A test then sets fields,
 * submits, waits for `settled` and reads the calls, visits and messages. An answer other than the
 * fake's default has to be set before `submit`.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { ok } from '../../../utils/result.ts';
import { EnterResetTokenScreenState } from './enter-reset-token-screen-state.ts';
import { EnterResetTokenViewModel } from './enter-reset-token-view-model.ts';
import { ForgotPasswordScreenState } from './forgot-password-screen-state.ts';
import { ForgotPasswordViewModel } from './forgot-password-view-model.ts';
import { ResetPasswordScreenState } from './reset-password-screen-state.ts';
import { ResetPasswordViewModel } from './reset-password-view-model.ts';

/**
 * A zero timer fires only after the pending promise callbacks have run, so by then the fake's
 * ready answer has passed through the command to the state.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

/**
 * Asks only for `attach` of the state, so one helper serves three unrelated constructors. Each
 * call makes a new fake and visit list, so nothing carries over between tests.
 */
function make<S extends { attach(): () => void }>(
  build: (auth: FakeAuthRepository, visit: (l: string) => void) => S,
) {
  const auth = new FakeAuthRepository();
  const visits: string[] = [];
  const state = build(auth, (l) => visits.push(l));
  state.attach();
  return { auth, visits, state };
}

describe('ForgotPasswordScreenState', () => {
  const setUp = () =>
    make((auth, visit) => new ForgotPasswordScreenState(new ForgotPasswordViewModel(auth), visit));

  // The last row has an "@" but no dot after it, and is refused like a plain word.
  it.each([
    ['', 'Enter your email'],
    ['ama', 'Enter a valid email'],
    ['ama@example', 'Enter a valid email'],
  ])('answers "%s" with "%s" and sends nothing', (typed, message) => {
    const { state, auth } = setUp();
    state.setEmail(typed);
    expect(state.submit()).toBe(false);
    expect(state.emailError).toBe(message);
    expect(auth.calls).toEqual([]);
  });

  it('sends the trimmed address, shows the notice and opens the code step with it encoded', async () => {
    const { state, auth, visits } = setUp();
    state.setEmail(' a+b@example.com ');
    state.submit();
    await settled();
    expect(auth.callsOf('requestPasswordReset')).toEqual([['a+b@example.com']]);
    expect(state.sent).toBe(true);
    // The address is trimmed first and encoded second: "+" becomes %2B and "@" becomes %40. A bare
    // "+" in a query is commonly read back as a blank, which would change the address.
    expect(visits).toEqual(['/enter-reset-token?email=a%2Bb%40example.com']);
  });

  it('shows the server failure and takes it down on an edit', async () => {
    const { state, auth } = setUp();
    auth.answer('requestPasswordReset', failure('No account with this email'));
    state.setEmail('ama@example.com');
    state.submit();
    await settled();
    // A failed request leaves `sent` false, so the banner and the notice are not up together.
    expect([state.banner, state.sent]).toEqual(['No account with this email', false]);
    state.setEmail('ama@example.co');
    expect(state.banner).toBeUndefined();
  });
});

describe('EnterResetTokenScreenState', () => {
  const setUp = (email = 'ama@example.com') =>
    make(
      (auth, visit) =>
        new EnterResetTokenScreenState(new EnterResetTokenViewModel(auth), email, visit),
    );

  // Columns are the row's name, address, code, code message and banner. The address comes from the
  // constructor, not from a field, so its absence is told in the banner. A single blank counts as
  // missing, and when both are missing only the code message shows.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['no code', 'ama@example.com', ' ', 'Enter the code from your email', undefined],
    [
      'no address',
      ' ',
      '123456',
      undefined,
      'Email is missing. Please start from forgot password.',
    ],
    ['neither: the code first', '', '', 'Enter the code from your email', undefined],
  ])('refuses %s without sending', (_n, email, code, codeError, banner) => {
    const { state, auth } = setUp(email);
    state.setCode(code);
    expect(state.submit()).toBe(false);
    expect([state.codeError, state.banner]).toEqual([codeError, banner]);
    expect(auth.calls).toEqual([]);
  });

  it('sends the trimmed code and goes to the new-password step with the reset token', async () => {
    const { state, auth, visits } = setUp();
    // The successful result carries the reset token. Its blank makes the encoding visible: 'rt 1'
    // turns into rt%201 in the location.
    auth.answer('verifyResetToken', ok('rt 1'));
    state.setCode(' 123456 ');
    state.submit();
    await settled();
    expect(auth.callsOf('verifyResetToken')).toEqual([['ama@example.com', '123456']]);
    expect(visits).toEqual(['/reset-password?token=rt%201']);
  });
});

describe('ResetPasswordScreenState', () => {
  const setUp = () =>
    make(
      (auth, visit) =>
        new ResetPasswordScreenState(new ResetPasswordViewModel(auth), 'rt-1', visit),
    );

  // Two empty entries are equal, so the first row has no mismatch. '12345' is one character short
  // and differs from '54321', so both messages show at once. 'secret1 ' is long enough but differs
  // from 'secret1' by its last blank, as the comparison trims nothing.
  it.each([
    ['both empty', '', '', 'Enter a new password', undefined],
    [
      'five characters and a different confirmation',
      '12345',
      '54321',
      'Password must be at least 6 characters',
      'Passwords do not match',
    ],
    [
      'a trailing blank the confirmation lacks',
      'secret1 ',
      'secret1',
      undefined,
      'Passwords do not match',
    ],
  ])('refuses %s', (_, typed, confirm, message, mismatch) => {
    const { state, auth } = setUp();
    state.setPassword(typed);
    state.setConfirm(confirm);
    expect(state.submit()).toBe(false);
    expect([state.passwordError, state.mismatch]).toEqual([message, mismatch]);
    expect(auth.calls).toEqual([]);
  });

  it('sets the password as typed with the token, then goes to the login', async () => {
    const { state, auth, visits } = setUp();
    state.setPassword(' secret1');
    state.setConfirm(' secret1');
    state.submit();
    await settled();
    // The leading blank is part of the password and must survive; trimming it would set a password
    // other than the one typed.
    expect(auth.callsOf('resetPassword')).toEqual([[' secret1', 'rt-1']]);
    expect(visits).toEqual(['/login']);
  });
});
