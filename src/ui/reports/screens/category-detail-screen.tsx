/*
 * Shows a period's income or spending by category, as a donut or bars above a list of the same
 * slices. The figures live in the view model and the highlight in the screen state that wraps it;
 * the component listens to both and redraws from them. The controls go through the state's
 * methods, which lets a change of period or side drop the highlight too. The charts load lazily
 * inside a box of fixed height, so the layout below does not move when they arrive.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense, useMemo, type ReactNode } from 'react';
import { useService } from '../../../config/service-context.tsx';
import { CategoryRepository, WalletRepository } from '../../../config/service-keys.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { useClosePage, useRouter } from '../../../routing/page-context.tsx';
import { Instant } from '../../../utils/instant.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { CircleBackButton } from '../../common/circle-back-button.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { CategoryChartTypeToggle } from '../category-chart-type-toggle.tsx';
import { CategoryGranularityTabs } from '../category-granularity-tabs.tsx';
import { CategoryList } from '../category-list.tsx';
import { IncomeExpenseToggle } from '../income-expense-toggle.tsx';
import { PeriodNavRow } from '../period-nav-row.tsx';
import { DateRangeBar } from '../date-range-bar.tsx';
import { PeriodChips } from '../period-chips.tsx';
import { pickDateRange } from '../pick-date-range.ts';
import {
  CategoryDetailScreenState,
  periodOptions,
  type DateRangeAsker,
} from '../view_models/category-detail-screen-state.ts';
import {
  CategoryDetailViewModel,
  type CategoryChartType,
} from '../view_models/category-detail-view-model.ts';
import { ReportWindowReads } from '../view_models/report-window-reads.ts';
import type { ReportPeriod } from '../models/report-period.ts';
import { cediSize, moneyFromServer } from '../../../utils/money.ts';

// The charts come in chunks of their own, after the screen's first paint.
const DonutChart = lazy(() =>
  import('../donut-chart.tsx').then((m) => ({ default: m.DonutChart })),
);
/**
 * `lazy` needs a module with a `default` export; this one has it, while the donut's named export
 * is mapped by hand.
 */
const HorizontalBarChart = lazy(() => import('../horizontal-bar-chart.tsx'));

/**
 * Shared by the chart box and the donut, so spinner, empty text and chart take the same 220px.
 */
const CHART_HEIGHT = 220;

// The parts that loading does not change, so the figures' arrival redraws only what it changes.
const StablePeriodChips = memo(PeriodChips);
/**
 * `memo` compares props by identity, so it helps as long as the handlers come from the memoised
 * `on` below and the options from a module constant. An inline arrow passed to one of these parts
 * would redraw it on each render.
 */
const StableGranularityTabs = memo(CategoryGranularityTabs);
const StableChartTypeToggle = memo(CategoryChartTypeToggle);
const StableIncomeExpenseToggle = memo(IncomeExpenseToggle);
const StableDateRangeBar = memo(DateRangeBar);

function Centred({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center' }}
    >
      {children}
    </Box>
  );
}

/**
 * One element for both waits: the figures still loading and the chart's chunk still on its way.
 */
const spinner = (
  <Centred>
    <CircularProgress aria-label="Loading" />
  </Centred>
);

