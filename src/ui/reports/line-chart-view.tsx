/*
 * Draws income and expense per period as lines once the width of its box is known. `useBoxWidth`
 * gives the ref and the width; while the width is 0 only the empty box is rendered. The axis top
 * is worked out first and handed to `periodChartAxes`, which returns the series, axes, margin,
 * grid and tooltip styles spread into the chart.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { INCOME_GREEN } from './report-colors.ts';
import { useBoxWidth } from './use-box-width.ts';
import type { PeriodBucket } from './view_models/income-expense-detail-view-model.ts';
import { periodChartTop, showsDots } from './models/period-chart-rules.ts';
import { RIGHT_MARGIN, periodChartAxes } from './period-chart-style.ts';

/** Income and expense per period as two straight-segment lines over shaded areas. */
export default function LineChartView({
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
  const { box, chartWidth } = useBoxWidth();
  const top = periodChartTop(buckets);
  const axes = periodChartAxes(buckets, top, theme, height);
  // Decided once from the number of buckets, so both lines show their dots or neither does.
  const dots = showsDots(buckets.length);
  const expense = theme.palette.roles.error;
  // Builds the styles of one series by its id, which must match the id in `axes.series`, or the
  // selectors hit nothing. The id is part of each key, so spreading both results into one object
  // overwrites neither.
  const line = (id: string, color: string) => ({
    [`& .MuiLineChart-line[data-series="${id}"]`]: { strokeWidth: 2.5 },
    [`& .MuiLineChart-area[data-series="${id}"]`]: { fill: color, fillOpacity: 0.08 },
    [`& .MuiLineChart-mark[data-series="${id}"]`]: { fill: color, stroke: 'none' },
  });
  // The box is rendered at every width because the ref needs an element to measure; its fixed
  // height keeps the layout still when the chart appears.
  return (
    <Box
      ref={box}
      role="img"
      aria-label={label}
      data-testid="income_expense_line_chart"
      sx={{ height, width: '100%' }}
    >
      {/* Given its width, the chart neither measures itself nor draws twice as it mounts. */}
      {chartWidth > 0 && (
        <LineChart
          width={chartWidth}
          height={height}
          hideLegend
          skipAnimation={false}
          margin={{ ...axes.margin, right: RIGHT_MARGIN + 16 }}
          grid={{ horizontal: true }}
          series={axes.series.map((s) => ({
            ...s,
            curve: 'linear' as const,
            area: true,
            showMark: dots,
            shape: 'circle' as const,
          }))}
          xAxis={[{ scaleType: 'point', ...axes.bottom }]}
          yAxis={[axes.left]}
          slotProps={{ tooltip: { trigger: 'axis', sx: axes.tooltip } }}
          sx={{
            ...axes.grid,
            ...line('income', INCOME_GREEN),
            ...line('expense', expense),
          }}
        />
      )}
    </Box>
  );
}
