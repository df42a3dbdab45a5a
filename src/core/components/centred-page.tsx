import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A page whose content stands in one centred column: the app's stop and error pages. */
export function CentredPage({
  testId,
  minHeight = '100%',
  px = 4,
  py,
  children,
}: {
  testId: string;
  /** '100dvh' where no app shell gives the page its height. */
  minHeight?: string;
  px?: number;
  py?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px,
        ...(py === undefined ? {} : { py }),
      }}
    >
      {children}
    </Box>
  );
}
