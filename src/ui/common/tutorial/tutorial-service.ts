import type { TutorialTargetKey } from './tutorial-step.ts';

/** What the service needs of a tour host. */
export interface TutorialHostHandle {
  /** Starts a tour on the host with these targets, replacing any tour it shows. */
  startShowCase(targets: readonly TutorialTargetKey[]): void;
  /** Ends the host's tour at once. */
  dismiss(): void;
}

/** The marks the service reads and writes (`LocalStorageService` has them). */
export interface TutorialStore {
  readonly tutorialsGloballyDismissed: boolean;
  hasSeenTutorial(tutorialKey: string): boolean;
  markTutorialSeen(tutorialKey: string): Promise<void>;
}

const defaultAfterFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * Starts each first-use tour at most once per device and tracks the one that runs.
 * App-wide state in static fields; there are no instances.
 */
export class TutorialService {
  private constructor() {}

  private static activeKeyValue: string | null = null;
  private static readonly pendingFinish = new Map<string, () => void>();

  /** Runs a callback after the current frame; tests replace it. */
  static afterFrame: (callback: () => void) => void = defaultAfterFrame;

  /** The key of the tour that runs, or null. */
  static get activeKey(): string | null {
    return TutorialService.activeKeyValue;
  }

  static showIfNeeded(
    host: TutorialHostHandle,
    tutorialKey: string,
    targets: readonly TutorialTargetKey[],
    storage: TutorialStore,
  ): void {
    if (targets.length === 0) return;
    if (storage.tutorialsGloballyDismissed) return;
    if (storage.hasSeenTutorial(tutorialKey)) return;
    if (TutorialService.activeKeyValue === tutorialKey) return;

    TutorialService.activeKeyValue = tutorialKey;
    // The mark is written the moment the tour starts, so an interrupted tour never returns.
    void storage.markTutorialSeen(tutorialKey).catch(() => {});
    const steps = [...targets];
    TutorialService.afterFrame(() => host.startShowCase(steps));
    TutorialService.pendingFinish.set(tutorialKey, () => {
      if (TutorialService.activeKeyValue === tutorialKey) TutorialService.activeKeyValue = null;
    });
  }

  /** Ends the running tour on the host at once. */
  static dismissActive(host: TutorialHostHandle | null | undefined): void {
    const key = TutorialService.activeKeyValue;
    if (key === null) return;
    TutorialService.activeKeyValue = null;
    host?.dismiss();
    TutorialService.takeFinish(key)?.();
  }

  /** Records that the running tour has ended. */
  static notifyFinished(): void {
    const key = TutorialService.activeKeyValue;
    if (key === null) return;
    TutorialService.activeKeyValue = null;
    TutorialService.takeFinish(key)?.();
  }

  private static takeFinish(key: string): (() => void) | undefined {
    const finish = TutorialService.pendingFinish.get(key);
    TutorialService.pendingFinish.delete(key);
    return finish;
  }

  /** Forgets all state; for tests. */
  static resetForTest(): void {
    TutorialService.activeKeyValue = null;
    TutorialService.pendingFinish.clear();
    TutorialService.afterFrame = defaultAfterFrame;
  }
}
