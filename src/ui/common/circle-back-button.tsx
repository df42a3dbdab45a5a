/*
 * Draws a stateless button with its colours taken from the theme's `roles` palette; where a press
 * leads is left to the caller's `onClick`.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IconButton from '@mui/material/IconButton';

/** The round back control of full-screen pages: a 40 by 40 outlined circle with an arrow. */
export function CircleBackButton({
  onClick,
  label = 'Back',
  testId,
}: {
  onClick: () => void;
  /**
   * The arrow carries no text, so this is the name a screen reader gets.
   */
  label?: string;
  testId?: string;
}) {
  return (
    <IconButton
      onClick={onClick}
      aria-label={label}
      data-testid={testId}
      sx={(theme) => ({
        width: 40,
        height: 40,
        p: 0,
        flexShrink: 0,
        bgcolor: theme.palette.roles.surface,
        color: theme.palette.roles.onSurface,
        border: `1px solid ${theme.palette.roles.outline}`,
        '&:hover': { bgcolor: theme.palette.roles.surfaceContainerHighest },
      })}
    >
      <ArrowBackRounded sx={{ fontSize: 22 }} />
    </IconButton>
  );
}
