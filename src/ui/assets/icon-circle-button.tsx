/*
 * Wraps MUI's icon button in a fixed size and the theme's own colours; the icon shows no text, so
 * the required label becomes the aria-label that names the button to screen readers.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/** A 38 × 38 outlined round button on the surface colour. */
export function IconCircleButton({
  icon,
  label,
  onClick,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <IconButton
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      sx={(theme) => ({
        width: 38,
        height: 38,
        border: `1px solid ${theme.palette.roles.outline}`,
        backgroundColor: theme.palette.roles.surface,
        color: theme.palette.text.primary,
      })}
    >
      {icon}
    </IconButton>
  );
}
