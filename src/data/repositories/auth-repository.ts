import { ChangeNotifier } from '../../utils/change-notifier.ts';
import type { Result } from '../../utils/result.ts';
import type { User } from '../models/user.ts';

/**
 * Signs the user in and out and tells whether a session is held. Listeners are
 * told of every change of the session. No operation throws: each answers a
 * `Result` whose error holds a plain exception with the message to show.
 */
export abstract class AuthRepository extends ChangeNotifier {
  abstract isAuthenticated(): Promise<boolean>;
  /** The current user, or undefined while signed out. */
  abstract get user(): User | undefined;
  abstract login(email: string, password: string): Promise<Result<void>>;
  abstract signUp(email: string, fullName: string, password: string): Promise<Result<void>>;
  abstract signInWithGoogle(options?: { idToken?: string }): Promise<Result<void>>;
  abstract signInWithApple(): Promise<Result<void>>;
  abstract requestPasswordReset(email: string): Promise<Result<void>>;
  /** Answers the reset token that `resetPassword` sends. */
  abstract verifyResetToken(email: string, code: string): Promise<Result<string>>;
  abstract resetPassword(newPassword: string, resetToken: string): Promise<Result<void>>;
  abstract logout(): Promise<Result<void>>;
  abstract deleteAccount(options?: {
    password?: string;
    oauthProvider?: string;
    oauthIdToken?: string;
  }): Promise<Result<void>>;
}
