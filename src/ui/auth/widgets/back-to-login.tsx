import Box from '@mui/material/Box';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import { TextLink } from '../../common/text-link.tsx';

/** The link under the password-reset steps that leaves the flow for sign-in. */
export function BackToLogin() {
  const router = useRouter();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
      <TextLink underline onClick={() => void router.go(Routes.login)}>
        Back to login
      </TextLink>
    </Box>
  );
}
