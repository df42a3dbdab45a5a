/*
 * Listens to the set-up view model and starts loads at the right moment, delayed until after a
 * frame. start() triggers the wallet type load; later signals are compared with the last seen
 * slot, and landing on 3 or 4 queues a load of the created wallets.
 */
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { OnboardingViewModel } from './onboarding-view-model.ts';

export type AfterFrame = (run: () => void) => void;

const defaultAfterFrame: AfterFrame = (run) => {
  // Where there are no animation frames, as in plain Node, a zero timer takes their place.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * The set-up screen's follow-up of its view model: the catalogue load after the first
 * frame, and one load of the created wallets after each landing on slot 3 or 4.
 */
export class SetupScreenState extends ChangeNotifier {
  private lastPage: number;
  private readonly follow = () => this.onVmChanged();

  constructor(
    private readonly vm: OnboardingViewModel,
    private readonly walletRepository: Pick<WalletRepository, 'getWalletsWithRules'>,
    private readonly afterFrame: AfterFrame = defaultAfterFrame,
  ) {
    super();
    // The slot on show at creation counts as seen, so it triggers no load by itself.
    this.lastPage = vm.page;
    vm.addListener(this.follow);
  }

  start(): void {
    this.afterFrame(() => {
      if (!this.isDisposed) void this.vm.loadWalletTypes();
    });
  }

  override dispose(): void {
    this.vm.removeListener(this.follow);
    super.dispose();
  }

  private onVmChanged(): void {
    if (this.isDisposed || this.vm.page === this.lastPage) return;
    this.lastPage = this.vm.page;
    if (this.lastPage === 3 || this.lastPage === 4) {
      this.afterFrame(() => {
        // Checked again inside the callback, since the screen can be disposed between queueing and
        // the frame.
        if (!this.isDisposed) void this.vm.loadCreatedWallets(this.walletRepository);
      });
    }
  }
}
