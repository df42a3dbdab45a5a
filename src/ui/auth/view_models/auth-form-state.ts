import type { Command } from '../../../utils/command.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { SignInOutcome } from './sign-in-outcome.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * What the sign-in and reset forms share: the banner, the busy state and following the
 * screen's commands. A failure shows in the banner; a success goes to `succeeded`.
 */
export abstract class AuthFormState<T = void> extends ChangeNotifier {
  banner: string | undefined;
  private readonly outcome: SignInOutcome<T>;

  constructor(commands: readonly Command<T>[]) {
    super();
    this.outcome = new SignInOutcome(
      commands,
      (result) => {
        if (result.kind === 'ok') this.succeeded(result.value);
        else this.banner = failureText(result.error, failureForm);
      },
      () => this.notifyListeners(),
    );
  }

  protected abstract succeeded(value: T): void;

  get busy(): boolean {
    return this.outcome.running;
  }

  /** Follows the commands while the screen shows; returns the stop. */
  attach(): () => void {
    return this.outcome.attach();
  }
}
