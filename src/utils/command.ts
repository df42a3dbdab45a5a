/*
 * Gives an async action an observable state: the subclasses hold the action and hand it to the
 * shared `run`, which sets the flag and result and then notifies listeners, once at the start and
 * once at the end.
 */
import { ChangeNotifier } from './change-notifier.ts';
import type { Result } from './result.ts';

/**
 * An observable async action that runs at most once at a time; a call while it
 * runs is ignored, not queued.
 */
export abstract class Command<T> extends ChangeNotifier {
  private runningValue = false;
  private resultValue: Result<T> | undefined;

  get running(): boolean {
    return this.runningValue;
  }

  get result(): Result<T> | undefined {
    return this.resultValue;
  }

  protected async run(action: () => Promise<Result<T>>): Promise<void> {
    if (this.runningValue) return;
    // Set before the await, so a second call made right after the first already finds it true.
    this.runningValue = true;
    this.resultValue = undefined;
    this.notifyListeners();
    let outcome: Result<T>;
    try {
      outcome = await action();
    } catch (e) {
      // Without this reset a rejected action would leave the command ignoring later calls for
      // good.
      this.runningValue = false;
      this.notifyListeners();
      throw e;
    }
    // Both fields change before the notification, so a listener sees them in step.
    this.resultValue = outcome;
    this.runningValue = false;
    this.notifyListeners();
  }
}

export class Command0<T> extends Command<T> {
  constructor(private readonly action: () => Promise<Result<T>>) {
    super();
  }

  execute(): Promise<void> {
    return this.run(this.action);
  }
}

export class Command1<T, A> extends Command<T> {
  constructor(private readonly action: (arg: A) => Promise<Result<T>>) {
    super();
  }

  execute(arg: A): Promise<void> {
    return this.run(() => this.action(arg));
  }
}
