import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { WalletCreationViewModel, type WalletTypeSource } from './wallet-creation-view-model.ts';

/**
 * The add-wallet flow: the picker, then one naming page per picked wallet. It owns its
 * view model and relays its notifications, so the title follows it.
 */
export class WalletCreationFlowState extends ChangeNotifier {
  readonly vm: WalletCreationViewModel;
  pickerVisible = true;

  constructor(
    walletTypes: WalletTypeSource,
    private readonly onDone: () => void,
  ) {
    super();
    this.vm = new WalletCreationViewModel(walletTypes);
    this.vm.addListener(this.relay);
  }

  /** Run after the first frame. */
  start(): Promise<void> {
    return this.isDisposed ? Promise.resolve() : this.vm.loadWalletTypes();
  }

  get title(): string {
    if (this.pickerVisible) return 'Add wallet';
    const name = this.vm.currentWallet()?.name ?? '';
    const count = this.vm.walletsToCreate().length;
    if (count < 2) return name;
    const position = Math.min(this.vm.currentIndex, count - 1) + 1;
    return `Wallet ${position} of ${count} · ${name}`;
  }

  /** From the picker: the first picked wallet is named first. */
  continueToNaming(): void {
    this.vm.resetWalletIndex();
    this.pickerVisible = false;
    this.notifyListeners();
  }

  /** After each save attempt: the next wallet, or the end after the last. */
  saved(): void {
    if (!this.vm.advanceWallet()) this.onDone();
  }

  /** The app bar's back: false when the route itself should close. */
  back(): boolean {
    if (this.pickerVisible) return false;
    if (!this.vm.retreatWallet()) {
      this.pickerVisible = true;
      this.notifyListeners();
    }
    return true;
  }

  override dispose(): void {
    this.vm.removeListener(this.relay);
    this.vm.dispose();
    super.dispose();
  }

  private readonly relay = (): void => this.notifyListeners();
}
