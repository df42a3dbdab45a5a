import { UpdateStatus } from '../../../domain/models/update-status.ts';
import type { AppUpdateNotifier } from '../../../notifiers/app-update-notifier.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** The shell's slots; 2 is the "+" button's empty slot and is never selected. */
export type HomeSlot = 0 | 1 | 3 | 4;

type UpdateSource = Pick<
  AppUpdateNotifier,
  'updateInfo' | 'optionalDismissed' | 'addListener' | 'removeListener'
>;

/**
 * The signed-in shell's state: the selected tab, the one optional-update prompt of the
 * shell's life, and when the home tour may be checked.
 */
export class HomeShellState extends ChangeNotifier {
  currentIndex: HomeSlot = 0;
  updatePromptShown = false;

  private updateNotifier: UpdateSource | undefined;
  private showPrompt: (() => void) | undefined;
  private readonly onUpdateChanged = () => this.maybeShowOptionalUpdate();

  select(slot: HomeSlot): void {
    if (slot === this.currentIndex) return;
    this.currentIndex = slot;
    this.notifyListeners();
  }

  /** The system back on another tab shows Home; on Home it is the router's (false). */
  handleBack(): boolean {
    if (this.currentIndex === 0) return false;
    this.select(0);
    return true;
  }

  /** After every build: runs the tour check only while Home is selected. */
  afterBuild(checkTour: () => void): void {
    if (this.isDisposed || this.currentIndex !== 0) return;
    checkTour();
  }

  /** A wallet tap narrows the activity list (not awaited) and shows the Activity tab. */
  handleWalletTap(walletId: string, applyWalletOnlyFilter?: (walletId: string) => unknown): void {
    if (applyWalletOnlyFilter) void applyWalletOnlyFilter(walletId);
    this.select(1);
  }

  /** On the first frame: listens to the update notifier and checks once. */
  watchUpdates(notifier: UpdateSource, showOptionalUpdateDialog: () => void): void {
    this.stopWatchingUpdates();
    this.updateNotifier = notifier;
    this.showPrompt = showOptionalUpdateDialog;
    notifier.addListener(this.onUpdateChanged);
    this.maybeShowOptionalUpdate();
  }

  stopWatchingUpdates(): void {
    this.updateNotifier?.removeListener(this.onUpdateChanged);
    this.updateNotifier = undefined;
  }

  override dispose(): void {
    this.stopWatchingUpdates();
    super.dispose();
  }

  private maybeShowOptionalUpdate(): void {
    const notifier = this.updateNotifier;
    if (this.isDisposed || this.updatePromptShown || !notifier) return;
    if (notifier.updateInfo.status !== UpdateStatus.optional || notifier.optionalDismissed) return;
    this.updatePromptShown = true;
    this.showPrompt?.();
  }
}
