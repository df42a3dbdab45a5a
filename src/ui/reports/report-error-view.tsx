/*
 * Fills its parent's height with a centred error message and a button that calls `onRetry`. It
 * holds no state, so the caller must replace it once a new load starts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useReportColors } from './report-colors.ts';

/** A report page's failed load: the message, centred, and "Retry". */
export function ReportErrorView({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  /**
   * A prefix, not a full id: `reports` gives `reports_error` for the message and `reports_retry`
   * for the button.
   */
  testId: string;
}) {
  const colors = useReportColors();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
      }}
    >
      <Typography
        variant="bodyMedium"
        sx={{ color: colors.expenseText, textAlign: 'center' }}
        data-testid={`${testId}_error`}
      >
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} data-testid={`${testId}_retry`}>
        Retry
      </Button>
    </Box>
  );
}
