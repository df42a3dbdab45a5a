import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Command0 } from '../../../utils/command.ts';
import { Exception } from '../../../utils/exception.ts';
import { err, okVoid, type Result } from '../../../utils/result.ts';
import {
  moneyForUnits,
  moneyFromServer,
  moneyToServer,
  negateMoney,
  sumMoney,
  totalOfServerNumbers,
  ZERO_MONEY,
} from '../../../utils/money.ts';

/** What one loan still counts for: the amount needed when positive, else the outstanding. */
export function outstandingFor(loan: Loan): number {
  return loan.amountNeeded > 0 ? loan.amountNeeded : (loan.outstanding ?? 0);
}

/** Money lent out less money borrowed, by what each loan still counts for. */
export function loansTotalOf(loans: readonly Loan[]): number {
  const counted = (loan: Loan) => {
    const owed = moneyFromServer(outstandingFor(loan));
    if (loan.isLend) return owed;
    return loan.isBorrow ? negateMoney(owed) : ZERO_MONEY;
  };
  return moneyToServer(sumMoney(loans, counted));
}

export const activeWalletsOf = (wallets: readonly Wallet[]): readonly Wallet[] =>
  wallets.filter((w) => w.isActive);

/** The sum of the wallets' balances; past the money range it throws `MoneyRangeError`. */
export const totalOf = (wallets: readonly Wallet[]): number =>
  totalOfServerNumbers(wallets, (w) => w.balance);

/** The portfolio's value, at cost where an asset has no current value. */
export function assetsTotalOf(assets: readonly PortfolioAsset[]): number {
  const value = (a: PortfolioAsset) => moneyForUnits(a.quantity, a.currentUnitValue ?? a.unitCost);
  return moneyToServer(sumMoney(assets, value));
}

export function savingsTotalOf(pots: readonly SavingsPot[]): number {
  return totalOfServerNumbers(pots, (p) => p.currentBalance);
}

const asException = (failure: unknown): unknown =>
  failure instanceof Error ? failure : new Exception(String(failure));

/**
 * The user's wallets and the three home totals, for the whole app. At most one wallet
 * request is in flight: every caller shares the pending load.
 */
export class WalletsViewModel extends ChangeNotifier {
  wallets: readonly Wallet[] = [];
  isLoading = true;
  loansTotal: number | undefined;
  assetsTotal: number | undefined;
  savingsTotal: number | undefined;
  readonly loadWallets: Command0<void>;

  private pendingLoad: Promise<Result<void>> | undefined;
  // Bumped by a reset, so answers asked for by the previous session are dropped.
  private session = 0;
  private readonly onRefresh = () => this.onRefreshRequested();

  constructor(
    private readonly walletRepository: WalletRepository,
    private readonly refreshNotifier: RefreshNotifier,
    private readonly loanRepository: LoanRepository,
    private readonly assetRepository: AssetRepository,
    private readonly savingsRepository: SavingsRepository,
  ) {
    super();
    this.loadWallets = new Command0(() => this.loadWalletsShared(false));
    refreshNotifier.addListener(this.onRefresh);
  }

  /** The wallet list from the server, past the store's cache (unless a load is pending). */
  async reloadWalletsForPull(): Promise<void> {
    await this.loadWalletsShared(true);
  }

  /** Recomputes the three totals; never fails (a failure makes all three absent). */
  async loadSummaries(): Promise<void> {
    const session = this.session;
    try {
      const [loans, assets, pots] = await Promise.all([
        this.loanRepository.getLoans({ includeClosed: false }),
        this.assetRepository.getAssets(),
        this.savingsRepository.getPots(),
      ]);
      if (session !== this.session) return;
      this.loansTotal = loansTotalOf(loans);
      this.assetsTotal = assetsTotalOf(assets);
      this.savingsTotal = savingsTotalOf(pots);
    } catch {
      if (session !== this.session) return;
      this.loansTotal = undefined;
      this.assetsTotal = undefined;
      this.savingsTotal = undefined;
    }
    this.notifyListeners();
  }

  /** Back to the start values when the session ends: no wallets, no totals, loading. */
  reset(): void {
    this.session += 1;
    this.pendingLoad = undefined;
    this.wallets = [];
    this.isLoading = true;
    this.loansTotal = undefined;
    this.assetsTotal = undefined;
    this.savingsTotal = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshNotifier.removeListener(this.onRefresh);
    super.dispose();
  }

  private loadWalletsShared(forceRefresh: boolean): Promise<Result<void>> {
    // A call during a pending load gets that load's outcome; its own force is not applied.
    if (this.pendingLoad) return this.pendingLoad;
    const load = this.loadWalletsInternal(forceRefresh).finally(() => {
      if (this.pendingLoad === load) this.pendingLoad = undefined;
    });
    this.pendingLoad = load;
    return load;
  }

  private async loadWalletsInternal(forceRefresh: boolean): Promise<Result<void>> {
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const wallets = await this.walletRepository.getWallets({ forceRefresh });
      if (session !== this.session) return okVoid();
      // Home draws the active wallets' total: a list whose total cannot be held fails here,
      // as a list that does not read does, rather than while drawing.
      totalOf(activeWalletsOf(wallets));
      this.wallets = wallets;
      this.isLoading = false;
      this.notifyListeners();
      return okVoid();
    } catch (failure) {
      if (session === this.session) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return err(asException(failure));
    }
  }

  private onRefreshRequested(): void {
    void this.loadWallets.execute();
    void this.loadSummaries();
  }
}
