import { alpha, type Theme } from '@mui/material/styles';
import type { PeriodBucket } from './view_models/income-expense-detail-view-model.ts';
import { leftAxisWidth, showsBottomLabel, showsLeftLabel } from './models/period-chart-rules.ts';
import { moneyFromServer, shortThousands } from '../../utils/money.ts';
import { INCOME_GREEN } from './report-colors.ts';

/** The plot's right margin, as the rod sizes assume it. */
export const RIGHT_MARGIN = 8;
/** Above the plot, and the bottom axis under it. */
const TOP_MARGIN = 8;
const BOTTOM_AXIS = 28;

/** An amount on a chart's axis or tooltip, in thousands: a gap has no text. */
export const chartAmountText = (v: number | null): string =>
  v === null ? '' : shortThousands(moneyFromServer(v));

/**
 * The series, axes, grid and tooltip both income and expense charts share, for a chart
 * `height` high; `leftWidth` is the left axis's, which the rods' sizes take off the width.
 */
export function periodChartAxes(
  buckets: readonly PeriodBucket[],
  top: number,
  theme: Theme,
  height: number,
) {
  const { palette } = theme;
  const count = buckets.length;
  const tick = { fill: palette.roles.onSurfaceVariant } as const;
  const leftWidth = leftAxisWidth(top, height - TOP_MARGIN - BOTTOM_AXIS, chartAmountText);
  return {
    leftWidth,
    margin: { top: TOP_MARGIN, bottom: 0, left: 0 },
    series: [
      {
        id: 'income',
        data: buckets.map((b) => b.income),
        label: 'Income',
        color: INCOME_GREEN,
        valueFormatter: chartAmountText,
      },
      {
        id: 'expense',
        data: buckets.map((b) => b.expense),
        label: 'Expense',
        color: palette.roles.error,
        valueFormatter: chartAmountText,
      },
    ],
    bottom: {
      data: buckets.map((_, i) => i),
      // A bucket's short label under its rod or point, its whole range in the tooltip.
      valueFormatter: (i: number, context: { location: string }) =>
        (context.location === 'tooltip' ? buckets[i]?.rangeLabel : buckets[i]?.label) ?? '',
      height: BOTTOM_AXIS,
      disableLine: true,
      disableTicks: true,
      tickLabelStyle: { ...tick, fontSize: 9 },
      tickLabelInterval: (_value: unknown, index: number) => showsBottomLabel(index, count),
    },
    left: {
      min: 0,
      max: top,
      width: leftWidth,
      disableLine: true,
      disableTicks: true,
      tickLabelStyle: { ...tick, fontSize: 11 },
      valueFormatter: chartAmountText,
      tickLabelInterval: (v: number) => showsLeftLabel(v, top),
    },
    // The tooltip takes the inverse look: the on-surface colour under surface text.
    tooltip: {
      '& .MuiChartsTooltip-paper': {
        bgcolor: palette.roles.onSurface,
        color: palette.roles.surface,
        border: 'none',
      },
      '& .MuiChartsTooltip-paper caption': {
        ...theme.typography.labelSmall,
        color: palette.roles.surface,
        pb: 0.5,
      },
      '& .MuiChartsTooltip-paper .MuiChartsTooltip-cell': {
        ...theme.typography.labelSmall,
        color: palette.roles.surface,
        py: 0.25,
      },
      '& .MuiChartsTooltip-paper .MuiChartsTooltip-valueCell': {
        ...theme.typography.labelMedium,
        color: palette.roles.surface,
        fontWeight: 700,
      },
    },
    grid: {
      '& .MuiChartsGrid-line': {
        stroke: alpha(palette.roles.outlineVariant, 0.4),
        strokeWidth: 1,
        strokeDasharray: '4 4',
      },
    },
  };
}
