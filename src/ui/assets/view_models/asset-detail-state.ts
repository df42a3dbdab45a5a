/*
 * Loads one asset with its transactions and categories, and runs the actions that can change them.
 * Each action opens a sheet or page through the injected callbacks and waits for its answer. Only
 * an answer that confirms a change sets the changed flag and starts a reload, so the screen shows
 * stored data and not a local guess. Listeners are told when a load starts and when it ends.
 */
import type { Category } from '../../../data/models/category.ts';
import type {
  PortfolioAsset,
  RecordValuationResult,
} from '../../../data/models/portfolio-asset.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { checkPortfolioFigures } from '../models/portfolio-figures.ts';

/**
 * Also used by the trade sheet's state, where it decides the amount's sign and whether a holding
 * wallet is needed.
 */
export type TradeType = 'buy' | 'sell';

export interface ValuationSheetArgs {
  readonly assetName: string;
  readonly initialDate: Instant;
  readonly initialUnitValue: number | undefined;
  /** The units held, so that a price whose holding value is past the safe range is refused. */
  readonly unitsHeld: number;
}

/**
 * The pages and the trade sheet answer with unknown, so their results are compared with exactly
 * true before anything is reloaded.
 */
export interface AssetDetailDeps {
  readonly assets: Pick<AssetRepository, 'getAsset' | 'addValuation'>;
  readonly wallets: Pick<WalletRepository, 'getTransactions' | 'getWallets'>;
  readonly categories: Pick<CategoryRepository, 'getCategories'>;
  readonly push: (location: string, extra?: unknown) => Promise<unknown>;
  readonly openTradeSheet: (
    asset: PortfolioAsset,
    type: TradeType,
    wallets: readonly Wallet[],
  ) => Promise<unknown>;
  readonly openValuationSheet: (
    args: ValuationSheetArgs,
  ) => Promise<RecordValuationResult | undefined>;
  readonly showSnackBar: (text: string) => void;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** One asset with its trades: the loads, the menu's actions and the reloads after them. */
export class AssetDetailState extends ChangeNotifier {
  asset: PortfolioAsset | undefined;
  transactions: readonly WalletTransaction[] = [];
  categories: readonly Category[] = [];
  loading = true;
  error: string | undefined;
  showAll = false;
  /** A trade, valuation or edit was stored while the screen was open. */
  changed = false;

  constructor(
    readonly assetId: string,
    private readonly deps: AssetDetailDeps,
  ) {
    super();
  }

  /**
   * The fields are replaced together at the end, so a failed reload keeps the earlier asset and
   * lists beside the error text. An asset that is not found is no error: asset becomes undefined
   * and error stays unset.
   */
  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const asset = await this.whileAlive(this.deps.assets.getAsset(this.assetId));
      // Runs before any field is set: an asset whose value or cost is out of the money range ends
      // in the error text instead of reaching the screen.
      if (asset !== undefined) checkPortfolioFigures([asset]);
      let transactions: readonly WalletTransaction[] = [];
      let categories: readonly Category[] = [];
      // Transactions and categories have their own try blocks because the asset can be shown
      // without them; a failure here must not reach the outer catch.
      try {
        transactions = await this.whileAlive(
          this.deps.wallets.getTransactions({ assetIds: [this.assetId], forceRefresh }),
        );
      } catch {
        // The card then says there are none.
      }
      try {
        categories = await this.whileAlive(this.deps.categories.getCategories({ forceRefresh }));
      } catch {
        // The rows then go without category names.
      }
      this.asset = asset;
      this.transactions = transactions;
      this.categories = categories;
      // Each successful load folds the list back to its first three rows.
      this.showAll = false;
    } catch (e) {
      this.error = failureText(e, failureForm);
    }
    this.loading = false;
    this.notifyListeners();
  }

  get visibleTransactions(): readonly WalletTransaction[] {
    return this.showAll ? this.transactions : this.transactions.slice(0, 3);
  }

  /**
   * No link for three transactions or fewer, as all are visible already. With five, three rows
   * show beside "View all", and all five beside "Show less". The 3 must match the slice in
   * visibleTransactions.
   */
  get sectionAction(): string | undefined {
    if (this.transactions.length <= 3) return undefined;
    return this.showAll ? 'Show less' : 'View all';
  }

  toggleShowAll(): void {
    this.showAll = !this.showAll;
    this.notifyListeners();
  }

  /**
   * The values are the menu's item ids: "topup" is a buy and "withdraw" a sell. An unknown value
   * does nothing.
   */
  handleMenuAction(value: string): Promise<void> {
    switch (value) {
      case 'edit':
        return this.openEdit();
      case 'topup':
        return this.openTrade('buy');
      case 'withdraw':
        return this.openTrade('sell');
      case 'valuation':
        return this.openRecordValuation();
      default:
        return Promise.resolve();
    }
  }

  async openTrade(type: TradeType): Promise<void> {
    const asset = this.asset;
    if (asset === undefined) return;
    let wallets: readonly Wallet[];
    try {
      wallets = await this.whileAlive(this.deps.wallets.getWallets());
    } catch {
      return;
    }
    const result = await this.whileAlive(this.deps.openTradeSheet(asset, type, wallets));
    // AssetTradeState closes with true only after the transaction was created; any other answer
    // means there is nothing to reload.
    if (result !== true) return;
    this.changed = true;
    // Not awaited, so the message appears at once and not after the reload.
    void this.load();
    this.deps.showSnackBar(`${type === 'buy' ? 'Buy' : 'Sell'} recorded`);
  }

  async openRecordValuation(): Promise<void> {
    const asset = this.asset;
    if (asset === undefined) return;
    // Read once before the sheet opens, so the price is checked and stored against the same number
    // of units even if the asset is replaced meanwhile.
    const quantity = asset.quantity;
    const result = await this.whileAlive(
      this.deps.openValuationSheet({
        assetName: asset.name,
        initialDate: Instant.now(),
        initialUnitValue: asset.currentUnitValue,
        unitsHeld: quantity,
      }),
    );
    if (result === undefined) return;
    try {
      await this.whileAlive(
        this.deps.assets.addValuation(
          this.assetId,
          result.date.toDateOnlyString(),
          result.unitValue,
          result.updateCurrent,
          quantity,
        ),
      );
    } catch (e) {
      // A refused or failed valuation leaves the changed flag as it was and skips the reload.
      this.deps.showSnackBar(failureText(e, failureForm));
      return;
    }
    // Set before the reload, as the valuation is stored even when loading it back fails.
    this.changed = true;
    await this.load();
  }

  async openEdit(): Promise<void> {
    const asset = this.asset;
    if (asset === undefined) return;
    // The asset goes along as extra data, while the route carries its id.
    const saved = await this.whileAlive(this.deps.push(Routes.editAsset(asset.id), { asset }));
    if (saved !== true) return;
    this.changed = true;
    await this.load();
  }

  async openTransaction(transaction: WalletTransaction): Promise<void> {
    const saved = await this.whileAlive(
      this.deps.push(Routes.categoriseTransactionWith(transaction.id)),
    );
    if (saved !== true) return;
    this.changed = true;
    await this.load();
  }
}
