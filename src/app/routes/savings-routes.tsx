/*
 * Maps the savings routes to their screens, with the pot for the edit, contribute and withdraw
 * routes coming from the location's extras and the detail route working from the path's `id`
 * alone. One form module serves both the new and the edit route.
 */
import { SavingsPot } from '../../data/models/savings-pot.ts';
import { LazyModule } from '../../routing/page-code.ts';
import { areaScreen } from '../area-route.tsx';
import { p, x } from '../route-helpers.ts';
import type { BuildContext } from '../../routing/app-page.ts';

/**
 * The pot among the extras, or undefined when it is missing or not a real `SavingsPot`; a plain
 * object with the same fields fails the `instanceof` check.
 */
const potOf = (c: BuildContext): SavingsPot | undefined => {
  const pot = x(c)['pot'];
  return pot instanceof SavingsPot ? pot : undefined;
};

const savingsScreen = new LazyModule(() => import('../../ui/savings/savings-screen.tsx'));
const detailScreen = new LazyModule(() => import('../../ui/savings/savings-detail-screen.tsx'));
const potForm = new LazyModule(() => import('../../ui/savings/create-edit-pot-page.tsx'));
const contributePage = new LazyModule(() => import('../../ui/savings/contribute-page.tsx'));
const withdrawPage = new LazyModule(() => import('../../ui/savings/withdraw-page.tsx'));

export const routes = {
  savings: areaScreen(savingsScreen, (m) => <m.SavingsScreen />),
  savingsNew: areaScreen(potForm, (m, c) => (
    <m.CreateEditPotPage returnPotOnSave={x(c)['returnPotOnSave'] === true} />
  )),
  savingsDetail: areaScreen(detailScreen, (m, c) => <m.SavingsDetailScreen id={p(c, 'id')} />),
  savingsEdit: areaScreen(potForm, (m, c) => <m.CreateEditPotPage pot={potOf(c)} />),
  // The route sends a location without its pot home, so the pot is there.
  savingsContribute: areaScreen(contributePage, (m, c) => {
    // `potOf` may still give undefined as far as the types go, so the check narrows it and the
    // page can require a pot.
    const pot = potOf(c);
    return pot ? <m.ContributePage pot={pot} /> : null;
  }),
  savingsWithdraw: areaScreen(withdrawPage, (m, c) => {
    const pot = potOf(c);
    return pot ? <m.WithdrawPage pot={pot} /> : null;
  }),
};
