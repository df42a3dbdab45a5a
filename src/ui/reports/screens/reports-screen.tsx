/*
 * Shows one report period as a column of cards, with controls to change the period and taps that
 * open the detailed reports. ReportsScreen listens to the ReportsViewModel, asks it for the first
 * load after a frame, and hands parts of its hub to the cards; a card whose list is empty is
 * mostly left out. Period changes go back through the view model, either by the chevrons or by the
 * selection that the picker page returns. The small components below the screen hold no state and
 * work from their props alone.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, useCallback, useEffect, useMemo, type ComponentType } from 'react';
import { useService } from '../../../config/service-context.tsx';
import type { CategorySlice, Highlight } from '../../../data/models/report-hub.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import type { Instant } from '../../../utils/instant.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { yieldToMain } from '../../../utils/yield-to-main.ts';
import { PullToRefresh } from '../../common/pull-to-refresh.tsx';
import { AtAGlanceTiles } from '../at-a-glance-tiles.tsx';
import { BudgetVsActualList } from '../budget-vs-actual-list.tsx';
import { CalendarHeatmap, CalendarHeatmapLegend } from '../calendar-heatmap.tsx';
import { CategoryTypeToggle } from '../category-type-toggle.tsx';
import { HeroSummary } from '../hero-summary.tsx';
import { HighlightsStrip } from '../highlights-strip.tsx';
import { shareText } from '../models/hub-figures.ts';
import { TopMerchantsCard } from '../top-merchants-card.tsx';
import { TrendsMiniCards } from '../trends-mini-cards.tsx';
import { WalletsCard } from '../wallets-card.tsx';
import { colorFor } from '../category-color.ts';
import { DonutChart } from '../donut-chart.tsx';
import { InViewGate, ScreenShownContext } from '../in-view-gate.tsx';
import { ReportCard } from '../report-card.tsx';
import { ReportCardHeader } from '../report-card-header.tsx';
import { INCOME_GREEN } from '../report-colors.ts';
import { PeriodSelection } from '../models/report-period.ts';
import { dailySpendOf, ReportsViewModel } from '../view_models/reports-view-model.ts';
import { ReportWindowReads } from '../view_models/report-window-reads.ts';
import {
  forServerNumber,
  minusSpaceCediPadded,
  totalOfServerNumbers,
} from '../../../utils/money.ts';

// The chart library loads in a chunk of its own, once the chart first comes into view.
const IncomeExpenseBarChart = lazy(() => import('../income-expense-bar-chart.tsx'));

/** Whether the tab shows only its spinner: loading with nothing of the chosen side yet. */
export function showsOnlySpinner(vm: ReportsViewModel): boolean {
  // Only the side now chosen counts. Slices of the other side do not keep the cards on screen.
  const side = vm.showIncome ? vm.hub.incomeSlices : vm.hub.expenseSlices;
  // Totals are not looked at. A hub with one monthly bucket keeps its cards during a reload, while
  // one with nothing but totals gives way to the spinner. Once loading ends the result is false
  // even for an empty hub, so a failed first load shows the page with its error band.
  return vm.isLoading && vm.hub.monthlyBuckets.length === 0 && side.length === 0;
}

