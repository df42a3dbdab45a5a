/**
 * The text form of a float as people and cache keys see it: the shortest decimal text that
 * reads back as the same value, with ".0" added to a whole value (12 gives "12.0", 12.5 gives
 * "12.5", -0 gives "-0.0"). Values whose shortest text uses an exponent keep it ("1e+21").
 */
export function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Groups the integer part of a number text by thousands: "1234567.89" gives "1,234,567.89".
 * The decimals are left alone, however many there are.
 */
export function withThousandsSeparators(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  return whole.replace(/\d{1,3}(?=(\d{3})+(?!\d))/g, '$&,') + rest;
}

/** `value` with exactly `decimals` decimals and thousands separators: 1234.5 gives "1,234.50". */
export function groupedFixed(value: number, decimals: number): string {
  return withThousandsSeparators(value.toFixed(decimals));
}

/** Rounds to the nearest integer, halves away from zero (`Math.round` sends -0.5 to 0). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a number as the user typed it: every "," removed and blanks trimmed, then a decimal
 * number ("1,234.50" gives 1234.5). Anything else, the empty text included, gives undefined.
 */
export function parseTypedNumber(text: string): number | undefined {
  const cleaned = text.replaceAll(',', '').trim();
  if (!DECIMAL.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : undefined;
}

/** `value` with exactly `decimals` decimals and no separators: 8.2 at 2 gives "8.20". */
export function fixedText(value: number, decimals: number): string {
  return (value + 0).toFixed(decimals);
}

/** A whole percentage, halves away from zero: 0.125 gives "13%". */
export function percentText(fraction: number): string {
  return `${roundHalfAwayFromZero(fraction * 100) + 0}%`;
}

/** A share with one decimal, halves away from zero: 0.3333 gives "33.3%". */
export function tenthsPercentText(fraction: number): string {
  return `${fixedText(roundHalfAwayFromZero(fraction * 1000) / 10, 1)}%`;
}
