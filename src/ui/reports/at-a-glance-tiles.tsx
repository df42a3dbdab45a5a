/*
 * Draws three equal report cards from figures the caller has already worked out. Amounts pass
 * through the caller's money formatter, and each tile is reduced to a label, value and caption so
 * that one layout serves them all.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TopDay } from '../../data/models/report-hub.ts';
import { ReportCard } from './report-card.tsx';

type Money = (value: number) => string;

/**
 * Keeps a long amount or weekday on one line, cut with an ellipsis, so the three tiles keep the
 * same height.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Three tiles: the no-spend days, the costliest weekday and the average daily spend. */
export function AtAGlanceTiles({
  noSpendDays,
  topDay,
  avgDailySpend,
  money,
}: {
  noSpendDays: number;
  /**
   * Undefined when there is no top day; the tile then shows a dash and "no data".
   */
  topDay: TopDay | undefined;
  avgDailySpend: number;
  money: Money;
}) {
  // Labels double as React keys, so they must stay distinct. Formatted amounts are trimmed because
  // the formatter may pad them.
  const tiles = [
    { label: 'No-spend', value: String(noSpendDays), caption: 'days' },
    {
      label: 'Top day',
      value: topDay ? topDay.weekday : '—',
      caption: topDay ? `${money(topDay.average).trim()} avg` : 'no data',
    },
    { label: 'Avg daily', value: money(avgDailySpend).trim(), caption: 'across period' },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
      {tiles.map((tile) => (
        <ReportCard key={tile.label} padding={12}>
          <Typography
            sx={{ fontSize: 9, fontWeight: 700, letterSpacing: '0.6px', color: 'text.secondary' }}
          >
            {tile.label.toUpperCase()}
          </Typography>
          <Typography
            variant="titleMedium"
            component="p"
            sx={{ fontWeight: 800, m: 0, mt: '4px', ...oneLine }}
          >
            {tile.value}
          </Typography>
          <Typography sx={{ fontSize: 10, color: 'text.secondary', ...oneLine }}>
            {tile.caption}
          </Typography>
        </ReportCard>
      ))}
    </Box>
  );
}