/** The Reports tab: one period's figures, cards and calendar, and the way into each report. */
export function ReportsScreen({ shown = true }: { shown?: boolean }) {
  // Any change in the view model renders this whole screen again, which is why the calendar's
  // inputs further down are memoized.
  const vm = useListenable(useService(ReportsViewModel));
  const router = useRouter();

  // Waits for a frame, so the tab can be drawn before the load starts to change the view model.
  // The effect depends on vm alone: showing or hiding the tab does not load again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void vm.load());
    // Leaving before the frame comes cancels the load that has not started. A load already running
    // is not stopped.
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // The details' reading starts with the tab, so their first open does not wait for it.
  const reads = useService(ReportWindowReads);
  // Runs again each time shown turns from false to true. A tab that is mounted but hidden readies
  // nothing.
  useEffect(() => {
    if (shown) reads.warm();
  }, [reads, shown]);

  // A detail's first render is a task of its own, not part of the tap's.
  const open = (location: string) => void yieldToMain().then(() => router.push(location));
  // Opens the picker and waits for it to close. The view model is touched only after that, so the
  // tab keeps its period while the user is choosing.
  const openPeriodPicker = async () => {
    // The result is typed as unknown because a route can close with anything, and the check below
    // narrows it. The offset is reduced to two cases: 0 stays 0 and has its tile marked, while 3,
    // say, becomes -1, so the picker opens on the right preset with no tile marked.
    const picked = await router.push<unknown>(Routes.reportsPeriod, {
      period: vm.period,
      offset: vm.offset === 0 ? 0 : -1,
    });
    // The back button closes the picker without a value, so the check fails and nothing is loaded.
    if (picked instanceof PeriodSelection)
      await vm.setPeriodWithOffset(picked.period, picked.offset);
  };
  // Only these two kinds lead anywhere, both to the categories report. A tap on a highlight of
  // another kind does nothing.
  const onHighlight = (highlight: Highlight) => {
    if (highlight.kind === 'spike' || highlight.kind === 'saved') open(Routes.reportsCategories);
  };
  // Keeps the same function between renders, as an inline arrow would give the calendar a new prop
  // each time and undo the memoized day map. It is bound to the router alone and pushes at once,
  // without the yield that open() puts before a push.
  const onDay = useCallback(
    (date: Instant) => void router.push(Routes.reportsDayRoute(date)),
    [router],
  );
  // Built once per hub, so the calendar renders again only for a new hub.
  const hub = vm.hub;
  // Has to stay above the spinner's return. React needs the same hooks in the same order at every
  // render, and a hook below that return would be skipped while the first load runs.
  const dailySpend = useMemo(() => dailySpendOf(hub), [hub]);

  // The first load replaces the whole page, header included, so the period cannot be changed until
  // it ends or brings something to show.
  if (showsOnlySpinner(vm)) {
    return (
      <Box
        data-testid="reports_screen"
        sx={{ height: '100%', display: 'grid', placeItems: 'center' }}
        aria-busy="true"
      >
        <CircularProgress aria-label="Loading reports" />
      </Box>
    );
  }

  // Both sides are in the hub, so the toggle only picks another list. The category card stays on
  // the income side even when this is empty, which keeps the toggle within reach; an empty expense
  // side hides the card. The empty text therefore names income alone, as it cannot be reached for
  // expenses.
  const slices = vm.showIncome ? hub.incomeSlices : hub.expenseSlices;
  // Budgets come from the view model and not from the hub, as do the category names that label
  // them.
  const budgets = vm.budgets;
  // The content is at least 1px taller than its container, so the page can scroll even when few
  // cards are shown. The bar chart's gate has the same height of 200 as the chart, so the cards
  // below do not jump when the chart appears. The chart is a lazy component and needs a Suspense
  // boundary somewhere above it. The provider passes shown on to whichever descendant reads the
  // context, so it has to enclose the cards.
  return (
    <ScreenShownContext.Provider value={shown}>
      <Box data-testid="reports_screen" sx={{ height: '100%' }}>
        <PullToRefresh
          onRefresh={() => vm.load({ forceRefresh: true })}
          testId="reports_scroll"
          sx={{ height: '100%' }}
        >
          <Box sx={{ minHeight: 'calc(100% + 1px)', pt: 'env(safe-area-inset-top)' }}>
            <Header
              label={hub.period.label}
              canGoForward={vm.offset > 0}
              onShare={() => open(Routes.reportsRecap)}
              onPrevious={() => void vm.previousPeriod()}
              onNext={() => void vm.nextPeriod()}
              onPeriod={() => void openPeriodPicker()}
            />
            {vm.error !== undefined && <ErrorBand text={vm.error} />}
            <HeroSummary
              income={hub.totals.income}
              expense={hub.totals.expense}
              net={hub.totals.net}
              previousNet={hub.previousTotals.net}
              savingsRate={hub.totals.savingsRate}
              label={hub.period.label}
              previousLabel={hub.period.previousLabel}
              money={forServerNumber(minusSpaceCediPadded)}
            />
            <HighlightsStrip highlights={hub.highlights} onTap={onHighlight} />
            <Box
              sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '20px', pt: '16px' }}
            >
              {hub.monthlyBuckets.length > 0 && (
                <ReportCard
                  onTap={() => open(Routes.reportsIncomeExpense)}
                  label="Income vs Expense"
                  testId="reports_income_expense_card"
                >
                  <ReportCardHeader title="Income vs Expense" trailing={<LegendInline />} chevron />
                  <Box sx={{ mt: '12px' }}>
                    <InViewGate height={200} testId="reports_bar_chart">
                      <IncomeExpenseBarChart
                        buckets={hub.monthlyBuckets}
                        height={200}
                        interactive={false}
                      />
                    </InViewGate>
                  </Box>
                </ReportCard>
              )}
              {(slices.length > 0 || vm.showIncome) && (
                <ReportCard
                  onTap={() => open(Routes.reportsCategories)}
                  label={vm.showIncome ? 'Income by Category' : 'Where it went'}
                  testId="reports_category_card"
                >
                  <ReportCardHeader
                    title={vm.showIncome ? 'Income by Category' : 'Where it went'}
                    trailing={
                      <CategoryTypeToggle
                        showIncome={vm.showIncome}
                        onToggle={() => vm.toggleCategoryType()}
                      />
                    }
                    chevron
                  />
                  {slices.length === 0 ? (
                    <Typography
                      variant="bodyMedium"
                      sx={{ textAlign: 'center', color: 'text.secondary', py: '24px' }}
                    >
                      {'No '}
                      {'income'}
                      {' categories this period'}
                    </Typography>
                  ) : (
                    <CategoryBreakdown slices={slices} />
                  )}
                </ReportCard>
              )}
              <TrendsMiniCards
                snapshot={vm.netWorth.today}
                savingsRate={hub.totals.savingsRate}
                savingsRateTrend={hub.savingsRateTrend}
                monthlyBuckets={hub.monthlyBuckets}
                money={forServerNumber(minusSpaceCediPadded)}
                onNetWorth={() => open(Routes.reportsNetWorth)}
                onSavingsRate={() => open(Routes.reportsSavingsRate)}
              />
              <AtAGlanceTiles
                noSpendDays={hub.stats.noSpendDays}
                topDay={hub.stats.topDay}
                avgDailySpend={hub.stats.avgDailySpend}
                money={forServerNumber(minusSpaceCediPadded)}
              />
              {dailySpend.size > 0 && (
                <ReportCard testId="reports_calendar_card">
                  <ReportCardHeader
                    title="Spending calendar"
                    trailing={
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                        {hub.stats.noSpendDays} no-spend days
                      </Typography>
                    }
                  />
                  <CalendarHeatmap
                    days={dailySpend}
                    from={hub.period.from}
                    to={hub.period.to}
                    cellSize={16}
                    gap={4}
                    onDay={onDay}
                  />
                  <CalendarHeatmapLegend />
                </ReportCard>
              )}
              {hub.walletSpend.length > 0 && (
                <WalletsCard
                  wallets={hub.walletSpend}
                  money={forServerNumber(minusSpaceCediPadded)}
                />
              )}
              {hub.topMerchants.length > 0 && (
                <TopMerchantsCard
                  merchants={hub.topMerchants}
                  money={forServerNumber(minusSpaceCediPadded)}
                  limit={5}
                  onTap={() => open(Routes.reportsMerchants)}
                />
              )}
              {budgets.length > 0 && (
                <ReportCard testId="reports_budgets_card">
                  <ReportCardHeader title="Budget vs Actual" />
                  <BudgetVsActualList
                    budgets={budgets}
                    labelFor={(b) => vm.categoryNamesFor(b)}
                    money={forServerNumber(minusSpaceCediPadded)}
                  />
                </ReportCard>
              )}
              <Button
                variant="outlined"
                fullWidth
                startIcon={<IosShareRounded />}
                onClick={() => open(Routes.reportsRecap)}
                sx={{ height: 48, borderRadius: '12px' }}
                data-testid="reports_recap_button"
              >
                {`See ${hub.period.label} in review`}
              </Button>
            </Box>
            <Box sx={{ height: 100 }} />
          </Box>
        </PullToRefresh>
      </Box>
    </ScreenShownContext.Provider>
  );
}

