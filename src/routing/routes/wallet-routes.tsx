/*
 * Ties both wallet routes to placeholders; each gets a `wallet` value, not the path's `walletId`.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { x } from '../route-helpers.ts';

export const routes = {
  walletDetail: areaPlaceholder('WalletDetailScreen', (c) => ({ wallet: x(c)['wallet'] })),
  walletLink: areaPlaceholder('WalletLinkScreen', (c) => ({ wallet: x(c)['wallet'] })),
};
