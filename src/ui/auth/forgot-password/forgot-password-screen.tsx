/*
 * Renders the address form that starts a password reset. The screen state holds the address, its
 * message, the failure banner, the sent notice and the busy flag; edits and the button call into
 * it, and useListenable feeds the changed values back into the next render. Below the form stands
 * the support address for users who no longer know which e-mail they signed up with.
 */
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { useListenable } from '../../../utils/use-listenable.ts';
import { ForgotPasswordScreenState } from '../view_models/forgot-password-screen-state.ts';
import type { ForgotPasswordViewModel } from '../view_models/forgot-password-view-model.ts';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { ResetLayout } from '../widgets/reset-layout.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';

/** Where a user who lost access to their address can write. */
export const SUPPORT_EMAIL = 'support@quillovance.app';

/** Step 1 of the reset: has the server e-mail a code to the address. */
export function ForgotPasswordScreen({ viewModel }: { viewModel: ForgotPasswordViewModel }) {
  const router = useRouter();
  // Here the callback uses push, so the code step opens above this page and the page stays on the
  // stack. A user who comes back finds the same state object, with the sent notice still showing.
  // With go the page would be replaced and that notice lost.
  const state = useOwnedState(
    () => new ForgotPasswordScreenState(viewModel, (location) => void router.push(location)),
  );
  // The effect depends on the state object alone, so edits and other renders do not attach it
  // again. What attach returns serves as React's cleanup.
  useEffect(() => state.attach(), [state]);
  const { email, emailError, banner, sent, busy } = useListenable(state);

  // The sent notice and the failure banner are drawn independently, each from its own value, so
  // keeping them from contradicting each other is up to the state object. The notice has the
  // status role and the banner is found by the alert role, which is how the tests tell them apart.
  // The address field has no onEnter, so only the button submits.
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
          onChange={(value) => state.setEmail(value)}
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
          onClick={() => state.submit()}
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
