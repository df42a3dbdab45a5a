/*
 * Draws one wallet transaction as a tile: a round icon badge, a title with optional lines beneath,
 * and the amount on the right. Each render builds a TransactionRow from the props, and that row
 * decides the icon, tone, title, subtitle and shown amount; the view only turns those into markup
 * and class names. The tone is reduced to in or out, which colours the badge, the icon and the
 * amount together. The exported component also carries displayAmountForWallet as a static
 * property, so callers can reach the same helper through the tile.
 */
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
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ElementType } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { Category } from '../../data/models/category.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import { staticClasses } from '../common/static-classes.ts';
import { noWrapRule, textRule } from '../common/text-rules.ts';
import {
  displayAmountForWallet,
  TransactionRow,
  type TransactionIcon,
  type TransactionTone,
} from './models/transaction-row.ts';

/**
 * The Record type makes this map exhaustive: a new TransactionIcon name without an entry here
 * fails to type-check instead of rendering an undefined component.
 */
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
  /**
   * The transaction, walletId, wallets, categories, showDate and both overrides go straight to
   * TransactionRow; the remaining props are used by the view itself.
   */
  transaction: WalletTransaction;
  /**
   * Receives the row's shownAmount, so with an override or a walletId it may be given something
   * other than the transaction's raw amount.
   */
  formatAmount: (amount: number) => string;
  walletId?: string | undefined;
  wallets: readonly Wallet[];
  categories: readonly Category[];
  showDate?: boolean;
  amountOverride?: number | undefined;
  titleOverride?: string | undefined;
  /**
   * Text that is empty or only spaces counts as no line at all.
   */
  extraLine?: string | undefined;
  /**
   * Its presence also picks the element: with a handler the tile is a button, without one a plain
   * div that takes no focus.
   */
  onTap?: (() => void) | undefined;
  padded?: boolean;
  /** The row's own test key. */
  testId?: string | undefined;
}

// Long lists draw many of these at once: rules made once per theme and only class names on
// each row cost far less than library components whose styles are resolved and hashed on
// every render, or than inline declarations parsed for every element.
function tileClasses(theme: Theme) {
  return staticClasses(
    'transaction-tile',
    () => {
      // The status roles' text colours, as the rest of the app reads them.
      const moneyIn = theme.palette.status.success.text;
      // Each tone colour is used twice, at full strength for icon and amount and at 12% opacity
      // for the badge behind the icon.
      const moneyOut = theme.palette.errorText;
      return {
        padded: 'padding:4px 12px',
        frame: `border-radius:16px;width:100%;display:block;border:1px solid ${alpha(theme.palette.roles.outline, 0.3)}`,
        body: 'display:flex;align-items:center;gap:12px;padding:12px;width:100%',
        badge:
          'width:40px;height:40px;border-radius:50%;flex-shrink:0;display:flex;align-items:center;justify-content:center',
        badgeIn: `background-color:${alpha(moneyIn, 0.12)}`,
        badgeOut: `background-color:${alpha(moneyOut, 0.12)}`,
        icon: 'font-size:22px',
        toneIn: `color:${moneyIn}`,
        toneOut: `color:${moneyOut}`,
        textColumn: 'min-width:0;flex:1;text-align:left',
        title: `${textRule(theme, 'bodyMedium')};${noWrapRule};font-weight:600`,
        subtitle: `${textRule(theme, 'bodySmall')};${noWrapRule};font-weight:500;opacity:0.75`,
        extra: `${textRule(theme, 'bodySmall')};${noWrapRule};color:${theme.palette.text.secondary}`,
        extraBelow: 'margin-top:2px',
        amount: `${textRule(theme, 'titleMedium')};font-weight:700;white-space:nowrap;font-variant-numeric:tabular-nums`,
      };
    },
    theme,
  );
}

/** Money in reads green, money out red; transfers keep their own pair. */
const readsAsIn = (tone: TransactionTone) => tone === 'transferIn' || tone === 'moneyIn';

function TransactionTileView(props: TransactionTileProps) {
  const theme = useTheme();
  const c = tileClasses(theme);
  // The row is rebuilt on every render and not memoised, so changed props are picked up without a
  // dependency list to maintain.
  const row = new TransactionRow({
    transaction: props.transaction,
    walletId: props.walletId,
    wallets: props.wallets,
    categories: props.categories,
    showDate: props.showDate ?? false,
    amountOverride: props.amountOverride,
    titleOverride: props.titleOverride,
  });
  // Only transferIn and moneyIn give true; any other tone falls to the red "out" classes,
  // including one added to the union later.
  const moneyIn = readsAsIn(row.tone);
  const tone = moneyIn ? c.toneIn : c.toneOut;
  const Icon = icons[row.icon];
  const subtitle = row.subtitle;
  // The trim only tests for blankness; the text itself is passed on untrimmed. So "   " gives no
  // line, while " Fee " is kept with its spaces.
  const extra = props.extraLine?.trim() ? props.extraLine : undefined;
  // Built once so that the tappable and the plain variant below share the same content. The extra
  // line gets its 2px top margin only when a subtitle stands above it.
  const body = (
    <div className={c.body}>
      <div className={`${c.badge} ${moneyIn ? c.badgeIn : c.badgeOut}`}>
        <Icon aria-hidden className={`${c.icon} ${tone}`} />
      </div>
      <div className={c.textColumn}>
        <p className={c.title}>{row.title}</p>
        {subtitle !== '' && <p className={c.subtitle}>{subtitle}</p>}
        {extra !== undefined && (
          <p className={subtitle !== '' ? `${c.extra} ${c.extraBelow}` : c.extra}>{extra}</p>
        )}
      </div>
      <span data-testid={TestKeys.transactionTileAmountText} className={`${c.amount} ${tone}`}>
        {props.formatAmount(row.shownAmount)}
      </span>
    </div>
  );
  // Both variants use the frame class, so border, radius and width match whether or not the tile
  // can be tapped.
  return (
    <div data-testid={props.testId} className={props.padded ? c.padded : undefined}>
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} className={c.frame}>
          {body}
        </ButtonBase>
      ) : (
        <div className={c.frame}>{body}</div>
      )}
    </div>
  );
}

/** The one row of every transaction list, seen from one wallet's side. */
export const TransactionTile = Object.assign(TransactionTileView, { displayAmountForWallet });
