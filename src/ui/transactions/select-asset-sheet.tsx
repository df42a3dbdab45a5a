/*
 * Lets the user enter a purchase or sale of an asset and hands it back as one result. The sheet
 * itself holds no values: toggle, fields and asset row read from a single state object and report
 * each edit to it. Choosing the asset opens a second sheet over the first, whose answer is fed
 * back into that state. Save asks the state for a result and closes with it, while Cancel closes
 * with nothing.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import type { AssetBuySellResult } from './models/asset-buy-sell-result.ts';
import { walletInitials } from './select-wallet-sheet.tsx';
import {
  formatAssetCurrency,
  holdingValueOf,
  SelectAssetSheetState,
  type SelectAssetSheetArgs,
} from './view_models/select-asset-sheet-state.ts';
import type { AssetEntryType } from '../../data/models/kind-vocabulary.ts';

/**
 * Hidden from screen readers because the asset's name stands as text beside it. With flexShrink at
 * 0 it stays 40 by 40 next to a long name.
 */
function Badge({ name }: { name: string }) {
  return (
    <Box
      aria-hidden="true"
      sx={(theme) => ({
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 700,
        fontSize: 14,
        color: theme.palette.roles.onPrimaryContainer,
        backgroundColor: theme.palette.roles.primaryContainer,
      })}
    >
      {walletInitials(name)}
    </Box>
  );
}

/**
 * The second sheet, opened from the asset row. It closes with the whole asset, not just its id, so
 * the first sheet needs no lookup. The id serves as the React key and in the test id, so ids must
 * be unique within the list.
 */
