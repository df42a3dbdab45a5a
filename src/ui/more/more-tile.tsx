/*
 * Lays out one row: a leading dot or icon, a title with an optional subtitle, then an optional
 * text and a trailing slot. The content is built once and then wrapped in a button or a plain box,
 * depending on whether a tap handler was given.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useMoreColors } from './more-colors.ts';

export interface MoreTileProps {
  /**
   * Ignored when dotColor is set. With neither, the title starts at the row's left padding and no
   * space is reserved.
   */
  icon?: ReactNode;
  iconColor?: string;
  iconBackground?: string;
  /** Takes the icon's place: a filled circle of this colour. */
  dotColor?: string;
  title: string;
  subtitle?: string;
  trailingText?: string;
  /** Takes the chevron's place. */
  trailing?: ReactNode;
  /**
   * Gives the title and the chevron the error colour; the leading icon keeps its own colours.
   */
  destructive?: boolean;
  /**
   * Drops the bottom divider. A row can't tell its position, so the caller sets this on the final
   * one.
   */
  last?: boolean;
  /**
   * Makes the whole row a button. Leave it out when trailing holds a button of its own, since HTML
   * doesn't allow one button inside another.
   */
  onTap?: () => void;
  testId?: string;
}

/** One row of a `MoreSection`. */
export function MoreTile({
  icon,
  iconColor,
  iconBackground,
  dotColor,
  title,
  subtitle,
  trailingText,
  trailing,
  destructive = false,
  last = false,
  onTap,
  testId,
}: MoreTileProps) {
  const theme = useTheme();
  const colors = useMoreColors();
  const titleColor = destructive ? colors.error : theme.palette.text.primary;
  // At MUI's default 8px spacing the dot takes 22 + 2 × 6 = 34px, the same width as the icon box,
  // so titles line up in a list that mixes both.
  const leading =
    dotColor !== undefined ? (
      <Box
        data-testid="more_tile_dot"
        data-color={dotColor}
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: dotColor,
          border: `1px solid ${colors.line(0.12)}`,
          flexShrink: 0,
          mx: 0.75,
        }}
      />
    ) : icon !== undefined ? (
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: iconBackground ?? `${theme.palette.primary.main}14`,
          color: iconColor ?? theme.palette.primary.main,
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
    ) : null;

  // minWidth 0 lets the text column shrink, so a long title ends in an ellipsis and doesn't push
  // the trailing slot out. A newline in the subtitle is kept by pre-line.
  const content = (
    <>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontWeight: 600, fontSize: 15, lineHeight: 1.35, color: titleColor }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            sx={{
              fontSize: 12.5,
              lineHeight: 1.4,
              color: colors.text(0.55),
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailingText !== undefined && (
        <Typography sx={{ fontWeight: 500, fontSize: 14, color: colors.text(0.55), ml: 1 }}>
          {trailingText}
        </Typography>
      )}
      {trailing ??
        (onTap ? (
          <ChevronRightIcon aria-hidden sx={{ fontSize: 18, color: titleColor, opacity: 0.45 }} />
        ) : null)}
    </>
  );

  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    px: 2,
    py: 1.5,
    minHeight: 60,
    width: '100%',
    textAlign: 'left',
    borderBottom: last ? 'none' : `1px solid ${colors.line(0.06)}`,
  } as const;

  // ButtonBase centres its content by default, hence the flex-start override on the shared row
  // style.
  if (onTap) {
    return (
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{ ...rowSx, justifyContent: 'flex-start' }}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={testId} sx={rowSx}>
      {content}
    </Box>
  );
}
