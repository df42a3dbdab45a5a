/*
 * Offers an update in a dialog and supplies the hook that lays it over a screen. The hook owns the
 * open flag and looks up the notifier; the dialog holds no state and asks to be closed through
 * onClose. "Later" records the dismissal on the notifier, whereas Escape, a click outside or the
 * back action only clears the flag. "Update" opens the store page and leaves the dialog as it is.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useState, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { AppUpdateNotifier } from '../../notifiers/app-update-notifier.ts';
import { useBackInterceptorWhile } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';

export const optionalUpdateDefaultMessage =
  'A new version of Quillovance is available. Update for the latest features and improvements.';

/** Offers an update that can wait. "Update" opens the store page, even when a package is set. */
export function OptionalUpdateDialog({
  notifier,
  open,
  onClose,
}: {
  notifier: AppUpdateNotifier;
  open: boolean;
  onClose: () => void;
}) {
  // Called only for the subscription: the notifier is already a prop, but without this a changed
  // message would not redraw the dialog.
  useListenable(notifier);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="optional-update-title"
      data-testid="optional_update_dialog"
    >
      <DialogTitle id="optional-update-title">Update Available</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {notifier.updateInfo.message || optionalUpdateDefaultMessage}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // This button alone records the dismissal; the Dialog's own onClose skips it, so
            // optionalDismissed keeps its value there.
            notifier.dismissOptionalUpdate();
            onClose();
          }}
        >
          Later
        </Button>
        <Button variant="contained" onClick={() => void notifier.openStoreUrl()}>
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Lets a screen show the optional-update dialog over itself with the shared notifier:
 * render `dialog` and call `show`.
 */
export function useOptionalUpdateDialog(): { show: () => void; dialog: ReactNode } {
  const notifier = useService(AppUpdateNotifier);
  const [open, setOpen] = useState(false);
  // State setters are stable, so the empty dependency list is correct and show keeps one identity,
  // which lets a screen list it in an effect without running that effect again.
  const show = useCallback(() => setOpen(true), []);
  // Active only while the dialog is open, so back closes the dialog first and afterwards works on
  // the screen beneath as usual.
  useBackInterceptorWhile(open, () => setOpen(false));
  const dialog = (
    <OptionalUpdateDialog notifier={notifier} open={open} onClose={() => setOpen(false)} />
  );
  return { show, dialog };
}
