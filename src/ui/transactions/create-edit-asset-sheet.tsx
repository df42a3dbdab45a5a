/*
 * Shows a form for one new portfolio asset and hands the created asset back to whoever opened it.
 * The inputs keep no values of their own: each one displays a value from a
 * CreateEditAssetSheetState and passes edits back through its setters. Pressing the button calls
 * save() on that state. When an asset comes back, the optional callback runs and the sheet closes
 * with the asset, which becomes the result of the promise from showCreateEditAssetSheet. When none
 * comes back, the sheet stays open with the entries in place.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useService } from '../../config/service-context.tsx';
import { AssetRepository } from '../../config/service-keys.ts';
import { ASSET_TYPES, type PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { wordOf, wordText } from '../../data/models/unknown-word.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { FormTile } from '../common/form-tile.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { showSelectWalletSheet } from './select-wallet-sheet.tsx';
import {
  CreateEditAssetSheetState,
  QUICK_ASSET_TYPES,
  quickAssetCurrencyText,
} from './view_models/create-edit-asset-sheet-state.ts';
import { SelectField } from '../common/select-field.tsx';

export interface CreateEditAssetSheetArgs {
  /**
   * Used twice: to build the form's state, and as the list offered by the wallet picker.
   */
  readonly wallets: readonly Wallet[];
  /** Opened from a picker to create one asset and return it. */
  readonly quickCreate: boolean;
  /**
   * Runs after a save that produced an asset and before the sheet closes; a save that yields
   * undefined skips it.
   */
  readonly onSaved?: () => void;
}

/**
 * Upper-cases the first character and leaves the rest as it is, so 'gold bar' becomes 'Gold bar'.
 * For an empty string t[0] is undefined, and the ?? '' keeps the text "undefined" out of the
 * result.
 */
const capitalised = (t: string) => (t[0]?.toUpperCase() ?? '') + t.slice(1);

/** "Add asset": a name, type, price, currency, wallet and notes; closes with the asset. */
export function CreateEditAssetSheet({ wallets, onSaved }: CreateEditAssetSheetArgs) {
  const close = useClosePage<PortfolioAsset>();
  const router = useRouter();
  const repository = useService(AssetRepository);
  // Passed as a factory, because a `new` written directly in the render would build another state
  // each time and drop what had been typed.
  const state = useListenable(
    useOwnedState(() => new CreateEditAssetSheetState(wallets, repository)),
  );
  const wallet = state.wallet;
  return (
    <Box data-testid="create_edit_asset_sheet" sx={{ px: 2.5, pb: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        Add asset
      </Typography>
      <Box sx={{ display: 'grid', gap: 2 }}>
        <TextField
          label="Name"
          placeholder="e.g. Apple shares"
          value={state.name}
          onChange={(e) => state.set('name', e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'asset_name_field', autoCapitalize: 'words' } }}
        />
        <SelectField
          label="Type"
          value={wordText(state.type)}
          onChange={(e) => state.setType(wordOf(ASSET_TYPES, e.target.value))}
        >
          {QUICK_ASSET_TYPES.map((t) => (
            <MenuItem key={t} value={t}>
              {capitalised(t)}
            </MenuItem>
          ))}
        </SelectField>
        <TextField
          label="Price per share"
          placeholder="e.g. 12.50"
          value={state.price}
          onChange={(e) => state.set('price', e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'asset_current_value_field', inputMode: 'decimal' },
          }}
        />
        <TextField
          label="Currency"
          placeholder="GHS"
          value={state.currency}
          onChange={(e) => state.set('currency', e.target.value)}
        />
        <FormTile
          testId="asset_wallet_tile"
          icon={<AccountBalanceWalletRounded />}
          label={wallet?.name ?? 'Wallet (optional)'}
          subtitle={wallet === undefined ? undefined : quickAssetCurrencyText(wallet.balance)}
          onTap={() => {
            // The picker's result goes to setWallet as it comes, undefined included, so what an
            // empty result means is settled in the state and not here.
            void showSelectWalletSheet(router, { wallets, selectedWallet: wallet }).then((w) =>
              state.setWallet(w),
            );
          }}
        />
        <TextField
          label="Notes (optional)"
          placeholder="Notes"
          multiline
          minRows={2}
          value={state.notes}
          onChange={(e) => state.set('notes', e.target.value)}
        />
        {state.error !== undefined && (
          <Typography role="alert" variant="bodySmall" sx={{ color: 'errorText' }}>
            {state.error}
          </Typography>
        )}
        <Button
          fullWidth
          size="large"
          variant="contained"
          data-testid="create_edit_asset_save_button"
          disabled={state.saving}
          onClick={() => {
            void state.save().then((asset) => {
              // No asset means there is nothing to close with. Returning here leaves the form up,
              // where state.error is shown if it has been set.
              if (asset === undefined) return;
              onSaved?.();
              close(asset);
            });
          }}
        >
          {state.saving ? (
            <CircularProgress size={24} color="inherit" aria-label="Saving" />
          ) : (
            'Create'
          )}
        </Button>
      </Box>
    </Box>
  );
}

export function showCreateEditAssetSheet(
  router: AppRouter,
  args: CreateEditAssetSheetArgs,
): Promise<PortfolioAsset | undefined> {
  // The first type argument must match the type given to useClosePage inside the sheet, since that
  // is the value the promise carries. The initial and minimum heights are equal, so the sheet
  // opens at its lowest setting.
  return showSheet<PortfolioAsset, CreateEditAssetSheetArgs>(router, CreateEditAssetSheet, args, {
    label: 'Add asset',
    heights: { initial: 0.75, min: 0.75, max: 0.95 },
  });
}
