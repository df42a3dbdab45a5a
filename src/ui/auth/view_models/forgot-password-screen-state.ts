import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { bannerText, emailMessage } from '../widgets/sign-in-checks.ts';
import type { ForgotPasswordViewModel } from './forgot-password-view-model.ts';
import { SignInOutcome } from './sign-in-outcome.ts';

/**
 * The first reset step's form: the address and its message, the banner, the busy state,
 * the notice once a code went out, and the move to the code step.
 */
export class ForgotPasswordScreenState extends ChangeNotifier {
  email = '';
  emailError: string | undefined;
  banner: string | undefined;
  /** Set once the server took the request; the notice shows from then on. */
  sent = false;
  private readonly outcome: SignInOutcome;

  constructor(
    private readonly viewModel: ForgotPasswordViewModel,
    push: (location: string) => void,
  ) {
    super();
    this.outcome = new SignInOutcome(
      [viewModel.requestReset],
      (result) => {
        if (result.kind === 'ok') {
          this.banner = undefined;
          this.sent = true;
          // The address as the field holds it when the answer comes.
          push(`${Routes.enterResetToken}?email=${encodeURIComponent(this.email.trim())}`);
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
