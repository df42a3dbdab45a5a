/*
 * Puts a stored list in front of the remote asset repository. Reads of the whole list go through a
 * CachedList, which gets the box key, the JSON conversion both ways and the remote call that
 * refills it. Writes wait for the server first and touch the stored list only after it has
 * accepted, so a refused write leaves list and listeners alone.
 */
import type { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import { PortfolioAsset, type PortfolioHistoryPoint } from '../models/portfolio-asset.ts';
import type { AssetRepository } from './asset-repository.ts';
import type { AssetRepositoryRemote } from './asset-repository-remote.ts';
import { CachedList } from './cached-list.ts';
import type { ListDrops } from './list-drops.ts';

/**
 * Answers the asset list from the box while it is stored; after a write that changes what
 * the list shows (a create, an update, a valuation that becomes current) drops it and raises
 * the refresh signal. Single assets and the history are never cached.
 */
export class AssetRepositoryCached implements AssetRepository {
  private readonly assets: CachedList<PortfolioAsset>;

  constructor(
    private readonly remote: AssetRepositoryRemote,
    storage: LocalStorageService,
    private readonly refresh: RefreshNotifier,
    listDrops?: ListDrops,
  ) {
    this.assets = new CachedList(
      storage,
      BoxKeys.assetsCache,
      (json) => PortfolioAsset.fromJson(json),
      (asset) => asset.toJson(),
      () => this.remote.getAssets(),
    );
    // Lets other repositories drop this list when their own writes change it, as a transaction
    // write does. This drop raises no signal itself.
    listDrops?.register('assets', () => this.assets.drop());
  }

  getAssets(): Promise<PortfolioAsset[]> {
    return this.assets.get();
  }

  getAsset(id: string): Promise<PortfolioAsset | undefined> {
    return this.remote.getAsset(id);
  }

  async createAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    const created = await this.remote.createAsset(asset);
    await this.afterListChange();
    return created;
  }

  async updateAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    const changed = await this.remote.updateAsset(asset);
    await this.afterListChange();
    return changed;
  }

  async addValuation(
    assetId: string,
    recordedAt: string,
    unitValue: number,
    updateCurrent: boolean,
    quantitySnapshot: number,
  ): Promise<PortfolioAsset> {
    const asset = await this.remote.addValuation(
      assetId,
      recordedAt,
      unitValue,
      updateCurrent,
      quantitySnapshot,
    );
    // A valuation that leaves the current value alone changes nothing the list shows, so the
    // stored list stays.
    if (updateCurrent) await this.afterListChange();
    return asset;
  }

  getPortfolioHistory(window: string): Promise<PortfolioHistoryPoint[]> {
    return this.remote.getPortfolioHistory(window);
  }

  invalidateCache(): Promise<void> {
    return this.assets.drop();
  }

  private async afterListChange(): Promise<void> {
    // The drop is awaited before the signal, because a listener may read the list at once and
    // would otherwise get the rows from before the write.
    await this.assets.drop();
    this.refresh.notifyRefresh();
  }
}
