/*
 * Pins the exact texts the import screens show for amounts and dates, including what appears when
 * the input is zero, not a number or no date. Each date row runs through three formatters at once,
 * so they must agree on which inputs count as dates.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../utils/instant.ts';
import {
  fullDateTime,
  gridMoney,
  previewDate,
  previewDay,
  rowDay,
  sheetDate,
  signedMoney,
} from './import-formats.ts';

describe('import money texts', () => {
  it.each([
    [-1234.5, '− GH¢ 1,234.50'],
    [-1500, '− GH¢ 1,500.00'],
    [0, '+ GH¢ 0.00'],
    [-0, '+ GH¢ 0.00'],
    [1234567.891, '+ GH¢ 1,234,567.89'],
    [Number.NaN, '+ GH¢ 0.00'],
    // Sums that drift as binary fractions: a size below a pesewa is zero, without a minus.
    [0.3 - (0.1 + 0.2), '+ GH¢ 0.00'],
    [330.3 - (110.1 + 220.2), '+ GH¢ 0.00'],
  ])('signedMoney(%s) is %s', (amount, text) => {
    expect(signedMoney(amount)).toBe(text);
  });

  // Unlike signedMoney, the sign follows the currency here and a positive amount has none.
  it.each([
    [-12.5, 'GH¢ −12.50'],
    [1234.5, 'GH¢ 1,234.50'],
    [0.3 - (0.1 + 0.2), 'GH¢ 0.00'],
  ])('gridMoney(%s) is %s', (amount, text) => {
    expect(gridMoney(amount)).toBe(text);
  });
});

describe('import date texts', () => {
  // The number 20240305 gives empty texts because only strings are parsed. The short year is
  // padded: 2009 % 100 is 9, shown as "09".
  it.each([
    ['2024-03-05', '5 Mar 24', '5 Mar 2024', '5 Mar 2024 · 00:00'],
    ['2024-03-05T14:07:00', '5 Mar 24', '5 Mar 2024', '5 Mar 2024 · 14:07'],
    // A zoned text shows its own UTC date and time, whatever the device's zone.
    ['2024-12-31T23:30:00Z', '31 Dec 24', '31 Dec 2024', '31 Dec 2024 · 23:30'],
    ['2009-01-09T08:05:00+00:00', '9 Jan 09', '9 Jan 2009', '9 Jan 2009 · 08:05'],
    ['not a date', '', '', ''],
    ['', '', '', ''],
    [undefined, '', '', ''],
    [20240305, '', '', ''],
  ])('%s', (text, preview, sheet, full) => {
    expect(previewDate(text)).toBe(preview);
    expect(sheetDate(text)).toBe(sheet);
    expect(fullDateTime(text)).toBe(full);
  });

  // The day is rebuilt from the text's own fields; converting the moment to a zone ahead of UTC
  // could give 1 January instead.
  it('reads a row day as a local midnight and writes a picked day', () => {
    const day = rowDay('2024-12-31T23:30:00Z');
    expect(day?.equals(Instant.local(2024, 12, 31))).toBe(true);
    expect(previewDay(Instant.local(2024, 3, 5))).toBe('5 Mar 24');
    expect(rowDay('x')).toBeNull();
  });
});
