/*
 * Shows the current user's avatar, name and e-mail address, then two cards of rows that can't be
 * tapped, for identity and linked providers. The user is read from the users repository on each
 * render, while the subscription is to the auth repository, so a change announced there leads to a
 * fresh read.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AuthRepository } from '../../data/repositories/auth-repository.ts';
import type { UserRepository } from '../../data/repositories/user-repository.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { MoreAvatar } from './more-avatar.tsx';
import { useMoreColors } from './more-colors.ts';
import { MorePage, MoreScroll } from './more-page.tsx';
import { MoreSection } from './more-section.tsx';
import { MoreTile } from './more-tile.tsx';
import { linkedProvidersText } from './models/more-display.ts';

/** A read-only view of the name, e-mail address and sign-in methods. */
export function PersonalDetailsScreen({
  auth,
  users,
}: {
  auth: AuthRepository;
  users: UserRepository;
}) {
  const colors = useMoreColors();
  // Called for its re-render only; the result is unused. It is the one subscription here, since
  // currentUser below is a plain read that wouldn't redraw the screen by itself.
  useListenable(auth);
  // May be absent, in which case the e-mail line is left out and the Email row reads "Unknown".
  const user = users.currentUser();
  // A missing name and one of only spaces both become '', which hides the heading and puts a dash
  // in the Full name row.
  const name = (user?.name ?? '').trim();
  return (
    <MorePage title="Personal details" testId="personal_details_screen">
      <MoreScroll>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
          <MoreAvatar user={user} size={84} />
          {name !== '' && (
            <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1.5 }} align="center">
              {name}
            </Typography>
          )}
          {user && (
            <Typography align="center" sx={{ color: colors.text(0.65), fontSize: 14, mt: 0.5 }}>
              {user.email}
            </Typography>
          )}
        </Box>
        <MoreSection title="Identity">
          <MoreTile title="Full name" trailingText={name === '' ? '—' : name} />
          <MoreTile title="Email" subtitle={user?.email ?? 'Unknown'} last />
        </MoreSection>
        <MoreSection title="Sign-in methods">
          <MoreTile
            title="Linked providers"
            subtitle={linkedProvidersText(user)}
            last
            testId="linked_providers_tile"
          />
        </MoreSection>
        <Typography sx={{ mx: 3, fontSize: 12.5, color: colors.text(0.55) }}>
          Editing profile fields will be available in a future update.
        </Typography>
      </MoreScroll>
    </MorePage>
  );
}

export default PersonalDetailsScreen;
