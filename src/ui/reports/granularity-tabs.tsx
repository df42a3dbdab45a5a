/*
 * Renders a row of toggle buttons for the chart's period size, marking the one that equals the
 * given value. It keeps no state: a press reports its granularity, and the mark moves only when
 * the parent passes the new value back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ChartGranularity } from './view_models/income-expense-detail-view-model.ts';

/**
 * The array order is the order on screen. The first item of each pair is the value reported and
 * also forms the button's key and test id; the second is only the visible label.
 */
const tabs: readonly [ChartGranularity, string][] = [
  ['week', 'Week'],
  ['month', 'Month'],
  ['quarter', 'Quarter'],
  ['max', 'Max'],
];

/** Four equal tabs choosing the bucket size. */
export function GranularityTabs({
  value,
  onChanged,
}: {
  value: ChartGranularity;
  /**
   * Also called when the tab already selected is pressed, so the handler must cope with an
   * unchanged value.
   */
  onChanged: (granularity: ChartGranularity) => void;
}) {
  const { palette } = useTheme();
  return (
    <Box role="group" aria-label="Period size" sx={{ display: 'flex', gap: 0.5 }}>
      {tabs.map(([granularity, label]) => {
        const selected = granularity === value;
        return (
          <ButtonBase
            key={granularity}
            aria-pressed={selected}
            data-testid={`granularity_${granularity}`}
            onClick={() => onChanged(granularity)}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: '8px',
              bgcolor: selected ? palette.roles.surfaceContainerHighest : 'transparent',
              transition: 'background-color 150ms',
            }}
          >
            <Typography
              variant="labelMedium"
              sx={{
                fontWeight: selected ? 700 : 400,
                color: selected
                  ? palette.readableOn(palette.roles.surfaceContainerHighest, {
                      preferred: palette.primaryText,
                    })
                  : palette.roles.onSurfaceVariant,
                transition: 'color 150ms',
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
