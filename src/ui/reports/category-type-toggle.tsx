/*
 * Renders the Expenses and Income tabs of a category card. The parent holds showIncome, and its
 * onToggle flips the side rather than naming one. For that reason the action goes only to the tab
 * that is not shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { interactiveInCard } from './report-card.tsx';

/** The switch between the expense and the income categories. */
export function CategoryTypeToggle({
  showIncome,
  onToggle,
}: {
  showIncome: boolean;
  /**
   * Takes no side, so calling it from the tab already shown would switch away from it.
   */
  onToggle: () => void;
}) {
  // With showIncome false, Expenses is pressed and gets no action, while Income gets onToggle;
  // with true it is the reverse.
  return (
    <Box
      role="group"
      aria-label="Category side"
      sx={{
        display: 'flex',
        borderRadius: '20px',
        bgcolor: 'roles.surfaceContainerHighest',
        p: '2px',
      }}
      data-testid="reports_category_toggle"
    >
      <CategoryToggleTab
        label="Expenses"
        selected={!showIncome}
        onTap={showIncome ? onToggle : undefined}
      />
      <CategoryToggleTab
        label="Income"
        selected={showIncome}
        onTap={showIncome ? undefined : onToggle}
      />
    </Box>
  );
}

/** One side of the switch; only the side not shown carries the action. */
export function CategoryToggleTab({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap?: (() => void) | undefined;
}) {
  // The test id comes from the label, "Income" giving reports_category_tab_income, so rewording a
  // label changes it. The shared card styles are spread first, letting the entries after them win.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`reports_category_tab_${label.toLowerCase()}`}
      sx={{
        ...interactiveInCard,
        borderRadius: '18px',
        px: '10px',
        py: '4px',
        fontSize: 12,
        fontFamily: 'inherit',
        transition: 'background-color 150ms, color 150ms',
        bgcolor: selected ? 'background.paper' : 'transparent',
        color: selected ? 'primary.main' : 'text.secondary',
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}
