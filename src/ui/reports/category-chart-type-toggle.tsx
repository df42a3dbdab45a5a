/*
 * Renders a two-icon switch between the donut and the bar chart. The chosen type is owned by the
 * parent: it comes in as chartType, decides which button looks pressed, and a tap goes back
 * through onChanged. Nothing changes on screen until the parent passes the new type.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType } from 'react';
import type { CategoryChartType } from './view_models/category-detail-view-model.ts';

/** One icon of the chart type switch; a tap reports it, also when selected. */
export function ToggleBtn({
  icon: Icon,
  selected,
  onTap,
  label,
  testId,
}: {
  /**
   * The component itself, not a rendered element, so that the button can set the icon's size.
   */
  icon: ComponentType<{ sx?: object }>;
  selected: boolean;
  onTap: () => void;
  /**
   * The button shows only an icon, so this is its sole name for screen readers.
   */
  label: string;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        width: 32,
        height: 28,
        borderRadius: '999px',
        bgcolor: selected ? theme.palette.roles.surface : 'transparent',
        color: selected ? theme.palette.primaryText : theme.palette.text.secondary,
        transition: 'background-color 150ms, color 150ms',
      })}
    >
      <Icon sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/** The donut or the bars. */
export function CategoryChartTypeToggle({
  chartType,
  onChanged,
}: {
  chartType: CategoryChartType;
  /**
   * May be called with the type already shown, so the receiver must accept a repeat.
   */
  onChanged: (type: CategoryChartType) => void;
}) {
  // Both buttons compare against the same value, so they can't be pressed together.
  return (
    <Box
      role="group"
      aria-label="Chart type"
      sx={{
        display: 'flex',
        gap: '2px',
        p: '3px',
        borderRadius: '999px',
        bgcolor: 'roles.surfaceContainerHighest',
      }}
    >
      <ToggleBtn
        icon={PieChartRounded}
        selected={chartType === 'pie'}
        onTap={() => onChanged('pie')}
        label="Donut chart"
        testId="category_chart_pie"
      />
      <ToggleBtn
        icon={BarChartRounded}
        selected={chartType === 'bar'}
        onTap={() => onChanged('bar')}
        label="Bar chart"
        testId="category_chart_bar"
      />
    </Box>
  );
}
