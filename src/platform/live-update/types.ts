export interface Patch {
  readonly number: number;
}

export type PatchCheckStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

/** A failed patch download, with the updater's message. */
export class PatchUpdateException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PatchUpdateException';
  }
}

/** The code-push facility: patches of the app's own code, run from the next start on. */
export interface PatchUpdater {
  /** Whether this build takes patches at all. */
  isAvailable(): boolean;
  /** The patch running now; null when the app runs its built-in code. */
  readCurrentPatch(): Promise<Patch | null>;
  /** The downloaded patch the next start will run; null when there is none. */
  readNextPatch(): Promise<Patch | null>;
  checkForUpdate(): Promise<PatchCheckStatus>;
  /** Downloads the newest patch; fails with `PatchUpdateException`. */
  update(): Promise<void>;
}