/**
 * The title row and the period row. The header decides nothing about periods: it reports taps
 * through the callbacks, and the label it shows changes only when the screen passes a new one.
 */
function Header({
  label,
  canGoForward,
  onShare,
  onPrevious,
  onNext,
  onPeriod,
}: {
  label: string;
  /**
   * True only for an offset above 0. At the current period there is no later one to go to, so the
   * next button gets no handler and is disabled.
   */
  canGoForward: boolean;
  /**
   * Opens the recap page, the same place as the button at the end of the tab.
   */
  onShare: () => void;
  /**
   * Has no matching flag, so the left chevron is enabled at every offset.
   */
  onPrevious: () => void;
  onNext: () => void;
  onPeriod: () => void;
}) {
  // The pill may shrink (minWidth of 0) and cuts a long label with an ellipsis, while the round
  // buttons keep their size. Its aria-label repeats the period, because it replaces the visible
  // text for a screen reader.
  return (
    <Box sx={{ px: '20px', pt: '16px', pb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800, m: 0 }}>
          Reports
        </Typography>
        <CircleIconButton
          size={38}
          icon={IosShareRounded}
          label="Share your review"
          onTap={onShare}
          testId="reports_share_button"
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '12px' }}>
        <CircleIconButton
          size={36}
          icon={ChevronLeftRounded}
          label="Previous period"
          onTap={onPrevious}
          testId="reports_previous_period"
        />
        <ButtonBase
          onClick={onPeriod}
          data-testid="reports_period_pill"
          aria-label={`Period: ${label}. Choose another`}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 36,
            borderRadius: '18px',
            border: 1,
            borderColor: 'roles.outline',
            bgcolor: 'background.paper',
            px: '12px',
            gap: '6px',
            justifyContent: 'center',
            fontFamily: 'inherit',
          }}
        >
          <CalendarMonthRounded sx={{ fontSize: 16, color: 'text.secondary' }} aria-hidden="true" />
          <Typography
            variant="bodyMedium"
            sx={{
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Typography>
          <KeyboardArrowDownRounded
            sx={{ fontSize: 18, color: 'text.secondary' }}
            aria-hidden="true"
          />
        </ButtonBase>
        <CircleIconButton
          size={36}
          icon={ChevronRightRounded}
          label="Next period"
          onTap={canGoForward ? onNext : undefined}
          testId="reports_next_period"
        />
      </Box>
    </Box>
  );
}

