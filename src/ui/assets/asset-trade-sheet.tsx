/*
 * Shows the form for buying or selling units of one asset and opens it as a sheet. The opener
 * passes its arguments to the component, which builds one AssetTradeState from them; that object
 * then holds the wallets, number texts, date, notes, error and saving flag. Inputs call setters on
 * the state, and the form redraws from it when it notifies. Saving is left to the state, which
 * receives a callback that closes the sheet with a boolean.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RefreshNotifier } from '../../core/refresh-notifier.ts';
import type { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletRepository } from '../../data/repositories/wallet-repository.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { showSelectWalletSheet } from '../transactions/select-wallet-sheet.tsx';
import { sheetCurrency, slashDate } from './models/asset-detail-figures.ts';
import { pickAssetDay } from './pick-asset-day.ts';
import type { TradeType } from './view_models/asset-detail-state.ts';
import { AssetTradeState } from './view_models/asset-trade-state.ts';

/**
 * Everything the sheet needs comes in through these arguments, so the component looks up no
 * services itself. The asset, trade type, repository and notifier go on to the state, while the
 * wallet list is used just for the wallet picker.
 */
export interface AssetTradeSheetArgs {
  readonly asset: PortfolioAsset;
  readonly entryType: TradeType;
  readonly wallets: readonly Wallet[];
  /**
   * Narrowed to the one method, so a caller or a test can pass a small object with
   * createTransaction instead of a full repository.
   */
  readonly walletRepository: Pick<WalletRepository, 'createTransaction'>;
  readonly refreshNotifier: RefreshNotifier;
}

/**
 * A tappable line that looks like a form field but opens a picker, used for the wallets and the
 * date. The texts are rendered as spans because the whole line is a button, where block elements
 * such as paragraphs are not valid. The icon and chevron are hidden from assistive technology,
 * which leaves the title and subtitle as the spoken name.
 */
