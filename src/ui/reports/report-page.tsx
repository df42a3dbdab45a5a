/*
 * Frames a detail page as a fixed header above a content area that takes the remaining height. The
 * back button closes the page through the routing context. The caller decides with `scrolls`
 * whether the content area scrolls or leaves that to its children. `SectionCaption` gives the
 * headings inside the content, an `h2` below the page's `h1`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useClosePage } from '../../routing/page-context.tsx';
import { CircleBackButton } from '../common/circle-back-button.tsx';

/** A report detail page: a back button, a centred title (with an optional second line). */
export function ReportPage({
  title,
  subtitle,
  testId,
  children,
  scrolls = true,
}: {
  title: string;
  subtitle?: string | undefined;
  testId: string;
  children: ReactNode;
  /** False when the content is its own scroll view (a pull-to-refresh list). */
  scrolls?: boolean;
}) {
  const close = useClosePage();
  // The header's third column stays empty and matches the 40px of the back button, which keeps the
  // title in the middle of the page. The content's `flex: 1` with `minHeight: 0` holds it to the
  // height left under the header, so long content scrolls inside it and the header stays put.
  // `tabIndex` 0 makes the scrolling area reachable by keyboard, and is left out when the content
  // scrolls itself.
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'grid',
          gridTemplateColumns: '40px 1fr 40px',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          py: '10px',
        }}
      >
        <CircleBackButton onClick={() => close()} testId={`${testId}_back`} />
        <Box sx={{ textAlign: 'center', minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="h1"
            sx={{
              m: 0,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden' }}
        tabIndex={scrolls ? 0 : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A small capital caption over a section. */
export function SectionCaption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: '0.6px',
        color: 'text.secondary',
        m: 0,
        mt: '20px',
        mb: '8px',
      }}
    >
      {children}
    </Typography>
  );
}
