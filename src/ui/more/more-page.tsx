/*
 * Gives pushed pages their common frame: MorePage fills the height with a header and a main area,
 * and MoreScroll is the scrolling column meant to sit inside that area.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRouter } from '../../routing/page-context.tsx';

/** A page pushed over the More tab: a back arrow and a centred title above its content. */
export function MorePage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const router = useRouter();
  // Wrapped in a function so that pop is called without the click event.
  const back = () => {
    router.pop();
  };
  // The empty third grid column is as wide as the back button's, which keeps the title centred on
  // the page. minHeight 0 lets the main area shrink below its content; without it a long
  // MoreScroll would stretch the page instead of scrolling.
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          minHeight: 56,
        }}
      >
        <IconButton aria-label="Back" onClick={back}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" align="center" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
          {title}
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The scrolling column of a More page. */
export function MoreScroll({ children }: { children: ReactNode }) {
  // Scrolls only inside a flex column of limited height. The bottom padding adds the safe-area
  // inset, so the last entry can be scrolled clear of it.
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
        pt: 1,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      {children}
    </Box>
  );
}
