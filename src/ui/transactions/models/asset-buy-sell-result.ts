import type { AssetEntryType } from '../../../data/models/kind-vocabulary.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';

/** What the asset sheet closes with: the asset, buy or sell, the shares and their price. */
export class AssetBuySellResult {
  constructor(
    readonly asset: PortfolioAsset,
    /** "buy" or "sell". */
    readonly entryType: AssetEntryType,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {}

  /** Signed as the wallet sees it: a buy spends, anything else brings money in. */
  get amount(): number {
    const total = this.quantity * this.unitPrice;
    return this.entryType === 'buy' ? -total : total;
  }
}
