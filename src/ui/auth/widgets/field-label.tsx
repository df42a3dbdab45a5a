import Typography from '@mui/material/Typography';

/** The label above a sign-in field, tied to the field's input for assistive technology. */
export function FieldLabel({ label, htmlFor }: { label: string; htmlFor: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      variant="bodyMedium"
      sx={(theme) => ({
        display: 'block',
        mb: 1,
        fontWeight: 600,
        color: theme.palette.roles.onSurface,
      })}
    >
      {label}
    </Typography>
  );
}
