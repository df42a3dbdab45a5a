/*
 * Turns a raw percent into coloured text: deltaBadge decides the wording, arrow and tone, and
 * useChangeColors maps that one tone to both the text and the arrow colour.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowDropUpRounded from '@mui/icons-material/ArrowDropUpRounded';
import Box from '@mui/material/Box';
import { useChangeColors } from './change-colors.ts';
import { deltaBadge } from './models/portfolio-figures.ts';

/** A percent change with its arrow, coloured by its sign. */
export function DeltaBadge({ pct, size = 12 }: { pct: number; size?: number }) {
  const colors = useChangeColors();
  const badge = deltaBadge(pct);
  // An undefined arrow also picks the down icon here, which does no harm because the arrow check
  // in the JSX then renders none.
  const Arrow = badge.arrow === 'up' ? ArrowDropUpRounded : ArrowDropDownRounded;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        color: colors.text(badge.tone),
        fontSize: size,
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {badge.arrow !== undefined && (
        <Arrow
          aria-hidden
          sx={{ fontSize: size + 6, mx: '-3px', color: colors.mark(badge.tone) }}
        />
      )}
      {badge.text}
    </Box>
  );
}
