/*
 * Charts income against expense over a window of time and lists the same periods below. An
 * IncomeExpenseDetailViewModel owned by the screen holds the chart type, granularity, window and
 * buckets; the controls call its setters, and the screen redraws from it through useListenable.
 * The screen itself starts no load and only hands over the services and a clock. Picking a range
 * is the one asynchronous step here, as it waits for a dialog before it touches the view model.
 */
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useMemo } from 'react';
import { useService } from '../../../config/service-context.tsx';
import { WalletRepository } from '../../../config/service-keys.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { AppRouter } from '../../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../../routing/page-context.tsx';
import { addLocalDays } from '../../../utils/calendar-days.ts';
import { Instant } from '../../../utils/instant.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { CircleBackButton } from '../../common/circle-back-button.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { ChartTypeToggle } from '../chart-type-toggle.tsx';
import { GranularityTabs } from '../granularity-tabs.tsx';
import { IncomeExpenseChartArea } from '../income-expense-chart-area.tsx';
import { PeriodList } from '../period-list.tsx';
import { DateRangeBar } from '../date-range-bar.tsx';
import { pickDateRange } from '../pick-date-range.ts';
import { ReportCard } from '../report-card.tsx';
import {
  IncomeExpenseDetailViewModel,
  type ChartGranularity,
  type ChartType,
} from '../view_models/income-expense-detail-view-model.ts';
import { ReportWindowReads } from '../view_models/report-window-reads.ts';

/**
 * Serves as the page heading, the name of the scrolling region, the card heading and the chart's
 * label.
 */
const TITLE = 'Income vs Expense';

// The parts that loading does not change, so the figures' arrival redraws only what it changes.
const StableChartTypeToggle = memo(ChartTypeToggle);
const StableGranularityTabs = memo(GranularityTabs);
const StableDateRangeBar = memo(DateRangeBar);

/**
 * Opens the range dialog on the last 180 days and applies the picked range, unless the
 * screen closed meanwhile. A last day of today ends now.
 */
async function pickRange(router: AppRouter, viewModel: IncomeExpenseDetailViewModel) {
  // The clock is read once, so the last selectable day, the preselected end and the later cap all
  // refer to the same moment, even if the dialog stays open for a while.
  const now = Instant.now();
  const picked = await pickDateRange(router, {
    helpText: 'Select date range',
    first: new Date(2020, 0, 1),
    last: now.toDate(),
    initial: { start: addLocalDays(now, -180).toDate(), end: now.toDate() },
  });
  // Null means that no range was chosen. The disposed check has to come after the await, since the
  // user can leave the screen while the dialog is open.
  if (picked === null || viewModel.isDisposed) return;
  // The end is capped at the moment the dialog was opened. If that was 14:00, an end of 23:59
  // today becomes 14:00, while 23:59 yesterday stays as it is.
  const end = Instant.fromDate(picked.end);
  viewModel.setCustomDateRange(Instant.fromDate(picked.start), end.isAfter(now) ? now : end);
}

/** Income against expense per week, month or quarter, as a chart and a list of periods. */
export function IncomeExpenseDetailScreen() {
  const router = useRouter();
  const close = useClosePage();
  const wallets = useService(WalletRepository);
  const refresh = useService(RefreshNotifier);
  const reads = useService(ReportWindowReads);
  // Instant.now is passed as a function and not called, so the view model can ask for the current
  // time whenever it needs it instead of keeping the time of mounting.
  const viewModel = useListenable(
    useOwnedState(() => new IncomeExpenseDetailViewModel(refresh, wallets, Instant.now, reads)),
  );
  // The memoized controls skip a redraw only if their props are identical, callbacks included.
  // Arrows written inline in the JSX would be new on each render and defeat that, so the handlers
  // are built together and replaced only when the router or the view model changes.
  const on = useMemo(
    () => ({
      setChartType: (t: ChartType) => viewModel.setChartType(t),
      setGranularity: (g: ChartGranularity) => viewModel.setGranularity(g),
      previous: () => viewModel.previousWindow(),
      next: () => viewModel.nextWindow(),
      pickRange: () => void pickRange(router, viewModel),
    }),
    [router, viewModel],
  );
  // The equal 40px columns on both sides keep the title in the true centre. During loading the
  // chart area stays mounted and is told about it through a prop, while the period list is swapped
  // for a spinner. The list takes the buckets in reverse of the chart's order. The range bar lies
  // outside the scrolling main box and so stays at the bottom, and tabIndex makes that box
  // focusable so it can be scrolled from the keyboard.
  return (
    <Box
      data-testid="income_expense_detail_screen"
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
          gridTemplateColumns: '40px 1fr 40px',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          py: '10px',
        }}
      >
        <CircleBackButton onClick={() => close()} testId="income_expense_back" />
        <Typography
          variant="titleMedium"
          component="h1"
          noWrap
          sx={{ m: 0, fontWeight: 700, textAlign: 'center' }}
        >
          {TITLE}
        </Typography>
        <IconButton aria-label="Chart options" data-testid="income_expense_tune">
          <TuneRounded />
        </IconButton>
      </Box>
      <Box
        component="main"
        tabIndex={0}
        aria-label={TITLE}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1.5 }}>
          <StableChartTypeToggle value={viewModel.chartType} onChanged={on.setChartType} />
        </Box>
        <ReportCard testId="income_expense_chart_card">
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, mb: 1.5, fontWeight: 600 }}>
            {TITLE}
          </Typography>
          <IncomeExpenseChartArea
            isLoading={viewModel.isLoading}
            buckets={viewModel.buckets}
            chartType={viewModel.chartType}
            label={TITLE}
          />
          <Box sx={{ mt: 1.5 }}>
            <StableGranularityTabs value={viewModel.granularity} onChanged={on.setGranularity} />
          </Box>
        </ReportCard>
        <Box sx={{ mt: 2 }}>
          {viewModel.isLoading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
              <CircularProgress aria-label="Loading periods" />
            </Box>
          ) : (
            <PeriodList buckets={viewModel.bucketsReversed} />
          )}
        </Box>
        <Box sx={{ height: 80 }} />
      </Box>
      <StableDateRangeBar
        label={viewModel.dateRangeLabel}
        canGoForward={viewModel.canGoForward}
        onPrevious={on.previous}
        onNext={on.next}
        onTapLabel={on.pickRange}
      />
    </Box>
  );
}
