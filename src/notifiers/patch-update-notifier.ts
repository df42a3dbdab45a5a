/*
 * Reads which patches are in place, asks the updater for a newer one and downloads it if there is
 * one. The steps run strictly in sequence, and the patch numbers are read again after a download
 * so that listeners see the new state. Errors from reading, checking or downloading are logged
 * here and do not reach the caller.
 */
import { Logger } from '../core/logger.ts';
import { PatchUpdateException, type PatchUpdater } from '../platform/live-update/types.ts';
import { ChangeNotifier } from '../utils/change-notifier.ts';

/** Checks for a code-push patch once per start and downloads it for the next start. */
export class PatchUpdateNotifier extends ChangeNotifier {
  private readonly logger = Logger.named('PatchUpdateNotifier');
  isAvailable = false;
  currentPatchNumber: number | undefined;
  nextPatchNumber: number | undefined;

  constructor(private readonly updater: PatchUpdater) {
    super();
  }

  async initialize(): Promise<void> {
    this.isAvailable = this.updater.isAvailable();
    if (!this.isAvailable) {
      this.logger.fine('Patch updater is not available on this build; skipping the patch check');
      return;
    }
    // A failed read is caught inside, so the check below still runs.
    await this.readPatchState();
    this.notifyListeners();
    await this.checkAndDownload();
  }

  private async readPatchState(): Promise<void> {
    try {
      const current = await this.updater.readCurrentPatch();
      const next = await this.updater.readNextPatch();
      // Assigned only after both reads have succeeded, so a failure leaves the earlier pair whole
      // instead of mixing old and new. No patch gives undefined.
      this.currentPatchNumber = current?.number;
      this.nextPatchNumber = next?.number;
      this.logger.info(
        `Patch state: current=${this.currentPatchNumber ?? 'none'}, next=${this.nextPatchNumber ?? 'none'}`,
      );
    } catch (e) {
      this.logger.warning('Reading the patch state failed', e, stackOf(e));
    }
  }

  private async checkAndDownload(): Promise<void> {
    this.notifyListeners();
    try {
      const status = await this.updater.checkForUpdate();
      this.logger.fine(`Patch check status: ${status}`);
      if (status === 'outdated') {
        this.notifyListeners();
        await this.updater.update();
        // With patch 3 running and patch 4 just downloaded, this second read gives current 3 and
        // next 4.
        await this.readPatchState();
      }
    } catch (e) {
      if (e instanceof PatchUpdateException) {
        this.logger.warning(`Patch update failed: ${e.message}`, e, stackOf(e));
      } else {
        this.logger.warning('Patch check failed', e, stackOf(e));
      }
    }
    this.notifyListeners();
  }
}

/**
 * JavaScript can throw any value, so a stack is taken only from real Error objects.
 */
function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}
