import type { LoanDirection } from '../../../data/models/kind-vocabulary.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import { LoanFormState } from './loan-form-state.ts';

/**
 * The loan edit sheet: name, wallet, schedule date, note and the closing mark. It starts
 * from the stored loan and changes only what the user touched, so dates, closing time and
 * status it does not show go back as they were.
 */
export class EditLoanSheetState extends LoanFormState {
  readonly direction: LoanDirection;
  dueDate: Instant | undefined;
  scheduleDate: Instant | undefined;
  markClosed = false;
  /** Whether the user picked a schedule day; until then the stored dates go back unchanged. */
  private picked = false;

  constructor(
    readonly loan: Loan,
    readonly wallets: readonly Wallet[],
    private readonly repository: Pick<LoanRepository, 'updateLoan'>,
    private readonly reload: (options?: { forceRefresh?: boolean }) => Promise<void>,
    private readonly done: () => void,
    private readonly clock: () => Instant = Instant.now,
  ) {
    super();
    this.nameText = loan.counterparty;
    this.noteText = loan.notes ?? '';
    this.direction = loan.direction;
    this.dueDate = loan.dueDate;
    this.scheduleDate = loan.recollectionDate ?? loan.dueDate;
    this.wallet = wallets.find((w) => w.id === loan.walletId);
  }

  /** The closing mark is offered only for a loan not closed yet. */
  get canMarkClosed(): boolean {
    return this.loan.closedAt === undefined;
  }

  setName(text: string): void {
    this.nameText = text;
    this.notify();
  }

  /** A picked day becomes the schedule date, and the due date too when there is none. */
  pickDay(day: Instant | undefined): void {
    if (day === undefined) return;
    const picked = Instant.local(day.year, day.month, day.day);
    this.scheduleDate = picked;
    this.picked = true;
    if (this.dueDate === undefined) this.dueDate = picked;
    this.notify();
  }

  toggleMarkClosed(): void {
    this.markClosed = !this.markClosed;
    this.notify();
  }

  /** The loan as it is sent; every field the sheet does not edit is the given loan's. */
  updatedLoan(): Loan {
    const note = this.noteText.trim();
    return this.loan.copyWith({
      counterparty: this.nameText.trim(),
      direction: this.direction,
      walletId: this.wallet?.id ?? '',
      dueDate: this.dueDate,
      // The schedule row shows the due date for a loan without a recollection date; that
      // alone must not write one.
      recollectionDate: this.picked ? this.scheduleDate : this.loan.recollectionDate,
      // The server keeps a loan open until its status says otherwise.
      status: this.markClosed ? 'closed' : this.loan.status,
      closedAt: this.markClosed ? this.clock() : this.loan.closedAt,
      notes: note === '' ? undefined : note,
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const invalid =
      this.nameText.trim() === ''
        ? 'Enter counterparty name'
        : this.wallet === undefined
          ? 'Select a wallet'
          : undefined;
    await this.submit(
      invalid,
      () => this.repository.updateLoan(this.updatedLoan()),
      () => {
        void this.reload();
        this.done();
      },
    );
  }
}
