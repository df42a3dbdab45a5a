import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The tinted box behind the welcome and set-up illustrations. */
export function ObMeshBg({
  children,
  radius,
  padding,
}: {
  children: ReactNode;
  /** Corner radius in px; square corners when absent. */
  radius?: number;
  /** Inner margin in px; none when absent. */
  padding?: number;
}) {
  return (
    <Box
      sx={(theme) => ({
        bgcolor: theme.palette.mode === 'dark' ? '#0a3040' : '#e0f5fc',
        borderRadius: radius === undefined ? 0 : `${radius}px`,
        p: padding === undefined ? 0 : `${padding}px`,
        overflow: 'hidden',
      })}
    >
      {children}
    </Box>
  );
}
