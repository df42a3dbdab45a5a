import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

/** A divider line with the words "or continue with" in its middle. */
export function OrDivider() {
  return (
    <Divider sx={{ my: 0.5 }}>
      <Typography variant="bodySmall" color="text.secondary">
        or continue with
      </Typography>
    </Divider>
  );
}
