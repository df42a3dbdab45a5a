/*
 * Pins how import amounts and dates are written as text. Each date text first goes through
 * parseImportDate, and the one result then feeds all three date formatters, so their texts must
 * agree on the day.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../utils/instant.ts';
import {
  formatCedisSigned,
  formatDayMonthYear,
  formatDayShortMonth,
  formatIsoDay,
  parseImportDate,
} from './import-formats.ts';

describe('import money and date texts', () => {
  // The minus sign follows the currency mark, thousands are grouped and two decimals are always
  // written.
  it.each([
    [-1234.5, 'GH¢-1,234.50'],
    [0, 'GH¢0.00'],
    [1000000, 'GH¢1,000,000.00'],
    [12.345, 'GH¢12.35'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatCedisSigned(amount)).toBe(text);
  });

  it.each([
    ['2024-03-05', '05/03/2024', '5 Mar', '2024-03-05'],
    ['2024-03-05T23:30:00Z', '05/03/2024', '5 Mar', '2024-03-05'],
    // A zone shows the instant's UTC day, never the device's.
    ['2024-12-31T23:30:00.000+00:00', '31/12/2024', '31 Dec', '2024-12-31'],
    ['2024-03-05T10:15:00', '05/03/2024', '5 Mar', '2024-03-05'],
  ])('shows %s as %s, %s and %s', (text, long, short, iso) => {
    // A failed expect throws, so the early return after it only narrows the type.
    const date = parseImportDate(text);
    expect(date).toBeDefined();
    if (!date) return;
    expect([formatDayMonthYear(date), formatDayShortMonth(date), formatIsoDay(date)]).toEqual([
      long,
      short,
      iso,
    ]);
  });

  // The number 20240305 is refused although its digits resemble a day.
  it.each([['soon'], [''], [20240305], [null], [undefined], [{}]])(
    'reads %j as no date',
    (value) => {
      expect(parseImportDate(value)).toBeUndefined();
    },
  );

  // toBe compares identity: the same Instant object must come back, not an equal copy.
  it('passes an instant through and shows an absent date as a dash', () => {
    const at = Instant.utc(2024, 3, 5);
    expect(parseImportDate(at)).toBe(at);
    expect(formatDayShortMonth(undefined)).toBe('—');
  });
});
