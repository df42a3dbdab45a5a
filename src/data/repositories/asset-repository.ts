import type { PortfolioAsset, PortfolioHistoryPoint } from '../models/portfolio-asset.ts';

/** The portfolio, as the asset screens, pickers and home totals reach it. */
export interface AssetRepository {
  getAssets(): Promise<PortfolioAsset[]>;
  /** The asset, or undefined when the server does not know it. */
  getAsset(id: string): Promise<PortfolioAsset | undefined>;
  createAsset(asset: PortfolioAsset): Promise<PortfolioAsset>;
  updateAsset(asset: PortfolioAsset): Promise<PortfolioAsset>;
  /** `recordedAt` is a year-month-day text. */
  addValuation(
    assetId: string,
    recordedAt: string,
    unitValue: number,
    updateCurrent: boolean,
    quantitySnapshot: number,
  ): Promise<PortfolioAsset>;
  getPortfolioHistory(window: string): Promise<PortfolioHistoryPoint[]>;
  /** Drops the cached asset list, so that the next read asks the server. */
  invalidateCache(): Promise<void>;
}
