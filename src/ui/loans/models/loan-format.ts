import type { Instant } from '../../../utils/instant.ts';
import { cediSpacedPlain, cediSpacedSigned, forServerNumber } from '../../../utils/money.ts';
import { shortMonthNames } from '../../wallets/models/transaction-row.ts';

/** "GH¢ 1,234,567.50"; a negative amount keeps its sign after the blank: "GH¢ -1,234.50". */
export const formatLoanCurrency = forServerNumber(cediSpacedSigned);

/** A wallet balance on the loan forms: two decimals, no separators ("GH¢ 1234.50"). */
export const formatWalletAmount = forServerNumber(cediSpacedPlain);

/** The first character of the trimmed name in capitals, "?" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : [...trimmed][0]!.toUpperCase();
}

/** "7 Mar", or "—" without a date. */
export function shortDateText(date: Instant | undefined): string {
  return date === undefined ? '—' : `${date.day} ${shortMonthNames[date.month - 1]}`;
}

/** "7 Mar 2025". */
export function longDateText(date: Instant): string {
  return `${date.day} ${shortMonthNames[date.month - 1]} ${date.year}`;
}

/** "7/3/2025": day, month and year without leading zeros. */
export function slashDateText(date: Instant): string {
  return `${date.day}/${date.month}/${date.year}`;
}
