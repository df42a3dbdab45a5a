/*
 * Shows wallets in a sheet and hands back the one tapped. Callers go through the opener, which
 * puts the sheet on the router; a tap on a row closes the page with that row's wallet, and the
 * caller's promise yields it. Two pure text helpers fill each row, one for the round avatar and
 * one for the balance. The sheet keeps no state of its own, so the rows and the mark on the
 * selected one follow from its arguments alone.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { equalsPlain, minorDigits, moneyFromServer } from '../../utils/money.ts';

/** The avatar text: the first two characters of the trimmed name, upper-cased; "?" if blank. */
export function walletInitials(name: string): string {
  const trimmed = name.trim();
  // The spread splits by code points, so an emoji made of a surrogate pair is not cut in half. "
  // gcb " is trimmed to "gcb", cut to "gc" and shown as "GC"; a one-letter name simply gives one
  // letter.
  return trimmed === '' ? '?' : [...trimmed].slice(0, 2).join('').toUpperCase();
}

/** "=GH¢1234.50", "=USD-20.00": no blank, no separators, the sign after the currency. */
export function formatWalletBalance(wallet: Wallet): string {
  // The number of decimals follows the wallet's own currency, so 1234.5 in GHS becomes
  // "=GH¢1234.50" and 0 becomes "=GH¢0.00".
  return equalsPlain(
    moneyFromServer(wallet.balance, minorDigits(wallet.currency)),
    wallet.currency,
  );
}

export interface SelectWalletSheetArgs {
  readonly wallets: readonly Wallet[];
  /**
   * Compared by id, so a different object for the same wallet still gets the check mark.
   * Undefined, or a wallet that is not in the list, leaves the rows unmarked.
   */
  readonly selectedWallet?: Wallet | undefined;
}

/** The "Select a wallet" sheet (open it with `showSheet`): it closes with the tapped wallet. */
export function SelectWalletSheet({ wallets, selectedWallet }: SelectWalletSheetArgs) {
  const close = useClosePage<Wallet>();
  return (
    <Box
      data-testid="select_wallet_sheet"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '50dvh', maxHeight: '95dvh' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <CheckCircleRounded sx={(theme) => ({ color: theme.palette.roles.primary })} />
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
          Select a wallet
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}>
        {wallets.map((wallet) => (
          <li key={wallet.id}>
            <ButtonBase
              data-testid={`wallet_${wallet.name}`}
              onClick={() => close(wallet)}
              sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2.5, py: 1.25 }}
            >
              <Box
                aria-hidden="true"
                sx={(theme) => ({
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 700,
                  fontSize: 14,
                  color: theme.palette.roles.onPrimaryContainer,
                  backgroundColor: theme.palette.roles.primaryContainer,
                })}
              >
                {walletInitials(wallet.name)}
              </Box>
              <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: 'start' }} noWrap>
                {wallet.name}
              </Typography>
              <Typography
                variant="bodyMedium"
                color="text.secondary"
                sx={{ fontVariantNumeric: 'tabular-nums' }}
              >
                {formatWalletBalance(wallet)}
              </Typography>
              {selectedWallet !== undefined && selectedWallet.id === wallet.id && (
                <CheckCircleRounded
                  aria-label="Selected"
                  sx={(theme) => ({ color: theme.palette.roles.primary })}
                />
              )}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the wallet sheet over the top page; yields the tapped wallet, or nothing. */
export function showSelectWalletSheet(
  router: AppRouter,
  args: SelectWalletSheetArgs,
): Promise<Wallet | undefined> {
  // The label has the same words as the heading drawn inside the sheet, so a change of wording
  // belongs in both places.
  return showSheet<Wallet, SelectWalletSheetArgs>(router, SelectWalletSheet, args, {
    label: 'Select a wallet',
  });
}
