import { withThousandsSeparators } from './number-text.ts';

/**
 * The digits of an amount's size: `decimals` decimals, halves rounded away from zero, the
 * whole part grouped by threes ("1,234.50"). No sign, no currency.
 */
export function moneyDigits(value: number, decimals = 2): string {
  const scale = 10 ** decimals;
  // The scaled size is nudged by a hair so that 1.005 (held as 1.00499…) rounds up too.
  const rounded = Math.round(Math.abs(value) * scale * (1 + Number.EPSILON)) / scale;
  return withThousandsSeparators(rounded.toFixed(decimals));
}

/** Whether an amount shows as negative at the given decimals (-0.001 does at two). */
const isNegative = (value: number): boolean => value < 0;

/**
 * The Reports tab's money text: "-" for a negative amount, then " GH¢" and the digits, so
 * a non-negative amount starts with a blank (" GH¢1,234.50", "- GH¢0.00").
 */
export function reportsTabMoney(value: number): string {
  return `${isNegative(value) ? '-' : ''} GH¢${moneyDigits(value)}`;
}

/** The tab's money text without the blanks at its ends ("GH¢1,234.50", "- GH¢12.00"). */
export function reportsTabMoneyTrimmed(value: number): string {
  return reportsTabMoney(value).trim();
}

/** "GH¢" and the digits of the size, no sign: the charts' and lists' plain money. */
export function cediDigits(value: number): string {
  return `GH¢${moneyDigits(value)}`;
}

/** The charts' short amount: 1000 and more in thousands with "k" ("1.5k"), else whole. */
export function shortAmount(value: number): string {
  if (value >= 1000) return `${(value / 1000).toFixed(1)}k`;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return String(whole === 0 ? 0 : whole);
}

/** A whole amount with grouping, the sign before the currency: "GH¢1,235", "-GH¢13". */
export function wholeCedis(value: number): string {
  const digits = moneyDigits(value, 0);
  return `${isNegative(value) && digits !== '0' ? '-' : ''}GH¢${digits}`;
}
