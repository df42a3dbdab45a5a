import { Logger } from '../../../core/logger.ts';
import type { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { Command1 } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';
import { warnOnError } from './warn-on-error.ts';

export interface VerifyTokenArgs {
  readonly email: string;
  /** The code from the e-mail. */
  readonly token: string;
}

/** Trades the e-mailed code for the reset token that sets the new password. */
export class EnterResetTokenViewModel {
  private readonly logger = Logger.named('EnterResetTokenViewModel');
  /** Its `Ok` carries the reset token. */
  readonly verifyToken: Command1<string, VerifyTokenArgs>;

  constructor(private readonly authRepository: AuthRepository) {
    this.verifyToken = new Command1((args: VerifyTokenArgs) => this.#verifyToken(args));
  }

  #verifyToken({ email, token }: VerifyTokenArgs): Promise<Result<string>> {
    return warnOnError(
      this.logger,
      'Verify reset token failed: ',
      this.authRepository.verifyResetToken(email, token),
    );
  }
}