function Row({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Holds the current choice. It is cut off on one line when too long, for example with a long
   * wallet name, whereas the title may wrap.
   */
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        py: 1,
        px: 0.5,
        borderRadius: 2,
        textAlign: 'left',
      }}
    >
      <Box aria-hidden sx={{ color: 'text.secondary', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="span"
          noWrap
          sx={{ display: 'block', color: 'text.secondary' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Gives the subtitle of a wallet row. An undefined wallet yields the prompt; otherwise the name
 * and the formatted balance are joined by a bullet, so the user can compare the balance with the
 * amount being entered.
 */
const walletText = (w: Wallet | undefined) =>
  w === undefined ? 'Select wallet' : `${w.name} • ${sheetCurrency(w.balance)}`;

/** A purchase or a sale of units, stored as one wallet transaction of kind "asset". */
export function AssetTradeSheet({
  asset,
  entryType,
  wallets,
  walletRepository,
  refreshNotifier,
}: AssetTradeSheetArgs) {
  const router = useRouter();
  const close = useClosePage<boolean>();
  // The state is built in a factory handed to the ownership hook; constructing it directly in the
  // render body would lose the typed text on the next render. The closing callback turns whatever
  // the state passes into a strict boolean, so anything other than true closes the sheet with
  // false.
  const state = useListenable(
    useOwnedState(
      () =>
        new AssetTradeState(asset, entryType, walletRepository, refreshNotifier, (v) =>
          close(v === true),
        ),
    ),
  );
  // Opens the wallet picker with the current wallet marked as selected. The callers pass the
  // outcome straight to a setter without checking it here, so what happens when nothing is picked
  // is decided by the state.
  const pick = async (current: Wallet | undefined) =>
    showSelectWalletSheet(router, { wallets, selectedWallet: current });
  // Asks touch devices for a keyboard with a decimal key. It does not restrict what can be typed,
  // so the quantity, price and amount reach the state as raw text.
  const decimal = { inputMode: 'decimal' as const };
  // A purchase shows two wallet rows and a sale shows one. The sale row is titled as the
  // destination of the proceeds, yet it reads and writes fundingWallet and keeps the "from" test
  // id, so that field means the money side of the trade in both directions. While saving, both
  // buttons are disabled: Save cannot be pressed twice and Cancel cannot close the sheet halfway.
  return (
    <Box data-testid="asset_buy_sell_sheet" sx={{ px: 2, pb: 2, display: 'grid', gap: 1.25 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {`${state.isBuy ? 'Buy' : 'Sell'} ${asset.name}`}
      </Typography>
      {state.isBuy ? (
        <>
          <Row
            icon={<AccountBalanceWalletOutlined />}
            title="From (source of funds)"
            subtitle={walletText(state.fundingWallet)}
            onTap={() => void pick(state.fundingWallet).then((w) => state.setFundingWallet(w))}
            testId="asset_buy_sell_from_wallet"
          />
          <Row
            icon={<SavingsOutlined />}
            title="To (shares held in)"
            subtitle={walletText(state.holdingWallet)}
            onTap={() => void pick(state.holdingWallet).then((w) => state.setHoldingWallet(w))}
            testId="asset_buy_sell_to_wallet"
          />
        </>
      ) : (
        <Row
          icon={<AccountBalanceWalletOutlined />}
          title="To (proceeds go to)"
          subtitle={walletText(state.fundingWallet)}
          onTap={() => void pick(state.fundingWallet).then((w) => state.setFundingWallet(w))}
          testId="asset_buy_sell_from_wallet"
        />
      )}
      <TextField
        label="Number of shares"
        placeholder="1"
        value={state.quantityText}
        onChange={(e) => state.setQuantity(e.target.value)}
        slotProps={{ htmlInput: { ...decimal, 'data-testid': 'asset_buy_sell_quantity_field' } }}
      />
      <TextField
        label="Price per share"
        placeholder="0.00"
        value={state.priceText}
        onChange={(e) => state.setPrice(e.target.value)}
        slotProps={{
          htmlInput: { ...decimal, 'data-testid': 'asset_buy_sell_price_per_share_field' },
        }}
      />
      <TextField
        label={state.isBuy ? 'Amount to spend' : 'Amount (proceeds)'}
        placeholder="0.00"
        value={state.amountText}
        onChange={(e) => state.setAmount(e.target.value)}
        slotProps={{ htmlInput: { ...decimal, 'data-testid': 'asset_buy_sell_amount_field' } }}
      />
      <Row
        icon={<CalendarTodayOutlined />}
        title="Date"
        subtitle={slashDate(state.date)}
        onTap={() =>
          void pickAssetDay(router, {
            year: state.date.year,
            month: state.date.month,
            day: state.date.day,
          }).then((d) => state.setDay(d))
        }
        testId="asset_buy_sell_date_row"
      />
      <TextField
        label="Notes (optional)"
        multiline
        minRows={2}
        maxRows={2}
        value={state.notesText}
        onChange={(e) => state.setNotes(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'asset_buy_sell_notes_field' } }}
      />
      {state.error !== undefined && (
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={{ color: 'errorText', overflowWrap: 'anywhere' }}
        >
          {state.error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button disabled={state.saving} onClick={() => close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="asset_buy_sell_save_button"
          disabled={!state.canSubmit || state.saving}
          onClick={() => void state.submit()}
          sx={{ flex: 1 }}
        >
          {state.saving ? <CircularProgress size={20} aria-label="Saving" /> : 'Save'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet and returns its result. Cancel closes without a value and the state closes with
 * true or false, so a caller should compare the result with true before treating the trade as
 * stored.
 */
export function showAssetTradeSheet(
  router: AppRouter,
  args: AssetTradeSheetArgs,
): Promise<unknown> {
  // The label is built from the arguments because the trade state does not exist until the sheet
  // renders. It follows the same wording as the heading inside, for example "Buy MTN", so change
  // both together.
  return showSheet<boolean, AssetTradeSheetArgs>(router, AssetTradeSheet, args, {
    label: `${args.entryType === 'buy' ? 'Buy' : 'Sell'} ${args.asset.name}`,
    heights: { initial: 0.9, min: 0.5, max: 0.95 },
  });
}
