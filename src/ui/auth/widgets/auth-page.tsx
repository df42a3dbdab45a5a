import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The scrolling column of a sign-in screen, inside the safe area, keyed on its root. */
export function AuthPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        minHeight: '100%',
        width: '100%',
        maxWidth: 480,
        mx: 'auto',
        px: 3,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** The large bold title of the login and sign-up screens; a "\n" breaks the line. */
export function AuthTitle({ children }: { children: string }) {
  return (
    <Typography
      variant="displayLarge"
      component="h1"
      sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}
    >
      {children}
    </Typography>
  );
}
