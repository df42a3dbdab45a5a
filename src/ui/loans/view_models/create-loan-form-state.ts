import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { LoanDirection } from '../../../data/models/kind-vocabulary.ts';
import { Loan } from '../../../data/models/loan.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import { LoanFormState } from './loan-form-state.ts';

/** Whether a counterparty has money on the direction's side ("lend", else borrowing). */
export function isRelevant(counterparty: Counterparty, direction: LoanDirection): boolean {
  return direction === 'lend'
    ? counterparty.lendTotalLoaned > 0 || counterparty.lendTotalOutstanding > 0
    : counterparty.borrowTotalReceived > 0 || counterparty.borrowTotalOutstanding > 0;
}

/** The chips' order: those with money on the direction's side first, each group by name. */
export function sortedCounterparties(
  counterparties: readonly Counterparty[],
  direction: LoanDirection,
): Counterparty[] {
  return [...counterparties].sort((a, b) => {
    const group = Number(isRelevant(b, direction)) - Number(isRelevant(a, direction));
    if (group !== 0) return group;
    const x = a.displayName.toLowerCase();
    const y = b.displayName.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The new-loan form: direction, amount, counterparty (typed, or a chip), wallet, due date
 * and note; the loan is created with the server's initial disbursement.
 */
export class CreateLoanFormState extends LoanFormState {
  direction: LoanDirection;
  amountText = '';
  wallets: readonly Wallet[] = [];
  counterparties: readonly Counterparty[] = [];
  counterpartyId: string | undefined;
  dueDate: Instant | undefined;
  loading = true;

  constructor(
    direction: LoanDirection,
    private readonly repositories: {
      readonly loans: Pick<LoanRepository, 'getCounterparties' | 'createLoan'>;
      readonly wallets: Pick<WalletRepository, 'getWallets'>;
    },
    private readonly done: (saved: true) => void,
  ) {
    super();
    this.direction = direction;
  }

  get chips(): Counterparty[] {
    return sortedCounterparties(this.counterparties, this.direction);
  }

  async load(): Promise<void> {
    try {
      const [wallets, counterparties] = await this.whileAlive(
        Promise.all([
          this.repositories.wallets.getWallets(),
          this.repositories.loans.getCounterparties(),
        ]),
      );
      this.wallets = wallets;
      this.counterparties = counterparties;
      this.wallet = wallets[0];
    } catch {
      // The form stays usable without the lists.
    }
    this.loading = false;
    this.notify();
  }

  setDirection(direction: LoanDirection): void {
    this.direction = direction;
    this.notify();
  }

  /** A typed name that no longer matches the chosen chip lets go of it. */
  setName(text: string): void {
    this.nameText = text;
    if (this.counterpartyId !== undefined) {
      const chosen = this.counterparties.find((c) => c.id === this.counterpartyId);
      if (text.trim() !== (chosen?.displayName ?? '')) this.counterpartyId = undefined;
    }
    this.notify();
  }

  selectCounterparty(counterparty: Counterparty): void {
    this.counterpartyId = counterparty.id;
    this.nameText = counterparty.displayName;
    this.notify();
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.notify();
  }

  /** A picked day counts from its start, local time. */
  setDueDate(day: Instant | undefined): void {
    if (day === undefined) return;
    this.dueDate = Instant.local(day.year, day.month, day.day);
    this.notify();
  }

  /** The first rule the form breaks, in order; undefined when it can be saved. */
  validationError(): string | undefined {
    if (this.nameText.trim() === '') return 'Enter a name for the person';
    const amount = readMoneyNumber(this.amountText);
    if (amount === undefined || amount <= 0) return 'Enter a valid amount';
    if (this.wallet === undefined) return 'Select a wallet';
    return undefined;
  }

  /** The loan the form creates; call after `validationError` gave none. */
  loan(): Loan {
    const note = this.noteText.trim();
    return new Loan({
      id: '',
      counterparty: this.nameText.trim(),
      counterpartyId: this.counterpartyId,
      direction: this.direction,
      loanAmount: readMoneyNumber(this.amountText) ?? 0,
      amountRepaid: 0,
      amountNeeded: 0,
      currency: 'GHS',
      walletId: this.wallet?.id ?? '',
      dueDate: this.dueDate,
      recollectionDate: this.dueDate,
      status: 'active',
      notes: note === '' ? undefined : note,
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    await this.submit(
      this.validationError(),
      () => this.repositories.loans.createLoan(this.loan()),
      () => this.done(true),
    );
  }
}
