import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import type { SignOutLanding } from '../../../routing/sign-out-landing.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export type SignOutOutcome =
  { readonly kind: 'signedOut' } | { readonly kind: 'failed'; readonly message: string };

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The log-out sheet: busy from the first press until the log-out answers. Only an `Ok`
 * counts as logged out; a failure leaves the session and gives its message.
 */
export class LogoutSheetState extends ChangeNotifier {
  busy = false;

  constructor(
    private readonly auth: Pick<AuthRepository, 'logout'>,
    private readonly landing: Pick<SignOutLanding, 'expect' | 'cancel'>,
  ) {
    super();
  }

  /** Undefined while a log-out already runs. */
  async logout(): Promise<SignOutOutcome | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.notifyListeners();
    this.landing.expect(Routes.login);
    const result = await this.auth.logout();
    if (result.kind === 'ok') return { kind: 'signedOut' };
    this.landing.cancel();
    if (!this.isDisposed) {
      this.busy = false;
      this.notifyListeners();
    }
    return { kind: 'failed', message: failureText(result.error, failureForm) };
  }
}
