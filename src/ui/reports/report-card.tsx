import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

const frame = {
  position: 'relative',
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  bgcolor: 'background.paper',
  border: 1,
  borderColor: 'roles.outline',
  borderRadius: '16px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)',
  overflow: 'hidden',
  color: 'text.primary',
} as const;

/**
 * The framed card of a report block. With `onTap` the whole card is one button with a
 * ripple; the button lies under the content, so a control inside the card (marked with
 * `interactiveInCard`) keeps its own taps and is not nested in the button.
 */
export function ReportCard({
  children,
  padding = 16,
  onTap,
  label,
  testId,
}: {
  children: ReactNode;
  /** The space between the frame and the content, in px. */
  padding?: number;
  onTap?: (() => void) | undefined;
  /** The accessible name of a tappable card. */
  label?: string | undefined;
  testId?: string | undefined;
}) {
  if (onTap === undefined) {
    return (
      <Box sx={{ ...frame, p: `${padding}px` }} data-testid={testId}>
        {children}
      </Box>
    );
  }
  return (
    <Box sx={frame} data-testid={testId}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
        data-testid={testId ? `${testId}_button` : undefined}
      />
      <Box sx={{ position: 'relative', p: `${padding}px`, pointerEvents: 'none' }}>{children}</Box>
    </Box>
  );
}

/** For a control inside a tappable card: it takes its own taps. */
export const interactiveInCard = { pointerEvents: 'auto' } as const;
