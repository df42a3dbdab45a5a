/*
 * Wraps the repository's reset request in a command that a form can start and follow, with the
 * pending result passed through warnOnError on its way back.
 */
import { Logger } from '../../../core/logger.ts';
import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { Command1 } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';
import { warnOnError } from './warn-on-error.ts';

/** Asks the server to e-mail a reset code. */
export class ForgotPasswordViewModel {
  private readonly logger = Logger.named('ForgotPasswordViewModel');
  /** Takes the e-mail address. */
  readonly requestReset: Command1<void, string>;

  constructor(private readonly authRepository: AuthRepository) {
    this.requestReset = new Command1((email: string) => this.#requestReset(email));
  }

  /**
   * Sends the address exactly as given; ForgotPasswordScreenState checks and trims it before it
   * runs the command.
   */
  #requestReset(email: string): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Request password reset failed: ',
      this.authRepository.requestPasswordReset(email),
    );
  }
}
