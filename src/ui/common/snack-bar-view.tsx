import Snackbar from '@mui/material/Snackbar';
import { useListenable } from '../../utils/use-listenable.ts';
import type { SnackBarQueue } from './snack-bar-queue.ts';

/** The shown message of the queue; loaded with the first message. */
export default function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const { current, open } = useListenable(queue);
  if (current === undefined) return null;
  const { key, text, durationMs, floating, error = false, role } = current;
  return (
    <Snackbar
      key={key}
      open={open}
      message={text}
      autoHideDuration={durationMs}
      onClose={(_, reason) => {
        // A tap elsewhere must not cut a message short.
        if (reason !== 'clickaway') queue.close(key);
      }}
      slotProps={{
        transition: { onExited: () => queue.closed(key) },
        content: { 'data-testid': 'snack_bar', role: 'status' } as object,
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={[
        error
          ? (theme) => ({
              '& .MuiSnackbarContent-root': {
                bgcolor: theme.palette.errorText,
                color: theme.palette.readableOn(theme.palette.errorText),
              },
            })
          : role !== undefined
            ? (theme) => ({
                '& .MuiSnackbarContent-root': {
                  bgcolor: theme.palette.status[role].text,
                  color: theme.palette.status[role].on,
                },
              })
            : {},
        // A message may hold a line break (a list of errors below its summary), and a long
        // name breaks anywhere rather than push the bar past the screen's edges.
        {
          '& .MuiSnackbarContent-root': { minWidth: 0, maxWidth: '100%' },
          '& .MuiSnackbarContent-message': {
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            minWidth: 0,
          },
        },
        floating
          ? { bottom: 'calc(24px + env(safe-area-inset-bottom)) !important' }
          : {
              left: '0 !important',
              right: '0 !important',
              bottom: '0 !important',
              '& .MuiSnackbarContent-root': {
                width: '100%',
                borderRadius: 0,
                pb: 'calc(6px + env(safe-area-inset-bottom))',
              },
            },
      ]}
    />
  );
}