/**
 * A round button around a single icon. Having no onTap is what disables it, so there is no
 * separate flag that could disagree with the handler.
 */
function CircleIconButton({
  size,
  icon: Icon,
  label,
  onTap,
  testId,
}: {
  size: number;
  /**
   * The component itself and not an element, so the button can set the icon's size and opacity.
   */
  icon: ComponentType<{ sx?: object }>;
  /**
   * The button has no visible text, so this is the only name a screen reader can give it.
   */
  label: string;
  /**
   * undefined is spelled out because Header passes it explicitly at the current period. Under
   * exactOptionalPropertyTypes the question mark alone would not allow that.
   */
  onTap?: (() => void) | undefined;
  testId: string;
}) {
  // The icon is half the button's size: 19px in the 38px share button and 18px in the 36px
  // chevrons. Without a handler it is drawn at 0.4 opacity.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      aria-label={label}
      data-testid={testId}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        border: 1,
        borderColor: 'roles.outline',
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      <Icon sx={{ fontSize: size / 2, opacity: onTap === undefined ? 0.4 : 1 }} />
    </ButtonBase>
  );
}

/**
 * Stands between the header and the figures and does not replace them, so the figures the hub
 * already holds stay readable after a failed reload.
 */
function ErrorBand({ text }: { text: string }) {
  // The alert role lets a screen reader announce the band when it appears, without moving the
  // focus. Long unbroken text, such as a path in a message, wraps instead of running past the
  // edge.
  return (
    <Box
      role="alert"
      data-testid="reports_error_banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '20px',
        py: '12px',
        bgcolor: 'roles.errorContainer',
        color: 'roles.onErrorContainer',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20 }} aria-hidden="true" />
      <Typography variant="bodySmall" sx={{ color: 'inherit', wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The colour key in the bar chart card's header. The dots are hidden from screen readers, as the
 * words next to them carry the meaning.
 */
function LegendInline() {
  // bgcolor accepts both a plain colour, as passed here, and a theme path such as 'roles.error',
  // which follows the theme.
  const dot = (color: string) => (
    <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} aria-hidden="true" />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      {dot(INCOME_GREEN)}
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        Income
      </Typography>
      <Box sx={{ width: 4 }} />
      <Box
        sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'roles.error' }}
        aria-hidden="true"
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        Expense
      </Typography>
    </Box>
  );
}

/** The donut of one side's slices beside a legend of the first five. */
function CategoryBreakdown({ slices }: { slices: readonly CategorySlice[] }) {
  // Sums all slices and not just the five in the legend, so the legend's shares can add up to less
  // than 100%. For amounts of 25, 50, 40, 30, 20, 20 and 15 the total is 200; the first row reads
  // 12.5% and the five rows together make 82.5%.
  const total = totalOfServerNumbers(slices, (s) => s.amount);
  // The legend takes the first five slices in the order given and does not sort them. Its index is
  // also the position in the full list, since the cut starts at 0, and colorFor gets it along with
  // the slice's own colour. The donut gets every slice and the same total. It is not interactive
  // here, as the card around it takes the tap.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mt: '12px' }}>
      <Box sx={{ width: 130, height: 130, display: 'grid', placeItems: 'center' }}>
        <DonutChart
          slices={slices}
          total={total}
          holeRadius={32}
          radius={28}
          selectedRadius={34}
          interactive={false}
          size={130}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {slices.slice(0, 5).map((slice, index) => (
          <Box
            key={index}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
            data-testid="reports_category_legend_row"
          >
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: '2px',
                flexShrink: 0,
                bgcolor: argbToCss(colorFor(slice.color, index)),
              }}
            />
            <Typography
              variant="bodySmall"
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {slice.name}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', fontWeight: 600 }}>
              {shareText(slice.amount, total)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
