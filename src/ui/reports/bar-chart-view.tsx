/*
 * Draws grouped income and expense bars for a list of periods. The box is measured first, then the
 * scale's top, the axes and the bar ratios are derived in that order, and the chart is drawn only
 * once a width is known.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { useBoxWidth } from './use-box-width.ts';
import type { PeriodBucket } from './view_models/income-expense-detail-view-model.ts';
import { barRatios, periodChartTop } from './models/period-chart-rules.ts';
import { RIGHT_MARGIN, periodChartAxes } from './period-chart-style.ts';

/** Income and expense per period as rods side by side. */
export default function BarChartView({
  buckets,
  height,
  label,
}: {
  buckets: readonly PeriodBucket[];
  height: number;
  /** The chart's accessible name. */
  label: string;
}) {
  const theme = useTheme();
  const { box, width, chartWidth } = useBoxWidth();
  const top = periodChartTop(buckets);
  // Needs the top value first, and yields the left axis width that the ratios below depend on.
  const axes = periodChartAxes(buckets, top, theme, height);
  // Ratios are worked out from the plot's own width, which is the box less the left axis and the
  // right margin, and from the number of periods sharing it.
  const ratios = barRatios(width - axes.leftWidth - RIGHT_MARGIN, buckets.length);
  return (
    <Box
      ref={box}
      role="img"
      aria-label={label}
      data-testid="income_expense_bar_chart"
      sx={{ height, width: '100%' }}
    >
      {/* Given its width, the chart neither measures itself nor draws twice as it mounts. */}
      {chartWidth > 0 && (
        <BarChart
          width={chartWidth}
          height={height}
          hideLegend
          skipAnimation={false}
          borderRadius={3}
          margin={{ ...axes.margin, right: RIGHT_MARGIN }}
          grid={{ horizontal: true }}
          series={axes.series}
          xAxis={[{ scaleType: 'band', ...ratios, ...axes.bottom }]}
          yAxis={[axes.left]}
          slotProps={{ tooltip: { trigger: 'axis', sx: axes.tooltip } }}
          sx={axes.grid}
        />
      )}
    </Box>
  );
}
