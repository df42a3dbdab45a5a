import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BalanceIcon from '@mui/icons-material/Balance';
import CandlestickChartIcon from '@mui/icons-material/CandlestickChart';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ElementType } from 'react';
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

// Long lists draw many of these at once: fixed inline styles made once cost far less per row
// than style props resolved and hashed into classes on every render.
const bodyStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  width: '100%',
};
const badgeStyle: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const textColumnStyle: CSSProperties = { minWidth: 0, flex: 1, textAlign: 'left' };
const titleStyle: CSSProperties = { fontWeight: 600 };
const subtitleStyle: CSSProperties = { fontWeight: 500, opacity: 0.75 };
const amountStyle: CSSProperties = {
  fontWeight: 700,
  whiteSpace: 'nowrap',
  fontVariantNumeric: 'tabular-nums',
};
const frameStyle: CSSProperties = { borderRadius: 16, width: '100%', display: 'block' };
const paddedStyle: CSSProperties = { padding: '4px 12px' };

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
    <div style={bodyStyle}>
      <div style={{ ...badgeStyle, backgroundColor: alpha(color, 0.12) }}>
        <Icon aria-hidden style={{ fontSize: 22, color }} />
      </div>
      <div style={textColumnStyle}>
        <Typography variant="bodyMedium" noWrap style={titleStyle}>
          {row.title}
        </Typography>
        {subtitle !== '' && (
          <Typography variant="bodySmall" noWrap component="p" style={subtitleStyle}>
            {subtitle}
          </Typography>
        )}
        {extra !== undefined && (
          <Typography
            variant="bodySmall"
            noWrap
            component="p"
            style={{ color: theme.palette.text.secondary, marginTop: subtitle !== '' ? 2 : 0 }}
          >
            {extra}
          </Typography>
        )}
      </div>
      <Typography
        variant="titleMedium"
        component="span"
        data-testid={TestKeys.transactionTileAmountText}
        style={{ ...amountStyle, color }}
      >
        {props.formatAmount(row.shownAmount)}
      </Typography>
    </div>
  );
  const frame = { ...frameStyle, border: `1px solid ${alpha(theme.palette.roles.outline, 0.3)}` };
  return (
    <div data-testid={props.testId} style={props.padded ? paddedStyle : undefined}>
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} style={frame}>
          {body}
        </ButtonBase>
      ) : (
        <div style={frame}>{body}</div>
      )}
    </div>
  );
}

/** The one row of every transaction list, seen from one wallet's side. */
export const TransactionTile = Object.assign(TransactionTileView, { displayAmountForWallet });
