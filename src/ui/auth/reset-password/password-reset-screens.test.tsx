/*
 * Runs the three password reset screens with their real view models over a fake auth repository,
 * in one router, so that the hand-over from step to step is tested along with each form. The
 * address and then the token travel in the query of the location, which is why several tests
 * compare the encoded path as well as the arguments the repository received. Stack depth shows
 * whether a step was opened above the last one or replaced it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestKeys } from '../../../core/test-keys.ts';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { fieldError } from '../../../test/field-error.ts';
import { renderRoutes, stub } from '../../../test/render-routes.tsx';
import { ok } from '../../../utils/result.ts';
import { EnterResetTokenScreen } from '../enter-reset-token/enter-reset-token-screen.tsx';
import { ForgotPasswordScreen } from '../forgot-password/forgot-password-screen.tsx';
import { EnterResetTokenViewModel } from '../view_models/enter-reset-token-view-model.ts';
import { ForgotPasswordViewModel } from '../view_models/forgot-password-view-model.ts';
import { ResetPasswordViewModel } from '../view_models/reset-password-view-model.ts';
import { ResetPasswordScreen } from './reset-password-screen.tsx';

/** The three steps wired as the app wires them, with the query read from the location. */
async function setUp(initial: string, below?: string) {
  // One repository serves all three view models, so calls from different steps land in the same
  // record and a test can follow the flow across screens.
  const auth = new FakeAuthRepository();
  const app = await renderRoutes(
    [
      ['/login', stub('login')],
      [
        '/forgot-password',
        () => <ForgotPasswordScreen viewModel={new ForgotPasswordViewModel(auth)} />,
      ],
      [
        '/enter-reset-token',
        ({ state }) => (
          <EnterResetTokenScreen
            viewModel={new EnterResetTokenViewModel(auth)}
            email={state.queryParameters['email'] ?? ''}
          />
        ),
      ],
      [
        '/reset-password',
        ({ state }) => (
          <ResetPasswordScreen
            viewModel={new ResetPasswordViewModel(auth)}
            token={state.queryParameters['token'] ?? ''}
          />
        ),
      ],
    ],
    { initial, ...(below === undefined ? {} : { below }) },
  );
  // Navigation finishes after the click that starts it, so a test awaits this before it reads the
  // path or looks for fields of the next screen.
  const settled = () => act(() => app.router.settled());
  return { auth, user: userEvent.setup(), settled, ...app };
}

const byKey = (key: string) => screen.getByTestId(key);

describe('ForgotPasswordScreen', () => {
  it('shows the message of a refused address under its field', async () => {
    const app = await setUp('/forgot-password');
    // The address has an @ but no dot in its domain, and that alone is enough for it to be
    // refused.
    await app.user.type(byKey(TestKeys.forgotPasswordEmailField), 'ama@example');
    await app.user.click(byKey(TestKeys.forgotPasswordContinueButton));
    expect(fieldError(byKey(TestKeys.forgotPasswordEmailField))).toBe('Enter a valid email');
    expect(app.auth.calls).toEqual([]);
  });

  it('shows the server failure and clears it on an edit', async () => {
    const app = await setUp('/forgot-password');
    // The answer is set before the form is used, and the failure comes from the repository, so
    // this covers the banner and not a field message.
    app.auth.answer('requestPasswordReset', failure('Could not send reset email'));
    const field = byKey(TestKeys.forgotPasswordEmailField);
    await app.user.type(field, 'ama@example.com{Enter}');
    // The keyboard's "done" does not submit.
    expect(app.auth.calls).toEqual([]);
    await app.user.click(byKey(TestKeys.forgotPasswordContinueButton));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Could not send reset email$/);
    // A single typed character must remove the banner, without waiting for another submit.
    await app.user.type(field, 'm');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the trimmed address, then opens the code step with it encoded above itself', async () => {
    const app = await setUp('/forgot-password');
    // The blanks at the ends must go while the one inside stays. The plus and the inner blank are
    // there because both are easily damaged in a query.
    await app.user.type(byKey(TestKeys.forgotPasswordEmailField), '  ama+gh x@example.com ');
    await app.user.click(byKey(TestKeys.forgotPasswordContinueButton));
    await app.settled();
    expect(app.auth.callsOf('requestPasswordReset')).toEqual([['ama+gh x@example.com']]);
    // Each special character is escaped: + becomes %2B, the blank %20 and @ %40. An unescaped plus
    // could be read back as a blank, and the code would then be checked against another address.
    expect(app.path()).toBe('/enter-reset-token?email=ama%2Bgh%20x%40example.com');
    // Two pages: the code step was pushed and the address form is still beneath it.
    expect(app.router.pages).toHaveLength(2);

    // The code step received the address unchanged, and sends it with the code.
    await app.user.type(byKey(TestKeys.enterResetTokenField), '123456');
    await app.user.click(byKey(TestKeys.enterResetTokenVerifyButton));
    expect(app.auth.callsOf('verifyResetToken')).toEqual([['ama+gh x@example.com', '123456']]);
  });

  it('keeps the sent notice when the user comes back from the code step', async () => {
    const app = await setUp('/forgot-password');
    await app.user.type(byKey(TestKeys.forgotPasswordEmailField), 'ama@example.com');
    await app.user.click(byKey(TestKeys.forgotPasswordContinueButton));
    await app.settled();
    // The pop changes what is rendered, so it runs inside act to let React finish before the
    // notice is looked up.
    await act(async () => app.router.pop());
    expect(screen.getByRole('status')).toHaveTextContent(
      'Check your email for a link to reset your password.',
    );
  });
});

