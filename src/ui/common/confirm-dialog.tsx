import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';

export interface ConfirmDialogArgs {
  readonly title: string;
  readonly message: string;
  /** The filled button in the error colours. */
  readonly confirmLabel: string;
}

/** Asks before a destructive step: "Cancel" closes with false, the filled button with true. */
export function ConfirmDialog({ title, message, confirmLabel }: ConfirmDialogArgs) {
  const close = useClosePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" color="error" disableElevation onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user confirmed; a tap outside counts as not confirmed. */
export async function confirmDestructive(
  router: AppRouter,
  args: ConfirmDialogArgs,
): Promise<boolean> {
  return (
    (await showDialog<boolean, ConfirmDialogArgs>(router, ConfirmDialog, args, {
      label: args.title,
    })) === true
  );
}
