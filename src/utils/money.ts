import { isMoneyInRange } from './money-range.ts';
import { typedDecimalDigits, withThousandsSeparators } from './number-text.ts';

declare const minorUnits: unique symbol;

/**
 * An amount in whole minor units (pesewas for GH¢). A plain number, not a bigint: every
 * integer up to 2^53 (about 90 trillion cedis) is exact, so sums and comparisons are exact
 * integer arithmetic, while shares, percentages and the charts' scales stay ordinary number
 * arithmetic and rendering needs no conversions. Results past that range throw
 * `MoneyRangeError` rather than give a wrong figure.
 */
export type Money = number & { readonly [minorUnits]: true };

/** An amount that cannot be held exactly: not finite, or past the safe integer range. */
export class MoneyRangeError extends RangeError {
  constructor(what: string) {
    super(`Amount out of range: ${what}`);
    this.name = 'MoneyRangeError';
  }
}

/** Currencies whose minor unit is not a hundredth; every other code has two decimals. */
const MINOR_DIGITS: Readonly<Record<string, number>> = { JPY: 0, KRW: 0, XOF: 0, XAF: 0 };

/** How many decimals a currency's minor unit has ("GHS" and "USD" 2, "JPY" 0). */
export function minorDigits(currency = 'GHS'): number {
  return MINOR_DIGITS[currency.trim().toUpperCase()] ?? 2;
}

/** Checks an integer result; -0 becomes 0 so that no zero ever reads as negative. */
function checked(value: number): Money {
  if (!Number.isSafeInteger(value)) throw new MoneyRangeError(String(value));
  return (value + 0) as Money;
}

export const ZERO_MONEY = 0 as Money;

/** Money from a count of minor units already known to be whole (a fixture, a constant). */
export function minorMoney(units: number): Money {
  return checked(units);
}

/**
 * Rounds a decimal text ("-12.3456", "7", ".5") to `digits` decimals, halves away from zero,
 * giving minor units. The text has been checked to be digits with at most one point.
 */
function roundDecimalText(text: string, digits: number): number {
  const negative = text.startsWith('-');
  const body = negative || text.startsWith('+') ? text.slice(1) : text;
  const [whole = '', fraction = ''] = body.split('.');
  const kept = (fraction + '0'.repeat(digits)).slice(0, digits);
  const next = fraction.charCodeAt(digits) || 48;
  let units = Number((whole || '0') + kept);
  if (next >= 53) units += 1; // "5" to "9" round the size up
  return negative ? -units : units;
}

/**
 * Money from a server number, read once where the record is read: the nearest minor unit of
 * the number's exact binary value, halves away from zero. So 1.005 (held as 1.00499…) gives
 * 1.00 and 2.675 gives 2.67, as two-decimal fixed-point texts of those numbers do, while the
 * true halves 0.125 and -0.125 give 0.13 and -0.13. Scaling by 100 and rounding is not that
 * rule (2.675 × 100 is 267.50000000000003).
 */
export function moneyFromServer(value: number, digits = 2): Money {
  if (!isMoneyInRange(value, digits)) throw new MoneyRangeError(String(value));
  // Lists sum thousands of these. Well away from a half, the scaled number rounds as the
  // exact value does; below 2^40 its float error is far too small to cross one.
  const scaled = value * 10 ** digits;
  const nearest = Math.round(scaled);
  if (Math.abs(scaled) < 2 ** 40 && Math.abs(scaled - nearest) < 0.4) return checked(nearest);
  // `toFixed` rounds the exact binary value, a half of the size away from zero: the rule.
  return checked(Number(value.toFixed(digits).replace('.', '')));
}

/** Money from a server number that may be missing or bad: `fallback` then. */
export function moneyFromServerOr(value: unknown, fallback: Money = ZERO_MONEY): Money {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return moneyFromServer(value);
}

/** The number the server takes for an amount: 10000 pesewas sends 100 (that is, 100.00). */
export function moneyToServer(amount: Money, digits = 2): number {
  return Number(`${amount < 0 ? '-' : ''}${minorText(Math.abs(amount), digits)}`);
}

