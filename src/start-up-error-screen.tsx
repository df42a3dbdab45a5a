import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CentredPage } from './core/components/centred-page.tsx';

/**
 * Shown when the app cannot start (the on-device store cannot be opened, say). The data
 * stays as it is; trying again repeats the start-up. Where the store itself cannot be read,
 * `onClearLocalData` is given: after a confirmation it deletes what this device keeps (the
 * server keeps every record) and starts again signed out.
 */
export function StartUpErrorScreen({
  error,
  onRetry,
  onClearLocalData,
}: {
  error: unknown;
  onRetry: () => Promise<void>;
  onClearLocalData?: (() => Promise<void>) | undefined;
}) {
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const detail = error instanceof Error ? error.message : String(error);
  const run = (step: () => Promise<void>) => {
    setBusy(true);
    setConfirming(false);
    void step().finally(() => setBusy(false));
  };
  return (
    <CentredPage testId="start_up_error_screen" minHeight="100dvh">
      <Typography variant="headlineLarge" component="h1">
        Quillovance could not start
      </Typography>
      <Typography variant="bodyLarge" color="text.secondary">
        {onClearLocalData
          ? 'The data this app keeps on this device cannot be read. Try again, or clear it: your records stay safe on the server and you sign in again.'
          : 'Something on this device stopped the app from opening. Your data has not been changed. Close other Quillovance tabs or windows, then try again.'}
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
        disabled={busy}
        data-testid="start_up_retry_button"
        onClick={() => run(onRetry)}
      >
        Try again
      </Button>
      {onClearLocalData && !confirming && (
        <Button
          variant="outlined"
          size="large"
          disabled={busy}
          data-testid="start_up_clear_data_button"
          onClick={() => setConfirming(true)}
        >
          Clear local data
        </Button>
      )}
      {/* Asked in place: a dialog would add its weight to the first screen's code. */}
      {onClearLocalData && confirming && (
        <Stack
          role="group"
          aria-labelledby="clear-local-data-title"
          spacing={1}
          sx={{ alignItems: 'center' }}
        >
          <Typography id="clear-local-data-title" variant="titleMedium" component="h2">
            Clear local data?
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            This removes your session, cached lists and settings from this device. Your records stay
            on the server; you sign in again afterwards.
          </Typography>
          <Stack direction="row" spacing={1}>
            <Button
              data-testid="start_up_clear_data_cancel_button"
              onClick={() => setConfirming(false)}
            >
              Cancel
            </Button>
            <Button
              variant="contained"
              color="error"
              data-testid="start_up_clear_data_confirm_button"
              onClick={() => run(onClearLocalData)}
            >
              Clear
            </Button>
          </Stack>
        </Stack>
      )}
    </CentredPage>
  );
}
