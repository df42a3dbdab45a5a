import { Logger } from '../../../core/logger.ts';
import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { Command0, Command1 } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';
import { warnOnError } from './warn-on-error.ts';

export interface SignUpArgs {
  readonly email: string;
  /** Sent as the account's full name. */
  readonly name: string;
  readonly password: string;
}

/** The sign-up screen's account operations, each a command over the shared session. */
export class SignupViewModel {
  private readonly logger = Logger.named('SignupViewModel');
  readonly signUp: Command1<void, SignUpArgs>;
  readonly signUpWithGoogle: Command0<void>;
  /** Exchanges a Google identity token the caller already holds; no control starts it. */
  readonly signUpWithGoogleIdToken: Command1<void, string>;
  /** Never signs anyone up on this platform; watched like the others. */
  readonly signUpWithApple: Command0<void>;

  constructor(private readonly authRepository: AuthRepository) {
    this.signUp = new Command1((args: SignUpArgs) => this.#signUp(args));
    this.signUpWithGoogle = new Command0(() => this.#signUpWithGoogle());
    this.signUpWithGoogleIdToken = new Command1((idToken: string) =>
      this.#signUpWithGoogleIdToken(idToken),
    );
    this.signUpWithApple = new Command0(() => this.#signUpWithApple());
  }

  #signUp({ email, name, password }: SignUpArgs): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Signup failed! ',
      this.authRepository.signUp(email, name, password),
    );
  }

  #signUpWithGoogle(): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Google sign-up failed! ',
      this.authRepository.signInWithGoogle(),
    );
  }

  #signUpWithGoogleIdToken(idToken: string): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Google sign-up (web) failed! ',
      this.authRepository.signInWithGoogle({ idToken }),
    );
  }

  #signUpWithApple(): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Apple sign-up failed! ',
      this.authRepository.signInWithApple(),
    );
  }
}
