/*
 * Checks the money and date texts against fixed tables while the process runs in a New York time
 * zone, which is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Instant } from '../../../utils/instant.ts';
import { setupLongDate, setupShortDate, setupSignedAmount, setupTotal } from './setup-texts.ts';

describe('set-up money and date texts', () => {
  // A zone far from UTC, so that a conversion into the device's zone would show.
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = 'America/New_York';
  });
  // Environment values are strings, so assigning undefined would leave the text "undefined" as the
  // zone; an unset variable has to be deleted.
  afterAll(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    [1234567.5, 'GH¢ 1,234,567.50'],
    [-150, 'GH¢ 150.00'],
    [0, 'GH¢ 0.00'],
  ])('a total of %d reads %s', (value, text) => {
    expect(setupTotal(value)).toBe(text);
  });

  // Zero takes the plus sign, and the last row also rounds to two decimals.
  it.each([
    [12, '+ GH¢ 12.00'],
    [0, '+ GH¢ 0.00'],
    [-5, '- GH¢ 5.00'],
    [-1234.567, '- GH¢ 1,234.57'],
  ])('an amount of %d reads %s', (value, text) => {
    expect(setupSignedAmount(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['2025-03-05', '5 Mar'],
    ['2025-03-05T09:00:00', '5 Mar'],
    ['2025-12-31T02:00:00Z', '31 Dec'],
    ['2025-03-05T01:00:00.000+00:00', '5 Mar'],
    ['05/03/2025', ''],
    ['', ''],
    [undefined, ''],
    [20250305, ''],
  ])('the row date %j reads %j', (text, shown) => {
    expect(setupShortDate(text)).toBe(shown);
  });

  it('writes a transaction date with its year, in the zone it was given in', () => {
    // This instant is 20:30 on 4 March in New York, so a conversion to the device's zone would
    // read "4 Mar 2025".
    expect(setupLongDate(Instant.parse('2025-03-05T01:30:00Z'))).toBe('5 Mar 2025');
    // Months count from 1 here, so 1 is January.
    expect(setupLongDate(Instant.local(2024, 1, 9))).toBe('9 Jan 2024');
  });
});
