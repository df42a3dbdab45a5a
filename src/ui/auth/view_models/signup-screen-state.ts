import { emailMessage, passwordMessage } from '../models/sign-in-checks.ts';
import { landAfterSignIn, type SignInNavigation } from './sign-in-outcome.ts';
import type { SignupViewModel } from './signup-view-model.ts';
import { AuthFormState } from './auth-form-state.ts';

/**
 * The sign-up screen's form: name, e-mail and password with their messages, the banner,
 * the busy state, the submit and where a sign-up lands. An edit takes down its own
 * field's message; an edit of the e-mail or password also the banner, which is about
 * the account, not the name.
 */
export class SignupScreenState extends AuthFormState {
  name = '';
  email = '';
  password = '';
  nameError: string | undefined;
  emailError: string | undefined;
  passwordError: string | undefined;

  constructor(
    private readonly viewModel: SignupViewModel,
    private readonly navigation: SignInNavigation,
    private readonly resetSetup: () => Promise<void> = () => Promise.resolve(),
  ) {
    super([
      viewModel.signUp,
      viewModel.signUpWithGoogle,
      viewModel.signUpWithGoogleIdToken,
      viewModel.signUpWithApple,
    ]);
  }

  protected succeeded(): void {
    landAfterSignIn(this.navigation);
  }

  setName(value: string): void {
    this.name = value;
    this.nameError = undefined;
    this.notifyListeners();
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

  /** Checks the form and starts the sign-up, name and address trimmed. */
  submit(): boolean {
    this.nameError = this.name.trim() === '' ? 'Enter your full name' : undefined;
    this.emailError = emailMessage(this.email);
    this.passwordError = passwordMessage(this.password, 'Enter a password');
    this.banner = undefined;
    this.notifyListeners();
    const invalid =
      this.nameError !== undefined ||
      this.emailError !== undefined ||
      this.passwordError !== undefined;
    if (invalid || this.busy) return false;
    this.beforeSignUp();
    void this.viewModel.signUp.execute({
      email: this.email.trim(),
      name: this.name.trim(),
      password: this.password,
    });
    return true;
  }

  signUpWithGoogle(): void {
    this.beforeSignUp();
    void this.viewModel.signUpWithGoogle.execute();
  }

  /**
   * A new account lands in the set-up unless it was finished on this phone, so the set-up
   * state is emptied as the sign-up starts, ahead of the session change that moves there.
   * A failed reset stops nothing: the state is also reset at every session end.
   */
  private beforeSignUp(): void {
    if (!this.navigation.onboardingComplete()) void this.resetSetup().catch(() => {});
  }
}
