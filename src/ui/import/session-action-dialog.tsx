/*
 * Asks the user to confirm a session action and turns the outcome into a plain boolean.
 * `askSessionAction` opens the dialog with the prompt as its props, and the dialog's two buttons
 * close it with the value that the waiting call receives.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';
import { errorFilledSx } from '../common/confirm-dialog.tsx';
import type { ActionPrompt } from './view_models/session-actions-state.ts';

/** "Cancel" closes with false, the filled button (error colours when destructive) with true. */
function SessionActionDialog({ title, message, confirmLabel, destructive }: ActionPrompt) {
  // The type given here must agree with the first type argument of `showDialog` below, since the
  // closing value travels from one to the other.
  const close = useClosePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} data-testid="session_action_cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          data-testid="session_action_confirm"
          sx={(theme) => ({
            ...(destructive ? errorFilledSx(theme) : {}),
            width: 'auto',
            py: 1.25,
          })}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user confirmed; a tap outside counts as not confirmed. */
export async function askSessionAction(router: AppRouter, prompt: ActionPrompt): Promise<boolean> {
  // A dialog closed without a button gives no boolean, and comparing with `true` folds that case
  // into `false`. Callers can therefore test the result directly. The title doubles as the
  // dialog's label.
  return (
    (await showDialog<boolean, ActionPrompt>(router, SessionActionDialog, prompt, {
      label: prompt.title,
    })) === true
  );
}
