/*
 * Lays out an icon, a label and a right-aligned value as one full-width button. It holds no state:
 * the caller supplies the finished text and decides through onTap whether the row reacts.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A label and its value in one tappable row, with a chevron while it can be tapped. */
export function DetailRow({
  testId,
  icon,
  label,
  value,
  placeholder,
  labelWidth,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Changes the look and not the text: value is printed either way, in a muted colour at weight
   * 400 when true and in the normal colour at weight 600 when false.
   */
  placeholder: boolean;
  /** Wide enough for the longest label of the rows it stands among. */
  labelWidth: number;
  /**
   * Leaving this undefined disables the button and also removes the chevron, so the two cannot
   * disagree.
   */
  onTap?: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        gap: 1.5,
        py: 1.25,
        px: 1,
        borderRadius: 2,
        justifyContent: 'flex-start',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 30,
          height: 30,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'roles.surfaceContainerHighest',
          color: 'roles.onSurfaceVariant',
          '& svg': { fontSize: 17 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="bodyMedium" sx={{ width: labelWidth, textAlign: 'left' }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        noWrap
        sx={{
          flex: 1,
          textAlign: 'right',
          color: placeholder ? 'roles.onSurfaceVariant' : 'roles.onSurface',
          fontWeight: placeholder ? 400 : 600,
        }}
      >
        {value}
      </Typography>
      {onTap !== undefined && <ChevronRightRounded sx={{ color: 'roles.onSurfaceVariant' }} />}
    </ButtonBase>
  );
}
