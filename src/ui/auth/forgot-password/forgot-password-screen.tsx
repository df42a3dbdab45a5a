import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import type { Result } from '../../../utils/result.ts';
import type { ForgotPasswordViewModel } from '../view_models/forgot-password-view-model.ts';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { clearingEdit } from '../widgets/clearing-edit.ts';
import { ResetLayout } from '../widgets/reset-layout.tsx';
import { bannerText, emailMessage } from '../widgets/sign-in-checks.ts';
import { useAnyRunning, useLatestOutcome } from '../widgets/use-latest-outcome.ts';

/** Where a user who lost access to their address can write. */
export const SUPPORT_EMAIL = 'support@quillovance.app';

/** Step 1 of the reset: has the server e-mail a code to the address. */
export function ForgotPasswordScreen({ viewModel }: { viewModel: ForgotPasswordViewModel }) {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string>();
  const [banner, setBanner] = useState<string>();
  const [sent, setSent] = useState(false);
  const commands = useMemo(() => [viewModel.requestReset], [viewModel]);
  const busy = useAnyRunning(commands);
  // The field's text when the answer comes (the handler is renewed on every render).
  const trimmedEmail = email.trim();
  useLatestOutcome(commands, (result: Result<void>) => {
    if (result.kind === 'ok') {
      setBanner(undefined);
      setSent(true);
      void router.push(`${Routes.enterResetToken}?email=${encodeURIComponent(trimmedEmail)}`);
    } else {
      setBanner(bannerText(result.error));
    }
  });

  const onContinue = () => {
    const message = emailMessage(email);
    setEmailError(message);
    setBanner(undefined);
    if (message === undefined) void viewModel.requestReset.execute(email.trim());
  };

  return (
    <ResetLayout
      testId={TestKeys.forgotPasswordScreen}
      title="Forgot Password"
      line="Please enter your email address to reset your password."
    >
      <Stack spacing={2.5}>
        <AuthTextField
          id="forgot-email"
          testId={TestKeys.forgotPasswordEmailField}
          label="Email Address"
          value={email}
          onChange={clearingEdit(setEmail, setEmailError, setBanner)}
          placeholder="Enter your email address..."
          error={emailError}
          icon={<MailOutlined />}
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          enterKeyHint="done"
        />
        {sent && (
          <Box
            role="status"
            sx={(theme) => ({
              px: 2,
              py: 1.5,
              borderRadius: '12px',
              bgcolor: theme.palette.roles.primaryContainer,
              color: theme.palette.roles.onPrimaryContainer,
            })}
          >
            <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>
              Check your email for a link to reset your password.
            </Typography>
          </Box>
        )}
        {banner !== undefined && <ErrorBanner message={banner} />}
        <BusyButton
          label="Continue"
          busy={busy}
          onClick={onContinue}
          testId={TestKeys.forgotPasswordContinueButton}
        />
      </Stack>
      <Box sx={{ flexGrow: 1, minHeight: 24 }} />
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="bodyMedium" color="text.secondary">
          {"Don't remember your email?"}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {'Contact us at '}
          <Box
            component="span"
            sx={(theme) => ({
              color: theme.palette.primaryText,
              textDecoration: 'underline',
              textUnderlineOffset: 3,
              fontWeight: 500,
            })}
          >
            {SUPPORT_EMAIL}
          </Box>
        </Typography>
      </Box>
    </ResetLayout>
  );
}
