import { Instant } from '../../../utils/instant.ts';
import { shortMonthNames } from '../../wallets/models/transaction-row.ts';
import {
  cediSigned,
  cediSpacedTrueMinus,
  flowSpaced,
  MINUS_SIGN,
  moneyFromServer,
  moneyFromServerOr,
} from '../../../utils/money.ts';

/** The minus sign of the import screens' money texts (not the hyphen). */
export const MINUS = MINUS_SIGN;

/**
 * The import screens' signed money text: "+" for 0 or more, "−" below, then " GH¢ " and the
 * absolute amount with two decimals and comma thousands. A negative zero counts as zero.
 */
export function signedMoney(amount: number): string {
  return flowSpaced(moneyFromServerOr(amount), MINUS);
}

/** The walkthrough grid's money text: "GH¢ " then the sign only when negative ("GH¢ −12.50"). */
export function gridMoney(amount: number): string {
  return cediSpacedTrueMinus(moneyFromServer(amount));
}

/** A date text read as its own calendar fields (a zoned text keeps its UTC date); else null. */
function parsed(text: unknown): Instant | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  return Instant.tryParse(text.trim());
}

const dayMonth = (d: Instant): string => `${d.day} ${shortMonthNames[d.month - 1] ?? ''}`;
const two = (n: number): string => String(n).padStart(2, '0');

/** "5 Mar 24"; "" when the text is missing or no date. */
export function previewDate(text: unknown): string {
  const d = parsed(text);
  return d === null ? '' : `${dayMonth(d)} ${two(d.year % 100)}`;
}

/** "5 Mar 2024"; "" when the text is missing or no date. */
export function sheetDate(text: unknown): string {
  const d = parsed(text);
  return d === null ? '' : `${dayMonth(d)} ${d.year}`;
}

/** "5 Mar 2024 · 14:07"; "" when the text is missing or no date. */
export function fullDateTime(text: unknown): string {
  const d = parsed(text);
  return d === null ? '' : `${dayMonth(d)} ${d.year} · ${two(d.hour)}:${two(d.minute)}`;
}

/** A picker's day ("5 Mar 24") of a local date. */
export function previewDay(day: Instant): string {
  return `${dayMonth(day)} ${two(day.year % 100)}`;
}

/** The calendar day of a date text, as a local midnight; null when it is none. */
export function rowDay(text: unknown): Instant | null {
  const d = parsed(text);
  return d === null ? null : Instant.local(d.year, d.month, d.day);
}

// The session list and session detail write money and dates in their own forms.

/** "GH¢" and the signed amount, two decimals and comma thousands: GH¢-1,234.50. */
export function formatCedisSigned(amount: number): string {
  return cediSigned(moneyFromServer(amount));
}

/** A date value as the session screens read one: an instant as it is, a text parsed, else none. */
export function parseImportDate(value: unknown): Instant | undefined {
  if (value instanceof Instant) return value;
  return parsed(value) ?? undefined;
}

/** Day, month and year: 05/03/2024. */
export function formatDayMonthYear(date: Instant): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** The day without a leading zero and the short month: 5 Mar; "—" without a date. */
export function formatDayShortMonth(date: Instant | undefined): string {
  return date === undefined ? '—' : dayMonth(date);
}

/** Year, month and day: 2024-03-05. */
export function formatIsoDay(date: Instant): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}
