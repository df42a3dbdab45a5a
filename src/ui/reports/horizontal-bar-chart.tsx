/*
 * Draws one row per category slice: the name, a track filled to the slice's share, and that share
 * as text. Width and text both come from the same amount and total, through the helpers in
 * `slice-share.ts`. The total covers whatever the caller passes, so the rows shown need not add up
 * to it when slices are cut off.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CategorySlice } from '../../data/models/report-hub.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { colorFor } from './category-color.ts';
import { barFill, shareWhole } from './models/slice-share.ts';

/** The six largest slices as bars of their share; the bars take no taps. */
export function HorizontalBarChart({
  slices,
  total,
}: {
  slices: readonly CategorySlice[];
  total: number;
}) {
  // Takes the first six in the order given and sorts nothing, so they are the largest only if the
  // caller passes slices largest first, as `SliceSums.slices` does. The position also goes to
  // `colorFor`, so a new order can change a bar's colour.
  const shown = slices.slice(0, 6);
  return (
    <Box
      data-testid="horizontal_bar_chart"
      role="list"
      aria-label="Categories by share"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '14px',
        px: '4px',
      }}
    >
      {shown.map((s, i) => (
        <Box
          key={`${s.categoryId}-${i}`}
          role="listitem"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
        >
          <Typography variant="bodySmall" noWrap sx={{ width: 100, flexShrink: 0 }}>
            {s.name}
          </Typography>
          <Box
            sx={{
              flex: 1,
              height: 12,
              borderRadius: '6px',
              bgcolor: 'roles.surfaceContainerHighest',
              overflow: 'hidden',
            }}
          >
            <Box
              sx={{
                width: `${barFill(s.amount, total) * 100}%`,
                height: '100%',
                borderRadius: '6px',
                bgcolor: argbToCss(colorFor(s.color, i)),
                transition: 'width 300ms',
              }}
            />
          </Box>
          <Typography
            variant="bodySmall"
            sx={{ width: 36, flexShrink: 0, textAlign: 'right', fontWeight: 600 }}
          >
            {shareWhole(s.amount, total)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export default HorizontalBarChart;
