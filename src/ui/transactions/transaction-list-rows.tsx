/*
 * Draws the two kinds of line in a transaction list grouped by day: a day's header with its sums,
 * and a single transaction. Both are stateless: the parent supplies the sums, the folded state,
 * the amount formatter and the tap handlers. A transaction carries only the ids of its category
 * and wallet, so the row looks up their names in the lists passed along.
 */
import KeyboardArrowDownOutlined from '@mui/icons-material/KeyboardArrowDownOutlined';
import KeyboardArrowUpOutlined from '@mui/icons-material/KeyboardArrowUpOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Category } from '../../data/models/category.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import type { Instant } from '../../utils/instant.ts';
import { amountSeenFrom } from './view_models/transactions-screen-state.ts';

/**
 * Indexed with `day.month - 1`, so month 1 is January and the order must not change.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Indexed with `day.weekday - 1`, which takes 1 as Monday and 7 as Sunday. JavaScript's own
 * `getDay` has 0 for Sunday and would not fit this index.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Pads the clock parts of a row, so hour 9 and minute 7 are written "09" and "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A day's header: the date, the day total and "=" the running balance; a tap folds the day. */
export function TransactionListDayHeader({
  day,
  total,
  balance,
  formatAmount,
  expanded,
  onTap,
}: {
  day: Instant;
  /**
   * Negative zero counts as negative for the colour. `-0 < 0` is false in JavaScript, hence the
   * extra `Object.is` test below: a total of -0 is drawn in the error colour, plain 0 is not.
   */
  total: number;
  balance: number;
  formatAmount: (amount: number) => string;
  /**
   * Sets only the arrow and `aria-expanded`; showing or hiding the day's rows is up to the parent.
   */
  expanded: boolean;
  onTap: () => void;
}) {
  const Arrow = expanded ? KeyboardArrowUpOutlined : KeyboardArrowDownOutlined;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={expanded}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        textAlign: 'left',
      }}
    >
      <Typography variant="headlineSmall" component="span" sx={{ width: 36 }}>
        {day.day}
      </Typography>
      <Box sx={{ flex: 1 }}>
        <Typography variant="labelLarge" component="div">
          {WEEKDAYS[day.weekday - 1]}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" component="div">
          {MONTHS[day.month - 1]} {day.year}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography
          variant="labelLarge"
          component="div"
          sx={(theme) => ({
            color:
              total < 0 || Object.is(total, -0)
                ? theme.palette.errorText
                : theme.palette.roles.onSurface,
          })}
        >
          {formatAmount(total)}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" component="div">
          = {formatAmount(balance)}
        </Typography>
      </Box>
      <Arrow fontSize="small" />
    </ButtonBase>
  );
}

/** One transaction row: title, subtitle, the time, the footnote and the amount. */
export function TransactionListRow({
  transaction,
  formatAmount,
  walletId,
  wallets,
  categories,
  footnote,
  onTap,
  testKey,
}: {
  transaction: WalletTransaction;
  formatAmount: (amount: number) => string;
  walletId: string | undefined;
  wallets: readonly Wallet[];
  categories: readonly Category[];
  footnote: string | undefined;
  onTap: () => void;
  testKey: string;
}) {
  const category = categories.find((c) => c.id === transaction.categoryId);
  // A wallet missing from the list leaves its place between the dots empty instead of failing the
  // row.
  const wallet = wallets.find((w) => w.id === transaction.walletId);
  // Uses the `walletId` prop, the wallet the list is seen from, which can differ from the
  // transaction's own wallet named in the subtitle.
  const amount = amountSeenFrom(transaction, walletId);
  // `||` also replaces an empty description, which `??` would keep: without a category, "Lunch"
  // gives "Lunch" and "" gives "Transaction".
  const title = category?.name ?? (transaction.description || 'Transaction');
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testKey}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap>
          {title}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" component="div" noWrap>
          {transaction.description} · {wallet?.name ?? ''} · {two(transaction.date.hour)}:
          {two(transaction.date.minute)}
        </Typography>
        {footnote !== undefined && (
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {footnote}
          </Typography>
        )}
      </Box>
      <Typography variant="labelLarge" component="div" sx={{ whiteSpace: 'nowrap' }}>
        {formatAmount(amount)}
      </Typography>
    </ButtonBase>
  );
}
