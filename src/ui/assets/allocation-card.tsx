/*
 * Shows how a portfolio divides by type, drawing the same entries twice in the same order: as
 * segments of a bar and as a legend with label, percentage and amount. Weights and texts arrive
 * ready-made in each entry, so the card only lays them out. The type serves as the React key in
 * both lists and therefore has to be unique.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../utils/argb-color.ts';
import type { AllocationEntry } from './models/portfolio-figures.ts';

/** The portfolio by type: one segmented bar, then a column per type. */
export function AllocationCard({ entries }: { entries: readonly AllocationEntry[] }) {
  // Both the segment and its legend square take their colour from here, so they always match; an
  // entry without a colour gets the theme's outline colour.
  const fill = (e: AllocationEntry, outline: string) =>
    e.color === undefined ? outline : argbToCss(e.color);
  // With a flex basis of 0 the weights alone set the widths: weights 3 and 1 split the bar 3:1
  // after the 2px gap. The legend has as many columns as entries up to three, so six entries make
  // two rows. Math.max keeps one column for an empty list, because repeat(0) is invalid CSS.
  return (
    <Box sx={{ p: 2 }}>
      <Box
        aria-hidden="true"
        sx={{ display: 'flex', height: 12, borderRadius: '6px', overflow: 'hidden' }}
      >
        {entries.map((e, i) => (
          <Box
            key={e.type}
            sx={(theme) => ({
              flexGrow: e.barWeight,
              flexBasis: 0,
              backgroundColor: fill(e, theme.palette.roles.outline),
              mr: i < entries.length - 1 ? '2px' : 0,
            })}
          />
        ))}
      </Box>
      {/* Equal columns, three to a row at most, so six types still read at phone width. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${Math.min(3, Math.max(1, entries.length))}, minmax(0, 1fr))`,
          columnGap: 1,
          rowGap: 1.5,
          mt: 1.5,
        }}
      >
        {entries.map((e) => (
          <Box key={e.type} sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Box
                aria-hidden="true"
                sx={(theme) => ({
                  width: 8,
                  height: 8,
                  flex: '0 0 8px',
                  backgroundColor: fill(e, theme.palette.roles.outline),
                })}
              />
              <Typography variant="labelSmall" color="text.secondary" noWrap>
                {e.label}
              </Typography>
            </Box>
            <Typography
              variant="titleSmall"
              sx={{ fontWeight: 700, mt: 0.5, fontVariantNumeric: 'tabular-nums' }}
            >
              {e.percentText}
            </Typography>
            <Typography
              variant="bodySmall"
              color="text.secondary"
              noWrap
              sx={{ fontVariantNumeric: 'tabular-nums' }}
            >
              {e.amountText}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
