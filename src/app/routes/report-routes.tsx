/*
 * Ties each report route to a lazily imported screen and to a function that turns the build
 * context into that screen's props. Extras and query values arrive untyped or as text, so they are
 * checked or parsed here, with a fallback where a screen needs one. Two detail routes also hand
 * `areaScreen` a read-ahead function, which starts a prefetch on `ReportWindowReads` with the
 * first query their view model names.
 */
import type { ServiceLookup } from '../../config/container.ts';
import type { TransactionsQuery } from '../../data/repositories/wallet-repository.ts';
import { asReportPeriod } from '../../ui/reports/models/report-period.ts';
import { firstBreakdownQuery } from '../../ui/reports/view_models/category-detail-view-model.ts';
import { firstIncomeExpenseQuery } from '../../ui/reports/view_models/income-expense-detail-view-model.ts';
import { ReportWindowReads } from '../../ui/reports/view_models/report-window-reads.ts';
import { Instant } from '../../utils/instant.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { q, x } from '../route-helpers.ts';
import { readCategoryTransactionsQuery, readLocationDate } from '../../routing/routes.ts';

const periodPicker = new LazyModule(
  () => import('../../ui/reports/screens/period-picker-screen.tsx'),
);
/**
 * Rendered through its default export, like the other screens used as `m.default` below; the
 * detail screens with named exports are read by name, so each module has to keep the export style
 * its route expects.
 */
const netWorthScreen = new LazyModule(
  () => import('../../ui/reports/screens/net-worth-detail-screen.tsx'),
);
const savingsRateScreen = new LazyModule(
  () => import('../../ui/reports/screens/savings-rate-detail-screen.tsx'),
);
const recapScreen = new LazyModule(() => import('../../ui/reports/screens/recap-screen.tsx'));
const merchantsScreen = new LazyModule(
  () => import('../../ui/reports/screens/merchants-leaderboard-screen.tsx'),
);
const dayScreen = new LazyModule(() => import('../../ui/reports/screens/day-detail-screen.tsx'));

const incomeExpenseScreen = new LazyModule(
  () => import('../../ui/reports/screens/income-expense-detail-screen.tsx'),
);
const categoryDetailScreen = new LazyModule(
  () => import('../../ui/reports/screens/category-detail-screen.tsx'),
);
const categoryTransactionsScreen = new LazyModule(
  () => import('../../ui/reports/screens/category-transactions-screen.tsx'),
);

/** A detail's first window is on its way while its code loads; the detail joins its read. */
const readAhead = (first: (now: Instant) => TransactionsQuery) => (services: ServiceLookup) =>
  services.get(ReportWindowReads).prefetch(first(Instant.now()));

/**
 * `readAhead(...)` runs while this table is built and only returns a function. `Instant.now()` is
 * read when that function is called, so the first window follows the current time and not the time
 * this module loaded.
 */
export const routes = {
  incomeExpense: areaScreen(
    incomeExpenseScreen,
    (m) => <m.IncomeExpenseDetailScreen />,
    readAhead(firstIncomeExpenseQuery),
  ),
  categories: areaScreen(
    categoryDetailScreen,
    (m) => <m.CategoryDetailScreen />,
    readAhead(firstBreakdownQuery),
  ),
  netWorth: areaScreen(netWorthScreen, (m) => <m.default />),
  savingsRate: areaScreen(savingsRateScreen, (m) => <m.default />),
  recap: areaScreen(recapScreen, (m) => <m.default />),
  // The picker closes with the chosen `PeriodSelection`, which the push yields.
  period: areaScreen(periodPicker, (m, c) => {
    // Held in a local so the `typeof` check can narrow the untyped extra. Whole numbers pass,
    // negative ones too: -1 stays -1, while 1.5, '2' or a missing value becomes 0.
    const offset = x(c)['offset'];
    return (
      <m.default
        period={asReportPeriod(x(c)['period']) ?? 'thisMonth'}
        offset={typeof offset === 'number' && Number.isInteger(offset) ? offset : 0}
      />
    );
  }),
  merchants: areaScreen(merchantsScreen, (m) => <m.default />),
  // A missing or unreadable date shows today; each day is a page of its own.
  day: areaScreen(dayScreen, (m, c) => {
    // The raw text serves twice, as the date to parse and as the React key. Going from one date
    // text to another changes the key, so React mounts a new screen and no state of the former day
    // carries over.
    const text = q(c, 'date');
    return <m.default key={text} date={readLocationDate(text)} />;
  }),
  categoryTransactions: areaScreen(categoryTransactionsScreen, (m, c) => (
    <m.CategoryTransactionsScreen {...readCategoryTransactionsQuery(c.state.queryParameters)} />
  )),
};