/** How one period's spending or income divides into categories. */
export function CategoryDetailScreen() {
  const router = useRouter();
  const close = useClosePage();
  const wallets = useService(WalletRepository);
  const categories = useService(CategoryRepository);
  const refresh = useService(RefreshNotifier);
  const reads = useService(ReportWindowReads);
  const state = useListenable(
    useOwnedState(() => {
      // The dialog works with `Date` and the state with `Instant`, so the bounds and the initial
      // range are converted on the way in and the pick on the way back.
      const ask: DateRangeAsker = async (request) => {
        const picked = await pickDateRange(router, {
          helpText: request.helpText,
          first: request.first.toDate(),
          last: request.last.toDate(),
          initial: { start: request.initial.start.toDate(), end: request.initial.end.toDate() },
        });
        // A cancelled dialog gives null, which `&&` passes on unconverted.
        return (
          picked && { start: Instant.fromDate(picked.start), end: Instant.fromDate(picked.end) }
        );
      };
      // `Instant.now` is handed over as a function, so the model can ask for the time when it
      // needs it rather than be fixed to the moment of creation.
      return new CategoryDetailScreenState(
        new CategoryDetailViewModel(wallets, categories, refresh, Instant.now, reads),
        router,
        ask,
      );
    }),
  );
  const vm = useListenable(state.viewModel);
  // Kept for as long as `state` is the same; these stable functions are what let the memoised
  // parts skip a redraw.
  const on = useMemo(
    () => ({
      toggleSide: () => state.toggleIncomeExpense(),
      choosePeriod: (p: ReportPeriod) => state.choosePeriod(p),
      setChartType: (t: CategoryChartType) => state.setChartType(t),
      previous: () => state.previousPeriod(),
      next: () => state.nextPeriod(),
      pickRange: () => void state.pickDateRange(),
    }),
    [state],
  );
  const slices = vm.slices;
  // An index into `slices`, given to both the donut and the list so they mark the same category.
  const selected = state.highlighted;
  const side = vm.showIncome ? 'income' : 'expense';

  let chart: ReactNode;
  // Tested before the slices, so a load in progress shows the spinner whatever slices are held,
  // not the empty text or earlier figures.
  if (vm.isLoading) chart = spinner;
  else if (slices.length === 0) {
    chart = (
      <Centred testId="category_chart_empty">
        <Typography variant="bodyMedium" color="text.secondary">
          No data for this period
        </Typography>
      </Centred>
    );
  } else if (vm.chartType === 'pie') {
    // From the centre, a plain section reaches 54 + 56 = 110 and the highlighted one 54 + 72 =
    // 126. `onSelect` changes the highlight without leaving the screen.
    chart = (
      <Centred>
        <DonutChart
          slices={slices}
          total={vm.total}
          selectedIndex={selected}
          onSelect={(i) => state.select(i)}
          holeRadius={54}
          radius={56}
          selectedRadius={72}
          size={CHART_HEIGHT}
        />
      </Centred>
    );
  } else {
    // The bars take no selected index; the highlight stays in the state and shows again on the
    // return to the donut.
    chart = <HorizontalBarChart slices={slices} total={vm.total} />;
  }

  let list: ReactNode;
  if (vm.isLoading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (slices.length > 0) {
    // Unlike a tap on the donut, a tap here goes to `openSlice`, which opens the category's
    // transactions as well as toggling the highlight.
    list = (
      <CategoryList
        slices={slices}
        total={vm.total}
        selectedIndex={selected}
        onTap={(i) => void state.openSlice(i)}
      />
    );
  } else {
    list = (
      <Typography
        data-testid="category_list_empty"
        variant="bodyMedium"
        color="text.secondary"
        sx={{ textAlign: 'center', py: '40px' }}
      >
        {`No ${side} data`}
      </Typography>
    );
  }

  // Offset 0 has no next period, 1 or more does. One value feeds the arrows at the top and the bar
  // at the bottom, so they agree.
  const canGoForward = vm.offset >= 1;
  // Header and date bar sit outside the scrolling `main`, so they stay in view. The period chips
  // and the tabs share one period, one list of options and one handler, which keeps them in step.
  // The total shows `...` while loading, so an earlier period's figure is not taken for the new
  // one. The 80px box leaves room after the last row.
  return (
    <Box
      data-testid="category_detail_screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'grid',
          gridTemplateColumns: '40px 1fr auto',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          py: '10px',
        }}
      >
        <CircleBackButton onClick={() => close()} testId="category_detail_back" />
        <Typography
          variant="titleMedium"
          component="h1"
          noWrap
          sx={{ m: 0, fontWeight: 700, textAlign: 'center' }}
        >
          {vm.showIncome ? 'Income by Category' : 'Spending by Category'}
        </Typography>
        <StableIncomeExpenseToggle showIncome={vm.showIncome} onToggle={on.toggleSide} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} tabIndex={0}>
        <Box sx={{ px: '16px' }}>
          <PeriodNavRow
            label={vm.periodLabel}
            canGoForward={canGoForward}
            isLoading={vm.isLoading}
            onPrevious={on.previous}
            onNext={on.next}
          />
          <StablePeriodChips
            period={vm.period}
            options={periodOptions}
            onSelected={on.choosePeriod}
          />
          <Box
            data-testid="category_card"
            sx={{ mt: '12px', p: '16px', borderRadius: '16px', bgcolor: 'roles.surface' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography
                data-testid="category_total"
                variant="titleLarge"
                component="p"
                sx={{ flex: 1, m: 0, fontWeight: 700 }}
              >
                {vm.isLoading ? '...' : cediSize(moneyFromServer(vm.total))}
              </Typography>
              <StableChartTypeToggle chartType={vm.chartType} onChanged={on.setChartType} />
            </Box>
            <Box data-testid="category_chart_area" sx={{ height: CHART_HEIGHT, mt: '12px' }}>
              <Suspense fallback={spinner}>{chart}</Suspense>
            </Box>
            <StableGranularityTabs
              period={vm.period}
              options={periodOptions}
              onSelected={on.choosePeriod}
            />
          </Box>
          <Box sx={{ mt: '8px' }}>{list}</Box>
          <Box sx={{ height: 80 }} />
        </Box>
      </Box>
      <StableDateRangeBar
        label={vm.dateRangeLabel}
        canGoForward={canGoForward}
        onPrevious={on.previous}
        onNext={on.next}
        onTapLabel={on.pickRange}
      />
    </Box>
  );
}
