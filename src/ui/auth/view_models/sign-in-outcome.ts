import type { Command } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';

/**
 * Follows a screen's sign-in commands: tells `onChange` of each start and end, and
 * `onOutcome` of the result of the command started last, once it ends. A command that
 * ended earlier no longer speaks for the screen: after a failed password sign-in, a
 * cancelled Google attempt shows its own outcome.
 */
export class SignInOutcome {
  private latest: Command<void> | undefined;

  constructor(
    private readonly commands: readonly Command<void>[],
    private readonly onOutcome: (result: Result<void>) => void,
    private readonly onChange: () => void,
  ) {}

  get running(): boolean {
    return this.commands.some((c) => c.running);
  }

  /** Starts following; the returned function stops. */
  attach(): () => void {
    const stops = this.commands.map((command) =>
      command.subscribe(() => {
        if (command.running) {
          this.latest = command;
        } else if (command === this.latest && command.result !== undefined) {
          this.onOutcome(command.result);
        }
        this.onChange();
      }),
    );
    return () => stops.forEach((stop) => stop());
  }
}
