import { formatMoney } from '../../utils/format-money.ts';
import { Instant } from '../../utils/instant.ts';
import { shortMonthNames } from '../wallets/transaction-row.ts';

// Money and date texts of the import screens. A server text with a zone reads as a UTC
// instant and shows its own calendar day: nothing is moved to the device's time zone.

/** "GH¢" and the signed amount, two decimals and comma thousands: GH¢-1,234.50. */
export function formatCedisSigned(amount: number): string {
  return `GH¢${formatMoney(amount)}`;
}

/** A date value as the import screens read one: an instant as it is, a text parsed, else none. */
export function parseImportDate(value: unknown): Instant | undefined {
  if (value instanceof Instant) return value;
  if (typeof value !== 'string') return undefined;
  return Instant.tryParse(value.trim()) ?? undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day, month and year: 05/03/2024. */
export function formatDayMonthYear(date: Instant): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** The day without a leading zero and the short month: 5 Mar; "—" without a date. */
export function formatDayShortMonth(date: Instant | undefined): string {
  if (date === undefined) return '—';
  return `${date.day} ${shortMonthNames[date.month - 1] ?? ''}`;
}

/** Year, month and day: 2024-03-05. */
export function formatIsoDay(date: Instant): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}
