/*
 * Renders an optional uppercase heading above a rounded, bordered card whose children stack in a
 * column. The card clips its overflow, so the square-cornered rows inside follow its 16px corners.
 * Rows draw their own dividers, so the caller has to mark the final one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useMoreColors } from './more-colors.ts';

/** A titled card of rows, inset from the screen edges. */
export function MoreSection({
  title,
  children,
  testId,
}: {
  /**
   * Only undefined leaves the heading out; an empty string would still draw an empty h2.
   */
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  const colors = useMoreColors();
  return (
    <Box component="section" sx={{ mx: 2 }} data-testid={testId}>
      {title !== undefined && (
        <Typography
          component="h2"
          sx={{
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 1.2,
            textTransform: 'uppercase',
            color: colors.text(0.55),
            mb: 1,
            ml: 0.5,
          }}
        >
          {title}
        </Typography>
      )}
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderRadius: '16px',
          border: `1px solid ${colors.line(0.07)}`,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
