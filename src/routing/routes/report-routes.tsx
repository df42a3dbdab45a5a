/*
 * Ties the report routes to their screens. Most are placeholders; the period picker and the
 * category transactions list are real screens drawn from lazy modules. Arguments are turned into
 * usable values here, with defaults for missing ones, before a screen sees them.
 */
import { asReportPeriod } from '../../ui/reports/view_models/report-period.ts';
import { areaPlaceholder, areaScreen } from '../area-route.tsx';
import { LazyModule } from '../page-code.ts';
import { q, x } from '../route-helpers.ts';
import { readCategoryTransactionsQuery, readLocationDate } from '../routes.ts';

/**
 * The import sits inside a function, which leaves it to `LazyModule` when the screen's code is
 * requested.
 */
const periodPicker = new LazyModule(
  () => import('../../ui/reports/screens/period-picker-screen.tsx'),
);

const categoryTransactionsScreen = new LazyModule(
  () => import('../../ui/reports/screens/category-transactions-screen.tsx'),
);

export const routes = {
  incomeExpense: areaPlaceholder('IncomeExpenseDetailScreen'),
  categories: areaPlaceholder('CategoryDetailScreen'),
  netWorth: areaPlaceholder('NetWorthDetailScreen'),
  savingsRate: areaPlaceholder('SavingsRateDetailScreen'),
  recap: areaPlaceholder('RecapScreen'),
  // The picker closes with the chosen `PeriodSelection`, which the push yields.
  period: areaScreen(periodPicker, (m, c) => {
    // Of unknown type, so it is checked below: -1 is kept, while 1.5, `NaN`, the text `'2'` and a
    // missing value become 0.
    const offset = x(c)['offset'];
    return (
      <m.default
        period={asReportPeriod(x(c)['period']) ?? 'thisMonth'}
        offset={typeof offset === 'number' && Number.isInteger(offset) ? offset : 0}
      />
    );
  }),
  merchants: areaPlaceholder('MerchantsLeaderboardScreen'),
  day: areaPlaceholder('DayDetailScreen', (c) => ({ date: readLocationDate(q(c, 'date')) })),
  categoryTransactions: areaScreen(categoryTransactionsScreen, (m, c) => (
    <m.CategoryTransactionsScreen {...readCategoryTransactionsQuery(c.state.queryParameters)} />
  )),
};
