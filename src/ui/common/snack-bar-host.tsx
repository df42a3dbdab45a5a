import Snackbar from '@mui/material/Snackbar';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useListenable } from '../../utils/use-listenable.ts';
import { SnackBarQueue } from './snack-bar-queue.ts';

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The queue of the snack-bar host above; screens show their messages through it. */
export function useSnackBar(): SnackBarQueue {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBar is used outside a SnackBarHost');
  return queue;
}

function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const { current, open } = useListenable(queue);
  if (current === undefined) return null;
  const { key, text, durationMs, floating } = current;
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
      sx={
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
            }
      }
    />
  );
}

/** Holds the app's one snack-bar queue and shows its messages over every page. */
export function SnackBarHost({
  queue: given,
  children,
}: {
  queue?: SnackBarQueue;
  children: ReactNode;
}) {
  const [queue] = useState(() => given ?? new SnackBarQueue());
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <SnackBarView queue={queue} />
    </SnackBarContext.Provider>
  );
}
