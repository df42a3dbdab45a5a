import { Instant } from '../../utils/instant.ts';
import { isMoneyInRange } from '../../utils/money-range.ts';

/** A JSON value as records write it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
/** A JSON object with text keys. */
export type JsonMap = { [key: string]: JsonValue };

/**
 * The reading error: a record could not be read from its JSON. Names the record and the key
 * (an empty key when the value itself was not an object). No partial record is ever made.
 */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(
      key === ''
        ? `Cannot read ${record}: ${problem}`
        : `Cannot read ${record}: "${key}" ${problem}`,
    );
    this.name = 'JsonReadError';
  }
}

/** A plain JSON object (not an array, not null, not a class instance such as an `Instant`). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON type of a value, as error messages name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * The text form of any JSON value, where a record takes "the value's text form": a text as it
 * is, a number in its shortest form (7 gives "7", 2.5 gives "2.5"), true/false, "null", lists
 * as "[a, b]" and objects as "{k: v}".
 */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonTextForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal numeral (surrounding blanks allowed) as a number; undefined when it is none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

// The shared single-field readers. Each takes the raw value (undefined or null for absent).

/** Money: a number, a decimal text, else 0. Never fails. */
export function moneyFromJson(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  return parseDecimal(jsonTextForm(value)) ?? 0;
}

