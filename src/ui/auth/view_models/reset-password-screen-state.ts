import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { bannerText, passwordMessage } from '../widgets/sign-in-checks.ts';
import type { ResetPasswordViewModel } from './reset-password-view-model.ts';
import { SignInOutcome } from './sign-in-outcome.ts';

/** The last reset step's form: the new password twice, their messages, the banner, the move on. */
export class ResetPasswordScreenState extends ChangeNotifier {
  password = '';
  confirm = '';
  passwordError: string | undefined;
  mismatch: string | undefined;
  banner: string | undefined;
  private readonly outcome: SignInOutcome;

  constructor(
    private readonly viewModel: ResetPasswordViewModel,
    /** The reset token from the route's query. */
    private readonly token: string,
    go: (location: string) => void,
  ) {
    super();
    this.outcome = new SignInOutcome(
      [viewModel.resetPassword],
      (result) => {
        if (result.kind === 'ok') go(Routes.login);
        else this.banner = bannerText(result.error);
      },
      () => this.notifyListeners(),
    );
  }

  get busy(): boolean {
    return this.outcome.running;
  }

  attach(): () => void {
    return this.outcome.attach();
  }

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
    this.mismatch = this.confirm !== this.password ? 'Passwords do not match' : undefined;
    this.banner = undefined;
    this.notifyListeners();
    if (this.passwordError !== undefined || this.mismatch !== undefined || this.busy) return false;
    void this.viewModel.resetPassword.execute({ newPassword: this.password, token: this.token });
    return true;
  }
}
