import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRouter } from '../../routing/page-context.tsx';

/**
 * The frame of the statement-source screens: an app bar with the back arrow (shown only
 * when a page lies beneath) and an optional centred title, above the content.
 */
export function SourcePage({
  title,
  testId,
  onBack,
  children,
}: {
  title?: string | undefined;
  testId: string;
  /** What the back arrow does; a pop (home from a first page) unless given. */
  onBack?: (() => void) | undefined;
  children: ReactNode;
}) {
  const router = useRouter();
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
        <IconButton aria-label="Back" onClick={onBack ?? (() => router.pop())}>
          <ArrowBackRounded />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" align="center" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        )}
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
