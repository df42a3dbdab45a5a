/*
 * Draws an outlined button with the "G" mark before its label, and leaves the click and the
 * disabled state to its caller.
 */
import Button from '@mui/material/Button';
import { GoogleLogo } from './google-logo.tsx';

/** The outlined full-width Google sign-in button. */
export function GoogleButton({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onClick}
      disabled={disabled}
      startIcon={<GoogleLogo />}
      sx={{ minHeight: 52 }}
    >
      Google
    </Button>
  );
}
