/*
 * Renders the bar that steps through report ranges: two round arrow buttons around a label that
 * opens the range choice. It computes no dates; the label text and canGoForward come from the
 * parent, and each tap goes straight back through a callback. The next button loses its action
 * when going forward is not allowed.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface DateRangeBarProps {
  readonly label: string;
  /**
   * Limits only the next button; previous has no counterpart and can be tapped without end as far
   * as this bar is concerned.
   */
  readonly canGoForward: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * The bar only reports the tap; showing a picker is up to the parent.
   */
  readonly onTapLabel: () => void;
}

/**
 * A round arrow button. The colours come from the caller, so a button without an action looks
 * muted only if the caller passes muted colours.
 */
function NavButton({
  icon,
  background,
  foreground,
  label,
  testId,
  onTap,
}: {
  icon: ReactNode;
  background: string;
  foreground: string;
  label: string;
  testId: string;
  /**
   * Undefined means the button can't act: it drops the click handler and sets aria-disabled at
   * once, so the two can't disagree.
   */
  onTap: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      // Stays focusable when it cannot act, so the reason is still announced.
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: background,
        color: foreground,
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The bottom bar of a report range: previous, the range (opens the picker), next. */
export function DateRangeBar({
  label,
  canGoForward,
  onPrevious,
  onNext,
  onTapLabel,
}: DateRangeBarProps) {
  const { palette } = useTheme();
  const roles = palette.roles;
  // The side and bottom paddings add the device's safe area to the normal spacing: an inset of
  // 34px makes the bottom 42px, and without one it stays at 8px. The left and right values come
  // after px so that they replace it. The label's aria-label overrides its visible text, which is
  // why it repeats the range before the hint. A minimum width of 0 lets a long range be cut with
  // an ellipsis instead of pushing the arrows out.
  return (
    <Box
      data-testid="date_range_bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
        bgcolor: roles.surface,
        borderTop: `1px solid ${alpha(roles.outlineVariant, 0.5)}`,
      }}
    >
      <NavButton
        icon={<ChevronLeftIcon />}
        background={palette.primaryText}
        foreground={roles.onPrimary}
        label="Previous range"
        testId="date_range_previous"
        onTap={onPrevious}
      />
      <ButtonBase
        data-testid="date_range_label"
        aria-label={`${label}, choose a date range`}
        onClick={onTapLabel}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 44,
          borderRadius: '24px',
          bgcolor: roles.surfaceContainerHighest,
          color: roles.onSurface,
          gap: '4px',
          px: 1.5,
        }}
      >
        <Typography
          variant="bodyMedium"
          noWrap
          sx={{ fontWeight: 600, color: roles.onSurface, minWidth: 0 }}
        >
          {label}
        </Typography>
        <ArrowDropDownIcon sx={{ fontSize: 20, color: roles.onSurfaceVariant }} />
      </ButtonBase>
      <NavButton
        icon={<ChevronRightIcon />}
        background={canGoForward ? palette.primaryText : roles.surfaceContainerHighest}
        foreground={canGoForward ? roles.onPrimary : alpha(roles.onSurface, 0.35)}
        label="Next range"
        testId="date_range_next"
        onTap={canGoForward ? onNext : undefined}
      />
    </Box>
  );
}
