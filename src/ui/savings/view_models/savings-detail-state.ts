/*
 * Loads one pot with its transactions and categories, and opens the pages that can change them.
 * The pot decides the outcome: if it fails or is unknown the screen gets an error, while a failed
 * list is simply left empty. Results gather in locals and are stored together at the end, so
 * listeners never see a new pot beside old rows. Overlapping loads are told apart by a run number,
 * and only the latest may write its results. Returning from a pot page reloads in every case, and
 * also raises the shared refresh signal if that page gave a result.
 */
import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Category } from '../../../data/models/category.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { checkPotFigures } from '../models/savings-figures.ts';
import type { PushLocation } from './savings-screen-state.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export interface SavingsDetailDeps {
  readonly savings: Pick<SavingsRepository, 'getPot'>;
  readonly wallets: Pick<WalletRepository, 'getTransactions'>;
  readonly categories: Pick<CategoryRepository, 'getCategories'>;
  readonly refresh: RefreshNotifier;
  readonly push: PushLocation;
  readonly showSnackBar: (text: string, durationMs: number) => void;
}

/**
 * Serves both as the cut and as the threshold for the action, so the action appears exactly when
 * rows can be hidden.
 */
export const collapsedRows = 3;

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** One pot with its transactions; the sub-pages it opens and the reloads after them. */
export class SavingsDetailState extends ChangeNotifier {
  /**
   * Keeps its last value while a reload runs, and also when that reload fails.
   */
  pot: SavingsPot | undefined;
  transactions: readonly WalletTransaction[] = [];
  categories: readonly Category[] = [];
  loading = true;
  error: string | undefined;
  showAll = false;
  private loadRun = 0;

  constructor(
    readonly potId: string,
    private readonly deps: SavingsDetailDeps,
  ) {
    super();
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const run = ++this.loadRun;
    // If load 2 starts while load 1 is waiting, `loadRun` is 2 and run 1 no longer matches, so its
    // late answer is dropped.
    const stale = () => this.isDisposed || run !== this.loadRun;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    let pot: SavingsPot | undefined;
    try {
      pot = await this.deps.savings.getPot(this.potId);
      // Inside the try, so figures out of range end up as the same kind of error as a failed
      // request, before any field takes the pot.
      if (pot !== undefined) checkPotFigures([pot]);
    } catch (e) {
      // An outdated failure must not put its error over the newer load.
      if (stale()) return;
      this.error = failureText(e, failureForm);
      this.loading = false;
      this.notifyListeners();
      return;
    }
    let transactions: readonly WalletTransaction[] = [];
    let categories: readonly Category[] = [];
    // An unknown pot has no rows to fetch, so both requests are skipped.
    if (pot !== undefined) {
      try {
        transactions = await this.deps.wallets.getTransactions({
          savingsPotIds: [this.potId],
          forceRefresh,
        });
      } catch {
        // The pot still shows, with no contributions listed.
      }
      // A try of its own, so categories still load when the transactions failed, and the other way
      // round.
      try {
        categories = await this.deps.categories.getCategories({ forceRefresh });
      } catch {
        // The rows then go without category names.
      }
    }
    // One check after the last wait is enough, because nothing from here to the notification can
    // be interrupted.
    if (stale()) return;
    this.pot = pot;
    this.transactions = transactions;
    this.categories = categories;
    this.showAll = false;
    this.loading = false;
    // The pot field is already undefined here, so an earlier pot does not linger beside this
    // message.
    if (pot === undefined) this.error = 'Savings pot not found';
    this.notifyListeners();
  }

  get visibleTransactions(): readonly WalletTransaction[] {
    return this.showAll ? this.transactions : this.transactions.slice(0, collapsedRows);
  }

  /** "View all" or "Show less", only past three rows. */
  get sectionAction(): string | undefined {
    if (this.transactions.length <= collapsedRows) return undefined;
    return this.showAll ? 'Show less' : 'View all';
  }

  toggleShowAll(): void {
    this.showAll = !this.showAll;
    this.notifyListeners();
  }

  openContribute(): Promise<void> {
    return this.openPotPage(Routes.contributePot);
  }

  openEdit(): Promise<void> {
    return this.openPotPage(Routes.editPot);
  }

  async openWithdraw(): Promise<void> {
    const pot = this.pot;
    if (pot === undefined) return;
    // A negative balance is turned away as well as zero.
    if (pot.currentBalance <= 0) {
      this.deps.showSnackBar('No balance to withdraw', 4000);
      return;
    }
    await this.openPotPage(Routes.withdrawPot);
  }

  async openTransaction(transaction: WalletTransaction): Promise<void> {
    const result = await this.whileAlive(
      this.deps.push(Routes.categoriseTransactionWith(transaction.id)),
    );
    // Exactly true is needed: false or no result leaves the screen as it is.
    if (result === true) await this.load();
  }

  private async openPotPage(route: (id: string) => string): Promise<void> {
    const pot = this.pot;
    if (pot === undefined) return;
    // The loaded pot goes along with the route, so the page opened is given it directly.
    const result = await this.whileAlive(this.deps.push(route(pot.id), { pot }));
    // False counts as a result here and raises the signal; only null and undefined do not. The
    // signal goes out before this screen's own reload.
    if (result !== undefined && result !== null) this.deps.refresh.notifyRefresh();
    await this.load();
  }
}