/**
 * Reads a typed amount once into money: blanks trimmed, a "," only between groups of three
 * digits ("1,234.50", "12,345"; "12,34" does not read), one decimal point, the sign only
 * when `signed`; more decimals than the minor unit are rounded, halves away from zero
 * ("100.004" gives 100.00). Anything else, an exponent, "Infinity", "NaN" or a size past the
 * safe range included, gives undefined, as an unreadable amount does.
 */
export function readMoneyText(
  text: string,
  options: { signed?: boolean; digits?: number } = {},
): Money | undefined {
  const digits = typedDecimalDigits(text, options.signed === true);
  if (digits === undefined) return undefined;
  const units = roundDecimalText(digits, options.digits ?? 2);
  return Number.isSafeInteger(units) ? ((units + 0) as Money) : undefined;
}

export const addMoney = (a: Money, b: Money): Money => checked(a + b);
export const subtractMoney = (a: Money, b: Money): Money => checked(a - b);
export const negateMoney = (a: Money): Money => checked(-a);
export const absMoney = (a: Money): Money => checked(Math.abs(a));
export const maxMoney = (a: Money, b: Money): Money => (a >= b ? a : b);
export const minMoney = (a: Money, b: Money): Money => (a <= b ? a : b);
export const compareMoney = (a: Money, b: Money): number => Math.sign(a - b);

/** The exact sum of the amounts (of `pick` of each item). */
export function sumMoney(amounts: Iterable<Money>): Money;
export function sumMoney<T>(items: Iterable<T>, pick: (item: T) => Money): Money;
export function sumMoney<T>(items: Iterable<T>, pick?: (item: T) => Money): Money {
  let total = 0;
  for (const item of items) {
    total += pick === undefined ? (item as Money) : pick(item);
    if (!Number.isSafeInteger(total)) throw new MoneyRangeError(String(total));
  }
  return checked(total);
}

/** Rounds a count of minor units to a whole one, halves away from zero. */
function roundUnits(units: number): Money {
  if (!Number.isFinite(units)) throw new MoneyRangeError(String(units));
  return checked(Math.sign(units) * Math.round(Math.abs(units)));
}

/** The amount scaled by a share, a rate or a count, to the nearest minor unit. */
export function scaleMoney(amount: Money, factor: number): Money {
  return roundUnits(amount * factor);
}

/** The amount divided into `parts`, to the nearest minor unit (a daily spend over days). */
export function divideMoney(amount: Money, parts: number): Money {
  return roundUnits(amount / parts);
}

/**
 * A quantity times a unit price, both decimals as the user gave them, rounded once to the
 * nearest minor unit: 100 × 8.20 is 820.00 (float multiplication gives 819.9999999999999).
 */
export function moneyForUnits(quantity: number, unitPrice: number, digits = 2): Money {
  const a = decimalParts(quantity);
  const b = decimalParts(unitPrice);
  if (a === undefined || b === undefined) throw new MoneyRangeError(`${quantity} × ${unitPrice}`);
  const product = (a.digits * b.digits).toString();
  const scale = a.scale + b.scale;
  const negative = product.startsWith('-');
  const size = (negative ? product.slice(1) : product).padStart(scale + 1, '0');
  const text = `${negative ? '-' : ''}${size.slice(0, size.length - scale)}.${size.slice(size.length - scale)}`;
  const units = roundDecimalText(text, digits);
  if (!Number.isSafeInteger(units)) throw new MoneyRangeError(text);
  return checked(units);
}

/**
 * What `compute` gives, or undefined when it throws `MoneyRangeError`: for figures made from
 * typed sizes, which a form refuses rather than show wrong or crash on.
 */
export function withinSafeRange<T>(compute: () => T): T | undefined {
  try {
    return compute();
  } catch (error) {
    if (error instanceof MoneyRangeError) return undefined;
    throw error;
  }
}

/** As `moneyForUnits`, or undefined when the product is past the safe range. */
export const moneyForUnitsInRange = (
  quantity: number,
  unitPrice: number,
  digits = 2,
): Money | undefined => withinSafeRange(() => moneyForUnits(quantity, unitPrice, digits));

