/*
 * Runs the calendar steps under three time zones, two of which change their clocks, and compares
 * the resulting local date and time fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addLocalDays,
  isSameLocalDay,
  mondayOnOrBefore,
  monthsBack,
  nextLocalDay,
  startOfLocalDay,
} from './calendar-days.ts';
import { Instant } from './instant.ts';

/**
 * Hour and minute are included so that a step landing beside midnight fails.
 */
const ymd = (i: Instant) => [i.year, i.month, i.day, i.hour, i.minute];

describe.each(['Asia/Tokyo', 'America/New_York', 'Europe/London'])(
  'calendar steps in %s',
  (zone) => {
    const saved = process.env['TZ'];
    // Set in a hook because `describe` bodies all run before the first test; set there, the last
    // zone would win for all.
    beforeAll(() => void (process.env['TZ'] = zone));
    afterAll(() => void (process.env['TZ'] = saved));

    // The steps are functions so that their instants are built inside the test, once the zone is
    // set. In London 29 March 2026 has 23 hours, so adding 24 hours to its midnight would give
    // 01:00 on the 30th; 25 October has 25, which would give 23:00 the same day.
    it.each<[string, () => Instant, number[]]>([
      [
        'start of a late evening',
        () => startOfLocalDay(Instant.local(2026, 3, 29, 23, 59)),
        [2026, 3, 29, 0, 0],
      ],
      [
        'next day over the spring change',
        () => nextLocalDay(Instant.local(2026, 3, 28)),
        [2026, 3, 29, 0, 0],
      ],
      [
        'next day after the spring change',
        () => nextLocalDay(Instant.local(2026, 3, 29)),
        [2026, 3, 30, 0, 0],
      ],
      [
        'next day over the autumn change',
        () => nextLocalDay(Instant.local(2026, 10, 25)),
        [2026, 10, 26, 0, 0],
      ],
      [
        'next day over a year end',
        () => nextLocalDay(Instant.local(2025, 12, 31, 12)),
        [2026, 1, 1, 0, 0],
      ],
      [
        'seven days back over a month start',
        () => addLocalDays(Instant.local(2026, 3, 3), -7),
        [2026, 2, 24, 0, 0],
      ],
      [
        'Monday of a Sunday',
        () => mondayOnOrBefore(Instant.local(2026, 3, 29, 18)),
        [2026, 3, 23, 0, 0],
      ],
      [
        'Monday of a Monday',
        () => mondayOnOrBefore(Instant.local(2026, 3, 23, 1)),
        [2026, 3, 23, 0, 0],
      ],
      [
        'Monday of a Thursday new year',
        () => mondayOnOrBefore(Instant.local(2026, 1, 1)),
        [2025, 12, 29, 0, 0],
      ],
      [
        'two months back over a year',
        () => monthsBack(Instant.local(2026, 1, 31), 2),
        [2025, 11, 1, 0, 0],
      ],
      ['no months back', () => monthsBack(Instant.local(2026, 5, 17, 8), 0), [2026, 5, 1, 0, 0]],
    ])('%s', (_name, step, fields) => {
      const day = step();
      expect(day.isUtc).toBe(false);
      expect(ymd(day)).toEqual(fields);
    });

    // This moment is 05:00 on 1 July in Tokyo but still 30 June in New York and London.
    it('reads a UTC moment by its local date', () => {
      const utc = Instant.parse('2026-06-30T20:00:00Z');
      const local = utc.toLocal();
      expect(ymd(startOfLocalDay(utc))).toEqual([local.year, local.month, local.day, 0, 0]);
      expect(isSameLocalDay(utc, local)).toBe(true);
    });
  },
);
