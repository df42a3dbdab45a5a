import type { Category } from '../../../data/models/category.ts';
import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  detailFigures,
  entryLoan,
  loansOf,
  loansOfSection,
  type DetailFigures,
  type LoanEntryType,
} from '../models/loan-detail-figures.ts';
import type { LoansNavigator } from './loans-screen-state.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export interface LoanDetailRepositories {
  readonly loans: LoanRepository;
  readonly wallets: WalletRepository;
  readonly categories: CategoryRepository;
}

/** The sheets and messages the detail opens; the screen fits them to the router. */
export interface LoanDetailOverlays {
  /** The list of loans to edit; undefined when dismissed. */
  pickLoan(loans: readonly Loan[]): Promise<Loan | undefined>;
  /** True when an entry was saved. */
  recordEntry(args: {
    loan: Loan;
    counterparty: Counterparty;
    entryType: LoanEntryType;
  }): Promise<boolean>;
  /** Resolves when the sheet has closed, saved or not. */
  editLoan(args: {
    loan: Loan;
    wallets: readonly Wallet[];
    reload: (options?: { forceRefresh?: boolean }) => Promise<void>;
  }): Promise<void>;
  showMessage(text: string): void;
}

const PREVIEW_COUNT = 4;

/** How this screen writes a failure. */
const failureForm: FailureForm = { services: 'text', others: 'message' };

/**
 * One counterparty's loans on a side (or both), with their transactions. The loans are
 * the counterparty's lines with their stored records, so dates, note and status are real.
 */
export class LoanDetailState extends ChangeNotifier {
  counterparty: Counterparty | undefined;
  loans: readonly Loan[] = [];
  transactions: readonly WalletTransaction[] = [];
  categories: readonly Category[] = [];
  loading = true;
  error: string | undefined;
  showAll = false;

  /** The loan last edited here: a new name moves it to another counterparty, and it is followed. */
  private followedLoanId: string | undefined;

  constructor(
    readonly id: string,
    readonly section: string | undefined,
    private readonly repositories: LoanDetailRepositories,
    private readonly navigator: LoansNavigator,
    private readonly overlays: LoanDetailOverlays,
    private readonly clock: () => Instant = Instant.now,
  ) {
    super();
  }

  /** "You owe", "You lent" or "Loans". */
  get subtitle(): string {
    if (this.section === 'debt') return 'You owe';
    if (this.section === 'loan') return 'You lent';
    return 'Loans';
  }

  get transactionsHeading(): string {
    if (this.section === 'debt') return 'Debt transactions';
    if (this.section === 'loan') return 'Loan transactions';
    return 'Transactions';
  }

  get emptyTransactionsText(): string {
    if (this.section === 'debt') return 'No debt transactions yet.';
    if (this.section === 'loan') return 'No loan transactions yet.';
    return 'No transactions yet.';
  }

  /** The record buttons' key suffixes: the disbursement's, then the repayment's. */
  get recordKeys(): { disburse: string; repay: string } {
    return this.section === 'debt'
      ? { disburse: 'borrow', repay: 'repay' }
      : { disburse: 'lend', repay: 'collect' };
  }

  get visibleTransactions(): readonly WalletTransaction[] {
    return this.showAll ? this.transactions : this.transactions.slice(0, PREVIEW_COUNT);
  }

  get hasMoreTransactions(): boolean {
    return this.transactions.length > PREVIEW_COUNT;
  }

  /** The hero, strip and banner figures now; undefined without a counterparty. */
  figures(): DetailFigures | undefined {
    return this.counterparty === undefined
      ? undefined
      : detailFigures(this.counterparty, this.loans, this.section, this.clock());
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    let counterparties: Counterparty[];
    try {
      counterparties = await this.whileAlive(
        this.repositories.loans.getCounterparties({ forceRefresh }),
      );
    } catch (error) {
      this.error = failureText(error, failureForm);
      this.loading = false;
      this.notifyListeners();
      return;
    }
    const followed = this.followedLoanId;
    const counterparty =
      (followed === undefined
        ? undefined
        : counterparties.find((c) => c.loans.some((l) => l.id === followed))) ??
      counterparties.find((c) => c.id === this.id || c.loans.some((l) => l.id === this.id));
    const lineIds = new Set(counterparty?.loans.map((l) => l.id) ?? []);
    const [stored, categories] = await this.whileAlive(
      Promise.all([
        lineIds.size === 0
          ? Promise.resolve([])
          : this.repositories.loans.getLoans({ includeClosed: true }).catch(() => []),
        this.repositories.categories.getCategories({ forceRefresh }).catch(() => []),
      ]),
    );
    const loans =
      counterparty === undefined ? [] : loansOfSection(loansOf(counterparty, stored), this.section);
    const transactions =
      loans.length === 0
        ? []
        : await this.whileAlive(
            this.repositories.wallets
              .getTransactions({ loanIds: loans.map((l) => l.id), forceRefresh })
              .catch(() => []),
          );
    this.counterparty = counterparty;
    this.loans = loans;
    this.transactions = transactions;
    this.categories = categories;
    this.showAll = false;
    this.loading = false;
    this.error = counterparty === undefined ? 'Counterparty not found' : undefined;
    this.notifyListeners();
  }

  toggleShowAll(): void {
    this.showAll = !this.showAll;
    this.notifyListeners();
  }

  /** Opens the entry sheet on the side's loan; does nothing without one. */
  async recordEntry(entryType: LoanEntryType): Promise<void> {
    const counterparty = this.counterparty;
    if (counterparty === undefined) return;
    const loan = entryLoan(this.loans, this.section, entryType);
    if (loan === undefined) return;
    const saved = await this.whileAlive(
      this.overlays.recordEntry({ loan, counterparty, entryType }),
    );
    if (saved) await this.load();
  }

  async openTransaction(transaction: WalletTransaction): Promise<void> {
    const saved = await this.whileAlive(
      this.navigator.push(Routes.categoriseTransactionWith(transaction.id)),
    );
    if (saved === true) await this.load();
  }

  /**
   * Edits a loan from its stored record, so the dates, closing time and status that the
   * sheet does not show are sent back as they are.
   */
  async openEdit(): Promise<void> {
    if (this.loans.length === 0) return;
    let chosen: Loan | undefined = this.loans[0];
    if (this.loans.length >= 2) chosen = await this.whileAlive(this.overlays.pickLoan(this.loans));
    if (chosen === undefined) return;
    let loan: Loan | undefined;
    try {
      loan = await this.whileAlive(this.repositories.loans.getLoan(chosen.id));
    } catch (error) {
      this.overlays.showMessage(failureText(error, failureForm));
      return;
    }
    if (loan === undefined) {
      this.overlays.showMessage('Loan not found');
      return;
    }
    let wallets: Wallet[];
    try {
      wallets = await this.whileAlive(this.repositories.wallets.getWallets());
    } catch {
      return;
    }
    this.followedLoanId = loan.id;
    await this.whileAlive(
      this.overlays.editLoan({ loan, wallets, reload: (options) => this.load(options) }),
    );
    await this.load();
  }
}
