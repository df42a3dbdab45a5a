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
  return startHomeFirstRound(wallets, budgets).settled;
}

/**
 * Home's first loads: `firstScreen` settles once those of the figures on its first screen
 * (the wallets and their summaries) have ended, `settled` once the budgets' has too.
 */
function startHomeFirstRound(
  wallets: Pick<WalletsViewModel, 'loadWallets' | 'loadSummaries'>,
  budgets: Pick<BudgetsViewModel, 'loadBudgets'>,
): { firstScreen: Promise<void>; settled: Promise<void> } {
  const done = () => undefined;
  const firstScreen = Promise.allSettled([
    wallets.loadWallets.execute(),
    wallets.loadSummaries(),
  ]).then(done);
  const budgetsLoad = budgets.loadBudgets.execute();
  return { firstScreen, settled: Promise.allSettled([firstScreen, budgetsLoad]).then(done) };
}

/**
 * A signed-in launch starts home's first loads as soon as the shared objects exist, while
 * home's own code is still on its way, so that their answers are in when home first
 * renders; home then takes that round instead of loading again. Only the home that opens
 * next takes it: a home opened later in the session loads afresh.
 */
export class HomeFirstLoads {
  private early: { firstScreen: Promise<void>; settled: Promise<void> } | undefined;

  constructor(private readonly sources: HomeFirstLoadSources) {}

  /**
   * Starts a round for the home about to open, unless one is waiting for it; answers once
   * the loads of its first screen's figures have ended: the budgets below it are not waited
   * for.
   */
  startEarly(): Promise<void> {
    if (this.early) return this.early.firstScreen;
    const { wallets, budgets } = this.sources;
    // The import card's first load takes these answers as recent ones rather than asking
    // again; it reports its own failures.
    readImportStatus(this.sources, false).catch(() => {});
    this.early = startHomeFirstRound(wallets, budgets);
    return this.early.firstScreen;
  }

  /** The round started early, once, which settles once all its loads have ended. */
  takeEarly(): Promise<void> | undefined {
    const round = this.early;
    this.early = undefined;
    return round?.settled;
  }

  /** A round started for a session that ended is not handed to the next one. */
  reset(): void {
    this.early = undefined;
  }
}
