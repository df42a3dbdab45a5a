import { Routes } from '../../../routing/routes.ts';
import { emailMessage } from '../models/sign-in-checks.ts';
import type { ForgotPasswordViewModel } from './forgot-password-view-model.ts';
import { AuthFormState } from './auth-form-state.ts';

/**
 * The first reset step's form: the address and its message, the banner, the busy state,
 * the notice once a code went out, and the move to the code step.
 */
export class ForgotPasswordScreenState extends AuthFormState {
  email = '';
  emailError: string | undefined;
  /** Set once the server took the request; the notice shows from then on. */
  sent = false;

  constructor(
    private readonly viewModel: ForgotPasswordViewModel,
    private readonly push: (location: string) => void,
  ) {
    super([viewModel.requestReset]);
  }

  protected succeeded(): void {
    this.banner = undefined;
    this.sent = true;
    // The address as the field holds it when the answer comes.
    this.push(`${Routes.enterResetToken}?email=${encodeURIComponent(this.email.trim())}`);
  }

  setEmail(value: string): void {
    this.email = value;
    this.emailError = undefined;
    this.banner = undefined;
    this.notifyListeners();
  }

  submit(): boolean {
    this.emailError = emailMessage(this.email);
    this.banner = undefined;
    this.notifyListeners();
    if (this.emailError !== undefined || this.busy) return false;
    void this.viewModel.requestReset.execute(this.email.trim());
    return true;
  }
}
