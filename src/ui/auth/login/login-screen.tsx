/*
 * Lays out the password and Google sign-in and connects the controls to a screen state object that
 * holds the texts, messages and busy flag. Edits go in through its setters, and useListenable
 * brings the new values back for rendering. Both ways of signing in run through that object, which
 * moves on through the callback it is given, while the links to other auth pages and the back
 * control use the router directly.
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
import { LoginScreenState } from '../view_models/login-screen-state.ts';
import type { LoginViewModel } from '../view_models/login-view-model.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { AuthPage, AuthTitle } from '../widgets/auth-page.tsx';
import { AuthTextField } from '../widgets/auth-text-field.tsx';
import { BusyButton } from '../widgets/busy-button.tsx';
import { GoogleButton } from '../widgets/google-button.tsx';
import { OrDivider } from '../widgets/or-divider.tsx';
import { dropFocus } from '../models/sign-in-checks.ts';
import { PrimaryWord, TextLink } from '../../common/text-link.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';

/** Password and Google sign-in; its form lives in `LoginScreenState`. */
export function LoginScreen({
  viewModel,
  onboardingComplete,
}: {
  /**
   * Passed on as a function and not as a value, so the state object can read the mark when it
   * needs it and not only as it was when the screen was first drawn.
   */
  viewModel: LoginViewModel;
  /** Whether the set-up was finished on this phone; where a sign-in lands follows it. */
  onboardingComplete: () => boolean;
}) {
  const router = useRouter();
  const state = useOwnedState(
    () =>
      new LoginScreenState(viewModel, {
        onboardingComplete,
        // A sign-in leaves through go, which replaces the stack, so the login form is not left
        // underneath the page that follows.
        go: (location) => void router.go(location),
      }),
  );
  // Keep the arrow returning the result of attach: React uses it as the cleanup when the screen
  // goes away or the state object changes.
  useEffect(() => state.attach(), [state]);
  const { email, password, emailError, passwordError, banner, busy } = useListenable(state);
  // Lets Enter in the e-mail field move the focus to the password input.
  const passwordRef = useRef<HTMLInputElement>(null);

  // Shared by the button and by Enter in the password field. The button is disabled while a
  // sign-in runs but the field is not, so this can be called in the middle of one, and
  // state.submit has to start nothing new then. Focus is dropped only when submit returns true;
  // otherwise the user keeps their place in the field.
  const submit = () => {
    if (state.submit()) dropFocus();
  };

  // With a page beneath, Back pops to it. When the login is the only page there is nothing to pop,
  // so the onboarding page is opened in its place.
  const back = () => {
    if (router.canPop()) router.pop();
    else void router.go(Routes.onboarding);
  };

  // The same busy flag drives the sign-in button and disables the Google button, so a second
  // sign-in cannot be started from the other control while one runs.
  return (
    <AuthPage testId={TestKeys.loginScreen}>
      <Box>
        <CircleBackButton onClick={back} />
      </Box>
      <Box sx={{ mt: 3 }}>
        <AuthTitle>{'Welcome\nback'}</AuthTitle>
        <Typography variant="bodyLarge" color="text.secondary" sx={{ mt: 1 }}>
          Sign in to continue.
        </Typography>
      </Box>
      <Stack spacing={2.5} sx={{ mt: 4 }}>
        <AuthTextField
          id="login-email"
          testId={TestKeys.loginEmailField}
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
        />
        <Box>
          <AuthTextField
            id="login-password"
            testId={TestKeys.loginPasswordField}
            label="Password"
            value={password}
            onChange={(value) => state.setPassword(value)}
            placeholder="••••••••"
            error={passwordError}
            autoComplete="current-password"
            enterKeyHint="done"
            onEnter={submit}
            secret
            inputRef={passwordRef}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
            <TextLink
              align="end"
              testId={TestKeys.loginForgotPasswordLink}
              onClick={() => void router.push(Routes.forgotPassword)}
            >
              <PrimaryWord>Forgot password?</PrimaryWord>
            </TextLink>
          </Box>
        </Box>
        <BusyButton
          label="Sign in"
          busy={busy}
          onClick={submit}
          testId={TestKeys.loginSubmitButton}
        />
        {banner !== undefined && <ErrorBanner message={banner} />}
        <OrDivider />
        <GoogleButton disabled={busy} onClick={() => state.signInWithGoogle()} />
      </Stack>
      <Box sx={{ flexGrow: 1, minHeight: 24 }} />
      <TextLink testId={TestKeys.loginSignupLink} onClick={() => void router.push(Routes.signup)}>
        {"Don't have an account? "}
        <PrimaryWord>Sign up</PrimaryWord>
      </TextLink>
    </AuthPage>
  );
}
