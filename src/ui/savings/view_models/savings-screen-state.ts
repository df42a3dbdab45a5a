import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { checkPotFigures, type PotTab } from '../models/savings-figures.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export type PushLocation = (location: string, extra?: unknown) => Promise<unknown>;

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** The savings hub: the pots, the selected tab, and the reloads after its own pushes. */
export class SavingsScreenState extends ChangeNotifier {
  pots: readonly SavingsPot[] = [];
  loading = true;
  error: string | undefined;
  tab: PotTab = 'goals';
  private loadRun = 0;

  constructor(
    private readonly savings: Pick<SavingsRepository, 'getPots' | 'invalidateCache'>,
    private readonly refresh: RefreshNotifier,
    private readonly push: PushLocation,
  ) {
    super();
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const pots = await this.savings.getPots();
      if (this.isDisposed || run !== this.loadRun) return;
      checkPotFigures(pots);
      this.pots = pots;
    } catch (e) {
      if (this.isDisposed || run !== this.loadRun) return;
      this.error = failureText(e, failureForm);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** A pull asks the server again: the stored list is dropped first. */
  async pullToRefresh(): Promise<void> {
    await this.whileAlive(this.savings.invalidateCache());
    await this.load();
  }

  select(tab: PotTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  async openCreatePot(): Promise<void> {
    const result = await this.whileAlive(this.push(Routes.savingsNew));
    if (result !== undefined && result !== null) this.refresh.notifyRefresh();
    await this.load();
  }

  /** Whatever the detail screen returns, the list reloads, without a signal. */
  async openDetail(pot: SavingsPot): Promise<void> {
    await this.whileAlive(this.push(Routes.savingsDetail(pot.id)));
    await this.load();
  }
}
