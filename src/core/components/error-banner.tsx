/*
 * Shows a failure text in a box with the alert role, which assistive technology announces. Its
 * colours come from the app theme's own palette entries, so it must be rendered under that theme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A form's failure text, in a rounded error-coloured frame that grows with the text. */
export function ErrorBanner({ message }: { message: string }) {
  // An unbroken long word wraps inside the frame instead of widening it.
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: 'transparent',
        border: `1.5px solid ${theme.palette.roles.error}`,
        borderRadius: '12px',
        px: '16px',
        py: '12px',
      })}
    >
      <Typography
        variant="bodyMedium"
        sx={(theme) => ({
          color: theme.palette.errorText,
          fontWeight: 700,
          overflowWrap: 'anywhere',
        })}
      >
        {message}
      </Typography>
    </Box>
  );
}
