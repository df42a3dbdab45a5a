import { alpha, type Theme } from '@mui/material/styles';
import type { PeriodBucket } from './view_models/income-expense-detail-view-model.ts';
import { showsBottomLabel, showsLeftLabel } from './models/period-chart-rules.ts';
import { moneyFromServer, shortThousands } from '../../utils/money.ts';
import { INCOME_GREEN } from './report-colors.ts';

/** The plot's left axis width and right margin, as the rod sizes assume them. */
export const LEFT_AXIS = 40;
export const RIGHT_MARGIN = 8;

/** An amount on a chart's axis or tooltip, in thousands: a gap has no text. */
export const chartAmountText = (v: number | null): string =>
  v === null ? '' : shortThousands(moneyFromServer(v));

/** The series, axes, grid and tooltip both income and expense charts share. */
export function periodChartAxes(buckets: readonly PeriodBucket[], top: number, theme: Theme) {
  const { palette } = theme;
  const count = buckets.length;
  const tick = { fill: palette.roles.onSurfaceVariant } as const;
  return {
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
      height: 28,
      disableLine: true,
      disableTicks: true,
      tickLabelStyle: { ...tick, fontSize: 9 },
      tickLabelInterval: (_value: unknown, index: number) => showsBottomLabel(index, count),
    },
    left: {
      min: 0,
      max: top,
      width: LEFT_AXIS,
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
