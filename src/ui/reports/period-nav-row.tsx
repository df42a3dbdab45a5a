/*
 * Draws a period's label between two round arrows that step back and forward. The row keeps no
 * state: the label, the loading flag and the forward limit come in as props, and taps go out
 * through `onPrevious` and `onNext`. A tap passes two checks on its way out, first the button's
 * own `enabled` and then the row's test on loading.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';

/** A round arrow button; dimmed and inert when not enabled. */
export function Chevron({
  icon: Icon,
  onTap,
  enabled,
  label,
  testId,
}: {
  icon: ComponentType<{ sx?: object }>;
  onTap?: (() => void) | undefined;
  enabled: boolean;
  label: string;
  testId?: string | undefined;
}) {
  return (
    <IconButton
      data-testid={testId}
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        // `aria-disabled` informs assistive tech but does not stop clicks, so this check is what
        // makes a dimmed arrow inert.
        if (enabled) onTap?.();
      }}
      disableRipple={!enabled}
      sx={(theme) => ({ color: alpha(theme.palette.text.primary, enabled ? 0.7 : 0.25) })}
    >
      <Icon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/** The period's label between its arrows; while loading, a small ring and no steps. */
export function PeriodNavRow({
  label,
  canGoForward,
  isLoading,
  onPrevious,
  onNext,
}: {
  label: string;
  canGoForward: boolean;
  isLoading: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <Box data-testid="period_nav_row" sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
      <Chevron
        icon={ChevronLeftRounded}
        enabled
        label="Previous period"
        testId="period_nav_previous"
        onTap={() => {
          // This arrow is passed as enabled even while loading, so without this test a quick
          // second tap would step again before the figures arrive.
          if (!isLoading) onPrevious();
        }}
      />
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}
        aria-live="polite"
      >
        {isLoading ? (
          <CircularProgress size={16} aria-label="Loading" data-testid="period_nav_loading" />
        ) : (
          <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
            {label}
          </Typography>
        )}
      </Box>
      <Chevron
        icon={ChevronRightRounded}
        enabled={canGoForward}
        label="Next period"
        testId="period_nav_next"
        onTap={() => {
          // `canGoForward` already dims the arrow and blocks its tap; `isLoading` is tested here
          // because the dimming does not depend on it.
          if (!isLoading && canGoForward) onNext();
        }}
      />
    </Box>
  );
}
