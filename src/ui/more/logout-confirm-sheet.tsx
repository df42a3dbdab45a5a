/*
 * Asks the user to confirm a log-out in a sheet and then carries it out. showLogoutConfirmSheet
 * opens the sheet and passes its result to the caller, while LogoutSheetState does the signing out
 * and exposes the busy flag that locks both buttons. After a success the sheet closes and the
 * router moves to the login route; after a failure it closes and a snack bar shows the reason.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AuthRepository } from '../../data/repositories/auth-repository.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { showSheet } from '../../routing/show-sheet.tsx';
import { signOutLandingOf } from '../../routing/sign-out-landing.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { errorFilledSx } from '../common/confirm-dialog.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { useMoreColors } from './more-colors.ts';
import { LogoutSheetState } from './view_models/logout-sheet-state.ts';

interface LogoutSheetArgs {
  readonly auth: AuthRepository;
}

/**
 * Closes with true once signed out, and with false on "Cancel" or a failure. While busy, the
 * confirm button swaps its text for a spinner, so the aria-label then supplies its name.
 */
function LogoutConfirmSheet({ auth }: LogoutSheetArgs) {
  const theme = useTheme();
  const colors = useMoreColors();
  const router = useRouter();
  const close = useClosePage<boolean>();
  const snackBar = useSnackBar();
  // The landing for signed-out users is derived from this router and handed to the state object,
  // which keeps the component free of the sign-out steps themselves.
  const state = useListenable(
    useOwnedState(() => new LogoutSheetState(auth, signOutLandingOf(router))),
  );

  const logout = async () => {
    const outcome = await state.logout();
    // No outcome means nothing to act on: the sheet stays open and no message appears.
    if (outcome === undefined) return;
    if (outcome.kind === 'signedOut') {
      // The sheet closes with its result first, and the move to the login route follows. The
      // promise of go is not awaited, so logout finishes without waiting for the navigation.
      close(true);
      void router.go(Routes.login);
    } else {
      // A failure closes this sheet, unlike the confirmation dialog for deleting an account, which
      // stays open. Trying again means opening the sheet anew, and the message is what tells the
      // user that the log-out did not happen.
      close(false);
      snackBar.show(outcome.message);
    }
  };

  return (
    <Box
      data-testid="logout_confirm_sheet"
      sx={{ px: 3, pt: 3, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: '18px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `${theme.palette.error.main}1A`,
          color: theme.palette.error.main,
        }}
      >
        <LogoutIcon />
      </Box>
      <Typography component="h2" align="center" sx={{ fontSize: 20, fontWeight: 800, mt: 2 }}>
        Log out of Quillovance?
      </Typography>
      <Typography align="center" sx={{ fontSize: 14, color: colors.text(0.6), mt: 1 }}>
        You'll need to sign in again to see your wallets. Your data stays safe on our servers.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={state.busy}
        onClick={() => void logout()}
        data-testid="logout_confirm_button"
        aria-label={state.busy ? 'Logging out' : undefined}
        sx={{
          ...errorFilledSx(theme),
          mt: 3,
          minHeight: 48,
          '&.Mui-disabled': errorFilledSx(theme),
        }}
      >
        {state.busy ? (
          <CircularProgress size={20} thickness={4} sx={{ color: 'inherit' }} />
        ) : (
          'Yes, log me out'
        )}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        disabled={state.busy}
        onClick={() => close(false)}
        data-testid="logout_cancel_button"
        sx={{ mt: 1.5, minHeight: 48 }}
      >
        Cancel
      </Button>
    </Box>
  );
}

/** True after a log-out, false after "Cancel" or a failure, undefined when dismissed. */
export function showLogoutConfirmSheet(
  router: AppRouter,
  auth: AuthRepository,
): Promise<boolean | undefined> {
  // The result is passed on as it comes, so a caller can tell a dismissal (undefined) from
  // "Cancel" (false). Callers that only care about a log-out should compare with true.
  return showSheet<boolean, LogoutSheetArgs>(
    router,
    LogoutConfirmSheet,
    { auth },
    { height: 'content', barrierColor: 'rgba(0, 0, 0, 0.54)', label: 'Log out of Quillovance?' },
  );
}
