/*
 * Shows the step that takes a new password, or a dead-end page when there is no token to send with
 * it. The form keeps its text, messages and busy flag in a ResetPasswordScreenState instead of
 * React state: field edits and the button call that object, and the values drawn come back from it
 * through useListenable. Navigation reaches the state only as a callback around the router. Both
 * outcomes use the same layout and test id, so the title is what tells them apart.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useEffect, useRef } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import type { ResetPasswordViewModel } from '../view_models/reset-password-view-model.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { ResetPasswordScreenState } from '../view_models/reset-password-screen-state.ts';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BackToLogin } from '../widgets/back-to-login.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { ResetLayout } from '../widgets/reset-layout.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';

/** Step 3 of the reset: sets the new password with the reset token. */
export function ResetPasswordScreen({
  viewModel,
  token,
}: {
  viewModel: ResetPasswordViewModel;
  /** The reset token from the route's query; empty means the link is no good. */
  token: string;
}) {
  // Only an exactly empty token is turned away here; a blank or expired one still opens the form.
  // The two outcomes are separate components because the form calls hooks, which React does not
  // allow after a conditional return.
  if (token === '') return <InvalidResetLink />;
  return <ResetPasswordForm viewModel={viewModel} token={token} />;
}

function InvalidResetLink() {
  const router = useRouter();
  return (
    <ResetLayout
      testId={TestKeys.resetPasswordScreen}
      title="Invalid reset link"
      line="This link is invalid or has expired. Please request a new password reset."
    >
      <Button variant="contained" fullWidth onClick={() => void router.go(Routes.forgotPassword)}>
        Request new link
      </Button>
      <BackToLogin />
    </ResetLayout>
  );
}

function ResetPasswordForm({
  viewModel,
  token,
}: {
  viewModel: ResetPasswordViewModel;
  token: string;
}) {
  const router = useRouter();
  // The state takes its token when it is built, and nothing below hands it a later one. The
  // callback drops the promise of router.go with `void`, so the state does not wait for the move.
  const state = useOwnedState(
    () => new ResetPasswordScreenState(viewModel, token, (location) => void router.go(location)),
  );
  // The arrow returns the result of attach(), which React keeps as the effect's cleanup and runs
  // on unmount or before attaching to another state. Braces without a `return` would lose it.
  useEffect(() => state.attach(), [state]);
  const { password, confirm, passwordError, mismatch, banner, busy } = useListenable(state);
  // Enter in the first field moves focus here. The ref is null until the input mounts, hence the
  // optional call.
  const confirmRef = useRef<HTMLInputElement>(null);

  return (
    <ResetLayout
      testId={TestKeys.resetPasswordScreen}
      title="Set new password"
      line="Enter your new password below."
    >
      <Stack spacing={2.5}>
        <AuthTextField
          id="reset-new-password"
          testId={TestKeys.resetPasswordNewPasswordField}
          label="New Password"
          value={password}
          onChange={(value) => state.setPassword(value)}
          placeholder="Enter your new password..."
          error={passwordError}
          icon={<LockOutlined />}
          autoComplete="new-password"
          enterKeyHint="next"
          onEnter={() => confirmRef.current?.focus()}
          secret
          secretName="new password"
        />
        <AuthTextField
          id="reset-confirm-password"
          testId={TestKeys.resetPasswordConfirmField}
          label="Confirm Password"
          value={confirm}
          onChange={(value) => state.setConfirm(value)}
          placeholder="Enter your password again..."
          error={mismatch}
          icon={<LockOutlined />}
          autoComplete="new-password"
          enterKeyHint="done"
          secret
          secretName="confirmed password"
          inputRef={confirmRef}
        />
        {banner !== undefined && <ErrorBanner message={banner} />}
        <BusyButton
          label="Reset password"
          busy={busy}
          onClick={() => state.submit()}
          testId={TestKeys.resetPasswordSubmitButton}
        />
      </Stack>
      <BackToLogin />
    </ResetLayout>
  );
}
