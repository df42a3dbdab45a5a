import { Logger } from './logger.ts';

/**
 * The resets of the shared objects that hold a user's data (app-wide view models, caches
 * in memory). The end of a session (log-out, a 401 answer, account deletion) runs them
 * all once, so the next account on the phone starts from the start values.
 */
export class SessionResets {
  private readonly logger = Logger.named('SessionResets');
  private readonly resets = new Set<() => void>();

  /** Adds a reset; the returned function takes it out again (for an object disposed early). */
  register(reset: () => void): () => void {
    const entry = () => reset();
    this.resets.add(entry);
    return () => this.resets.delete(entry);
  }

  /** Runs every reset in the order registered; one that throws does not stop the others. */
  runAll(): void {
    for (const reset of [...this.resets]) {
      try {
        reset();
      } catch (error) {
        this.logger.warning('A session reset failed', error);
      }
    }
  }
}
