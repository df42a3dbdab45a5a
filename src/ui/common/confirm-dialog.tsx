import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Theme } from '@mui/material/styles';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';

/**
 * A filled button in the error colours: the theme's contained buttons are primary, so
 * the fill is set here, a red dark (or light) enough for its label to read.
 */
export function errorFilledSx(theme: Theme) {
  const fill = theme.palette.errorText;
  return {
    backgroundColor: fill,
    color: theme.palette.readableOn(fill, { preferred: '#FFFFFF' }),
    '&:hover': { backgroundColor: fill },
  } as const;
}

export interface ConfirmDialogArgs {
  readonly title: string;
  readonly message: string;
  /** The filled button in the error colours. */
  readonly confirmLabel: string;
  /** Test keys of the two buttons, where a screen names them. */
  readonly cancelKey?: string;
  readonly confirmKey?: string;
}

/** Asks before a destructive step: "Cancel" closes with false, the filled button with true. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelKey,
  confirmKey,
}: ConfirmDialogArgs) {
  const close = useClosePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid={cancelKey} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button
          data-testid={confirmKey}
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={(theme) => ({ ...errorFilledSx(theme), width: 'auto', py: 1.25 })}
        >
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
