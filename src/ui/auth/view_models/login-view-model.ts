/*
 * Wraps four sign-in calls of the auth repository in commands that a screen can start and watch.
 * Executing a command runs its private method, which passes the arguments on unchanged and gives
 * the pending result to `warnOnError`; a failure is logged under this class's logger name and the
 * same result goes back to the command. Each command keeps its own result, so a failed password
 * login stays readable after a Google attempt succeeds.
 */
import { Logger } from '../../../core/logger.ts';
import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { Command0, Command1 } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';
import { warnOnError } from './warn-on-error.ts';

export interface LoginArgs {
  readonly email: string;
  readonly password: string;
}

/** The login screen's account operations, each a command over the shared session. */
export class LoginViewModel {
  private readonly logger = Logger.named('LoginViewModel');
  readonly login: Command1<void, LoginArgs>;
  readonly loginWithGoogle: Command0<void>;
  /** Exchanges a Google identity token the caller already holds; no control starts it. */
  readonly loginWithGoogleIdToken: Command1<void, string>;
  /** Never signs anyone in on this platform; watched like the others. */
  readonly loginWithApple: Command0<void>;

  constructor(private readonly authRepository: AuthRepository) {
    this.login = new Command1((args: LoginArgs) => this.#login(args));
    this.loginWithGoogle = new Command0(() => this.#loginWithGoogle());
    this.loginWithGoogleIdToken = new Command1((idToken: string) =>
      this.#loginWithGoogleIdToken(idToken),
    );
    this.loginWithApple = new Command0(() => this.#loginWithApple());
  }

  #login({ email, password }: LoginArgs): Promise<Result<void>> {
    return warnOnError(this.logger, 'Login failed! ', this.authRepository.login(email, password));
  }

  #loginWithGoogle(): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Google sign-in failed! ',
      this.authRepository.signInWithGoogle(),
    );
  }

  #loginWithGoogleIdToken(idToken: string): Promise<Result<void>> {
    // Calls the same repository method as the plain Google sign-in, told apart by the token
    // argument and, in the log, by "(web)".
    return warnOnError(
      this.logger,
      'Google sign-in (web) failed! ',
      this.authRepository.signInWithGoogle({ idToken }),
    );
  }

  #loginWithApple(): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Apple sign-in failed! ',
      this.authRepository.signInWithApple(),
    );
  }
}
