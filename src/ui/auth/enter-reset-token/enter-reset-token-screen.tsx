/*
 * Renders the form that takes the e-mailed code and passes input to a screen state object, which
 * holds the text, the field message, the banner and the busy flag. Typing reaches it through
 * setCode and the button through submit; the resulting values come back through useListenable, so
 * the component keeps no form data itself. Navigation goes in as a callback.
 */
import PinOutlined from '@mui/icons-material/PinOutlined';
import Stack from '@mui/material/Stack';
import { useEffect } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import type { EnterResetTokenViewModel } from '../view_models/enter-reset-token-view-model.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { EnterResetTokenScreenState } from '../view_models/enter-reset-token-screen-state.ts';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BackToLogin } from '../widgets/back-to-login.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { ResetLayout } from '../widgets/reset-layout.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';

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
  // The callback uses go, not push: the next step replaces the stack, so going back cannot land on
  // this form again.
  const state = useOwnedState(
    () => new EnterResetTokenScreenState(viewModel, email, (location) => void router.go(location)),
  );
  // The arrow passes on what attach returns, which React takes as the effect's cleanup; braces
  // without a return would drop it.
  useEffect(() => state.attach(), [state]);
  const { code, codeError, banner, busy } = useListenable(state);

  // The code field gets no onEnter, so the keyboard's "done" key sends nothing; only the button
  // submits.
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
          onChange={(value) => state.setCode(value)}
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
          onClick={() => state.submit()}
          testId={TestKeys.enterResetTokenVerifyButton}
        />
      </Stack>
      <BackToLogin />
    </ResetLayout>
  );
}
