import type { LoanDirection } from '../../../data/models/kind-vocabulary.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How the loan forms write a failure. */
const failureForm: FailureForm = { services: 'text', others: 'message' };

/**
 * What the new-loan screen and the edit sheet share: the counterparty's name, the wallet,
 * the note, the message line and one save in flight at a time.
 */
export abstract class LoanFormState extends ChangeNotifier {
  abstract readonly direction: LoanDirection;
  abstract readonly wallets: readonly Wallet[];
  nameText = '';
  noteText = '';
  wallet: Wallet | undefined;
  saving = false;
  error: string | undefined;

  /** "lend" shows the lending labels; every other direction the borrowing ones. */
  get lending(): boolean {
    return this.direction === 'lend';
  }

  setNote(text: string): void {
    this.noteText = text;
    this.notify();
  }

  setWallet(wallet: Wallet | undefined): void {
    if (wallet === undefined) return;
    this.wallet = wallet;
    this.notify();
  }

  /** Shows `invalid` when there is one; else sends, then runs `saved` while the form lives. */
  protected async submit(
    invalid: string | undefined,
    send: () => Promise<unknown>,
    saved: () => void,
  ): Promise<void> {
    if (invalid !== undefined) {
      this.error = invalid;
      this.notify();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notify();
    try {
      await this.whileAlive(send());
      saved();
    } catch (error) {
      this.saving = false;
      this.error = failureText(error, failureForm);
      this.notify();
    }
  }

  protected notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
