/*
 * Builds the loan list, creation and detail pages. A new loan's direction falls back to 'lend'
 * when none is given, but an empty one is kept, as `??` replaces only null and undefined.
 */
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { p, q } from '../route-helpers.ts';

const loansScreen = new LazyModule(() => import('../../ui/loans/loans-screen.tsx'));
const createLoanScreen = new LazyModule(() => import('../../ui/loans/create-loan-screen.tsx'));
const loanDetailScreen = new LazyModule(() => import('../../ui/loans/loan-detail-screen.tsx'));

export const routes = {
  loans: areaScreen(loansScreen, (m) => <m.LoansScreen />),
  loansCreate: areaScreen(createLoanScreen, (m, c) => (
    <m.CreateLoanScreen direction={q(c, 'direction') ?? 'lend'} />
  )),
  loanDetail: areaScreen(loanDetailScreen, (m, c) => (
    <m.LoanDetailScreen id={p(c, 'id')} section={q(c, 'section')} />
  )),
};
