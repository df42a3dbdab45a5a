import { Routes } from '../../../routing/routes.ts';
import type { Command } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';

/** What a sign-in screen needs to land after a sign-in. */
export interface SignInNavigation {
  /** Whether the set-up was finished on this phone. */
  readonly onboardingComplete: () => boolean;
  readonly go: (location: string) => void;
}

/**
 * Goes home after a sign-in, or to the set-up when it was never finished. The redirect
 * lands on the same page; the router keeps one.
 */
export function landAfterSignIn(navigation: SignInNavigation): void {
  navigation.go(navigation.onboardingComplete() ? Routes.home : Routes.onboardingSetup);
}

/**
 * Follows a screen's sign-in commands: tells `onChange` of each start and end, and
 * `onOutcome` of the result of the command started last, once it ends. A command that
 * ended earlier no longer speaks for the screen: after a failed password sign-in, a
 * cancelled Google attempt shows its own outcome.
 */
export class SignInOutcome<T = void> {
  private latest: Command<T> | undefined;

  constructor(
    private readonly commands: readonly Command<T>[],
    private readonly onOutcome: (result: Result<T>) => void,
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
