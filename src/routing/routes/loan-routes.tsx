/*
 * Ties the loan routes to placeholders. A missing `direction` becomes `'lend'`, while `section` is
 * passed on without a default.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { p, q } from '../route-helpers.ts';

export const routes = {
  loans: areaPlaceholder('LoansScreen'),
  loansCreate: areaPlaceholder('CreateLoanScreen', (c) => ({
    direction: q(c, 'direction') ?? 'lend',
  })),
  loanDetail: areaPlaceholder('LoanDetailScreen', (c) => ({
    id: p(c, 'id'),
    section: q(c, 'section'),
  })),
};
