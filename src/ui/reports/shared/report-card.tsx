import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const frame = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  bgcolor: 'background.paper',
  border: 1,
  borderColor: 'roles.outline',
  borderRadius: '16px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)',
  overflow: 'hidden',
  color: 'text.primary',
} as const;

/** The framed card of a report block; tappable with a ripple only when given `onTap`. */
export function ReportCard({
  children,
  padding = 16,
  onTap,
  label,
  testId,
}: {
  children: ReactNode;
  /** The space between the frame and the content, in px. */
  padding?: number | string;
  onTap?: (() => void) | undefined;
  /** The accessible name of a tappable card. */
  label?: string | undefined;
  testId?: string | undefined;
}) {
  if (onTap === undefined) {
    return (
      <Box
        sx={{ ...frame, p: typeof padding === 'number' ? `${padding}px` : padding }}
        data-testid={testId}
      >
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={label}
      onClick={onTap}
      sx={{ ...frame, p: typeof padding === 'number' ? `${padding}px` : padding }}
      data-testid={testId}
    >
      {children}
    </ButtonBase>
  );
}
