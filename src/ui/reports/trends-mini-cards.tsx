/*
 * Draws two equal columns of tappable cards, one for net worth and one for the savings rate. The
 * caller passes in the figures, the money formatter and the tap handlers; the outer component
 * turns them into a label, a value text and a list of numbers. One private card component then
 * lays out both, so a change to its layout shows in the two alike.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NetWorthSnapshot } from '../../data/models/net-worth.ts';
import type { MonthBucket, SavingsRatePoint } from '../../data/models/report-hub.ts';
import { ReportCard } from './report-card.tsx';
import { useReportColors } from './report-colors.ts';
import { Sparkline } from './sparkline.tsx';
import { percentText } from './models/hub-figures.ts';
import { subtractServerNumbers } from '../../utils/money.ts';

type Money = (value: number) => string;

/** The net-worth and savings-rate cards side by side, each with its small trend line. */
export function TrendsMiniCards({
  snapshot,
  savingsRate,
  savingsRateTrend,
  monthlyBuckets,
  money,
  onNetWorth,
  onSavingsRate,
}: {
  snapshot: NetWorthSnapshot;
  savingsRate: number;
  savingsRateTrend: readonly SavingsRatePoint[];
  /**
   * Source of the net-worth card's line: a bucket's income minus its expense is one point, so 500
   * in and 420 out plots 80. The figure above the line comes from `snapshot.net` instead.
   */
  monthlyBuckets: readonly MonthBucket[];
  money: Money;
  onNetWorth: () => void;
  onSavingsRate: () => void;
}) {
  const colors = useReportColors();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      <MiniCard
        label="NET WORTH"
        value={money(snapshot.net).trim()}
        line={monthlyBuckets.map((b) => subtractServerNumbers(b.income, b.expense))}
        color={colors.accent}
        onTap={onNetWorth}
        testId="reports_net_worth_card"
      />
      <MiniCard
        label="SAVINGS RATE"
        value={percentText(savingsRate)}
        line={savingsRateTrend.map((p) => p.rate)}
        color={colors.income}
        onTap={onSavingsRate}
        testId="reports_savings_rate_card"
      />
    </Box>
  );
}

function MiniCard({
  label,
  value,
  line,
  color,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  /**
   * A line needs two points. With none or one, a flat 1px rule stands in the same 36px box, so the
   * card keeps its height.
   */
  line: number[];
  color: string;
  onTap: () => void;
  /**
   * Also names the value text, with `_value` appended.
   */
  testId: string;
}) {
  return (
    <ReportCard padding={14} onTap={onTap} label={`${label}: ${value}`} testId={testId}>
      <Typography
        sx={{ fontSize: 10, fontWeight: 700, letterSpacing: '0.6px', color: 'text.secondary' }}
      >
        {label}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{
          fontWeight: 700,
          m: 0,
          mt: '4px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        data-testid={`${testId}_value`}
      >
        {value}
      </Typography>
      <Box sx={{ height: 36, mt: '8px', display: 'flex', alignItems: 'center' }}>
        {line.length >= 2 ? (
          <Sparkline values={line} color={color} strokeWidth={1.8} height={36} />
        ) : (
          <Box sx={{ width: '100%', height: '1px', bgcolor: 'roles.outline' }} />
        )}
      </Box>
    </ReportCard>
  );
}
