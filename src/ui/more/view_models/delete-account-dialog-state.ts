/*
 * Confirms and runs the deletion of an account, by typed password or by a fresh Google token. Both
 * paths refuse to start while one is already running, mark the state busy, announce the login
 * route to the landing and then call the repository. Their results meet in one handler, which
 * withdraws the announced route on failure and turns the result into what the dialog shows. An
 * undefined outcome means there is nothing to show: the press was ignored, the sign-in gave no
 * token, or the dialog was already gone.
 */
import type { User } from '../../../data/models/user.ts';
import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import type { GoogleIdTokenSource } from '../../../platform/google-sign-in/oauth-sign-in.ts';
import { GoogleSignInFailure } from '../../../platform/google-sign-in/types.ts';
import { Routes } from '../../../routing/routes.ts';
import type { SignOutLanding } from '../../../routing/sign-out-landing.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { Result } from '../../../utils/result.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export type DeleteOutcome =
  { readonly kind: 'deleted' } | { readonly kind: 'message'; readonly message: string };

export const passwordPrompt =
  'Enter your password to permanently delete your account, or confirm with Google or Apple if those are linked.';
export const oauthPrompt = 'Sign in again with Google or Apple to confirm account deletion.';
export const unknownSignInWarning =
  'We could not determine how you sign in. Sign out, sign in again, or contact support to delete your account.';

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The deletion confirmation: the password (sent as typed), whether it shows, and the
 * busy state while a confirmation runs. Each confirmation answers what the dialog does
 * next: close because the account is gone, or show a message and stay.
 */
export class DeleteAccountDialogState extends ChangeNotifier {
  password = '';
  obscured = true;
  busy = false;

  constructor(
    private readonly auth: Pick<AuthRepository, 'deleteAccount'>,
    readonly user: User,
    private readonly google: Pick<GoogleIdTokenSource, 'getGoogleIdToken'>,
    private readonly landing: Pick<SignOutLanding, 'expect' | 'cancel'>,
  ) {
    super();
  }

  get hasPassword(): boolean {
    return this.user.hasPassword;
  }

  get hasGoogle(): boolean {
    return this.user.linkedProviders.includes('google');
  }

  get canOAuthConfirm(): boolean {
    return this.hasGoogle || this.user.linkedProviders.includes('apple');
  }

  get prompt(): string {
    return this.hasPassword ? passwordPrompt : oauthPrompt;
  }

  /**
   * Set just when neither a password nor a linked Google or Apple sign-in exists. The prompt still
   * reads as the OAuth one in that case, so the warning is what tells such a user that it cannot
   * be followed.
   */
  get warning(): string | undefined {
    return !this.hasPassword && !this.canOAuthConfirm ? unknownSignInWarning : undefined;
  }

  setPassword(value: string): void {
    if (this.busy) return;
    this.password = value;
    this.notifyListeners();
  }

  toggleObscured(): void {
    if (this.busy) return;
    this.obscured = !this.obscured;
    this.notifyListeners();
  }

  async submitPassword(): Promise<DeleteOutcome | undefined> {
    // Checking and setting busy happen before the first await, so a second press in the same
    // moment finds the flag set and sends no second deletion.
    if (this.busy || !this.hasPassword) return undefined;
    // Only the check trims: sign-in takes a password as typed, so deletion must too.
    if (this.password.trim() === '') return { kind: 'message', message: 'Enter your password' };
    this.setBusy(true);
    // Must come before the call, because a successful deletion ends the session and the landing
    // has to be known by then.
    this.landing.expect(Routes.login);
    return this.handleResult(await this.auth.deleteAccount({ password: this.password }));
  }

  async confirmWithGoogle(): Promise<DeleteOutcome | undefined> {
    if (this.busy || !this.hasGoogle) return undefined;
    this.setBusy(true);
    let token: string | undefined;
    try {
      token = await this.whileAlive(this.google.getGoogleIdToken());
    } catch (error) {
      this.setBusy(false);
      return { kind: 'message', message: googleFailureText(error) };
    }
    // A missing or empty token counts as a cancelled sign-in: busy ends, no message appears, and
    // the landing has not been touched yet.
    if (token === undefined || token === '') {
      this.setBusy(false);
      return undefined;
    }
    this.landing.expect(Routes.login);
    return this.handleResult(
      await this.auth.deleteAccount({ oauthProvider: 'google', oauthIdToken: token }),
    );
  }

  private handleResult(result: Result<void>): DeleteOutcome | undefined {
    // Runs before the disposed check, so a failed deletion withdraws the login landing even when
    // the dialog has closed meanwhile.
    if (result.kind === 'error') this.landing.cancel();
    if (this.isDisposed) return undefined;
    this.setBusy(false);
    return result.kind === 'ok'
      ? { kind: 'deleted' }
      : { kind: 'message', message: failureText(result.error, failureForm) };
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

function googleFailureText(error: unknown): string {
  if (error instanceof GoogleSignInFailure) {
    // The code appears only when the description is null or undefined; 'No connection' gives
    // "Google sign-in failed (No connection)".
    return `Google sign-in failed (${error.description ?? error.code})`;
  }
  return `Google sign-in failed: ${failureText(error, failureForm)}`;
}
