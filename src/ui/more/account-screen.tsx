/*
 * Draws the account page from the current user and starts the two ways of leaving the account. The
 * auth repository drives redraws, and the user repository is read afresh on each of them. Log-out
 * is handed over entirely to its confirmation sheet, whereas deletion reports back here, and
 * success leads to the login route. Since deletion is asynchronous, a mounted flag shared with the
 * confirmation flow tells whether the page is still there when it ends.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { AuthRepository } from '../../data/repositories/auth-repository.ts';
import type { UserRepository } from '../../data/repositories/user-repository.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { confirmDeleteAccount } from './delete-account.tsx';
import { showLogoutConfirmSheet } from './logout-confirm-sheet.tsx';
import { MoreAvatar } from './more-avatar.tsx';
import { useMoreColors } from './more-colors.ts';
import { MorePage, MoreScroll } from './more-page.tsx';
import { MoreSection } from './more-section.tsx';
import { MoreTile } from './more-tile.tsx';
import { displaySubtitle, displayTitle } from './models/more-display.ts';

/** The account area: the user's card, personal details, log-out and account deletion. */
export function AccountScreen({ auth, users }: { auth: AuthRepository; users: UserRepository }) {
  const theme = useTheme();
  const colors = useMoreColors();
  const router = useRouter();
  const snackBar = useSnackBar();
  // Redrawn when the session changes.
  useListenable(auth);
  // Read during render and not kept in state, so a redraw caused by auth picks up the user as it
  // is then.
  const user = users.currentUser();
  // A ref and not state: async code reads its present value, and changing it causes no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React may run an effect's cleanup and then the effect again
    // on the same component, as Strict Mode does in development. The ref would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const subtitle = displaySubtitle(user);
  // Shared by both destructive tiles. The appended 1A is a hex alpha byte, 26 of 255 or about 10%
  // opacity, so the palette colour must be in six-digit hex form for the result to be valid.
  const errorIcon = {
    iconColor: theme.palette.error.main,
    iconBackground: `${theme.palette.error.main}1A`,
  };

  const handleDelete = async () => {
    const deleted = await confirmDeleteAccount(router, {
      auth,
      snackBar,
      // Passed as a function so that the flow can ask at any later moment; a plain boolean would
      // freeze the answer at the time of the tap.
      isShown: () => shown.current,
    });
    // Navigation needs both a completed deletion and a mounted page, so a user who has already
    // left is not pulled to the login route.
    if (deleted && shown.current) await router.go(Routes.login);
  };

  return (
    <MorePage title="Account" testId="account_screen">
      <MoreScroll>
        <Box
          sx={{
            mx: 2,
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            borderRadius: '16px',
            border: `1px solid ${colors.line(0.08)}`,
            bgcolor: colors.cardFill,
          }}
        >
          <MoreAvatar user={user} size={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
              {displayTitle(user)}
            </Typography>
            {subtitle !== undefined && (
              <Typography noWrap sx={{ fontSize: 13, color: colors.textOnCard(0.6) }}>
                {subtitle}
              </Typography>
            )}
          </Box>
        </Box>
        <MoreSection title="Profile">
          <MoreTile
            icon={<PersonOutlined />}
            title="Personal details"
            subtitle="Name, email, sign-in methods"
            last
            onTap={() => void router.push(Routes.moreProfile)}
            testId="personal_details_tile"
          />
        </MoreSection>
        <MoreSection title="Account actions">
          <MoreTile
            icon={<LogoutIcon />}
            {...errorIcon}
            title="Log out"
            destructive
            last
            onTap={() => void showLogoutConfirmSheet(router, auth)}
            testId="logout_tile"
          />
        </MoreSection>
        <Typography sx={{ mx: 3, fontSize: 12.5, color: colors.text(0.55) }}>
          Deleting your account permanently removes all wallets, transactions, imports, and
          connections from our servers. This cannot be undone.
        </Typography>
        <MoreSection>
          <MoreTile
            icon={<DeleteOutlined />}
            {...errorIcon}
            title="Delete account and data"
            destructive
            last
            onTap={() => void handleDelete()}
            testId="delete_account_tile"
          />
        </MoreSection>
      </MoreScroll>
    </MorePage>
  );
}

export default AccountScreen;
