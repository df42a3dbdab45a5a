/*
 * Shows which side is in force and reports taps, holding no state of its own: `showIncome` decides
 * the icon, text, colour and accessible name, and the pill changes only when the parent passes a
 * new value. The accessible name replaces the visible text for screen readers and adds what a tap
 * does, as in "Income, show expenses".
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/** The side in force as a pill: "Expenses" or "Income"; a tap switches it. */
export function IncomeExpenseToggle({
  showIncome,
  onToggle,
}: {
  showIncome: boolean;
  onToggle: () => void;
}) {
  // Capitalised because JSX reads a lowercase tag as an HTML element.
  const Icon = showIncome ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <ButtonBase
      data-testid="category_side_toggle"
      aria-label={showIncome ? 'Income, show expenses' : 'Expenses, show income'}
      onClick={onToggle}
      sx={(theme) => ({
        gap: '4px',
        px: '10px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: 'roles.surfaceContainerHighest',
        color: theme.palette.readableOn(theme.palette.roles.surfaceContainerHighest, {
          preferred: showIncome ? theme.palette.roles.primary : theme.palette.roles.error,
        }),
      })}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" variant="labelMedium" sx={{ fontWeight: 600 }}>
        {showIncome ? 'Income' : 'Expenses'}
      </Typography>
    </ButtonBase>
  );
}
