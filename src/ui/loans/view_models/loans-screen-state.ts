import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  checkNetFigures,
  counterpartiesOn,
  netPosition,
  type NetPosition,
} from '../models/loan-figures.ts';
import { LoanSection, LoanSectionX } from '../models/loan-section.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How the loan screens open other pages; the router fits it. */
export interface LoansNavigator {
  push(location: string): Promise<unknown>;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = { services: 'text', others: 'message' };

/**
 * The loans list: the counterparties, the selected tab, and the reloads on the refresh
 * signal. Loads may overlap; the one that completes last decides what is shown.
 */
export class LoansScreenState extends ChangeNotifier {
  counterparties: readonly Counterparty[] = [];
  loading = true;
  error: string | undefined;
  /** 0 is "Owed to me", 1 is "I owe". */
  tab = 0;

  private started = false;
  private readonly onRefresh = () => {
    if (!this.isDisposed) void this.load();
  };

  constructor(
    private readonly repository: LoanRepository,
    private readonly refresh: RefreshNotifier,
    private readonly navigator: LoansNavigator,
  ) {
    super();
  }

  get section(): LoanSection {
    return this.tab === 0 ? LoanSection.lend : LoanSection.borrow;
  }

  get lendCounterparties(): Counterparty[] {
    return counterpartiesOn(this.counterparties, LoanSection.lend);
  }

  get borrowCounterparties(): Counterparty[] {
    return counterpartiesOn(this.counterparties, LoanSection.borrow);
  }

  get net(): NetPosition {
    return netPosition(this.counterparties);
  }

  get recordLabel(): string {
    return LoanSectionX.recordLabel(this.section);
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const list = await this.whileAlive(this.repository.getCounterparties({ forceRefresh }));
      checkNetFigures(list);
      this.counterparties = list;
    } catch (error) {
      this.error = failureText(error, failureForm);
    }
    this.loading = false;
    this.notifyListeners();
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  async openCreateLoan(section: LoanSection = this.section): Promise<void> {
    const saved = await this.whileAlive(
      this.navigator.push(Routes.createLoanWith(LoanSectionX.direction(section))),
    );
    if (saved === true) await this.load();
  }

  openDetail(counterparty: Counterparty, section: LoanSection): void {
    void this.navigator.push(Routes.loanDetail(counterparty.id, LoanSectionX.apiParam(section)));
  }

  /** The screen is shown: the first call listens to the signal and loads. */
  open(): void {
    if (this.started) return;
    this.started = true;
    this.refresh.addListener(this.onRefresh);
    void this.load();
  }

  override dispose(): void {
    this.refresh.removeListener(this.onRefresh);
    super.dispose();
  }
}