function AssetListSheet({ assets }: { assets: readonly PortfolioAsset[] }) {
  // Closes this list only; the buy or sell sheet has its own close function with a different
  // result type.
  const close = useClosePage<PortfolioAsset>();
  // In each row the text box has a minWidth of 0, so a long name is cut by noWrap instead of
  // pushing the row wider than the sheet.
  return (
    <Box data-testid="select_asset_list" sx={{ pb: 2 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, px: 2.5, py: 2 }}>
        Select asset
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {assets.map((asset) => (
          <li key={asset.id}>
            <ButtonBase
              data-testid={`asset_${asset.id}`}
              onClick={() => close(asset)}
              sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2.5, py: 1.25 }}
            >
              <Badge name={asset.name} />
              <Box sx={{ flex: 1, textAlign: 'start', minWidth: 0 }}>
                <Typography variant="bodyLarge" noWrap component="div">
                  {asset.name}
                </Typography>
                <Typography variant="bodySmall" color="text.secondary" component="div">
                  ≈{formatAssetCurrency(holdingValueOf(asset))}
                </Typography>
              </Box>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Asks touch devices for a keyboard with a decimal key while the inputs remain plain text fields.
 * The const assertion keeps the literal type, as a general string would not fit the inputMode
 * attribute. Each field spreads this object and adds its own test id.
 */
const numberInput = { inputMode: 'decimal' as const };

/** "Buy or sell asset": the asset, the shares, the price and the amount, kept in step. */
export function SelectAssetSheet(args: SelectAssetSheetArgs) {
  // Takes a full result from Save, or no argument from Cancel.
  const close = useClosePage<AssetBuySellResult>();
  const router = useRouter();
  // Quantity, price and amount depend on one another, so their texts live together in this object
  // and not in separate React states. The arguments given to the sheet go to it unchanged.
  const state = useListenable(useOwnedState(() => new SelectAssetSheetState(args)));
  // Undefined until an asset is chosen; the row then shows the prompt "Select asset" and leaves
  // out the holding's value.
  const selected = state.selectedAsset;

  // Passes the list the assets as they are at the moment of the tap, and returns at once; the
  // choice arrives later through the promise.
  const openList = () => {
    void showSheet<PortfolioAsset, { assets: readonly PortfolioAsset[] }>(
      router,
      AssetListSheet,
      { assets: state.assets },
      { label: 'Select asset' },
    ).then((asset) => {
      // Undefined means the list was left without a choice, so the earlier asset stays selected.
      // The isDisposed check covers the case that this sheet went away while the list was still
      // open.
      if (asset !== undefined && !state.isDisposed) state.selectAsset(asset);
    });
  };

  // Without assets a message replaces the asset row and the three fields, while the toggle and the
  // bottom buttons remain. The fields pass on the raw typed text, so reading it as a number is
  // left to the state.
  return (
    <Box data-testid="select_asset_sheet" sx={{ px: 2.5, pt: 2.5, pb: 2 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mb: 2 }}>
        Buy or sell asset
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="Buy or sell"
        value={state.entryType}
        onChange={(_, value: AssetEntryType | null) => {
          // An exclusive toggle group reports null when the button already selected is pressed
          // again. Ignoring it keeps buy or sell chosen, since a transaction needs one of the two.
          if (value !== null) state.setEntryType(value);
        }}
      >
        <ToggleButton value="buy" data-testid="select_asset_buy">
          <ShoppingCartOutlined fontSize="small" sx={{ mr: 1 }} />
          Buy
        </ToggleButton>
        <ToggleButton value="sell" data-testid="select_asset_sell">
          <LocalOfferOutlined fontSize="small" sx={{ mr: 1 }} />
          Sell
        </ToggleButton>
      </ToggleButtonGroup>
      {state.assets.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', my: 4 }}>
          No assets. Add one from Portfolio in More.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2.5 }}>
          <Box>
            <Typography variant="labelMedium" color="text.secondary" component="div" sx={{ mb: 1 }}>
              Asset
            </Typography>
            <ButtonBase
              data-testid="select_asset_row"
              onClick={openList}
              sx={(theme) => ({
                width: '100%',
                display: 'flex',
                gap: 1.5,
                p: 1.5,
                borderRadius: 3,
                border: `1px solid ${theme.palette.roles.outline}`,
              })}
            >
              <Badge name={selected?.name ?? ''} />
              <Box sx={{ flex: 1, textAlign: 'start', minWidth: 0 }}>
                <Typography variant="bodyLarge" noWrap component="div">
                  {selected?.name ?? 'Select asset'}
                </Typography>
                {selected !== undefined && (
                  <Typography variant="bodySmall" color="text.secondary" component="div">
                    ≈{formatAssetCurrency(holdingValueOf(selected))}
                  </Typography>
                )}
              </Box>
              <ChevronRightRounded />
            </ButtonBase>
          </Box>
          <TextField
            label="Number of shares"
            placeholder="1"
            value={state.quantityText}
            onChange={(e) => state.editQuantity(e.target.value)}
            slotProps={{ htmlInput: { ...numberInput, 'data-testid': 'select_asset_quantity' } }}
          />
          <TextField
            label="Price per share"
            placeholder="0.00"
            value={state.priceText}
            onChange={(e) => state.editPrice(e.target.value)}
            slotProps={{ htmlInput: { ...numberInput, 'data-testid': 'select_asset_price' } }}
          />
          <TextField
            label={state.amountLabel}
            placeholder="0.00"
            value={state.amountText}
            onChange={(e) => state.editAmount(e.target.value)}
            slotProps={{ htmlInput: { ...numberInput, 'data-testid': 'select_asset_amount' } }}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          data-testid="select_asset_save"
          disabled={!state.canSave}
          onClick={() => {
            // The button is already disabled while canSave is false, but submit can still give
            // undefined, so its answer decides.
            const result = state.submit();
            // Without a result the sheet stays open with the entries kept in the state. With one,
            // the sign comes from the result's own amount getter: 3 shares at 20 read -60 for a
            // buy and 60 for a sale.
            if (result !== undefined) close(result);
          }}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the asset sheet; yields the buy or sell, or nothing when it was left. */
export function showSelectAssetSheet(
  router: AppRouter,
  args: SelectAssetSheetArgs,
): Promise<AssetBuySellResult | undefined> {
  // The arguments become the component's props as a whole, so a new field in SelectAssetSheetArgs
  // reaches the state without a change here.
  return showSheet<AssetBuySellResult, SelectAssetSheetArgs>(router, SelectAssetSheet, args, {
    label: 'Buy or sell asset',
  });
}
