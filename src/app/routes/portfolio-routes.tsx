/*
 * Maps three asset routes to two lazily imported screens; the new and edit routes share the create
 * screen, and only the edit route passes it an `asset` prop.
 */
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { x } from '../route-helpers.ts';

const assetsScreen = new LazyModule(() => import('../../ui/assets/assets-screen.tsx'));
const createAssetScreen = new LazyModule(() => import('../../ui/assets/create-asset-screen.tsx'));

export const routes = {
  assets: areaScreen(assetsScreen, (m) => <m.AssetsScreen />),
  assetsNew: areaScreen(createAssetScreen, (m) => <m.CreateAssetScreen />),
  assetEdit: areaScreen(createAssetScreen, (m, c) => (
    <m.CreateAssetScreen asset={m.editedAsset(x(c)['asset'])} />
  )),
};
