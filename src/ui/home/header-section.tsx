import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useService } from '../../config/service-context.tsx';
import { UserRepository } from '../../config/service-keys.ts';
import { argbToCss, readableOn } from '../../utils/argb-color.ts';

const avatarFill = 0xffd1f0fa;
// The accent, darkened until the letter reads on the light blue.
const avatarLetter = readableOn(0xff0d98cc, avatarFill);

/** The name shown, the avatar's letter and whether the e-mail goes under the name. */
export function greetingFor(user: { name?: string | undefined; email: string } | undefined): {
  displayName: string;
  initial: string;
  email: string | undefined;
} {
  const name = user?.name?.trim() ?? '';
  const email = user?.email ?? '';
  const displayName = name !== '' ? name : email;
  const source = name !== '' ? name : email;
  return {
    displayName,
    initial: source === '' ? '?' : (Array.from(source)[0] ?? '?').toUpperCase(),
    email: name !== '' && email !== '' ? email : undefined,
  };
}

/** The signed-in user's avatar and greeting. */
export function HeaderSection() {
  const user = useService(UserRepository).currentUser();
  const { displayName, initial, email } = greetingFor(user);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 2 }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: argbToCss(avatarFill),
          color: argbToCss(avatarLetter),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 18,
          flexShrink: 0,
        }}
      >
        {initial}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          Welcome back!
        </Typography>
        <Typography variant="titleMedium" component="h1" noWrap sx={{ fontWeight: 700 }}>
          {displayName}
        </Typography>
        {email !== undefined && (
          <Typography variant="bodySmall" component="p" noWrap sx={{ color: 'text.secondary' }}>
            {email}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
