/*
 * Draws one full-width row from its props and keeps no state: a tap goes straight to `onTap`, and
 * a changed value shows only when the caller passes a new `subtitle`.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A tappable form row: icon, label, an optional second line and a chevron. */
export function FormTile({
  icon,
  label,
  subtitle,
  subtitleColor,
  onTap,
  testId,
}: {
  /**
   * An svg in here is sized to 22px and inherits the primary role colour unless it sets its own.
   */
  icon: ReactNode;
  label: string;
  /**
   * Only undefined drops the second line; an empty string still renders its element with the top
   * margin.
   */
  subtitle?: string | undefined;
  /**
   * Without it the second line takes `onSurface` at 70% opacity.
   */
  subtitleColor?: string | undefined;
  onTap: () => void;
  testId?: string | undefined;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.roles.surfaceContainerHighest, 0.3),
      })}
    >
      <Box sx={{ color: 'roles.primary', display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {label}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            variant="bodySmall"
            component="div"
            sx={(theme) => ({
              mt: '2px',
              color: subtitleColor ?? alpha(theme.palette.roles.onSurface, 0.7),
            })}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={(theme) => ({ color: alpha(theme.palette.roles.onSurface, 0.5) })} />
    </ButtonBase>
  );
}
