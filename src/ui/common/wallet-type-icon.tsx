import Box from '@mui/material/Box';
import { useState } from 'react';
import { argbToCss } from '../../utils/argb-color.ts';

/** The first two characters of the label, upper-cased (the whole label when shorter). */
export function walletTypeInitials(label: string): string {
  return Array.from(label).slice(0, 2).join('').toUpperCase();
}

export interface WalletTypeIconProps {
  /** The icon's address; absent or empty shows the initials. */
  iconUrl?: string | undefined;
  label: string;
  size: number;
  /** The initials' colour, as ARGB. */
  color: number;
}

/**
 * The picture of a wallet type: its icon image, kept by the browser's HTTP cache, or the
 * label's initials while there is no address or when the image fails to load. It draws no
 * background; callers place it on one.
 */
export function WalletTypeIcon({ iconUrl, label, size, color }: WalletTypeIconProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (iconUrl !== undefined && iconUrl !== '' && failedUrl !== iconUrl) {
    return (
      <Box
        component="img"
        src={iconUrl}
        alt=""
        width={size}
        height={size}
        onError={() => setFailedUrl(iconUrl)}
        data-wallet-type-icon="image"
        sx={{ width: size, height: size, objectFit: 'contain', display: 'block', flexShrink: 0 }}
      />
    );
  }
  return (
    <Box
      component="span"
      aria-hidden="true"
      data-wallet-type-icon="initials"
      sx={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color: argbToCss(color),
        fontSize: size * 0.38,
        fontWeight: 900,
        letterSpacing: '-0.3px',
        lineHeight: 1,
      }}
    >
      {walletTypeInitials(label)}
    </Box>
  );
}
