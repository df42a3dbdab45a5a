/*
 * Turns the repository's password reset into a command. Executing it passes both values on
 * unchanged, logs a failure as a warning and leaves the same result on the command for the form to
 * read.
 */
import { Logger } from '../../../core/logger.ts';
import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { Command1 } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';
import { warnOnError } from './warn-on-error.ts';

export interface ResetPasswordArgs {
  readonly newPassword: string;
  /** The reset token the code was traded for. */
  readonly token: string;
}

/** Sets the new password with the reset token. */
export class ResetPasswordViewModel {
  private readonly logger = Logger.named('ResetPasswordViewModel');
  readonly resetPassword: Command1<void, ResetPasswordArgs>;

  constructor(private readonly authRepository: AuthRepository) {
    this.resetPassword = new Command1((args: ResetPasswordArgs) => this.#resetPassword(args));
  }

  /**
   * Both values are strings and the repository takes them by position, password first, so swapping
   * them would still compile.
   */
  #resetPassword({ newPassword, token }: ResetPasswordArgs): Promise<Result<void>> {
    return warnOnError(
      this.logger,
      'Reset password failed: ',
      this.authRepository.resetPassword(newPassword, token),
    );
  }
}
