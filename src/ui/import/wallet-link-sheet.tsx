/*
 * Shows the wallets a statement can be linked to and hands the id of the tapped one back through
 * the page's close function. Inactive wallets are dropped first; if none remain, a line of text
 * takes the place of the list. A wallet whose number equals the statement's account number gets a
 * check mark in place of the chevron. The sheet keeps no state and saves nothing itself, so acting
 * on the id is left to the code that opened it.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { Wallet } from '../../data/models/wallet.ts';
import { useClosePage } from '../../routing/page-context.tsx';

export interface WalletLinkSheetArgs {
  readonly wallets: readonly Wallet[];
  /**
   * Undefined and an empty string are treated alike: the heading falls back to its general wording
   * and no row is marked as a match.
   */
  readonly accountNumber: string | undefined;
}

/**
 * Narrows to string for the callers below. Nothing is trimmed, so " " counts as given while ""
 * does not.
 */
const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "Link wallet": the active wallets; closes with the tapped one's id. */
export function WalletLinkSheet({ wallets, accountNumber }: WalletLinkSheetArgs) {
  const close = useClosePage<string>();
  // The empty-list text depends on this filtered list, so three inactive wallets show the text,
  // not three rows. The order of the wallets passed in is kept.
  const active = wallets.filter((w) => w.isActive);
  return (
    <Box data-testid="wallet_link_sheet" sx={{ pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'roles.outline', mx: 'auto', mt: 1 }}
      />
      <Box sx={{ px: 2.5, pt: 2, pb: 1 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
          Link wallet
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant', mt: 0.5 }}>
          {given(accountNumber)
            ? `Pick the wallet for account •••• ${accountNumber}.`
            : 'Pick the wallet to link this statement to.'}
        </Typography>
      </Box>
      {active.length === 0 ? (
        <Typography
          variant="bodyMedium"
          sx={{ px: 2.5, py: 3, color: 'roles.onSurfaceVariant', textAlign: 'center' }}
        >
          No active wallets to choose from.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {active.map((wallet, i) => {
            // The first test is needed because two absent numbers would compare equal and mark a
            // wallet that has none. The comparison is exact: "1234" does not match "01234". A
            // match changes only the icon; it neither moves the row nor selects it, and two
            // wallets with the same number are both marked.
            const matches = given(accountNumber) && accountNumber === wallet.walletNumber;
            return (
              <Fragment key={wallet.id}>
                {i > 0 && <Divider component="li" aria-hidden sx={{ mx: 2.5 }} />}
                <li>
                  <ButtonBase
                    data-testid={`wallet_link_${wallet.id}`}
                    onClick={() => close(wallet.id)}
                    sx={{
                      width: '100%',
                      display: 'flex',
                      gap: 1.5,
                      px: 2.5,
                      py: 1.5,
                      textAlign: 'left',
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
                        {wallet.name}
                      </Typography>
                      {given(wallet.walletNumber) && (
                        <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
                          •••• {wallet.walletNumber}
                        </Typography>
                      )}
                    </Box>
                    {matches ? (
                      <CheckCircleRounded
                        data-testid="wallet_link_match"
                        aria-label="Matches the statement"
                        sx={{ color: 'roles.primary' }}
                      />
                    ) : (
                      <ChevronRightRounded aria-hidden sx={{ color: 'roles.onSurfaceVariant' }} />
                    )}
                  </ButtonBase>
                </li>
              </Fragment>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
