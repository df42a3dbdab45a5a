import { Instant } from '../../../utils/instant.ts';
import { cediSpacedSize, flowSpaced, moneyDigits, moneyFromServer } from '../../../utils/money.ts';
import { shortMonthNames } from '../../wallets/models/transaction-row.ts';

/** The absolute amount with two decimals and comma groups: 1234567.5 gives "1,234,567.50". */
export function setupAmount(value: number): string {
  return moneyDigits(moneyFromServer(value));
}

/** A total: "GH¢ 1,234,567.50", never signed. */
export function setupTotal(value: number): string {
  return cediSpacedSize(moneyFromServer(value));
}

/** A transaction's amount: "+ GH¢ 12.00" for money in (0 included), "- GH¢ 5.00" for money out. */
export function setupSignedAmount(value: number): string {
  return flowSpaced(moneyFromServer(value));
}

// The calendar fields are read in the instant's own zone: a date is shown as the server
// wrote it, not moved into the device's zone.

/** "5 Mar" from an ISO date or date-time text; empty when there is none or it does not parse. */
export function setupShortDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const instant = Instant.tryParse(text);
  return instant === null ? '' : `${instant.day} ${shortMonthNames[instant.month - 1]}`;
}

/** "5 Mar 2025". */
export function setupLongDate(instant: Instant): string {
  return `${instant.day} ${shortMonthNames[instant.month - 1]} ${instant.year}`;
}
