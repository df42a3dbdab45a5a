/*
 * Draws the round avatar, with avatarLetter choosing its character.
 */
import Box from '@mui/material/Box';
import type { User } from '../../data/models/user.ts';
import { avatarLetter } from './models/more-display.ts';

/** The user's initial in a blue circle. */
export function MoreAvatar({ user, size }: { user: User | undefined; size: number }) {
  // The text scales with the circle: a size of 56 gives a font of about 20 pixels. flexShrink 0
  // keeps the circle from being squeezed beside a long name, and aria-hidden keeps the lone letter
  // from screen readers.
  return (
    <Box
      aria-hidden
      data-testid="more_avatar"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Dark enough at its lighter end for white text.
        background: 'linear-gradient(135deg, #0A7BA3 0%, #075A78 100%)',
        boxShadow: '0 4px 12px rgba(13, 152, 204, 0.3)',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: size * 0.36,
        lineHeight: 1,
      }}
    >
      {avatarLetter(user)}
    </Box>
  );
}
