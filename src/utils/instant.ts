/** Calendar fields from the year down; the ones left out are the first of their range. */
type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/**
 * A moment with microsecond resolution that also remembers whether it is in UTC or in the
 * device's local time. `Date` keeps neither, so every server date text goes through
 * `Instant.parse`/`Instant.tryParse` and is written back with `toIsoString`.
 *
 * The moment is kept as whole milliseconds since the epoch plus the microseconds within that
 * millisecond (0..999); the calendar fields are read in the instant's own zone.
 */
export class Instant {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z (floor of the moment). */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsecondPart: number,
    /** True for a UTC instant, false for a local one. */
    readonly isUtc: boolean,
  ) {}

  /** A UTC instant from calendar fields (month 1..12); fields out of range roll over. */
  static utc(...fields: CalendarFields): Instant {
    return Instant.fromFields(true, fields);
  }

  /** A local instant from calendar fields in the device's time zone (month 1..12). */
  static local(...fields: CalendarFields): Instant {
    return Instant.fromFields(false, fields);
  }

  private static fromFields(
    isUtc: boolean,
    [
      year,
      month = 1,
      day = 1,
      hour = 0,
      minute = 0,
      second = 0,
      millisecond = 0,
      microsecond = 0,
    ]: CalendarFields,
  ): Instant {
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    return Instant.fromParts(date.getTime(), microsecond, isUtc);
  }

  /** An instant from milliseconds since the epoch (plus optional extra microseconds). */
  static fromEpochMilliseconds(ms: number, isUtc = false, microsecond = 0): Instant {
    return Instant.fromParts(Math.trunc(ms), Math.trunc(microsecond), isUtc);
  }

  /** An instant from microseconds since the epoch. */
  static fromEpochMicroseconds(us: number, isUtc = false): Instant {
    const whole = Math.trunc(us);
    const ms = Math.floor(whole / 1000);
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`Instant out of range: ${us} microseconds`);
    }
    return new Instant(ms, whole - ms * 1000, isUtc);
  }

  /**
   * Milliseconds and microseconds are kept apart: a total in microseconds passes 2^53 after
   * about 285 years, and dates such as 9999-12-31 would then round to another moment.
   */
  private static fromParts(ms: number, microsecond: number, isUtc: boolean): Instant {
    const carry = Math.floor(microsecond / 1000);
    const whole = ms + carry;
    if (!Number.isFinite(whole) || Math.abs(whole) > MAX_MS) {
      throw new RangeError(`Instant out of range: ${ms} ms and ${microsecond} microseconds`);
    }
    return new Instant(whole, microsecond - carry * 1000, isUtc);
  }

  /** The same moment as `date`, local unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): Instant {
    return Instant.fromEpochMilliseconds(date.getTime(), isUtc);
  }

  /** The current moment as a local instant. */
  static now(): Instant {
    return Instant.fromEpochMilliseconds(Date.now(), false);
  }

  /**
   * Parses an ISO-8601 date or date-time: a year of 4 to 6 digits with optional sign, month
   * and day with or without "-", optionally "T" or a blank and hours[:minutes[:seconds]] (the
   * ":" optional), a fraction after "." or "," of which six digits count, and a zone ("Z",
   * "z", or ±hh[[:]mm], optionally after a blank). A zone gives a UTC instant, no zone a local
   * one. Fields out of range (month 13, 30 February, minute 60) do not parse.
   */
  static tryParse(text: string): Instant | null {
    const fields = serverFormFields(text) ?? patternFields(text);
    if (fields === null) return null;
    const { year, month, day, hour, minute, second, fraction, offset } = fields;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    try {
      if (offset === undefined) {
        return Instant.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      // Date.UTC reads the years 0 to 99 as 1900 to 1999; the server's years are later.
      const ms =
        year >= 100
          ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
          : Instant.utc(year, month, day, hour, minute, second, millisecond).millisecondsSinceEpoch;
      return Instant.fromParts(ms - offset * 60_000, microsecond, true);
    } catch {
      return null; // beyond the range a Date can hold
    }
  }

  /** Like `tryParse`, but throws a `RangeError` naming the text when it does not parse. */
  static parse(text: string): Instant {
    const instant = Instant.tryParse(text);
    if (instant === null) throw new RangeError(`Invalid date format: ${text}`);
    return instant;
  }

  /** Microseconds since the epoch (exact within about 285 years of 1970). */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecondPart;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.microsecondPart;
  }
  /** 1 (Monday) .. 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** The same moment in UTC. */
  toUtc(): Instant {
    return this.isUtc ? this : new Instant(this.millisecondsSinceEpoch, this.microsecondPart, true);
  }

  /** The same moment in local time. */
  toLocal(): Instant {
    return this.isUtc
      ? new Instant(this.millisecondsSinceEpoch, this.microsecondPart, false)
      : this;
  }

  /** A `Date` of the same moment (microseconds dropped), for the UI and date-fns. */
  toDate(): Date {
    return this.date;
  }

  /** The instant moved by a number of microseconds, keeping its zone flag. */
  addMicroseconds(us: number): Instant {
    return Instant.fromParts(
      this.millisecondsSinceEpoch,
      this.microsecondPart + Math.trunc(us),
      this.isUtc,
    );
  }

  /** Same moment and same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof Instant &&
      other.isUtc === this.isUtc &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecondPart === this.microsecondPart
    );
  }

  /** Same moment, whatever the zone flag. */
  isAtSameMomentAs(other: Instant): boolean {
    return this.compareTo(other) === 0;
  }

  /** Orders by moment only: negative, 0 or positive. */
  compareTo(other: Instant): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecondPart - other.microsecondPart
    );
  }

  isBefore(other: Instant): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: Instant): boolean {
    return this.compareTo(other) > 0;
  }

  hashCode(): number {
    let h = Math.imul(Math.floor(this.millisecondsSinceEpoch / 0x100000000) | 0, 0x9e3779b1);
    h = Math.imul(h ^ (this.millisecondsSinceEpoch | 0), 0x85ebca6b);
    h = Math.imul(h ^ this.microsecondPart, 0xc2b2ae35);
    return (h ^ (this.isUtc ? 1 : 0)) | 0;
  }

  /**
   * The wire form: yyyy-MM-ddTHH:mm:ss.mmm, three more digits when the microseconds are not
   * zero, and "Z" for a UTC instant. Years outside 0..9999 get a sign and six digits.
   */
  toIsoString(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecondPart === 0 ? '' : pad(this.microsecondPart, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The date-only wire form: `toIsoString()` cut before its "T" (year-month-day, own zone). */
  toDateOnlyString(): string {
    const iso = this.toIsoString();
    return iso.slice(0, iso.indexOf('T'));
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

const MAX_MS = 8.64e15;

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date text's fields; the fraction in microseconds, the zone in minutes east of UTC. */
interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly fraction: number;
  /** Undefined without a zone: a local time. */
  readonly offset: number | undefined;
}

function patternFields(text: string): DateFields | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  let offset: number | undefined;
  if (m[8] !== undefined) {
    offset = 0;
    if (m[9] !== undefined) {
      const zoneHours = Number(m[10]);
      const zoneMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (zoneHours > 23 || zoneMinutes > 59) return null;
      offset = (m[9] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    }
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] === undefined ? 0 : Number(m[4]),
    minute: m[5] === undefined ? 0 : Number(m[5]),
    second: m[6] === undefined ? 0 : Number(m[6]),
    fraction: m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0')),
    offset,
  };
}

/** The digits of `text` from `at` for `count` characters as a number; -1 if any is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The fields of the form the server writes, "2024-03-05T10:00:00.000Z" (any fraction, "Z"
 * or "+01:00", or no zone), read without the pattern: a list of 50,000 dates is read
 * several times faster so. Undefined for any other text, which the pattern then reads.
 */
function serverFormFields(text: string): DateFields | undefined {
  if (
    text.length < 19 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  let at = 19;
  let fraction = 0;
  if (text.charCodeAt(at) === 46) {
    // "." and at least one digit, of which six count.
    const first = ++at;
    for (; at < text.length; at++) {
      const digit = text.charCodeAt(at) - 48;
      if (digit < 0 || digit > 9) break;
      if (at - first < 6) fraction = fraction * 10 + digit;
    }
    if (at === first) return undefined;
    for (let counted = at - first; counted < 6; counted++) fraction *= 10;
  }
  let offset: number | undefined;
  if (at === text.length) offset = undefined;
  else if (text.charCodeAt(at) === 90 && at + 1 === text.length)
    offset = 0; // Z
  else {
    const sign = text.charCodeAt(at);
    const zoneHours = digitsAt(text, at + 1, 2);
    const zoneMinutes = digitsAt(text, at + 4, 2);
    if (
      (sign !== 43 && sign !== 45) || // + or -
      text.charCodeAt(at + 3) !== 58 ||
      at + 6 !== text.length ||
      zoneHours < 0 ||
      zoneMinutes < 0
    ) {
      return undefined;
    }
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offset = (sign === 45 ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  return { year, month, day, hour, minute, second, fraction, offset };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1] ?? 31;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}
