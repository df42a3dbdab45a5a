/*
 * Provides the stateless bodies for a More page that is loading, has failed or has nothing to
 * list. Texts, icon and actions come from the caller, which also decides when one body gives way
 * to another.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useMoreColors } from './more-colors.ts';

/**
 * flex 1 takes the free height only inside a flex column, such as the main area of MorePage; there
 * the spinner sits in the middle.
 */
export function LoadingBody() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * Pressing "Retry" only calls onRetry; this body stays until the parent renders something else.
 */
export function ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useMoreColors();
  return (
    <Box
      data-testid="more_error_view"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        px: 4,
        py: 8,
      }}
    >
      <ErrorOutlined aria-hidden sx={{ fontSize: 40, color: 'error.main' }} />
      <Typography align="center" sx={{ color: colors.error }}>
        {message}
      </Typography>
      <Button onClick={onRetry}>Retry</Button>
    </Box>
  );
}

export function EmptyBody({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Placed under the text; if omitted, React renders nothing there.
   */
  action?: ReactNode;
}) {
  const colors = useMoreColors();
  // The nested svg rule sets the icon's size, so callers need not size it. The icon takes a line
  // tint and the text a text tint, since only the latter is adjusted for readability.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.25,
        px: 4,
        py: 8,
      }}
    >
      <Box aria-hidden sx={{ color: colors.line(0.4), '& svg': { fontSize: 48 } }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Typography align="center" sx={{ color: colors.text(0.6), fontSize: 14 }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}
