/*
 * Shows how large a share was saved, in three views that read from one report hub: the period's
 * own rate, a trend line and a bar per month. The screen takes the view model from the services,
 * subscribes to it and hands it to a load gate, which calls for the body when there are figures to
 * show. The body keeps no state; it derives its numbers from the hub on each render. The headline
 * comes from the period totals while the average, line and bars come from the trend, so the two
 * can disagree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useService } from '../../../config/service-context.tsx';
import { useListenable } from '../../../utils/use-listenable.ts';
import { shortMonthNames } from '../../wallets/models/transaction-row.ts';
import { ReportCard } from '../report-card.tsx';
import { ReportCardHeader } from '../report-card-header.tsx';
import { REPORT_ACCENT } from '../report-colors.ts';
import { ReportsLoadGate } from '../reports-load-gate.tsx';
import { ReportPage, SectionCaption } from '../report-page.tsx';
import { Sparkline } from '../sparkline.tsx';
import { ratePercent, savingsRateRows } from '../models/summary-figures.ts';
import { ReportsViewModel } from '../view_models/reports-view-model.ts';

/** The period's savings rate, the trend's average, its line and one bar per month. */
export default function SavingsRateDetailScreen() {
  // The body reads plain properties of the view model and has no subscription of its own, so its
  // redraw after a load hangs on this one.
  const vm = useListenable(useService(ReportsViewModel));
  // The gate gets a function instead of a ready element, so the body isn't created until the gate
  // calls it. Passing the element's content directly would read the hub before a load and could
  // show "Not enough data yet." while the answer is still on its way.
  return (
    <ReportPage title="Savings rate" testId="savings_rate_screen">
      <ReportsLoadGate vm={vm} testId="savings_rate">
        {() => <SavingsRateBody vm={vm} />}
      </ReportsLoadGate>
    </ReportPage>
  );
}

function SavingsRateBody({ vm }: { vm: ReportsViewModel }) {
  // The trend's length decides what appears. With no points the caption says there is not enough
  // data, with one point there is an average but no line, and from two points the trend card joins
  // in, since a line needs two ends.
  const trend = vm.hub.savingsRateTrend;
  // The bars use the derived rows, the line uses the trend in its own order. Rates of 0.25, 0.5
  // and 0.75 for January to March average to 50% and give rows from March back to January. A row's
  // month counts from 1, hence the minus one at the name lookup, and its fill is a fraction that
  // becomes a CSS width, 0.75 giving 75%.
  const { average, rows, marker } = savingsRateRows(trend);
  // The month and percent columns have a fixed width so that the bars line up. The average's mark
  // sits beside the clipped track, not inside it, because it reaches 2px beyond the 7px bar at
  // both ends.
  return (
    <Box sx={{ px: '20px', pb: '32px' }}>
      <SectionCaption>THIS PERIOD</SectionCaption>
      <Box
        sx={{ display: 'flex', alignItems: 'baseline', gap: '2px' }}
        data-testid="savings_rate_value"
      >
        <Typography sx={{ fontSize: 40, fontWeight: 800, lineHeight: 1.1 }}>
          {ratePercent(vm.hub.totals.savingsRate)}
        </Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'text.secondary' }}>%</Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {trend.length === 0 ? 'Not enough data yet.' : `Period average: ${ratePercent(average)}%`}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '20px' }}>
        {trend.length > 1 && (
          <ReportCard testId="savings_rate_trend">
            <ReportCardHeader title="Trend" />
            <Box sx={{ mt: '12px' }}>
              <Sparkline
                values={trend.map((p) => p.rate)}
                color={REPORT_ACCENT}
                strokeWidth={2.4}
                height={120}
              />
            </Box>
          </ReportCard>
        )}
        {rows.length > 0 && (
          <ReportCard testId="savings_rate_months">
            <ReportCardHeader title="Per month" />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '12px' }}>
              {rows.map((row, index) => (
                <Box
                  key={index}
                  sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
                  data-testid="savings_rate_month_row"
                >
                  <Typography
                    variant="bodySmall"
                    sx={{ width: 42, flexShrink: 0, color: 'text.secondary' }}
                  >
                    {shortMonthNames[row.month - 1]}
                  </Typography>
                  <Box sx={{ flex: 1, position: 'relative', height: 7 }}>
                    <Box
                      sx={{
                        position: 'absolute',
                        inset: 0,
                        borderRadius: '4px',
                        bgcolor: 'roles.surfaceContainerHighest',
                        overflow: 'hidden',
                      }}
                    >
                      <Box
                        data-fill={row.fill}
                        sx={{
                          height: '100%',
                          width: `${row.fill * 100}%`,
                          borderRadius: '4px',
                          bgcolor: REPORT_ACCENT,
                          opacity: row.full ? 1 : 0.4,
                        }}
                      />
                    </Box>
                    {/* The average's mark: its share of 35 % of the screen's width from the bar's start. */}
                    <Box
                      aria-hidden="true"
                      sx={{
                        position: 'absolute',
                        top: -2,
                        bottom: -2,
                        width: '1.5px',
                        left: `calc(${marker * 100}vw)`,
                        bgcolor: 'text.secondary',
                      }}
                    />
                  </Box>
                  <Typography
                    variant="bodySmall"
                    sx={{
                      width: 42,
                      flexShrink: 0,
                      textAlign: 'right',
                      fontWeight: 700,
                      fontVariantNumeric: 'tabular-nums',
                    }}
                  >
                    {row.percent}%
                  </Typography>
                </Box>
              ))}
            </Box>
          </ReportCard>
        )}
      </Box>
    </Box>
  );
}
