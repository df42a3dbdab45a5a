/*
 * Renders the bar or line switch of a chart as two icon buttons in a pill. ChartTypeToggle holds
 * no state: value decides which option looks pressed, and a tap sends that option's type to
 * onChanged for the parent to store.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ChartType } from './view_models/income-expense-detail-view-model.ts';

/**
 * One option of the pill. Pressed state, background, shadow and text colour all follow from
 * selected, so what is seen and what is announced agree.
 */
function ToggleOption({
  icon,
  label,
  selected,
  testId,
  onTap,
}: {
  /**
   * A finished element, so its size is set from outside through the svg rule in the styles.
   */
  icon: ReactNode;
  /**
   * Names the button for screen readers, as only the icon is visible.
   */
  label: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: '10px',
        bgcolor: selected ? palette.background.paper : 'transparent',
        boxShadow: selected ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
        color: selected ? palette.primaryText : palette.roles.onSurfaceVariant,
        transition: 'background-color 150ms, color 150ms, box-shadow 150ms',
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** Bar or line: a pill of two icon options. */
export function ChartTypeToggle({
  value,
  onChanged,
}: {
  value: ChartType;
  /**
   * Also called when the tapped type is already the current one; the receiver must cope with a
   * repeat.
   */
  onChanged: (type: ChartType) => void;
}) {
  const { palette } = useTheme();
  // Each option passes its own fixed type and compares value with that same text, so the two must
  // be changed together.
  return (
    <Box
      role="group"
      aria-label="Chart type"
      sx={{
        display: 'inline-flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: '999px',
        bgcolor: palette.roles.surfaceContainerHighest,
      }}
    >
      <ToggleOption
        icon={<BarChartRounded />}
        label="Bar chart"
        selected={value === 'bar'}
        testId="chart_type_bar"
        onTap={() => onChanged('bar')}
      />
      <ToggleOption
        icon={<ShowChartRounded />}
        label="Line chart"
        selected={value === 'line'}
        testId="chart_type_line"
        onTap={() => onChanged('line')}
      />
    </Box>
  );
}
