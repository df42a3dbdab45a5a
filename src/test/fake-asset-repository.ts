import type { PortfolioAsset, PortfolioHistoryPoint } from '../data/models/portfolio-asset.ts';
import type { AssetRepository } from '../data/repositories/asset-repository.ts';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * An asset repository whose answers the test gives: each read waits until the test
 * answers it, so overlapping requests can be answered in any order.
 */
export class FakeAssetRepository implements AssetRepository {
  readonly assetReads: Pending<PortfolioAsset[]>[] = [];
  readonly historyReads: { window: string; answer: Pending<PortfolioHistoryPoint[]> }[] = [];
  readonly created: PortfolioAsset[] = [];
  readonly updated: PortfolioAsset[] = [];
  /** The windows asked for while `answers` is set. */
  readonly historyWindows: string[] = [];
  invalidations = 0;
  /** The next write fails with this, when set. */
  failWrite: Error | undefined;
  /** Answers every read at once with these, instead of waiting for the test. */
  answers:
    { assets: PortfolioAsset[] | Error; history: PortfolioHistoryPoint[] | Error } | undefined;

  getAssets(): Promise<PortfolioAsset[]> {
    const answer = this.answers?.assets;
    if (answer !== undefined)
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    return new Promise((resolve, reject) => this.assetReads.push({ resolve, reject }));
  }

  getPortfolioHistory(window: string): Promise<PortfolioHistoryPoint[]> {
    const answer = this.answers?.history;
    if (answer !== undefined) {
      this.historyWindows.push(window);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
    return new Promise((resolve, reject) =>
      this.historyReads.push({ window, answer: { resolve, reject } }),
    );
  }

  getAsset(): Promise<PortfolioAsset | undefined> {
    return Promise.resolve(undefined);
  }

  createAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    return this.write(this.created, asset);
  }

  updateAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    return this.write(this.updated, asset);
  }

  addValuation(): Promise<PortfolioAsset> {
    return Promise.reject(new Error('not used here'));
  }

  invalidateCache(): Promise<void> {
    this.invalidations += 1;
    return Promise.resolve();
  }

  private write(into: PortfolioAsset[], asset: PortfolioAsset): Promise<PortfolioAsset> {
    const failure = this.failWrite;
    this.failWrite = undefined;
    if (failure) return Promise.reject(failure);
    into.push(asset);
    return Promise.resolve(asset);
  }
}
