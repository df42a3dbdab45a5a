import LockOutlined from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useMemo, useRef, useState } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import type { Result } from '../../../utils/result.ts';
import type { ResetPasswordViewModel } from '../view_models/reset-password-view-model.ts';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BackToLogin } from '../widgets/back-to-login.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { clearingEdit } from '../widgets/clearing-edit.ts';
import { ResetLayout } from '../widgets/reset-layout.tsx';
import { bannerText, passwordMessage } from '../widgets/sign-in-checks.ts';
import { useAnyRunning, useLatestOutcome } from '../widgets/use-latest-outcome.ts';

/** Step 3 of the reset: sets the new password with the reset token. */
export function ResetPasswordScreen({
  viewModel,
  token,
}: {
  viewModel: ResetPasswordViewModel;
  /** The reset token from the route's query; empty means the link is no good. */
  token: string;
}) {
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
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordError, setPasswordError] = useState<string>();
  const [mismatch, setMismatch] = useState<string>();
  const [banner, setBanner] = useState<string>();
  const confirmRef = useRef<HTMLInputElement>(null);
  const commands = useMemo(() => [viewModel.resetPassword], [viewModel]);
  const busy = useAnyRunning(commands);
  useLatestOutcome(commands, (result: Result<void>) => {
    if (result.kind === 'ok') void router.go(Routes.login);
    else setBanner(bannerText(result.error));
  });

  const onSubmit = () => {
    const p = passwordMessage(password, 'Enter a new password');
    const m = confirm !== password ? 'Passwords do not match' : undefined;
    setPasswordError(p);
    setMismatch(m);
    setBanner(undefined);
    if (p === undefined && m === undefined) {
      void viewModel.resetPassword.execute({ newPassword: password, token });
    }
  };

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
          onChange={clearingEdit(setPassword, setPasswordError, setBanner)}
          placeholder="Enter your new password..."
          error={passwordError}
          icon={<LockOutlined />}
          autoComplete="new-password"
          enterKeyHint="next"
          onEnter={() => confirmRef.current?.focus()}
          secret
        />
        <AuthTextField
          id="reset-confirm-password"
          testId={TestKeys.resetPasswordConfirmField}
          label="Confirm Password"
          value={confirm}
          onChange={clearingEdit(setConfirm, setMismatch, setBanner)}
          placeholder="Enter your password again..."
          error={mismatch}
          icon={<LockOutlined />}
          autoComplete="new-password"
          enterKeyHint="done"
          secret
          inputRef={confirmRef}
        />
        {banner !== undefined && <ErrorBanner message={banner} />}
        <BusyButton
          label="Reset password"
          busy={busy}
          onClick={onSubmit}
          testId={TestKeys.resetPasswordSubmitButton}
        />
      </Stack>
      <BackToLogin />
    </ResetLayout>
  );
}
