import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BalanceIcon from '@mui/icons-material/Balance';
import CandlestickChartIcon from '@mui/icons-material/CandlestickChart';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ElementType } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { Category } from '../../data/models/category.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import { useStatusColors } from '../home/status-colors.ts';
import {
  displayAmountForWallet,
  TransactionRow,
  type TransactionIcon,
  type TransactionTone,
} from './models/transaction-row.ts';

const icons: Record<TransactionIcon, ElementType> = {
  arrowRight: ArrowForwardIcon,
  arrowLeft: ArrowBackIcon,
  piggyBank: SavingsOutlinedIcon,
  reply: ReplyIcon,
  creditCard: CreditCardOutlinedIcon,
  candlestick: CandlestickChartIcon,
  balanceScale: BalanceIcon,
  arrowDown: ArrowDownwardIcon,
  arrowUp: ArrowUpwardIcon,
};

export interface TransactionTileProps {
  transaction: WalletTransaction;
  formatAmount: (amount: number) => string;
  walletId?: string | undefined;
  wallets: readonly Wallet[];
  categories: readonly Category[];
  showDate?: boolean;
  amountOverride?: number | undefined;
  titleOverride?: string | undefined;
  extraLine?: string | undefined;
  onTap?: (() => void) | undefined;
  padded?: boolean;
  /** The row's own test key. */
  testId?: string | undefined;
}

/** Money in reads green, money out red; transfers keep their own pair. */
function useToneColor(tone: TransactionTone): string {
  const status = useStatusColors();
  return tone === 'transferIn' || tone === 'moneyIn' ? status.success.text : status.error.text;
}

function TransactionTileView(props: TransactionTileProps) {
  const theme = useTheme();
  const row = new TransactionRow({
    transaction: props.transaction,
    walletId: props.walletId,
    wallets: props.wallets,
    categories: props.categories,
    showDate: props.showDate ?? false,
    amountOverride: props.amountOverride,
    titleOverride: props.titleOverride,
  });
  const color = useToneColor(row.tone);
  const Icon = icons[row.icon];
  const subtitle = row.subtitle;
  const extra = props.extraLine?.trim() ? props.extraLine : undefined;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, width: '100%' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.12),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 22, color }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
          {row.title}
        </Typography>
        {subtitle !== '' && (
          <Typography
            variant="bodySmall"
            noWrap
            component="p"
            sx={{ fontWeight: 500, opacity: 0.75 }}
          >
            {subtitle}
          </Typography>
        )}
        {extra !== undefined && (
          <Typography
            variant="bodySmall"
            noWrap
            component="p"
            sx={{ color: 'text.secondary', mt: subtitle !== '' ? '2px' : 0 }}
          >
            {extra}
          </Typography>
        )}
      </Box>
      <Typography
        variant="titleMedium"
        component="span"
        data-testid={TestKeys.transactionTileAmountText}
        sx={{ fontWeight: 700, color, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
      >
        {props.formatAmount(row.shownAmount)}
      </Typography>
    </Box>
  );
  const frame = {
    borderRadius: '16px',
    border: `1px solid ${alpha(theme.palette.roles.outline, 0.3)}`,
    width: '100%',
    display: 'block',
  } as const;
  return (
    <Box data-testid={props.testId} sx={props.padded ? { px: 1.5, py: 0.5 } : undefined}>
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} sx={frame}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={frame}>{body}</Box>
      )}
    </Box>
  );
}

/** The one row of every transaction list, seen from one wallet's side. */
export const TransactionTile = Object.assign(TransactionTileView, { displayAmountForWallet });
