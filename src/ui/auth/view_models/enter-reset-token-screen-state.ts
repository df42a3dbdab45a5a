import { Routes } from '../../../routing/routes.ts';
import type { EnterResetTokenViewModel } from './enter-reset-token-view-model.ts';
import { AuthFormState } from './auth-form-state.ts';

/** The code step's form: the code and its message, the banner, the busy state, the move on. */
export class EnterResetTokenScreenState extends AuthFormState<string> {
  code = '';
  codeError: string | undefined;

  constructor(
    private readonly viewModel: EnterResetTokenViewModel,
    /** The address the code was sent to, from the route's query. */
    private readonly email: string,
    private readonly go: (location: string) => void,
  ) {
    super([viewModel.verifyToken]);
  }

  protected succeeded(token: string): void {
    this.go(`${Routes.resetPassword}?token=${encodeURIComponent(token)}`);
  }

  setCode(value: string): void {
    this.code = value;
    this.codeError = undefined;
    this.banner = undefined;
    this.notifyListeners();
  }

  submit(): boolean {
    this.codeError = this.code.trim() === '' ? 'Enter the code from your email' : undefined;
    this.banner = undefined;
    const address = this.email.trim();
    if (this.codeError === undefined && address === '') {
      this.banner = 'Email is missing. Please start from forgot password.';
    }
    this.notifyListeners();
    if (this.codeError !== undefined || this.banner !== undefined || this.busy) return false;
    void this.viewModel.verifyToken.execute({ email: address, token: this.code.trim() });
    return true;
  }
}
