import type { BudgetsViewModel } from '../../budgets/view_models/budgets-view-model.ts';
import { readImportStatus, type ImportStatusSources } from './smart-imports-state.ts';
import type { WalletsViewModel } from './wallets-view-model.ts';

export interface HomeFirstLoadSources extends ImportStatusSources {
  readonly wallets: Pick<WalletsViewModel, 'loadWallets' | 'loadSummaries'>;
  readonly budgets: Pick<BudgetsViewModel, 'loadBudgets'>;
}

/** Home's first loads, none awaiting another; settles once all three have ended. */
export function loadHomeFirstRound(
  wallets: Pick<WalletsViewModel, 'loadWallets' | 'loadSummaries'>,
  budgets: Pick<BudgetsViewModel, 'loadBudgets'>,
): Promise<void> {
  return Promise.allSettled([
    wallets.loadWallets.execute(),
    wallets.loadSummaries(),
    budgets.loadBudgets.execute(),
  ]).then(() => undefined);
}

/**
 * A signed-in launch starts home's first loads as soon as the shared objects exist, while
 * home's own code is still on its way, so that their answers are in when home first
 * renders; home then takes that round instead of loading again. Only the home that opens
 * next takes it: a home opened later in the session loads afresh.
 */
export class HomeFirstLoads {
  private early: Promise<void> | undefined;

  constructor(private readonly sources: HomeFirstLoadSources) {}

  /**
   * Starts a round for the home about to open, unless one is waiting for it; answers the
   * round, which settles once its loads have ended.
   */
  startEarly(): Promise<void> {
    if (this.early) return this.early;
    const { wallets, budgets } = this.sources;
    // The import card's first load takes these answers as recent ones rather than asking
    // again; it reports its own failures.
    readImportStatus(this.sources, false).catch(() => {});
    this.early = loadHomeFirstRound(wallets, budgets);
    return this.early;
  }

  /** The round started early, once; undefined when none is waiting. */
  takeEarly(): Promise<void> | undefined {
    const round = this.early;
    this.early = undefined;
    return round;
  }

  /** A round started for a session that ended is not handed to the next one. */
  reset(): void {
    this.early = undefined;
  }
}
