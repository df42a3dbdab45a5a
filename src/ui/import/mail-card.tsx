import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The round selection mark of a sample card: filled with a check, or an empty ring. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 24,
        height: 24,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: selected ? theme.palette.roles.primary : 'transparent',
        border: selected ? 'none' : `2px solid ${theme.palette.roles.outline}`,
        color: theme.palette.roles.onPrimary,
      })}
    >
      {selected && <CheckRounded sx={{ fontSize: 18 }} />}
    </Box>
  );
}

/** A card's title: bold, at most two lines, cut with an ellipsis. */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="titleSmall"
      component="span"
      sx={{
        display: '-webkit-box',
        fontWeight: 700,
        overflow: 'hidden',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        wordBreak: 'break-word',
      }}
    >
      {children}
    </Typography>
  );
}