/** An optional amount: a number, else absent (a numeric text too). Never fails. */
export function optionalDoubleFromJson(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** An optional instant, strict form: only a parseable text gives one. Never fails. */
export function optionalDateTimeFromJson(value: unknown): Instant | undefined {
  return typeof value === 'string' ? (Instant.tryParse(value) ?? undefined) : undefined;
}

/**
 * An optional instant, lenient form: any present value's text form is parsed (a number such
 * as 20240305 reads as a compact date). Never fails.
 */
export function optionalDateTimeFromJsonLenient(value: unknown): Instant | undefined {
  if (value === null || value === undefined) return undefined;
  return Instant.tryParse(jsonTextForm(value)) ?? undefined;
}

/** A transaction amount: absent gives 0, a number its value; anything else fails. */
export function amountFromJson(value: unknown, record: string, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  throw new JsonReadError(record, key, `must be a number, got ${jsonTypeName(value)}`);
}

/**
 * A transaction date: absent, blank or unreadable text gives the current local time; a text
 * without a time reads as local midnight, retried as UTC midnight when that fails; an
 * `Instant` passes unchanged; a number or any other value fails.
 */
export function dateFromJson(
  value: unknown,
  record: string,
  key: string,
  now: () => Instant = Instant.now,
): Instant {
  if (value === null || value === undefined) return now();
  if (value instanceof Instant) return value;
  if (typeof value !== 'string') {
    throw new JsonReadError(record, key, `must be a date text, got ${jsonTypeName(value)}`);
  }
  const text = value.trim();
  if (text === '') return now();
  const parsed = Instant.tryParse(text);
  if (parsed) return parsed;
  if (!/[TZ+]/.test(text)) {
    const asUtc = Instant.tryParse(`${text}T00:00:00Z`);
    if (asUtc) return asUtc;
  }
  return now();
}

/**
 * Reads the fields of one record's JSON object, failing with a `JsonReadError` that names
 * the record and the key. A missing key and a key holding null are both "absent".
 * Strict (generated) and lenient (hand-written) records use the same methods: the difference
 * is only which fields have defaults.
 */
export class JsonFields {
  private constructor(
    readonly record: string,
    readonly map: Readonly<Record<string, unknown>>,
  ) {}

  /** Starts reading `json` as `record`; fails unless it is a JSON object. */
  static of(record: string, json: unknown): JsonFields {
    if (!isJsonMap(json)) {
      throw new JsonReadError(record, '', `expected a JSON object, got ${jsonTypeName(json)}`);
    }
    return new JsonFields(record, json);
  }

  /** The value under the key, undefined when missing or null. */
  value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  /** Whether the key is in the object at all (also when it holds null). */
  hasKey(key: string): boolean {
    return Object.hasOwn(this.map, key);
  }

  /** Fails the reading at the key. */
  fail(key: string, problem: string): never {
    throw new JsonReadError(this.record, key, problem);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    return this.fail(key, `must be ${expected}, got ${jsonTypeName(value)}`);
  }

  /** Text that must be present. */
  requiredText(key: string): string {
    const v = this.value(key);
    if (v === undefined) return this.fail(key, 'is missing');
    return typeof v === 'string' ? v : this.wrongType(key, 'text', v);
  }

  /** Text or absent. */
  optionalText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.wrongType(key, 'text', v);
  }

  /** Text, or the fallback when absent. */
  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  /**
   * A number as read, failing when it is not finite: JSON reads a numeral too large for a
   * float (1e309) as Infinity, which no figure can use.
   */
  private finite(key: string, v: number): number {
    return Number.isFinite(v) ? v : this.fail(key, `must be a finite number, got ${v}`);
  }

  /** The amount (when present), failing when it cannot be held as money. */
  private inMoneyRange<T extends number | undefined>(key: string, v: T): T {
    if (v !== undefined && !isMoneyInRange(v)) this.fail(key, `is out of range: ${v}`);
    return v;
  }

  /** A float (any finite JSON number) that must be present. */
  requiredFloat(key: string): number {
    const v = this.value(key);
    if (v === undefined) return this.fail(key, 'is missing');
    return typeof v === 'number' ? this.finite(key, v) : this.wrongType(key, 'a number', v);
  }

  /** A float or absent. */
  optionalFloat(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    return typeof v === 'number' ? this.finite(key, v) : this.wrongType(key, 'a number', v);
  }

  /** A float, or the fallback when absent. */
  float(key: string, fallback: number): number {
    return this.optionalFloat(key) ?? fallback;
  }

  /** A whole number: any JSON number truncated toward zero; required unless a fallback is given. */
  wholeNumber(key: string, fallback?: number): number {
    const v = this.optionalFloat(key);
    if (v !== undefined) return Math.trunc(v);
    return fallback ?? this.fail(key, 'is missing');
  }

  /** A flag, or the fallback when absent. */
  flag(key: string, fallback: boolean): boolean {
    const v = this.value(key);
    if (v === undefined) return fallback;
    return typeof v === 'boolean' ? v : this.wrongType(key, 'a boolean', v);
  }

  /** A number, or the fallback for any other value ("if numeric" fields); not finite fails. */
  floatIfNumeric(key: string, fallback: number): number {
    const v = this.value(key);
    return typeof v === 'number' ? this.finite(key, v) : fallback;
  }

  /** A number, or absent for any other value; not finite fails. */
  optionalFloatIfNumeric(key: string): number | undefined {
    const v = this.value(key);
    return typeof v === 'number' ? this.finite(key, v) : undefined;
  }

  // Amounts: the float readers above, failing also on a number past the money range, so a
  // record never holds a figure that cannot be drawn.

  /** `requiredFloat`, in the money range. */
  requiredAmount(key: string): number {
    return this.inMoneyRange(key, this.requiredFloat(key));
  }

  /** `optionalFloat`, in the money range. */
  optionalAmount(key: string): number | undefined {
    return this.inMoneyRange(key, this.optionalFloat(key));
  }

  /** `float`, in the money range. */
  amountOr(key: string, fallback: number): number {
    return this.inMoneyRange(key, this.float(key, fallback));
  }

  /** `floatIfNumeric`, in the money range. */
  amountIfNumeric(key: string, fallback: number): number {
    return this.inMoneyRange(key, this.floatIfNumeric(key, fallback));
  }

  /**
   * `optionalFloatIfNumeric`, in the money range; the same as `optionalDoubleFromJson` for
   * numbers.
   */
  optionalAmountIfNumeric(key: string): number | undefined {
    return this.inMoneyRange(key, this.optionalFloatIfNumeric(key));
  }

  /** The text form of any present value; absent when missing or null. */
  optionalTextForm(key: string): string | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : jsonTextForm(v);
  }

  /**
   * A list whose every element is read by `element` (which may fail through `fail`); when
   * absent, the fallback, or a failure when no fallback is given. A non-list fails.
   */
  list<T>(
    key: string,
    element: (value: unknown, at: string) => T,
    fallback?: readonly T[],
  ): readonly T[] {
    const v = this.value(key);
    if (v === undefined) return fallback ?? this.fail(key, 'is missing');
    if (!Array.isArray(v)) return this.wrongType(key, 'a list', v);
    return v.map((item: unknown, i) => element(item, `${key}[${i}]`));
  }

  /** A list of texts; empty when absent. */
  textList(key: string): readonly string[] {
    return this.list(
      key,
      (item, at) => (typeof item === 'string' ? item : this.wrongType(at, 'text', item)),
      [],
    );
  }

  /** A list of nested records read by their own `fromJson`; empty when absent. */
  recordList<T>(key: string, fromJson: (json: unknown) => T): readonly T[] {
    return this.list(
      key,
      (item, at) => (isJsonMap(item) ? fromJson(item) : this.wrongType(at, 'an object', item)),
      [],
    );
  }

  /** A nested object read by `fromJson`; absent gives undefined, a non-object fails. */
  optionalObject<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    return isJsonMap(v) ? fromJson(v) : this.wrongType(key, 'an object', v);
  }

  /** A nested object read by `fromJson` that must be present. */
  requiredObject<T>(key: string, fromJson: (json: unknown) => T): T {
    return this.optionalObject(key, fromJson) ?? this.fail(key, 'is missing');
  }

  /** A date or date-time text that must be present and parse. */
  requiredInstant(key: string): Instant {
    const text = this.requiredText(key);
    return Instant.tryParse(text) ?? this.fail(key, `is not a date: ${text}`);
  }

  /** `moneyFromJson` of the key (a numeric text too), in the money range. */
  money(key: string): number {
    return this.inMoneyRange(key, moneyFromJson(this.value(key)));
  }

  /** `optionalDateTimeFromJson` (strict form) of the key. */
  optionalDateTime(key: string): Instant | undefined {
    return optionalDateTimeFromJson(this.value(key));
  }

  /** `optionalDateTimeFromJsonLenient` of the key. */
  optionalDateTimeLenient(key: string): Instant | undefined {
    return optionalDateTimeFromJsonLenient(this.value(key));
  }

  /** `amountFromJson` of the key, in the money range. */
  amount(key: string): number {
    return this.inMoneyRange(key, amountFromJson(this.value(key), this.record, key));
  }

  /** `dateFromJson` of the key. */
  date(key: string, now?: () => Instant): Instant {
    return dateFromJson(this.value(key), this.record, key, now);
  }
}
