/*
 * Renders a row of period tabs from the options it is given. The parent owns the current period; a
 * tap only reports the tab's own period through onSelected, and the highlight moves once the
 * parent passes it back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReportPeriod } from './models/report-period.ts';

/** Three equal tabs of the periods; a tap reports its period, also the current one. */
export function CategoryGranularityTabs({
  period,
  options,
  onSelected,
}: {
  period: ReportPeriod;
  /**
   * Each period may occur only once, as it serves as the React key, the test id and the value
   * reported.
   */
  options: readonly { readonly label: string; readonly period: ReportPeriod }[];
  onSelected: (period: ReportPeriod) => void;
}) {
  return (
    <Box role="group" aria-label="Period" sx={{ display: 'flex', gap: '4px', mt: '12px' }}>
      {options.map((o) => {
        // A period that is not among the options leaves every tab unpressed.
        const selected = o.period === period;
        // The selected text colour is asked for against the tab's own highlight, with primary as
        // the preference, so changing the background means changing both places.
        return (
          <ButtonBase
            key={o.period}
            data-testid={`category_tab_${o.period}`}
            aria-pressed={selected}
            onClick={() => onSelected(o.period)}
            sx={(theme) => ({
              flex: 1,
              py: '8px',
              borderRadius: '10px',
              bgcolor: selected ? theme.palette.roles.surfaceContainerHighest : 'transparent',
              color: selected
                ? theme.palette.readableOn(theme.palette.roles.surfaceContainerHighest, {
                    preferred: theme.palette.roles.primary,
                  })
                : theme.palette.text.secondary,
              transition: 'background-color 150ms, color 150ms',
            })}
          >
            <Typography
              component="span"
              variant="labelLarge"
              sx={{ fontWeight: selected ? 700 : 400 }}
            >
              {o.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
