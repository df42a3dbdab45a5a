/*
 * Draws the period choice as a group of toggle chips. The component keeps no selection itself: a
 * click passes the chip's period to the caller, and the highlight moves when the caller sends the
 * new period back in.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import type { ReportPeriod } from '../view_models/report-period.ts';

/** One chip per period; choosing one reports it, also the selected one. */
export function PeriodChips({
  period,
  options,
  onSelected,
}: {
  period: ReportPeriod;
  /**
   * Periods must be unique here, as they serve as React keys and in the test ids.
   */
  options: readonly { readonly label: string; readonly period: ReportPeriod }[];
  onSelected: (period: ReportPeriod) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Period"
      sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: '4px' }}
    >
      {options.map((o) => {
        // A period missing from the options leaves all chips unpressed. The selected chip's tint
        // deepens from 0.12 to 0.18 on hover or focus, while the others keep their resting
        // background.
        const selected = o.period === period;
        return (
          <Chip
            key={o.period}
            data-testid={`period_chip_${o.period}`}
            label={o.label}
            size="small"
            clickable
            aria-pressed={selected}
            onClick={() => onSelected(o.period)}
            sx={(theme) => ({
              border: 0,
              fontWeight: selected ? 600 : 400,
              color: selected ? theme.palette.primaryText : theme.palette.text.secondary,
              bgcolor: selected
                ? alpha(theme.palette.roles.primary, 0.12)
                : theme.palette.roles.surface,
              '&:hover, &:focus-visible': {
                bgcolor: selected
                  ? alpha(theme.palette.roles.primary, 0.18)
                  : theme.palette.roles.surface,
              },
              '&:active': { bgcolor: theme.palette.roles.surfaceContainerHighest },
            })}
          />
        );
      })}
    </Box>
  );
}
