import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** An outlined, rounded card on the surface colour that clips what it holds. */
export function AssetCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({
        border: `1px solid ${theme.palette.roles.outline}`,
        borderRadius: '16px',
        backgroundColor: theme.palette.roles.surface,
        overflow: 'hidden',
      })}
    >
      {children}
    </Box>
  );
}
