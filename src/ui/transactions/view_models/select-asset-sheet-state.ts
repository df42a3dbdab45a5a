import type { AssetEntryType } from '../../../data/models/kind-vocabulary.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { fixedText, readDecimalText } from '../../../utils/number-text.ts';
import { AssetBuySellResult } from '../models/asset-buy-sell-result.ts';
import {
  cediSigned,
  moneyForUnitsInRange,
  moneyFromServer,
  moneyToServer,
  plainMoneyDigits,
  readMoneyText,
} from '../../../utils/money.ts';

export interface SelectAssetSheetArgs {
  readonly assets: readonly PortfolioAsset[];
  /** "buy" or "sell". */
  readonly initialEntryType: AssetEntryType;
  readonly initialAsset?: PortfolioAsset | undefined;
  readonly initialQuantity?: number | undefined;
  readonly initialUnitPrice?: number | undefined;
  /** The transaction's amount without its sign. */
  readonly amount: number;
}

/** The current unit value, else the unit cost. */
export function unitValueOf(asset: PortfolioAsset): number {
  return asset.currentUnitValue ?? asset.unitCost;
}

/** What the holding is worth now: quantity times unit value. */
export function holdingValueOf(asset: PortfolioAsset): number {
  return asset.quantity * unitValueOf(asset);
}

/** "GH¢1,234.50": two decimals fixed first, then the thousands commas. */
export function formatAssetCurrency(amount: number): string {
  return cediSigned(moneyFromServer(amount));
}

/** A computed number of shares: whole without decimals, else four. */
function sharesText(value: number): string {
  return Number.isInteger(value) ? String(value) : fixedText(value, 4);
}

/** A field's two-decimal text; trade totals are rounded to the pesewa once. */
const money = (value: number) => plainMoneyDigits(moneyFromServer(value));

/** The total's text; empty when the total is past the safe range, so no figure is wrong. */
function tradeTotal(units: number, price: number): string {
  const total = moneyForUnitsInRange(units, price);
  return total === undefined ? '' : plainMoneyDigits(total);
}

/** The asset sheet: its asset, buy or sell, and three fields kept in step. */
export class SelectAssetSheetState extends ChangeNotifier {
  readonly assets: readonly PortfolioAsset[];
  #entryType: AssetEntryType;
  #selected: PortfolioAsset | undefined;
  #quantity = '';
  #price = '';
  #amount = '';
  // On while one field is filled from the others, so the fill starts no recomputation.
  #syncing = false;

  constructor(args: SelectAssetSheetArgs) {
    super();
    this.assets = [...args.assets];
    this.#entryType = args.initialEntryType;
    this.#selected = args.initialAsset ?? this.assets[0];
    this.fillFirstValues(args);
  }

  get entryType(): AssetEntryType {
    return this.#entryType;
  }
  get selectedAsset(): PortfolioAsset | undefined {
    return this.#selected;
  }
  get quantityText(): string {
    return this.#quantity;
  }
  get priceText(): string {
    return this.#price;
  }
  get amountText(): string {
    return this.#amount;
  }
  get amountLabel(): string {
    return this.#entryType === 'buy' ? 'Amount to spend' : 'Amount (proceeds)';
  }

  /**
   * An asset, shares and a price above 0 whose total is within the safe range, and an
   * amount field that is empty or reads: the screen below shows the total it closes with.
   */
  get canSubmit(): boolean {
    const shares = readDecimalText(this.#quantity);
    const price = readDecimalText(this.#price);
    const amountReads = this.#amount.trim() === '' || readMoneyText(this.#amount) !== undefined;
    return (
      this.#selected !== undefined &&
      shares !== undefined &&
      shares > 0 &&
      price !== undefined &&
      price > 0 &&
      amountReads &&
      moneyForUnitsInRange(shares, price) !== undefined
    );
  }

  get canSave(): boolean {
    return this.assets.length > 0 && this.canSubmit;
  }

  private fillFirstValues(args: SelectAssetSheetArgs): void {
    const raw = this.#selected === undefined ? 0 : unitValueOf(this.#selected);
    const v = raw > 0 ? raw : 0;
    const a = args.amount > 0 ? args.amount : undefined;
    const { initialQuantity: q, initialUnitPrice: p } = args;
    if (q !== undefined && p !== undefined) {
      this.#quantity = fixedText(q, 2);
      this.#price = money(p);
      this.#amount = tradeTotal(q, p);
    } else if (a !== undefined && v > 0) {
      this.#amount = money(a);
      this.#price = money(v);
      this.#quantity = sharesText(a / v);
    } else if (a === undefined) {
      this.#quantity = '1';
      this.#price = money(v);
      this.#amount = money(v);
    } else {
      this.#amount = money(a);
      this.#quantity = '1';
      this.#price = money(a);
    }
  }

  /** The user typed into the amount field: the shares follow. */
  editAmount(text: string): void {
    this.#amount = text;
    if (!this.#syncing) {
      const typed = readMoneyText(text);
      const amount = typed === undefined ? undefined : moneyToServer(typed);
      const price = readDecimalText(this.#price);
      if (amount !== undefined && price !== undefined && price > 0) {
        this.sync(() => (this.#quantity = sharesText(amount / price)));
      }
    }
    this.notifyListeners();
  }

  /** The user typed into the shares field: the amount follows. */
  editQuantity(text: string): void {
    this.#quantity = text;
    this.recomputeAmount();
    this.notifyListeners();
  }

  /** The user typed into the price field: the amount follows. */
  editPrice(text: string): void {
    this.#price = text;
    this.recomputeAmount();
    this.notifyListeners();
  }

  setEntryType(entryType: AssetEntryType): void {
    this.#entryType = entryType;
    this.applyDefaultFromAsset();
    this.notifyListeners();
  }

  selectAsset(asset: PortfolioAsset): void {
    this.#selected = asset;
    this.applyDefaultFromAsset();
    this.notifyListeners();
  }

  /** The result to close with, or nothing while the sheet cannot submit. */
  submit(): AssetBuySellResult | undefined {
    const asset = this.#selected;
    const shares = readDecimalText(this.#quantity);
    const price = readDecimalText(this.#price);
    if (!this.canSubmit || asset === undefined || shares === undefined || price === undefined) {
      return undefined;
    }
    return new AssetBuySellResult(asset, this.#entryType, shares, price);
  }

  private recomputeAmount(): void {
    if (this.#syncing) return;
    const shares = readDecimalText(this.#quantity);
    const price = readDecimalText(this.#price);
    if (shares !== undefined && price !== undefined && price > 0) {
      this.sync(() => (this.#amount = tradeTotal(shares, price)));
    }
  }

  private applyDefaultFromAsset(): void {
    const asset = this.#selected;
    if (asset === undefined) return;
    const raw = unitValueOf(asset);
    const v = raw > 0 ? raw : 0;
    this.sync(() => {
      this.#price = money(v);
      const shares = readDecimalText(this.#quantity);
      if (shares !== undefined && shares > 0) {
        this.#amount = tradeTotal(shares, v);
      } else {
        this.#quantity = '1';
        this.#amount = money(v);
      }
    });
  }

  private sync(fill: () => void): void {
    this.#syncing = true;
    try {
      fill();
    } finally {
      this.#syncing = false;
    }
  }
}
