/*
 * Supplies the page builder the route table finds under `assetDetail`, handing the path's `id` to
 * the screen.
 */
import { LazyModule } from '../../routing/page-code.ts';
import { areaScreen } from '../area-route.tsx';
import { p } from '../route-helpers.ts';

const detailScreen = new LazyModule(() => import('../../ui/assets/asset-detail-screen.tsx'));

export const routes = {
  assetDetail: areaScreen(detailScreen, (m, c) => <m.AssetDetailScreen id={p(c, 'id')} />),
};
