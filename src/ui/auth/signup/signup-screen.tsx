/*
 * Draws the sign-up form and ties it to a SignupScreenState, which holds the typed text, the
 * messages, the banner and the busy flag. Edits go into its setters and the values come back
 * through useListenable for the next render. The button and Enter in the password field share one
 * local submit, while the Google button calls the state directly. Movement has two sources: the
 * state moves on through the `go` callback it is given, and leaving the screen is decided here
 * from the router's stack.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { ErrorBanner } from '../../../core/components/error-banner.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import { CircleBackButton } from '../../common/circle-back-button.tsx';
import { SignupScreenState } from '../view_models/signup-screen-state.ts';
import type { SignupViewModel } from '../view_models/signup-view-model.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { AuthPage, AuthTitle } from '../widgets/auth-page.tsx';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { GoogleButton } from '../widgets/google-button.tsx';
import { OrDivider } from '../widgets/or-divider.tsx';
import { dropFocus } from '../models/sign-in-checks.ts';
import { PrimaryWord, TextLink } from '../../common/text-link.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';

/** Creates an account with a name, e-mail and password, or signs up with Google. */
export function SignupScreen({
  viewModel,
  onboardingComplete,
  resetSetup,
}: {
  viewModel: SignupViewModel;
  /** Whether the set-up was finished on this phone; where a sign-in lands follows it. */
  onboardingComplete: () => boolean;
  /** Empties the set-up state before a sign-up that will land in it. */
  resetSetup?: () => Promise<void>;
}) {
  const router = useRouter();
  // onboardingComplete is handed over as a function, not as its value, so the mark can be read
  // when it is needed instead of being fixed at the first render. resetSetup may be undefined and
  // is passed on as it is.
  const state = useOwnedState(
    () =>
      new SignupScreenState(
        viewModel,
        { onboardingComplete, go: (location) => void router.go(location) },
        resetSetup,
      ),
  );
  // Returning the result of attach() makes it the effect's cleanup, which React runs on unmount or
  // before it attaches to a different state.
  useEffect(() => state.attach(), [state]);
  const { name, email, password, nameError, emailError, passwordError, banner, busy } =
    useListenable(state);
  // Enter walks the form through these refs, from name to email to password. The name field has
  // none because nothing moves focus to it.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Focus is dropped only when the state reports that the submit was taken. After a refusal, such
  // as a five-character password, the field keeps its focus and can be corrected at once.
  const submit = () => {
    if (state.submit()) dropFocus();
  };

  // Pops whenever a page lies underneath, whichever page that is, and uses `whenAlone` only when
  // this is the sole page. Opened over /onboarding, the sign-in line therefore returns to
  // /onboarding; opened directly, it goes to /login.
  const leave = (whenAlone: string) => {
    if (router.canPop()) router.pop();
    else void router.go(whenAlone);
  };

  // The Google button follows the same busy flag as the main button, so it cannot be pressed while
  // a sign-up runs. The banner is tested against undefined, so an empty message would still draw
  // it. Strings such as {' & '} are written as expressions to keep the spaces at their edges
  // explicit.
  return (
    <AuthPage testId={TestKeys.signupScreen}>
      <Box>
        <CircleBackButton onClick={() => leave(Routes.onboarding)} />
      </Box>
      <Box sx={{ mt: 3 }}>
        <AuthTitle>{"Let's create\nyour account"}</AuthTitle>
        <Typography variant="bodyLarge" color="text.secondary" sx={{ mt: 1 }}>
          It takes less than a minute.
        </Typography>
      </Box>
      <Stack spacing={2.5} sx={{ mt: 4 }}>
        <AuthTextField
          id="signup-name"
          testId={TestKeys.signupNameField}
          label="Full name"
          value={name}
          onChange={(value) => state.setName(value)}
          placeholder="Ama Mensah"
          error={nameError}
          autoCapitalize="words"
          autoComplete="name"
          enterKeyHint="next"
          onEnter={() => emailRef.current?.focus()}
        />
        <AuthTextField
          id="signup-email"
          testId={TestKeys.signupEmailField}
          label="Email address"
          value={email}
          onChange={(value) => state.setEmail(value)}
          placeholder="ama.mensah@example.com"
          error={emailError}
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          enterKeyHint="next"
          onEnter={() => passwordRef.current?.focus()}
          inputRef={emailRef}
        />
        <AuthTextField
          id="signup-password"
          testId={TestKeys.signupPasswordField}
          label="Password"
          value={password}
          onChange={(value) => state.setPassword(value)}
          placeholder="••••••••"
          error={passwordError}
          autoComplete="new-password"
          enterKeyHint="done"
          onEnter={submit}
          secret
          inputRef={passwordRef}
        />
        <BusyButton
          label="Create account"
          busy={busy}
          onClick={submit}
          testId={TestKeys.signupSubmitButton}
        />
        {banner !== undefined && <ErrorBanner message={banner} />}
        <OrDivider />
        <GoogleButton disabled={busy} onClick={() => state.signUpWithGoogle()} />
      </Stack>
      <Box sx={{ flexGrow: 1, minHeight: 24 }} />
      <Typography
        variant="bodySmall"
        color="text.secondary"
        sx={{ textAlign: 'center', px: 2, mb: 1 }}
      >
        {'By creating an account you agree to our '}
        <PrimaryWord>Terms</PrimaryWord>
        {' & '}
        <PrimaryWord>Privacy</PrimaryWord>.
      </Typography>
      <TextLink testId={TestKeys.signupLoginLink} onClick={() => leave(Routes.login)}>
        {'Have an account? '}
        <PrimaryWord>Sign in</PrimaryWord>
      </TextLink>
    </AuthPage>
  );
}
