/*
 * Passes each asset call with its arguments unchanged to the asset service and returns the
 * service's promise, so results and failures reach the caller as the service gives them. It holds
 * no state besides the service; the cached repository wraps it and adds the stored list and the
 * refresh signal.
 */
import type { PortfolioAsset, PortfolioHistoryPoint } from '../models/portfolio-asset.ts';
import type { AssetService } from '../services/asset-service.ts';
import type { AssetRepository } from './asset-repository.ts';

/** Every call goes to the server. */
export class AssetRepositoryRemote implements AssetRepository {
  constructor(private readonly service: AssetService) {}

  getAssets(): Promise<PortfolioAsset[]> {
    return this.service.getAssets();
  }

  getAsset(id: string): Promise<PortfolioAsset | undefined> {
    return this.service.getAsset(id);
  }

  createAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    return this.service.createAsset(asset);
  }

  updateAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    return this.service.updateAsset(asset);
  }

  addValuation(
    assetId: string,
    recordedAt: string,
    unitValue: number,
    updateCurrent: boolean,
    quantitySnapshot: number,
  ): Promise<PortfolioAsset> {
    return this.service.addValuation(
      assetId,
      recordedAt,
      unitValue,
      updateCurrent,
      quantitySnapshot,
    );
  }

  getPortfolioHistory(window: string): Promise<PortfolioHistoryPoint[]> {
    return this.service.getPortfolioHistory(window);
  }

  /**
   * No list is kept here, so there is nothing to drop; the method resolves at once to satisfy
   * AssetRepository.
   */
  invalidateCache(): Promise<void> {
    return Promise.resolve();
  }
}
