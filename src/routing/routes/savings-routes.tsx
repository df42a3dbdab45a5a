/*
 * Ties the savings routes to placeholders. Creating and editing share `CreateEditPotPage`:
 * creating passes an undefined `pot`, editing the one from the context. `returnPotOnSave` needs an
 * exact `true`, so other truthy values count as false.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { p, x } from '../route-helpers.ts';

export const routes = {
  savings: areaPlaceholder('SavingsScreen'),
  savingsNew: areaPlaceholder('CreateEditPotPage', (c) => ({
    pot: undefined,
    returnPotOnSave: x(c)['returnPotOnSave'] === true,
  })),
  savingsDetail: areaPlaceholder('SavingsDetailScreen', (c) => ({ id: p(c, 'id') })),
  savingsEdit: areaPlaceholder('CreateEditPotPage', (c) => ({
    pot: x(c)['pot'],
    returnPotOnSave: false,
  })),
  savingsContribute: areaPlaceholder('ContributePage', (c) => ({ pot: x(c)['pot'] })),
  savingsWithdraw: areaPlaceholder('WithdrawPage', (c) => ({ pot: x(c)['pot'] })),
};
