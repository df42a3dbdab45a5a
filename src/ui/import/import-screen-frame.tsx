/*
 * Lays out a full-height column with a header that keeps its size and a main area that takes the
 * remaining space. The main area may shrink below its content's height, which lets a child scroll
 * inside it instead of stretching the screen.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** An import screen: an app bar with the back button and an optional title, then its body. */
export function ImportScreenFrame({
  title,
  onBack,
  testId,
  below,
  children,
}: {
  /**
   * Undefined leaves the middle of the bar empty and draws no heading.
   */
  title?: string | undefined;
  onBack: () => void;
  testId: string;
  /** Drawn under the app bar's row, inside it (tabs). */
  below?: ReactNode;
  children: ReactNode;
}) {
  // The bar's third 48px column stays empty; it mirrors the back button's column so that the title
  // sits centred on the screen.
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
      <Box component="header" sx={{ pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '48px 1fr 48px',
            alignItems: 'center',
            px: 0.5,
            minHeight: 56,
          }}
        >
          <IconButton aria-label="Back" onClick={onBack} data-testid="import_screen_back">
            <ArrowBackRounded />
          </IconButton>
          {title !== undefined && (
            <Typography component="h1" align="center" noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
              {title}
            </Typography>
          )}
        </Box>
        {below}
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