describe('EnterResetTokenScreen', () => {
  it('asks for the code first, then reports a missing address without sending', async () => {
    // No email in the query, so the route passes an empty string to the screen.
    const app = await setUp('/enter-reset-token');
    await app.user.click(byKey(TestKeys.enterResetTokenVerifyButton));
    // The empty code is reported first and alone. The missing address shows up only once a code is
    // typed, as a banner, since no field on this screen could correct it.
    expect(fieldError(byKey(TestKeys.enterResetTokenField))).toBe('Enter the code from your email');
    expect(screen.queryByRole('alert')).toBeNull();
    await app.user.type(byKey(TestKeys.enterResetTokenField), '123456');
    await app.user.click(byKey(TestKeys.enterResetTokenVerifyButton));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Email is missing. Please start from forgot password.',
    );
    expect(app.auth.calls).toEqual([]);
  });

  it('shows the server failure for a wrong code', async () => {
    const app = await setUp('/enter-reset-token?email=ama%40example.com');
    app.auth.answer('verifyResetToken', failure('Invalid or expired code'));
    // Enter is pressed after the code and must send nothing, which the next line checks before the
    // button is used.
    await app.user.type(byKey(TestKeys.enterResetTokenField), '000000{Enter}');
    expect(app.auth.calls).toEqual([]);
    await app.user.click(byKey(TestKeys.enterResetTokenVerifyButton));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Invalid or expired code$/);
  });

  it('sends the trimmed code and replaces the stack with the new-password step', async () => {
    // Starts with the address form beneath, so the stack is two deep and a replacement can be told
    // from a push.
    const app = await setUp('/enter-reset-token?email=ama%40example.com', '/forgot-password');
    // The token holds a slash and a plus so that its escaping is tested too: rt/1+2 must appear in
    // the path as rt%2F1%2B2.
    app.auth.answer('verifyResetToken', ok('rt/1+2'));
    await app.user.type(byKey(TestKeys.enterResetTokenField), ' 123456 ');
    await app.user.click(byKey(TestKeys.enterResetTokenVerifyButton));
    await app.settled();
    expect(app.auth.callsOf('verifyResetToken')).toEqual([['ama@example.com', '123456']]);
    expect(app.path()).toBe('/reset-password?token=rt%2F1%2B2');
    // Both earlier pages are gone, so Back cannot return to the address or code form.
    expect(app.router.pages).toHaveLength(1);
    expect(byKey(TestKeys.resetPasswordNewPasswordField)).toBeVisible();
  });
});

