export type Listener = () => void;

/**
 * The one observable base: listeners are called on every notification, in the
 * order they subscribed. `version` changes on each notification so React can
 * read any notifier through `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private versionValue = 0;
  private aborter: AbortController | undefined;

  get version(): number {
    return this.versionValue;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Aborted when this notifier is disposed; pass it to work that can be cancelled. */
  get signal(): AbortSignal {
    this.aborter ??= new AbortController();
    if (this.disposed) this.aborter.abort();
    return this.aborter.signal;
  }

  /**
   * Settles as `work` does while this notifier lives; once it is disposed the
   * returned promise never settles, so the code after the await (a navigation,
   * a snack bar, a field write) does not run for a screen the user has left.
   */
  whileAlive<T>(work: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.disposed) resolve(value);
        },
        (error: unknown) => {
          // The failure passes on unchanged: screens read its text.
          if (!this.disposed) reject(error);
        },
      );
    });
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Subscribes and returns the matching unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this.disposed) return;
    this.versionValue += 1;
    // A listener may unsubscribe while we iterate; call the ones subscribed now.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    this.aborter?.abort();
  }
}
