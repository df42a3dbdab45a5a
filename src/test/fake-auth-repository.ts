import type { User } from '../data/models/user.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { Exception } from '../utils/exception.ts';
import { err, ok, okVoid, type Result } from '../utils/result.ts';

export type AuthOperation =
  | 'login'
  | 'signUp'
  | 'signInWithGoogle'
  | 'signInWithApple'
  | 'requestPasswordReset'
  | 'verifyResetToken'
  | 'resetPassword'
  | 'logout'
  | 'deleteAccount';

export interface AuthCall {
  readonly operation: AuthOperation;
  readonly args: readonly unknown[];
}

/** A failure as the real repository reports one: a plain exception with the message. */
export const failure = (message: string) => err(new Exception(message));

type Answer = (args: readonly unknown[]) => Result<unknown> | Promise<Result<unknown>>;

/**
 * A session held in memory. Each operation answers `Ok` unless the test sets an answer;
 * `hold` keeps the next call pending until the test settles it.
 */
export class FakeAuthRepository extends AuthRepository {
  readonly calls: AuthCall[] = [];
  private readonly answers = new Map<AuthOperation, Answer>();
  private signedIn = false;
  /** The user held while signed in. */
  signedInUser: User | undefined;

  get user(): User | undefined {
    return this.signedIn ? this.signedInUser : undefined;
  }

  /** Starts signed in, as a stored session would. */
  signInAs(user: User | undefined): void {
    this.signedInUser = user;
    this.signedIn = true;
  }

  async isAuthenticated(): Promise<boolean> {
    return this.signedIn;
  }

  /** Every later call of `operation` answers `answer`. */
  answer(operation: AuthOperation, answer: Result<unknown> | Answer): void {
    this.answers.set(operation, typeof answer === 'function' ? answer : () => answer);
  }

  /** The next call of `operation` waits; the returned function settles it. */
  hold(operation: AuthOperation): (result: Result<unknown>) => void {
    let settle: (result: Result<unknown>) => void = () => {};
    const pending = new Promise<Result<unknown>>((resolve) => (settle = resolve));
    const previous = this.answers.get(operation);
    this.answers.set(operation, () => {
      if (previous) this.answers.set(operation, previous);
      else this.answers.delete(operation);
      return pending;
    });
    return (result) => settle(result);
  }

  callsOf(operation: AuthOperation): readonly (readonly unknown[])[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  private async call<T>(
    operation: AuthOperation,
    args: readonly unknown[],
    fallback: Result<T>,
  ): Promise<Result<T>> {
    this.calls.push({ operation, args });
    const answer = this.answers.get(operation);
    // The tests pair each operation with answers of its own result type.
    const result = (answer ? await answer(args) : fallback) as Result<T>;
    return result;
  }

  private async signIn(operation: AuthOperation, args: readonly unknown[]): Promise<Result<void>> {
    const result = await this.call<void>(operation, args, okVoid());
    if (result.kind === 'ok') {
      this.signedIn = true;
      this.notifyListeners();
    }
    return result;
  }

  login(email: string, password: string): Promise<Result<void>> {
    return this.signIn('login', [email, password]);
  }

  signUp(email: string, fullName: string, password: string): Promise<Result<void>> {
    return this.signIn('signUp', [email, fullName, password]);
  }

  signInWithGoogle(options?: { idToken?: string }): Promise<Result<void>> {
    return this.signIn('signInWithGoogle', options === undefined ? [] : [options]);
  }

  signInWithApple(): Promise<Result<void>> {
    return this.call('signInWithApple', [], failure('Sign in cancelled'));
  }

  requestPasswordReset(email: string): Promise<Result<void>> {
    return this.call('requestPasswordReset', [email], okVoid());
  }

  verifyResetToken(email: string, code: string): Promise<Result<string>> {
    return this.call('verifyResetToken', [email, code], ok('reset-token'));
  }

  resetPassword(newPassword: string, resetToken: string): Promise<Result<void>> {
    return this.call('resetPassword', [newPassword, resetToken], okVoid());
  }

  /** Only a log-out that answers `Ok` ends the session, as the real one. */
  async logout(): Promise<Result<void>> {
    const result = await this.call<void>('logout', [], okVoid());
    if (result.kind === 'ok') this.signOut();
    return result;
  }

  async deleteAccount(options?: {
    password?: string;
    oauthProvider?: string;
    oauthIdToken?: string;
  }): Promise<Result<void>> {
    const result = await this.call<void>(
      'deleteAccount',
      options === undefined ? [] : [options],
      okVoid(),
    );
    if (result.kind === 'ok') this.signOut();
    return result;
  }

  private signOut(): void {
    this.signedIn = false;
    this.notifyListeners();
  }
}
