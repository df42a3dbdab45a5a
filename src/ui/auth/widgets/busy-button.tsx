import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The full-width main button of a sign-in screen. While busy it is disabled and shows a
 * small progress ring in place of its label; it keeps its name for assistive technology.
 */
export function BusyButton({
  label,
  busy,
  onClick,
  testId,
  disabled = false,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      data-testid={testId}
      sx={{ minHeight: 52 }}
    >
      {busy ? (
        <CircularProgress
          size={20}
          thickness={5}
          enableTrackSlot={false}
          // The disabled text colour reads at 2.3:1 on the disabled fill; a mark needs 3:1.
          sx={(theme) => ({ color: theme.palette.text.secondary })}
        />
      ) : (
        label
      )}
    </Button>
  );
}
