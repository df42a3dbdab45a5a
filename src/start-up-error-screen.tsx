import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CentredPage } from './core/components/centred-page.tsx';

/**
 * Shown when the app cannot start (the on-device store cannot be opened, say). The data
 * stays as it is; trying again repeats the start-up.
 */
export function StartUpErrorScreen({
  error,
  onRetry,
}: {
  error: unknown;
  onRetry: () => Promise<void>;
}) {
  const [retrying, setRetrying] = useState(false);
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <CentredPage testId="start_up_error_screen" minHeight="100dvh">
      <Typography variant="headlineLarge" component="h1">
        Quillovance could not start
      </Typography>
      <Typography variant="bodyLarge" color="text.secondary">
        Something on this device stopped the app from opening. Your data has not been changed. Close
        other Quillovance tabs or windows, then try again.
      </Typography>
      <Typography
        variant="bodySmall"
        color="text.secondary"
        sx={{ overflowWrap: 'anywhere', maxWidth: 480 }}
      >
        {detail}
      </Typography>
      <Button
        variant="contained"
        size="large"
        disabled={retrying}
        data-testid="start_up_retry_button"
        onClick={() => {
          setRetrying(true);
          void onRetry().finally(() => setRetrying(false));
        }}
      >
        Try again
      </Button>
    </CentredPage>
  );
}
