/*
 * Checks the two password entries and trades them, with the route's token, for a password reset.
 * `submit` publishes the messages before it decides whether to start the command; the base class
 * is handed that command, and its success leads to `succeeded`, which moves on to the login.
 * Setters notify listeners after each change.
 */
import { Routes } from '../../../routing/routes.ts';
import { passwordMessage } from '../models/sign-in-checks.ts';
import type { ResetPasswordViewModel } from './reset-password-view-model.ts';
import { AuthFormState } from './auth-form-state.ts';

/** The last reset step's form: the new password twice, their messages, the banner, the move on. */
export class ResetPasswordScreenState extends AuthFormState {
  password = '';
  confirm = '';
  passwordError: string | undefined;
  mismatch: string | undefined;

  constructor(
    private readonly viewModel: ResetPasswordViewModel,
    /** The reset token from the route's query. */
    private readonly token: string,
    private readonly go: (location: string) => void,
  ) {
    super([viewModel.resetPassword]);
  }

  protected succeeded(): void {
    this.go(Routes.login);
  }

  /**
   * A mismatch message stays up here even if the new value now equals the confirmation; it goes on
   * an edit of the confirmation or at the next submit.
   */
  setPassword(value: string): void {
    this.password = value;
    this.passwordError = undefined;
    this.banner = undefined;
    this.notifyListeners();
  }

  setConfirm(value: string): void {
    this.confirm = value;
    this.mismatch = undefined;
    this.banner = undefined;
    this.notifyListeners();
  }

  submit(): boolean {
    this.passwordError = passwordMessage(this.password, 'Enter a new password');
    // Compared as typed, blanks included. Two empty entries match, leaving only the password
    // message.
    this.mismatch = this.confirm !== this.password ? 'Passwords do not match' : undefined;
    this.banner = undefined;
    this.notifyListeners();
    // Tested after the messages are set, so a submit during a running reset still refreshes them
    // but sends nothing.
    if (this.passwordError !== undefined || this.mismatch !== undefined || this.busy) return false;
    void this.viewModel.resetPassword.execute({ newPassword: this.password, token: this.token });
    return true;
  }
}
