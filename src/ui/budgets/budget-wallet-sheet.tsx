/*
 * Shows a bottom-sheet list from which one wallet, or all of them, can be chosen for a budget.
 * `pickBudgetWallet` hands its arguments to `showSheet`, which presents the list, and each tap
 * ends the page through the close function with a `WalletChoice`. The promise given to the caller
 * carries that choice back, so no selection is stored here.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import type { WalletChoice } from './view_models/budget-form-state.ts';

interface SheetArgs {
  readonly wallets: readonly Wallet[];
  /**
   * `undefined` stands for all wallets, and an id that matches no wallet leaves every row
   * unmarked.
   */
  readonly walletId: string | undefined;
}

/**
 * Selection is signalled twice, by `aria-pressed` and the check mark, so both must follow the same
 * flag.
 */
function Row({
  label,
  selected,
  testId,
  onClick,
}: {
  label: string;
  selected: boolean;
  testId: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        display: 'flex',
        width: '100%',
        gap: 1.5,
        px: 2,
        py: 1.5,
        justifyContent: 'flex-start',
      }}
    >
      <AccountBalanceWalletOutlined sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
      <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: 'left' }} noWrap>
        {label}
      </Typography>
      {selected && <Check sx={{ color: 'roles.primary' }} aria-label="Selected" />}
    </ButtonBase>
  );
}

function BudgetWalletSheet({ wallets, walletId }: SheetArgs) {
  // The close button calls this with no value, while "All wallets" passes an object whose
  // `walletId` is `undefined`. Keep the two apart, or dismissing the sheet could read as picking
  // all wallets.
  const close = useClosePage<WalletChoice>();
  return (
    <Box data-testid="budget_wallet_sheet" sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Wallet
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Row
        label="All wallets"
        selected={walletId === undefined}
        testId="budget_wallet_all"
        onClick={() => close({ walletId: undefined })}
      />
      {wallets.map((w) => (
        <Row
          key={w.id}
          label={w.name}
          selected={w.id === walletId}
          testId={`budget_wallet_${w.id}`}
          onClick={() => close({ walletId: w.id })}
        />
      ))}
    </Box>
  );
}

/** The chosen wallet, or nothing when the sheet was closed without a choice. */
export async function pickBudgetWallet(router: AppRouter, args: SheetArgs): Promise<WalletChoice> {
  return showSheet<WalletChoice, SheetArgs>(router, BudgetWalletSheet, args, { label: 'Wallet' });
}
