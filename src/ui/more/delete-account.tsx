/*
 * Deletes the signed-in user's account through two dialogs shown one after the other: a warning,
 * then a confirmation by password or Google. confirmDeleteAccount opens both through the router
 * and folds their results into one boolean, and the second opens only after the first closed with
 * true. The confirmation dialog owns a DeleteAccountDialogState that makes the attempt and reports
 * an outcome; the component renders its fields and turns that outcome into either a close or a
 * message. A failed attempt leaves the dialog open, so the user can try again.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { User } from '../../data/models/user.ts';
import type { AuthRepository } from '../../data/repositories/auth-repository.ts';
import {
  OauthSignIn,
  type GoogleIdTokenSource,
} from '../../platform/google-sign-in/oauth-sign-in.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';
import { signOutLandingOf } from '../../routing/sign-out-landing.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { GoogleLogo } from '../auth/widgets/google-logo.tsx';
import type { SnackBarQueue } from '../common/snack-bar-queue.ts';
import { errorFilledSx } from '../common/confirm-dialog.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  DeleteAccountDialogState,
  type DeleteOutcome,
} from './view_models/delete-account-dialog-state.ts';

/**
 * Only collects a yes or no: "Continue" closes with true and "Cancel" with false. Nothing is
 * deleted here, and the caller decides what the answer leads to.
 */
function DeleteAccountWarningDialog() {
  const close = useClosePage<boolean>();
  return (
    <Box data-testid="delete_account_warning_dialog">
      <DialogTitle>Delete account?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Your account and all associated data will be permanently deleted. On the next screen,
          confirm with your password or by signing in again with Google or Apple if you use those
          options.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button
          onClick={() => close(true)}
          sx={(theme) => ({ color: theme.palette.errorText })}
          data-testid="delete_account_continue_button"
        >
          Continue
        </Button>
      </DialogActions>
    </Box>
  );
}

interface ConfirmDialogArgs {
  readonly auth: AuthRepository;
  readonly user: User;
  readonly google: GoogleIdTokenSource;
}

/**
 * Closes with true after a deletion and with false on "Cancel". Which ways to confirm appear
 * depends on the state: hasPassword brings the field and its submit button, hasGoogle brings the
 * Google button, and a user may have both.
 */
function DeleteAccountConfirmDialog({ auth, user, google }: ConfirmDialogArgs) {
  const router = useRouter();
  const close = useClosePage<boolean>();
  const snackBar = useSnackBar();
  // The component keeps no state of its own. Password, visibility, busy flag and warning all live
  // in this object, and useListenable makes the dialog render again when they change.
  const state = useListenable(
    useOwnedState(() => new DeleteAccountDialogState(auth, user, google, signOutLandingOf(router))),
  );

  // Shared end of each attempt, whether it began with Enter, the submit button or the Google
  // button. An undefined outcome means there is nothing to report, so the dialog neither closes
  // nor shows a message. A "deleted" outcome closes with true, which becomes the result of
  // confirmDeleteAccount; another kind carries a message for the snack bar.
  const follow = async (pending: Promise<DeleteOutcome | undefined>) => {
    const outcome = await pending;
    if (outcome === undefined) return;
    if (outcome.kind === 'deleted') close(true);
    else snackBar.show(outcome.message);
  };
  // One flag locks the field, the visibility toggle, both ways to confirm and "Cancel", so a
  // running attempt can be neither repeated nor abandoned from the dialog's own controls.
  const { busy } = state;

  return (
    <Box data-testid="delete_account_confirm_dialog">
      <DialogTitle>Confirm deletion</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>{state.prompt}</DialogContentText>
        {state.warning !== undefined && (
          <Typography sx={(theme) => ({ color: theme.palette.errorText, fontSize: 14 })}>
            {state.warning}
          </Typography>
        )}
        {state.hasPassword && (
          <TextField
            label="Password"
            type={state.obscured ? 'password' : 'text'}
            value={state.password}
            disabled={busy}
            onChange={(e) => state.setPassword(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Keeps the browser from also applying its default action for Enter, since the
                // line below already submits.
                e.preventDefault();
                void follow(state.submitPassword());
              }
            }}
            autoComplete="current-password"
            fullWidth
            slotProps={{
              htmlInput: { 'data-testid': 'delete_account_password_field', enterKeyHint: 'done' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={state.obscured ? 'Show password' : 'Hide password'}
                      disabled={busy}
                      onClick={() => state.toggleObscured()}
                      edge="end"
                    >
                      {state.obscured ? <Visibility /> : <VisibilityOff />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
        {state.hasGoogle && (
          <Button
            fullWidth
            variant="outlined"
            disabled={busy}
            startIcon={<GoogleLogo size={22} />}
            onClick={() => void follow(state.confirmWithGoogle())}
            data-testid="delete_account_google_button"
            sx={{ minHeight: 48 }}
          >
            Confirm with Google
          </Button>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(false)}>
          Cancel
        </Button>
        {state.hasPassword && (
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            sx={(theme) => ({
              ...errorFilledSx(theme),
              width: 'auto',
              py: 1.25,
              '&.Mui-disabled': errorFilledSx(theme),
            })}
            onClick={() => void follow(state.submitPassword())}
            data-testid="delete_account_submit_button"
            aria-label={busy ? 'Deleting account' : undefined}
          >
            {busy ? (
              <CircularProgress size={20} thickness={4} sx={{ color: 'inherit' }} />
            ) : (
              'Delete with password'
            )}
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}

/**
 * What the caller hands over for the whole flow. The snack bar queue here serves the message shown
 * before a dialog is open; the confirmation dialog gets its own through useSnackBar.
 */
export interface DeleteAccountContext {
  readonly auth: AuthRepository;
  readonly snackBar: SnackBarQueue;
  /** Whether the calling screen still shows. */
  readonly isShown: () => boolean;
  /**
   * Optional: confirmDeleteAccount falls back to OauthSignIn, and a caller can pass another token
   * source in its place.
   */
  readonly google?: GoogleIdTokenSource;
}

/** The two-step deletion; true exactly when the account was deleted. */
export async function confirmDeleteAccount(
  router: AppRouter,
  { auth, snackBar, isShown, google = OauthSignIn }: DeleteAccountContext,
): Promise<boolean> {
  // Read once, before the first dialog. The same user object is later passed to the confirmation
  // dialog, so both steps concern one account. Without a user neither dialog opens.
  const user = auth.user;
  if (!user) {
    snackBar.show('Could not load your account. Try signing in again.', { durationMs: 4000 });
    return false;
  }
  const go = await showDialog<boolean, object>(
    router,
    DeleteAccountWarningDialog,
    {},
    {
      label: 'Delete account?',
    },
  );
  // Only an exact true goes on, so "Cancel" and a dismissal without a result both end the flow
  // here. isShown is asked after the await because the calling screen may have gone while the
  // warning was open.
  if (go !== true || !isShown()) return false;
  // Set as not dismissible, unlike the warning, so the dialog is meant to end through its own
  // close calls, with "Cancel" or after a deletion.
  const deleted = await showDialog<boolean, ConfirmDialogArgs>(
    router,
    DeleteAccountConfirmDialog,
    { auth, user, google },
    { dismissible: false, label: 'Confirm deletion' },
  );
  // The comparison turns a missing result into false, which keeps the return type a plain boolean.
  return deleted === true;
}
