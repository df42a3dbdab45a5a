import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';

// The vector icon: a few hundred bytes, sharp at any size, where the bitmap is 18 KB.
export const APP_ICON_SRC = '/assets/images/quillovanceicon.svg';

/** The app icon at the given size; a blue rounded square with a wallet if the image fails. */
export function AppIcon({ size = 28 }: { size?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        data-testid="app_icon_fallback"
        aria-hidden="true"
        sx={{
          width: size,
          height: size,
          borderRadius: `${size * 0.25}px`,
          bgcolor: '#0d98cc',
          color: '#ffffff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AccountBalanceWalletRounded sx={{ fontSize: size * 0.6 }} />
      </Box>
    );
  }
  return (
    <img
      src={APP_ICON_SRC}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(true)}
      style={{ display: 'block', borderRadius: size * 0.25 }}
    />
  );
}
