import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { Loan } from '../../../data/models/loan.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import { loanEntry, type LoanEntry, type LoanEntryType } from '../models/loan-detail-figures.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure. */
const failureForm: FailureForm = { services: 'text', others: 'message' };

/**
 * A disbursement or repayment on a loan, recorded as a wallet transaction of kind "loan"
 * that names the counterparty and the action; the server books it on the loan.
 */
export class RecordLoanSheetState extends ChangeNotifier {
  amountText = '';
  noteText = '';
  date: Instant;
  saving = false;
  error: string | undefined;
  readonly entry: LoanEntry;

  constructor(
    readonly loan: Loan,
    readonly counterparty: Counterparty,
    entryType: LoanEntryType,
    private readonly wallets: Pick<WalletRepository, 'createTransaction'>,
    private readonly done: (saved: true) => void,
    now: Instant = Instant.now(),
  ) {
    super();
    this.entry = loanEntry(loan, entryType);
    this.date = now;
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  setNote(text: string): void {
    this.noteText = text;
    this.notifyListeners();
  }

  /** A picked day counts from its start, local time. */
  pickDay(day: Instant | undefined): void {
    if (day === undefined) return;
    this.date = Instant.local(day.year, day.month, day.day);
    this.notifyListeners();
  }

  /** The entry as it is sent; undefined while the amount is not a positive number. */
  transaction(): WalletTransaction | undefined {
    const amount = readMoneyNumber(this.amountText);
    if (amount === undefined || amount <= 0) return undefined;
    const note = this.noteText.trim();
    return new WalletTransaction({
      id: '',
      date: this.date,
      description: note === '' ? this.entry.description : note,
      amount: this.entry.sign * amount,
      walletId: this.loan.walletId,
      notes: note === '' ? undefined : note,
      counterpartyId: this.counterparty.id,
      counterpartyName: this.counterparty.displayName,
      loanAction: this.entry.loanAction,
      kind: 'loan',
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const transaction = this.transaction();
    if (transaction === undefined) {
      this.error = 'Enter a valid amount';
      this.notifyListeners();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await this.whileAlive(this.wallets.createTransaction(transaction));
      this.done(true);
    } catch (error) {
      this.saving = false;
      this.error = failureText(error, failureForm);
      this.notifyListeners();
    }
  }
}
