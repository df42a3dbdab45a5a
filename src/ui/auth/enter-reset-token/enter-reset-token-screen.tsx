import PinOutlined from '@mui/icons-material/PinOutlined';
import Stack from '@mui/material/Stack';
import { useMemo, useState } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import type { Result } from '../../../utils/result.ts';
import type { EnterResetTokenViewModel } from '../view_models/enter-reset-token-view-model.ts';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BackToLogin } from '../widgets/back-to-login.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { clearingEdit } from '../widgets/clearing-edit.ts';
import { ResetLayout } from '../widgets/reset-layout.tsx';
import { bannerText } from '../widgets/sign-in-checks.ts';
import { useAnyRunning, useLatestOutcome } from '../widgets/use-latest-outcome.ts';

/** Step 2 of the reset: trades the e-mailed code for a reset token. */
export function EnterResetTokenScreen({
  viewModel,
  email,
}: {
  viewModel: EnterResetTokenViewModel;
  /** The address the code was sent to, from the route's query. */
  email: string;
}) {
  const router = useRouter();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string>();
  const [banner, setBanner] = useState<string>();
  const commands = useMemo(() => [viewModel.verifyToken], [viewModel]);
  const busy = useAnyRunning(commands);
  useLatestOutcome(commands, (result: Result<string>) => {
    if (result.kind === 'ok') {
      void router.go(`${Routes.resetPassword}?token=${encodeURIComponent(result.value)}`);
    } else {
      setBanner(bannerText(result.error));
    }
  });

  const onVerify = () => {
    const message = code.trim() === '' ? 'Enter the code from your email' : undefined;
    setCodeError(message);
    setBanner(undefined);
    if (message !== undefined) return;
    const address = email.trim();
    if (address === '') {
      setBanner('Email is missing. Please start from forgot password.');
      return;
    }
    void viewModel.verifyToken.execute({ email: address, token: code.trim() });
  };

  return (
    <ResetLayout
      testId={TestKeys.enterResetTokenScreen}
      title="Enter verification code"
      line="Enter the code we sent to your email to continue."
    >
      <Stack spacing={2.5}>
        <AuthTextField
          id="reset-code"
          testId={TestKeys.enterResetTokenField}
          label="Verification code"
          value={code}
          onChange={clearingEdit(setCode, setCodeError, setBanner)}
          placeholder="Enter the code from your email..."
          error={codeError}
          icon={<PinOutlined />}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          enterKeyHint="done"
        />
        {banner !== undefined && <ErrorBanner message={banner} />}
        <BusyButton
          label="Continue"
          busy={busy}
          onClick={onVerify}
          testId={TestKeys.enterResetTokenVerifyButton}
        />
      </Stack>
      <BackToLogin />
    </ResetLayout>
  );
}
