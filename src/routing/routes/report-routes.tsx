import { areaPlaceholder } from '../area-route.tsx';
import { q, x } from '../route-helpers.ts';
import { readCategoryTransactionsQuery, readLocationDate } from '../routes.ts';

export const routes = {
  incomeExpense: areaPlaceholder('IncomeExpenseDetailScreen'),
  categories: areaPlaceholder('CategoryDetailScreen'),
  netWorth: areaPlaceholder('NetWorthDetailScreen'),
  savingsRate: areaPlaceholder('SavingsRateDetailScreen'),
  recap: areaPlaceholder('RecapScreen'),
  period: areaPlaceholder('PeriodPickerScreen', (c) => {
    const offset = x(c)['offset'];
    return {
      period: x(c)['period'] ?? 'thisMonth',
      offset: typeof offset === 'number' && Number.isInteger(offset) ? offset : 0,
    };
  }),
  merchants: areaPlaceholder('MerchantsLeaderboardScreen'),
  day: areaPlaceholder('DayDetailScreen', (c) => ({ date: readLocationDate(q(c, 'date')) })),
  categoryTransactions: areaPlaceholder('CategoryTransactionsScreen', (c) => ({
    ...readCategoryTransactionsQuery(c.state.queryParameters),
  })),
};
