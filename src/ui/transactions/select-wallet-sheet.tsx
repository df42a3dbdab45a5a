import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { formatBalance, initials } from './view_models/wallet-sheet-format.ts';

export interface SelectWalletSheetArgs {
  readonly wallets: readonly Wallet[];
  readonly selectedWallet?: Wallet | undefined;
}

/** "Select a wallet": one row per wallet; closes with the tapped one. */
export function SelectWalletSheet({ wallets, selectedWallet }: SelectWalletSheetArgs) {
  const close = useClosePage<Wallet>();
  return (
    <Box
      data-testid="select_wallet_sheet"
      sx={{ height: '50vh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2.5, pb: 1 }}>
        <CheckCircleRounded sx={{ color: 'roles.primary' }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Select a wallet
        </Typography>
      </Box>
      <List component="div" sx={{ flex: 1, overflowY: 'auto' }}>
        {wallets.map((wallet) => (
          <ListItemButton
            key={wallet.id}
            data-testid={`wallet_${wallet.name}`}
            onClick={() => close(wallet)}
          >
            <ListItemAvatar>
              <Avatar
                sx={(theme) => ({
                  bgcolor: theme.palette.roles.primaryContainer,
                  color: theme.palette.roles.onPrimaryContainer,
                  fontWeight: 700,
                  fontSize: 15,
                })}
              >
                {initials(wallet.name)}
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={wallet.name} />
            <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant', ml: 1 }}>
              {formatBalance(wallet)}
            </Typography>
            {selectedWallet?.id === wallet.id && (
              <CheckCircleRounded
                aria-label="Chosen"
                sx={{ color: 'roles.primary', ml: 1, fontSize: 20 }}
              />
            )}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

export function showSelectWalletSheet(
  router: AppRouter,
  args: SelectWalletSheetArgs,
): Promise<Wallet | undefined> {
  return showSheet<Wallet, SelectWalletSheetArgs>(router, SelectWalletSheet, args, {
    label: 'Select a wallet',
  });
}
