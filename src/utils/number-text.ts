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

// Digits with "," only between groups of three ("1,234", not "12,34"), then one point and
// any decimals; or a point and decimals alone. No exponent, no other characters.
const TYPED_DECIMAL = /^([+-]?)(\d{1,3}(?:,\d{3})+(?:\.\d*)?|\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed decimal as plain digits: blanks trimmed, a "," read only between groups of three
 * digits and then dropped, the sign kept when `signed` ("-1,234.5" gives "-1234.5"). "12,34",
 * "1,2", ",5", an exponent, "Infinity", "NaN" and the empty text give undefined.
 */
export function typedDecimalDigits(text: string, signed = false): string | undefined {
  const match = TYPED_DECIMAL.exec(text.trim());
  if (match === null || (match[1] !== '' && !signed)) return undefined;
  return match[1] + match[2]!.replaceAll(',', '');
}

/**
 * A typed number that is not money (units, a price of one unit, a valuation), read by the
 * comma rule of `typedDecimalDigits`, with no sign, and not rounded: "2.905" stays 2.905.
 * Anything else, a size too large for a number included, gives undefined.
 */
export function readDecimalText(text: string): number | undefined {
  const digits = typedDecimalDigits(text);
  if (digits === undefined) return undefined;
  const value = Number(digits);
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
