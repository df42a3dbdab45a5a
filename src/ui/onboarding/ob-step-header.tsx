/*
 * Lays out the set-up header purely from its props; it keeps no state, and moves are left to the
 * caller's handlers. The coloured bar is hidden from assistive technology because the text line
 * under it gives the step in words.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CircleBackButton } from '../common/circle-back-button.tsx';

/** The set-up's header: a back button, five progress segments with the step line, a Skip. */
export function ObStepHeader({
  step,
  totalSteps,
  title,
  onBack,
  onSkip,
  showBack = false,
}: {
  /**
   * Counts from 1: step 3 fills the segments at index 0, 1 and 2.
   */
  step: number;
  /**
   * Goes into the text line only; the bar has five segments whatever this is.
   */
  totalSteps: number;
  title: string;
  onBack?: (() => void) | undefined;
  /**
   * Without a handler no Skip button is drawn, and the bar takes the room.
   */
  onSkip?: (() => void) | undefined;
  /**
   * The back button needs both this and onBack.
   */
  showBack?: boolean;
}) {
  return (
    <Box
      component="header"
      data-testid="ob_step_header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 1.5, pb: 1 }}
    >
      {showBack && onBack && <CircleBackButton onClick={onBack} testId="ob_step_back" />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 0.75 }} aria-hidden>
          {Array.from({ length: 5 }, (_, i) => (
            <Box
              key={i}
              data-filled={i < step}
              sx={(theme) => ({
                flex: 1,
                height: 4,
                borderRadius: 999,
                bgcolor: i < step ? theme.palette.roles.primary : theme.palette.roles.outline,
                transition: 'background-color 300ms',
              })}
            />
          ))}
        </Box>
        <Typography
          component="h1"
          variant="bodySmall"
          color="text.secondary"
          noWrap
          data-testid="ob_step_title"
          sx={{ mt: 0.75 }}
        >
          {`Step ${step} of ${totalSteps} · ${title}`}
        </Typography>
      </Box>
      {onSkip && (
        <ButtonBase
          onClick={onSkip}
          data-testid="ob_step_skip"
          sx={(theme) => ({
            color: theme.palette.primaryText,
            fontWeight: 600,
            fontSize: 14,
            px: 1,
            minHeight: 40,
            borderRadius: 1,
            fontFamily: 'inherit',
          })}
        >
          Skip
        </ButtonBase>
      )}
    </Box>
  );
}
