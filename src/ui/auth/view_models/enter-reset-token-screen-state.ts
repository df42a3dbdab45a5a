import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { bannerText } from '../widgets/sign-in-checks.ts';
import type { EnterResetTokenViewModel } from './enter-reset-token-view-model.ts';
import { SignInOutcome } from './sign-in-outcome.ts';

/** The code step's form: the code and its message, the banner, the busy state, the move on. */
export class EnterResetTokenScreenState extends ChangeNotifier {
  code = '';
  codeError: string | undefined;
  banner: string | undefined;
  private readonly outcome: SignInOutcome<string>;

  constructor(
    private readonly viewModel: EnterResetTokenViewModel,
    /** The address the code was sent to, from the route's query. */
    private readonly email: string,
    go: (location: string) => void,
  ) {
    super();
    this.outcome = new SignInOutcome(
      [viewModel.verifyToken],
      (result) => {
        if (result.kind === 'ok') {
          go(`${Routes.resetPassword}?token=${encodeURIComponent(result.value)}`);
        } else {
          this.banner = bannerText(result.error);
        }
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
