/*
 * Ties the asset detail route to the `AssetDetailScreen` placeholder and its `id`.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { p } from '../route-helpers.ts';

export const routes = {
  assetDetail: areaPlaceholder('AssetDetailScreen', (c) => ({ id: p(c, 'id') })),
};
