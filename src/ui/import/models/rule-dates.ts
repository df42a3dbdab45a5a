import { Instant } from '../../../utils/instant.ts';

/** A calendar day of a rule's start date (month 1..12). */
export interface RuleDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2025": two-digit day and month, the year as its plain number. */
export function shownRuleDate(d: RuleDate): string {
  return `${two(d.day)}/${two(d.month)}/${d.year}`;
}

/** "2025-03-05", as the server takes a start date. */
export function sentRuleDate(d: RuleDate): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** A stored date text as a day; undefined when it is empty or no date. */
export function readRuleDate(value: unknown): RuleDate | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const instant = Instant.tryParse(value.trim());
  if (!instant) return undefined;
  return { year: instant.year, month: instant.month, day: instant.day };
}

export const ruleDatePickerFirst: RuleDate = { year: 2020, month: 1, day: 1 };

export function todayRuleDate(now: Instant = Instant.now()): RuleDate {
  return { year: now.year, month: now.month, day: now.day };
}

const compare = (a: RuleDate, b: RuleDate) => a.year - b.year || a.month - b.month || a.day - b.day;

/** Where the picker (1 January 2020 to today) opens: the date kept inside that range. */
export function ruleDatePickerOpening(date: RuleDate | undefined, today: RuleDate): RuleDate {
  const d = date ?? today;
  if (compare(d, ruleDatePickerFirst) < 0) return ruleDatePickerFirst;
  if (compare(d, today) > 0) return today;
  return d;
}

/** A date handed over in an extra value: an `Instant`, a calendar day or a date text. */
export function ruleDateOf(value: unknown): RuleDate | undefined {
  if (value instanceof Instant) return todayRuleDate(value);
  if (typeof value === 'string') return readRuleDate(value);
  if (typeof value === 'object' && value !== null) {
    const { year, month, day } = value as Partial<Record<keyof RuleDate, unknown>>;
    if (Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day)) {
      return { year: Number(year), month: Number(month), day: Number(day) };
    }
  }
  return undefined;
}
