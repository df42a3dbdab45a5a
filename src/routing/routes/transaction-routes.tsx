/*
 * Ties the edit-transaction route to a placeholder, passing `transaction` and `wallets` on
 * unconverted.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { x } from '../route-helpers.ts';

export const routes = {
  editTransaction: areaPlaceholder('EditTransactionScreen', (c) => ({
    transaction: x(c)['transaction'],
    wallets: x(c)['wallets'],
  })),
};
