import type { Wallet } from '../../../data/models/wallet.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { moneyInt } from '../models/savings-figures.ts';

export const WALLETS_FAILED = 'Could not load wallets';

/** How the savings forms write a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * What the savings forms share: the wallets to choose from, the message line and one save
 * in flight at a time. A form says which wallet starts chosen and what it sends.
 */
export abstract class PotWalletFormState extends ChangeNotifier {
  wallets: readonly Wallet[] = [];
  selectedWallet: Wallet | undefined;
  saving = false;
  loadingWallets = true;
  error: string | undefined;
  private walletsFailed = false;

  constructor(
    private readonly loadAll: () => Promise<readonly Wallet[]>,
    private readonly close: (value: unknown) => void,
  ) {
    super();
  }

  /** The wallet chosen once the list has come. */
  protected abstract initialWallet(wallets: readonly Wallet[]): Wallet | undefined;

  async loadWallets(): Promise<void> {
    try {
      const wallets = await this.whileAlive(this.loadAll());
      this.wallets = wallets;
      this.selectedWallet = this.initialWallet(wallets);
    } catch {
      this.walletsFailed = true;
      this.error = WALLETS_FAILED;
    }
    this.loadingWallets = false;
    this.notifyListeners();
  }

  chooseWallet(wallet: Wallet | undefined): void {
    if (wallet === undefined || this.isDisposed) return;
    this.selectedWallet = wallet;
    this.inputChanged();
  }

  get walletLabel(): string {
    const w = this.selectedWallet;
    return w ? `${w.name} · GH¢ ${moneyInt(w.balance)}` : 'Select wallet';
  }

  /** Sends the checked form, then closes with what `closeWith` makes of the answer. */
  protected async submit<T>(send: () => Promise<T>, closeWith: (answer: T) => unknown) {
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const answer = await send();
      // Not whileAlive: a caller awaiting the save goes on after the page was left.
      if (this.isDisposed) return;
      this.close(closeWith(answer));
    } catch (e) {
      if (this.isDisposed) return;
      this.saving = false;
      this.error = failureText(e, failureForm);
      this.notifyListeners();
    }
  }

  /** A changed input takes the check's message away; the next save checks again. */
  protected inputChanged(): void {
    this.error = this.walletsFailed ? WALLETS_FAILED : undefined;
    this.notifyListeners();
  }

  protected fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }
}