describe('ResetPasswordScreen', () => {
  it('shows the messages of a refused new password under their fields', async () => {
    const app = await setUp('/reset-password?token=rt-1');
    // Five characters is one short of the minimum, and the second entry differs from the first.
    // One submit must therefore report both problems, each under its own field.
    await app.user.type(byKey(TestKeys.resetPasswordNewPasswordField), '12345');
    await app.user.type(byKey(TestKeys.resetPasswordConfirmField), '54321');
    await app.user.click(byKey(TestKeys.resetPasswordSubmitButton));
    expect(fieldError(byKey(TestKeys.resetPasswordNewPasswordField))).toBe(
      'Password must be at least 6 characters',
    );
    expect(fieldError(byKey(TestKeys.resetPasswordConfirmField))).toBe('Passwords do not match');
    expect(app.auth.calls).toEqual([]);
  });

  it('shows the server failure, then sets the password and opens the login alone', async () => {
    const app = await setUp('/reset-password?token=rt-1');
    app.auth.answer('resetPassword', failure('Invalid or expired reset token'));
    // The leading blank is part of the password and must reach the repository untrimmed, unlike
    // the address and the code. Enter here moves the focus to the confirm field.
    await app.user.type(byKey(TestKeys.resetPasswordNewPasswordField), ' new pass{Enter}');
    expect(byKey(TestKeys.resetPasswordConfirmField)).toHaveFocus();
    await app.user.type(byKey(TestKeys.resetPasswordConfirmField), ' new pass{Enter}');
    // Enter in the confirm field does not submit either; the button is the only way to send.
    expect(app.auth.calls).toEqual([]);
    await app.user.click(byKey(TestKeys.resetPasswordSubmitButton));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Invalid or expired reset token$/);

    // The second attempt succeeds without typing anything again, so the test also shows that both
    // fields keep their text after a failure.
    app.auth.answer('resetPassword', ok(undefined));
    await app.user.click(byKey(TestKeys.resetPasswordSubmitButton));
    await app.settled();
    // Two equal entries, one for the refused attempt and one for the accepted one, with the
    // password first and the token second.
    expect(app.auth.callsOf('resetPassword')).toEqual([
      [' new pass', 'rt-1'],
      [' new pass', 'rt-1'],
    ]);
    expect(app.path()).toBe('/login');
    // The login stands alone, so Back cannot reopen the form with a used token.
    expect(app.router.pages).toHaveLength(1);
  });

  it('has an eye button for each field, named after it', async () => {
    await setUp('/reset-password?token=rt-1');
    // The confirm field is revealed first, and the other must stay hidden, which shows that each
    // field keeps its own visibility.
    await userEvent.click(screen.getByRole('button', { name: 'Show confirmed password' }));
    expect(byKey(TestKeys.resetPasswordConfirmField)).toHaveAttribute('type', 'text');
    expect(byKey(TestKeys.resetPasswordNewPasswordField)).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(byKey(TestKeys.resetPasswordNewPasswordField)).toHaveAttribute('type', 'text');
    // Revealing the new password must not hide the confirmed one again: its button still offers to
    // hide it.
    expect(screen.getByRole('button', { name: 'Hide confirmed password' })).toBeVisible();
  });

  // Each row pairs a button of the invalid-link view with the page it opens.
  it.each([
    ['Request new link', '/forgot-password'],
    ['Back to login', '/login'],
  ])('without a token shows the invalid-link view, whose "%s" opens %s', async (label, target) => {
    // With no token in the query the route passes an empty string, and the screen shows the
    // invalid-link view in place of the form.
    const app = await setUp('/reset-password', '/login');
    expect(screen.getByRole('heading', { name: 'Invalid reset link' })).toBeVisible();
    expect(
      screen.getByText('This link is invalid or has expired. Please request a new password reset.'),
    ).toBeVisible();
    expect(screen.queryByTestId(TestKeys.resetPasswordNewPasswordField)).toBeNull();
    // The invalid-link view carries the same screen test id as the form, so a missing password
    // field is what tells the two apart.
    expect(byKey(TestKeys.resetPasswordScreen)).toBeVisible();
    await app.user.click(screen.getByRole('button', { name: label }));
    await app.settled();
    expect(app.path()).toBe(target);
    // Both buttons replace the stack. For the login row this matters most, as a push would leave
    // the dead link and the first login page beneath.
    expect(app.router.pages).toHaveLength(1);
  });
});
