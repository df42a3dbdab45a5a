/*
 * Frames one password-reset step: the auth page on the outside, then the illustration, the
 * heading, the explanatory line and the step's own content. It holds no state and handles no
 * events; fields, buttons and their handlers arrive through the children, so a step can change its
 * form without touching the shared spacing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ForgotPasswordFlowIllustration } from '../../../core/components/forgot-password-flow-illustration.tsx';
import { AuthPage } from './auth-page.tsx';

/** The shared look of the password-reset steps: the picture, a centred title and line. */
export function ResetLayout({
  testId,
  title,
  line,
  children,
}: {
  testId: string;
  title: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <AuthPage testId={testId}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <ForgotPasswordFlowIllustration width={220} />
      </Box>
      <Typography
        variant="displaySmall"
        component="h1"
        sx={{ mt: 3, textAlign: 'center', fontWeight: 700 }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodyMedium"
        color="text.secondary"
        sx={{ mt: 1, mb: 3, textAlign: 'center', px: 1 }}
      >
        {line}
      </Typography>
      {children}
    </AuthPage>
  );
}
