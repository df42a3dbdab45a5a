/*
 * Turns month buckets into a chart with two bars per month, income beside expense, on one shared
 * amount axis. `barChartTop` sets that axis's upper end and `monthLabel` the text under each pair.
 * Both series and the labels are mapped from the same array, so their positions line up and the
 * months appear in the order given.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import type { MonthBucket } from '../../data/models/report-hub.ts';
import { shortMonthNames } from '../wallets/models/transaction-row.ts';
import { INCOME_GREEN } from './report-colors.ts';
import { chartAmountText } from './period-chart-style.ts';

/** The y axis's top: 1.15 times the largest amount, 1 when there is nothing above 0. */
export function barChartTop(buckets: readonly MonthBucket[]): number {
  // The leading 0 keeps the result finite for an empty list, where `Math.max` alone gives
  // -Infinity, and ignores negative amounts. With amounts 200 and 400 the largest is 400 and the
  // top is about 460.
  const largest = Math.max(0, ...buckets.flatMap((b) => [b.income, b.expense]));
  return largest > 0 ? largest * 1.15 : 1;
}

/** "Mar 25": a bucket's month under its bars. */
export function monthLabel(bucket: MonthBucket): string {
  // The month is read in local time, so the label follows the device's time zone.
  const month = bucket.month.toLocal();
  // Months count from 1 and the name list from 0, hence the minus one: month 3 of 2025 reads index
  // 2 and "25".
  return `${shortMonthNames[month.month - 1] ?? ''} ${String(month.year).slice(2)}`;
}

/** Income and expense per month, side by side, as the hub's bar chart draws them. */
export default function IncomeExpenseBarChart({
  buckets,
  height,
  interactive = true,
}: {
  buckets: readonly MonthBucket[];
  height: number;
  /** False where the chart takes no touches. */
  interactive?: boolean;
}) {
  const { palette } = useTheme();
  // Stands after `useTheme`, since hooks must run on every render, even one that draws nothing.
  if (buckets.length === 0) return null;
  const top = barChartTop(buckets);
  const tick = { fontSize: 11, fill: palette.text.secondary } as const;
  return (
    <Box sx={{ height, pointerEvents: interactive ? 'auto' : 'none' }} aria-hidden={!interactive}>
      <BarChart
        height={height}
        hideLegend
        skipAnimation={false}
        borderRadius={4}
        margin={{ top: 8, right: 4, bottom: 0, left: 0 }}
        grid={{ horizontal: true }}
        series={[
          {
            data: buckets.map((b) => b.income),
            label: 'Income',
            color: INCOME_GREEN,
            valueFormatter: chartAmountText,
          },
          {
            data: buckets.map((b) => b.expense),
            label: 'Expense',
            color: palette.roles.error,
            valueFormatter: chartAmountText,
          },
        ]}
        xAxis={[
          {
            scaleType: 'band',
            data: buckets.map(monthLabel),
            height: 32,
            tickLabelStyle: tick,
            disableLine: true,
            disableTicks: true,
            categoryGapRatio: 0.5,
            barGapRatio: 0.6,
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: top,
            width: 44,
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: tick,
            valueFormatter: chartAmountText,
            // Hides the labels at both ends: with a top of 460, neither 0 nor 460 is written, only
            // ticks between them.
            tickLabelInterval: (v: number) => v > 0 && v < top,
          },
        ]}
        slotProps={{ tooltip: { trigger: 'item' } }}
        sx={{
          '& .MuiChartsGrid-line': {
            stroke: palette.roles.outlineVariant,
            strokeOpacity: 0.5,
            strokeWidth: 1,
          },
        }}
      />
    </Box>
  );
}
