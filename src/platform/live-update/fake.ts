/*
 * Holds the updater's answers in plain fields, so the reads and the check need neither plugin nor
 * network. A successful update copies the newest patch into the next slot and makes later checks
 * answer "restartRequired"; the current patch stays as it was, because no restart is simulated.
 */
import {
  PatchUpdateException,
  type Patch,
  type PatchCheckStatus,
  type PatchUpdater,
} from './types.ts';

/** The updater of builds without patches (the browser), and one that tests script. */
export class FakePatchUpdater implements PatchUpdater {
  available: boolean;
  current: Patch | null = null;
  next: Patch | null = null;
  status: PatchCheckStatus = 'upToDate';
  /** The patch an update downloads. */
  newest: Patch | null = null;
  updateFailure: string | undefined;
  checks = 0;
  updates = 0;

  constructor(options: { available?: boolean } = {}) {
    this.available = options.available ?? false;
  }

  isAvailable(): boolean {
    return this.available;
  }

  async readCurrentPatch(): Promise<Patch | null> {
    return this.current;
  }

  async readNextPatch(): Promise<Patch | null> {
    return this.next;
  }

  async checkForUpdate(): Promise<PatchCheckStatus> {
    this.checks += 1;
    return this.status;
  }

  async update(): Promise<void> {
    this.updates += 1;
    // Thrown before any state changes, so a failed update is counted but leaves the next patch and
    // the status alone.
    if (this.updateFailure !== undefined) throw new PatchUpdateException(this.updateFailure);
    this.next = this.newest;
    this.status = 'restartRequired';
  }
}
