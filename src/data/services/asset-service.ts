import { ServiceException } from '../../utils/exception.ts';
import { PortfolioAsset, PortfolioHistoryPoint } from '../models/portfolio-asset.ts';
import type { ApiClient } from './api/api-client.ts';
import { expectStatus, pathSegment, readListAnswer, readObjectAnswer } from './answer-reading.ts';

/** A refused asset request; its text form is "AssetServiceException: <message>". */
export class AssetServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('AssetServiceException', message, status);
  }
}

const assetPath = (id: string) => `/assets/${pathSegment(id)}`;
const readAsset = (json: unknown) => PortfolioAsset.fromJson(json);
const readPoint = (json: unknown) => PortfolioHistoryPoint.fromJson(json);

/** The server's portfolio-asset resource: assets, valuations and the value history. */
export class AssetService {
  constructor(private readonly api: ApiClient) {}

  async getAssets(): Promise<PortfolioAsset[]> {
    const answer = await this.api.get('/assets');
    expectStatus(answer, [200], 'Failed to load assets', AssetServiceException);
    return readListAnswer(answer, 'PortfolioAsset', readAsset);
  }

  /** The asset, or undefined when the server does not know it (404). */
  async getAsset(id: string): Promise<PortfolioAsset | undefined> {
    const answer = await this.api.get(assetPath(id));
    if (answer.status === 404) return undefined;
    expectStatus(answer, [200], 'Failed to load asset', AssetServiceException);
    return readObjectAnswer(answer, 'PortfolioAsset', readAsset);
  }

  async createAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    const answer = await this.api.post('/assets', { body: asset.toCreatePayload() });
    expectStatus(answer, [200, 201], 'Failed to create asset', AssetServiceException);
    return readObjectAnswer(answer, 'PortfolioAsset', readAsset);
  }

  async updateAsset(asset: PortfolioAsset): Promise<PortfolioAsset> {
    const answer = await this.api.patch(assetPath(asset.id), asset.toUpdatePayload());
    expectStatus(answer, [200], 'Failed to update asset', AssetServiceException);
    return readObjectAnswer(answer, 'PortfolioAsset', readAsset);
  }

  /**
   * Records the value of one unit on a day (`recordedAt`, a year-month-day text); with
   * `updateCurrent` it also becomes the asset's current unit value. Only 200 is success.
   */
  async addValuation(
    assetId: string,
    recordedAt: string,
    unitValue: number,
    updateCurrent: boolean,
    quantitySnapshot: number,
  ): Promise<PortfolioAsset> {
    const answer = await this.api.post(`${assetPath(assetId)}/valuations`, {
      body: {
        recorded_at: recordedAt,
        unit_value: unitValue,
        update_current: updateCurrent,
        quantity_snapshot: quantitySnapshot,
      },
    });
    expectStatus(answer, [200], 'Failed to add valuation', AssetServiceException);
    return readObjectAnswer(answer, 'PortfolioAsset', readAsset);
  }

  /** The portfolio's value over a period ("1W", "1M", "3M", "YTD", "1Y", "All"), in order. */
  async getPortfolioHistory(window: string): Promise<PortfolioHistoryPoint[]> {
    const answer = await this.api.get(
      `/assets/portfolio-history?window=${encodeURIComponent(window)}`,
    );
    expectStatus(answer, [200], 'Failed to load portfolio history', AssetServiceException);
    return readListAnswer(answer, 'PortfolioHistoryPoint', readPoint);
  }
}