/** A number's shortest decimal text as digits over a power of ten (8.2 is 82 over 10^1). */
function decimalParts(value: number): { digits: bigint; scale: number } | undefined {
  if (!Number.isFinite(value)) return undefined;
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** The part's share of the total, as a fraction (0 when the total is not above 0). */
export function shareOfTotal(part: Money, total: Money): number {
  return total > 0 ? part / total : 0;
}

/** The part as a percentage of the total (0 when the total is not above 0). */
export function percentOfTotal(part: Money, total: Money): number {
  return total > 0 ? (part * 100) / total : 0;
}

/** The amount in major units as a plain number, for charts' scales and ratios only. */
export function moneyAsNumber(amount: Money, digits = 2): number {
  return amount / 10 ** digits;
}

// ---- written forms ----

/** The minor units' size as digits with `digits` decimals: 123450 gives "1234.50". */
function minorText(size: number, digits: number): string {
  if (digits === 0) return String(size);
  const text = String(size).padStart(digits + 1, '0');
  return `${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** The size of an amount rounded to whole major units, halves away from zero. */
function wholeSize(amount: Money, digits: number): number {
  const scale = 10 ** digits;
  const size = Math.abs(amount);
  return Math.floor(size / scale) + (size % scale >= scale / 2 ? 1 : 0);
}

interface Form {
  /** Decimals written: the minor unit's (2) or none (whole major units). */
  readonly whole?: boolean;
  readonly grouped?: boolean;
  readonly digits?: number;
}

/** The size's digits: "1,234.50", "1234.50" ungrouped, "1,235" whole. */
function sizeText(amount: Money, form: Form): string {
  const digits = form.digits ?? 2;
  const text = form.whole ? String(wholeSize(amount, digits)) : minorText(Math.abs(amount), digits);
  return form.grouped === false ? text : withThousandsSeparators(text);
}

/** Whether the written amount carries a minus: never for a zero, nor for one that rounds to zero. */
function showsMinus(amount: Money, form: Form): boolean {
  return amount < 0 && (!form.whole || wholeSize(amount, form.digits ?? 2) > 0);
}

/** The true minus sign some screens write (U+2212). */
export const MINUS_SIGN = '\u2212';

/** What a hidden amount shows in place of its digits: five dots with blanks between. */
export const HIDDEN_MONEY_SPACED = '• • • • •';

/** The hidden form of six dots without blanks. */
export const HIDDEN_MONEY_DOTS = '••••••';

/** "1,234.50": the size with two decimals and comma thousands, no sign, no currency. */
export const moneyDigits = (amount: Money): string => sizeText(amount, {});

/** "-1,234.50": the digits with their minus, no currency. */
export const signedMoneyDigits = (amount: Money): string =>
  `${showsMinus(amount, {}) ? '-' : ''}${sizeText(amount, {})}`;

/** "-1234.50": the digits with their minus, no separators, no currency (a field's text). */
export const plainMoneyDigits = (amount: Money): string =>
  `${showsMinus(amount, {}) ? '-' : ''}${sizeText(amount, { grouped: false })}`;

/** "1,235": the size rounded to whole cedis, halves away from zero, grouped. */
export const wholeMoneyDigits = (amount: Money): string => sizeText(amount, { whole: true });

/** "GH¢ 1,234.50"; a negative amount keeps its minus after the blank: "GH¢ -1,234.50". */
export const cediSpacedSigned = (amount: Money): string => `GH¢ ${signedMoneyDigits(amount)}`;

/** "GH¢1,234.50"; a negative amount: "GH¢-1,234.50". */
export const cediSigned = (amount: Money): string => `GH¢${signedMoneyDigits(amount)}`;

/** "GH¢1,234.50" for the size, no sign. */
export const cediSize = (amount: Money): string => `GH¢${moneyDigits(amount)}`;

/** "GH¢ 1,234.50" for the size, no sign. */
export const cediSpacedSize = (amount: Money): string => `GH¢ ${moneyDigits(amount)}`;

/** "-GH¢1,234.50": the minus before the currency, no blanks. */
export const minusCediTight = (amount: Money): string =>
  `${showsMinus(amount, {}) ? '-' : ''}GH¢${moneyDigits(amount)}`;

/** "- GH¢1,234.50" or "GH¢1,234.50": the minus and a blank before the currency. */
export const minusSpaceCedi = (amount: Money): string =>
  `${showsMinus(amount, {}) ? '- ' : ''}GH¢${moneyDigits(amount)}`;

/** " GH¢1,234.50" or "- GH¢1,234.50": as `minusSpaceCedi`, a blank standing for no minus. */
export const minusSpaceCediPadded = (amount: Money): string =>
  `${showsMinus(amount, {}) ? '-' : ''} GH¢${moneyDigits(amount)}`;

/** "GH¢1234.50", "GH¢-20.00": no blank, no separators, the minus after the currency. */
export const cediPlain = (amount: Money): string =>
  `GH¢${showsMinus(amount, {}) ? '-' : ''}${sizeText(amount, { grouped: false })}`;

/** "GH¢ 1234.50", "GH¢ -20.00": a blank, no separators, the minus after the blank. */
export const cediSpacedPlain = (amount: Money): string => `GH¢ ${cediPlain(amount).slice(3)}`;

/** "GHS 1234.50": a currency code, a blank, two decimals without separators. */
export const codeSpacedPlain = (amount: Money, currency: string): string =>
  `${currency} ${showsMinus(amount, {}) ? '-' : ''}${sizeText(amount, { grouped: false, digits: minorDigits(currency) })}`;

/** The written currency: "GH¢" for "GHS", any other code as it is. */
export const currencyMark = (currency: string): string => (currency === 'GHS' ? 'GH¢' : currency);

/** "=GH¢1234.50", "=USD-20.00": "=", the currency, the minus after it, no separators. */
export const equalsPlain = (amount: Money, currency = 'GHS'): string =>
  `=${currencyMark(currency)}${showsMinus(amount, {}) ? '-' : ''}${sizeText(amount, { grouped: false, digits: minorDigits(currency) })}`;

/** "-GH¢1,234.50", "-USD12.00": the minus before the written currency, grouped. */
export const minusCurrencyTight = (amount: Money, currency = 'GHS'): string =>
  `${showsMinus(amount, {}) ? '-' : ''}${currencyMark(currency)}${sizeText(amount, { digits: minorDigits(currency) })}`;

/**
 * "+ GH¢ 12.00" for 0 or more, "- GH¢ 5.00" below: a flow's sign, a blank, "GH¢ " and the
 * size. Some screens write the true minus (`MINUS_SIGN`).
 */
export const flowSpaced = (amount: Money, minus = '-'): string =>
  `${showsMinus(amount, {}) ? minus : '+'} GH¢ ${moneyDigits(amount)}`;

/** "+GH¢ 12.00" or "−GH¢ 12.00" (true minus): sign, "GH¢ " and the size. */
export const flowTightSpaced = (amount: Money, minus = MINUS_SIGN): string =>
  `${showsMinus(amount, {}) ? minus : '+'}GH¢ ${moneyDigits(amount)}`;

/** "+GH¢2,001.00" or "−GH¢2,000.50" (true minus): sign, "GH¢" and the size. */
export const flowTight = (amount: Money, minus = MINUS_SIGN): string =>
  `${showsMinus(amount, {}) ? minus : '+'}GH¢${moneyDigits(amount)}`;

/** "GH¢ −12.50": "GH¢ ", the true minus only below zero, the size. */
export const cediSpacedTrueMinus = (amount: Money): string =>
  `GH¢ ${showsMinus(amount, {}) ? MINUS_SIGN : ''}${moneyDigits(amount)}`;

/** "GH¢1,235", "-GH¢13": whole cedis, the minus before the currency (none once rounded to 0). */
export const wholeCediTight = (amount: Money): string =>
  `${showsMinus(amount, { whole: true }) ? '-' : ''}GH¢${wholeMoneyDigits(amount)}`;

/** "- GH¢1,200" or "GH¢1,200": whole cedis, the minus and a blank before the currency. */
export const wholeMinusSpaceCedi = (amount: Money): string =>
  `${showsMinus(amount, { whole: true }) ? '- ' : ''}GH¢${wholeMoneyDigits(amount)}`;

/** "GH¢ 1,235": "GH¢ " and the size in whole cedis. */
export const wholeCediSpaced = (amount: Money): string => `GH¢ ${wholeMoneyDigits(amount)}`;

/** "1.5k" from 1,000 cedis (one decimal), a whole number below; no currency, no sign for 0. */
export function shortThousands(amount: Money): string {
  const cedis = moneyAsNumber(amount);
  if (cedis >= 1000) return `${(cedis / 1000).toFixed(1)}k`;
  const whole = wholeSize(amount, 2);
  return whole === 0 || amount >= 0 ? String(whole) : `-${whole}`;
}

/** "GH¢ 950", "GH¢ 1.2k", "GH¢ 10.0k", "GH¢ 10k": thousands from 1,000 cedis, whole below. */
export function shortThousandsSpaced(amount: Money): string {
  const cedis = moneyAsNumber(amount);
  if (cedis >= 1000) {
    const digits = cedis < 10_000 ? 1 : 0;
    const scale = 10 ** digits;
    return `GH¢ ${(Math.round((cedis / 1000) * scale) / scale).toFixed(digits)}k`;
  }
  const whole = wholeSize(amount, 2);
  return `GH¢ ${whole === 0 || amount >= 0 ? whole : -whole}`;
}

/** A written form over a server number, for views handed amounts as the records hold them. */
export const forServerNumber =
  (form: (amount: Money) => string) =>
  (value: number): string =>
    form(moneyFromServer(value));

/** The exact sum of server numbers (of `pick` of each item), as money. */
export function sumServerNumbers<T>(items: Iterable<T>, pick: (item: T) => number): Money {
  return sumMoney(items, (item) => moneyFromServer(pick(item)));
}

/**
 * Throws `MoneyRangeError` unless the sizes of the server numbers add up within the money
 * range; then every sum of some of them, and every such sum less another, can be held too.
 * A screen checks an answer's figures with it where it takes the answer, so that a total it
 * draws later never fails. Absent amounts count nothing.
 */
export function checkAmountsAddUp(amounts: Iterable<number | undefined>): void {
  let size = 0;
  for (const amount of amounts) {
    if (amount === undefined) continue;
    size += Math.abs(moneyFromServer(amount));
    if (!Number.isSafeInteger(size)) throw new MoneyRangeError(`a total of ${size / 100}`);
  }
}

/**
 * A typed amount as the number the server takes, read by `readMoneyText` and so rounded to
 * the minor unit: what a page checks is what it sends ("100.004" gives 100).
 */
export function readMoneyNumber(
  text: string,
  options: { signed?: boolean; digits?: number } = {},
): number | undefined {
  const amount = readMoneyText(text, options);
  return amount === undefined ? undefined : moneyToServer(amount, options.digits);
}

/** Two server numbers added exactly to the minor unit, as a server number (running sums). */
export const addServerNumbers = (a: number, b: number): number =>
  moneyToServer(addMoney(moneyFromServer(a), moneyFromServer(b)));

/** One server number less another, exact to the minor unit, as a server number. */
export const subtractServerNumbers = (a: number, b: number): number =>
  moneyToServer(subtractMoney(moneyFromServer(a), moneyFromServer(b)));

/** The exact sum of server numbers (of `pick` of each item), as a server number. */
export const totalOfServerNumbers = <T>(items: Iterable<T>, pick: (item: T) => number): number =>
  moneyToServer(sumServerNumbers(items, pick));

/**
 * "1.23M" from a million (one decimal from ten million), "123.4K" from a hundred thousand,
 * the signed two-decimal digits below: the holdings cells' short form.
 */
export function shortMillions(amount: Money): string {
  const cedis = moneyAsNumber(amount);
  const size = Math.abs(cedis);
  if (size >= 1_000_000) {
    const millions = cedis / 1_000_000;
    return `${millions.toFixed(Math.abs(millions) < 10 ? 2 : 1)}M`;
  }
  if (size >= 100_000) return `${(cedis / 1_000).toFixed(1)}K`;
  return signedMoneyDigits(amount);
}
