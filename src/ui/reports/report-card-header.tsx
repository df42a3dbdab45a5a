/*
 * Lays out a card's title as an `h3` that takes the free width, which pushes the trailing part and
 * the chevron to the right edge. It handles no taps, and the chevron is a decoration hidden from
 * assistive tech.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A report card's title row: the title, an optional trailing part and a chevron. */
export function ReportCardHeader({
  title,
  trailing,
  chevron = false,
}: {
  title: string;
  trailing?: ReactNode;
  chevron?: boolean;
}) {
  // The test is for `undefined`, so a `trailing` of null still adds a box with its 8px margin.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
      <Typography variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700, m: 0 }}>
        {title}
      </Typography>
      {trailing !== undefined && <Box sx={{ mr: '8px', display: 'flex' }}>{trailing}</Box>}
      {chevron && (
        <ChevronRightRounded sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden="true" />
      )}
    </Box>
  );
}
