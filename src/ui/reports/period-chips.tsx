/*
 * Draws a centred row of small chips and highlights the one whose period equals the `period` prop.
 * No selection is kept here: a click calls `onSelected`, and the highlight moves once the caller
 * passes a new `period`. The selected chip's tint and label colour are derived from the theme on
 * each render, before the chips are mapped.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { chipFill } from '../../core/theme.ts';
import { argbToCss, argbWithOpacity, blendOver, cssHexToArgb } from '../../utils/argb-color.ts';
import type { ReportPeriod } from './models/report-period.ts';

/** One chip per period; choosing one reports it, also the selected one. */
export function PeriodChips({
  period,
  options,
  onSelected,
}: {
  period: ReportPeriod;
  /**
   * Periods must be unique in the list, as they serve as React keys and test ids.
   */
  options: readonly { readonly label: string; readonly period: ReportPeriod }[];
  onSelected: (period: ReportPeriod) => void;
}) {
  const { palette } = useTheme();
  // The tint drawn opaque over the page, so that its label can be chosen to read on it.
  const page = cssHexToArgb(palette.background.default) ?? 0xffffffff;
  const primary = cssHexToArgb(palette.roles.primary) ?? 0xff0d98cc;
  // Mixes 12% primary into the page colour: on white, a red channel of 13 ends up near 226.
  const tint = blendOver(argbWithOpacity(primary, 0.12), page);
  // Primary is just the preference; the label may get another colour, judged against the blended
  // tint and not the bare page.
  const selectedText = palette.readableOn(tint, { preferred: palette.roles.primary });
  return (
    <Box
      role="group"
      aria-label="Period"
      sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: '4px' }}
    >
      {options.map((o) => {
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
              color: selected ? selectedText : theme.palette.text.secondary,
              [chipFill]: selected ? argbToCss(tint) : theme.palette.roles.surface,
              '&:active': { [chipFill]: theme.palette.roles.surfaceContainerHighest },
            })}
          />
        );
      })}
    </Box>
  );
}
