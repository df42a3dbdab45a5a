/*
 * Draws a category's daily totals as a filled line over consecutive days. Positions in values
 * serve as x coordinates and are turned into dates only when a label or tooltip is written.
 * trendTop sets the height of the y axis and isTrendLabelIndex thins out the dates below. With
 * fewer than two values a short message takes the chart's place at the same height.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { addLocalDays } from '../../utils/calendar-days.ts';
import type { Instant } from '../../utils/instant.ts';
import { shortMonthNames } from '../wallets/models/transaction-row.ts';
import { fmtTrendShort } from './view_models/category-transactions-state.ts';

/** The y axis's top: 1.15 times the largest value, 1 when none is above 0. */
export function trendTop(values: readonly number[]): number {
  // The leading 0 covers an empty list, where Math.max alone would give -Infinity. A largest value
  // of 200 gives a top of about 230; all zeros give 1, so the axis still has a range.
  const largest = Math.max(0, ...values);
  return largest > 0 ? largest * 1.15 : 1;
}

/** The bottom labels stand at the first day, the middle one and the last. */
export function isTrendLabelIndex(index: number, count: number): boolean {
  // For 30 days these are 0, 15 and 29. For 2 days the middle and the last are both 1, so two
  // labels stand.
  return index === 0 || index === Math.floor(count / 2) || index === count - 1;
}

const shortDate = (d: Instant) => `${d.day} ${shortMonthNames[d.month - 1]}`;

/** A slice's daily totals as one curve; dots only up to 16 days. */
export default function CategoryTrendChart({
  values,
  startDate,
  color,
  format,
  label,
}: {
  /**
   * One total per day without gaps: index 0 is startDate, index 1 the day after. A left-out day
   * would shift all later dates.
   */
  values: readonly number[];
  startDate: Instant;
  color: string;
  format: (amount: number) => string;
  /**
   * The chart is exposed as a single image, so this text stands for all of it to screen readers.
   */
  label: string;
}) {
  const { palette } = useTheme();
  // One point makes no line. The return comes after useTheme because hooks must run in the same
  // order on every render.
  if (values.length < 2) {
    return (
      <Box sx={{ height: 160, display: 'grid', placeItems: 'center' }}>
        <Typography variant="bodySmall" color="text.secondary">
          Not enough data to chart yet.
        </Typography>
      </Box>
    );
  }
  const top = trendTop(values);
  // Counts in local calendar days, not in blocks of 24 hours, which would drift off the date when
  // the clocks change.
  const dayOf = (i: number) => addLocalDays(startDate, i);
  const tick = { fontSize: 10, fill: palette.text.secondary } as const;
  return (
    <Box role="img" aria-label={label} sx={{ height: 160 }}>
      <LineChart
        height={160}
        hideLegend
        skipAnimation={false}
        margin={{ top: 8, right: 24, bottom: 0, left: 0 }}
        grid={{ horizontal: true }}
        series={[
          {
            data: [...values],
            color,
            area: true,
            curve: 'monotoneX',
            showMark: values.length <= 16,
            valueFormatter: (v) => (v === null ? '' : format(v).trim()),
          },
        ]}
        xAxis={[
          {
            data: values.map((_, i) => i),
            scaleType: 'point',
            height: 22,
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: tick,
            // The year appears only in the tooltip; the axis has little room.
            valueFormatter: (i: number, context) => {
              const d = dayOf(i);
              return context.location === 'tooltip' ? `${shortDate(d)} ${d.year}` : shortDate(d);
            },
            tickLabelInterval: (i: number) => isTrendLabelIndex(i, values.length),
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: top,
            width: 40,
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: tick,
            valueFormatter: (v: number) => fmtTrendShort(v),
            // Leaves out the labels at 0 and at the top, which is a padded value rather than a
            // real amount.
            tickLabelInterval: (v: number) => v > 0 && v < top,
          },
        ]}
        sx={{
          '& .MuiChartsGrid-line': {
            stroke: palette.roles.outlineVariant,
            strokeOpacity: 0.4,
            strokeDasharray: '4 4',
          },
          '& .MuiAreaElement-root': { fillOpacity: 0.1 },
          '& .MuiLineElement-root': { strokeWidth: 2.4, strokeLinecap: 'round' },
        }}
      />
    </Box>
  );
}
