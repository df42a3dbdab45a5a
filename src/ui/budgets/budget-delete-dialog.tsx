/*
 * Asks the user to confirm a budget's removal and reduces the answer to a boolean. The dialog
 * closes its page with true or false, and the exported function opens it through the router and
 * waits for that value. Nothing is deleted here; the caller acts on the result.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { TestKeys } from '../../core/test-keys.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';

function BudgetDeleteDialog({ scopeLabel }: { scopeLabel: string }) {
  const close = useClosePage<boolean>();
  return (
    <>
      <DialogTitle>Delete budget?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Remove "${scopeLabel}"? Transactions are kept.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button
          data-testid={TestKeys.budgetDeleteConfirm}
          onClick={() => close(true)}
          sx={(theme) => ({ color: theme.palette.errorText })}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** True only for "Delete"; "Cancel" and a tap outside give false. */
export async function confirmBudgetDelete(router: AppRouter, scopeLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean, { scopeLabel: string }>(router, BudgetDeleteDialog, {
    scopeLabel,
  });
  // The strict comparison turns a dialog closed without a value into false, so a missing answer
  // can't count as consent.
  return answer === true;
}
