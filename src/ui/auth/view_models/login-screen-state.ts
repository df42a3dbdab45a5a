import { emailMessage, passwordMessage } from '../models/sign-in-checks.ts';
import type { LoginViewModel } from './login-view-model.ts';
import { landAfterSignIn, type SignInNavigation } from './sign-in-outcome.ts';
import { AuthFormState } from './auth-form-state.ts';

/**
 * The login screen's form: the two fields and their messages, the banner, the busy
 * state, the submit and where a sign-in lands. An edit takes down its own field's
 * message and the banner.
 */
export class LoginScreenState extends AuthFormState {
  email = '';
  password = '';
  emailError: string | undefined;
  passwordError: string | undefined;

  constructor(
    private readonly viewModel: LoginViewModel,
    private readonly navigation: SignInNavigation,
  ) {
    super([
      viewModel.login,
      viewModel.loginWithGoogle,
      viewModel.loginWithGoogleIdToken,
      viewModel.loginWithApple,
    ]);
  }

  protected succeeded(): void {
    landAfterSignIn(this.navigation);
  }

  setEmail(value: string): void {
    this.email = value;
    this.emailError = undefined;
    this.banner = undefined;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.passwordError = undefined;
    this.banner = undefined;
    this.notifyListeners();
  }

  /**
   * Checks the form and starts the password sign-in with the address trimmed and the
   * password as typed. False when a check failed or a sign-in already runs.
   */
  submit(): boolean {
    this.emailError = emailMessage(this.email);
    this.passwordError = passwordMessage(this.password, 'Enter your password');
    this.banner = undefined;
    this.notifyListeners();
    if (this.emailError !== undefined || this.passwordError !== undefined || this.busy) {
      return false;
    }
    void this.viewModel.login.execute({ email: this.email.trim(), password: this.password });
    return true;
  }

  signInWithGoogle(): void {
    void this.viewModel.loginWithGoogle.execute();
  }
}
