/*
 * Checks an instant that carries microseconds and a flag for UTC or local time. The parse tables
 * fix which texts are accepted, what moment they mean and how that moment is written back; a
 * property test then repeats the round trip over random moments. The remaining cases cover
 * equality, the date-only form and the conversion to and from Date. Expected local values are
 * built with Date in the machine's own zone, so these cases do not depend on where they run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Instant } from './instant.ts';

describe('Instant.parse', () => {
  // An offset is subtracted to reach UTC: 11:00 at +01:00 is 10:00, and 04:30 at -05:30 is 10:00
  // too. Digits past the sixth decimal are cut, not rounded, so .1234569 becomes .123456. The
  // output has three decimals, or six when there are microseconds, and years beyond 9999 get a
  // sign and six digits.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T11:00:00+01:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T11:00:00+0100', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T11:00:00+01', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05 11:00:00 +01:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T04:30:00-05:30', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.000z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10 Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T1015Z', '2024-03-05T10:15:00.000Z'],
    ['20240305T101530Z', '2024-03-05T10:15:30.000Z'],
    ['2024-03-05T10:00:00.123456Z', '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05T10:00:00.1234569Z', '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05T10:00:00,5Z', '2024-03-05T10:00:00.500Z'],
    ['2024-03-05T10:00:00.000001Z', '2024-03-05T10:00:00.000001Z'],
    ['2024-03-06T00:30:00+01:00', '2024-03-05T23:30:00.000Z'],
    ['+002024-03-05T00:00:00Z', '2024-03-05T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['-000001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
    ['012024-01-01T00:00:00Z', '+012024-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999Z'],
    ['2500-06-01T10:00:00.000001+01:00', '2500-06-01T09:00:00.000001Z'],
    ['+012345-01-01T00:00:00.123456Z', '+012345-01-01T00:00:00.123456Z'],
  ])('reads %s as the UTC instant %s', (text, written) => {
    const instant = Instant.parse(text);
    expect(instant.isUtc).toBe(true);
    expect(instant.toIsoString()).toBe(written);
  });

  // Without "Z" or an offset the fields are taken as local time, and the written form has no "Z".
  // Date counts months from 0, so its 2 is March.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5), '2024-03-05T00:00:00.000'],
    ['20240305', new Date(2024, 2, 5), '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:15', new Date(2024, 2, 5, 10, 15), '2024-03-05T10:15:00.000'],
    ['2024-03-05 10:15:30.25', new Date(2024, 2, 5, 10, 15, 30, 250), '2024-03-05T10:15:30.250'],
    [
      '2024-02-29T23:59:59.999999',
      new Date(2024, 1, 29, 23, 59, 59, 999),
      '2024-02-29T23:59:59.999999',
    ],
  ])('reads %s without a zone as a local instant', (text, date, written) => {
    const instant = Instant.parse(text);
    expect(instant.isUtc).toBe(false);
    // Date stops at milliseconds: for .999999 this compares only the 999, and the written text
    // below covers the remaining microseconds.
    expect(instant.millisecondsSinceEpoch).toBe(date.getTime());
    expect(instant.toIsoString()).toBe(written);
  });

  // The form is strict: no blanks around it, two digits for month and day, and no zone after a
  // bare date. Days must exist, so 30 February is refused where Date would roll it over to March.
  // 1900 was no leap year, being divisible by 100 but not by 400, whereas 2000 in the table above
  // was.
  it.each([
    '',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-3-5',
    '24-03-05',
    '2024-03-05T',
    '2024-03-05T1',
    '2024-03-05Z',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '1900-02-29',
    '2024-02-30T10:00:00.000Z',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05T10:00:00.000Z ',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:00:00+1',
    '2024-03-05T10:00:00+01:0',
    '2024-03-05T10:00:00.Z',
    '05/03/2024',
    'yesterday',
  ])('does not parse %j', (text) => {
    // One rule, two ways to report it: null for callers that expect bad text, a RangeError for
    // those that do not.
    expect(Instant.tryParse(text)).toBeNull();
    expect(() => Instant.parse(text)).toThrow(RangeError);
  });

  it('writes what it read back to an equal instant', () => {
    // The last text lies one microsecond before the epoch, where the count is negative and a wrong
    // rounding direction would show.
    for (const text of [
      '2024-03-05T10:00:00.123456Z',
      '2024-03-05T10:00:00.5',
      '1969-12-31T23:59:59.999999Z',
    ]) {
      const instant = Instant.parse(text);
      expect(Instant.parse(instant.toIsoString()).equals(instant)).toBe(true);
    }
  });
  it('reads back every instant it writes, UTC or local, to the microsecond', () => {
    // In UTC the milliseconds run from about the year 100 to the last one of 9999; the
    // microseconds, 0 to 999, are added below them.
    fc.assert(
      fc.property(
        fc.integer({ min: -59_000_000_000_000, max: 253_402_300_799_999 }),
        fc.integer({ min: 0, max: 999 }),
        fc.boolean(),
        (ms, micro, utc) => {
          const instant = Instant.fromEpochMilliseconds(ms, utc, micro);
          expect(Instant.parse(instant.toIsoString()).equals(instant)).toBe(true);
        },
      ),
    );
  });
});

describe('Instant equality', () => {
  it('needs the same moment and the same zone flag', () => {
    const utc = Instant.parse('2024-03-05T10:00:00Z');
    // Written with another offset but the same moment in UTC, so it must be equal and share the
    // hash code.
    const sameUtc = Instant.parse('2024-03-05T11:00:00+01:00');
    // Keeps the moment and changes only the flag. That alone breaks equality, even on a machine
    // whose zone is UTC, so comparing moments needs `isAtSameMomentAs`.
    const local = utc.toLocal();
    expect(utc.equals(sameUtc)).toBe(true);
    expect(utc.hashCode()).toBe(sameUtc.hashCode());
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(utc.addMicroseconds(1))).toBe(false);
    expect(utc.isBefore(utc.addMicroseconds(1))).toBe(true);
  });
});

describe('Instant date-only form', () => {
  it('cuts the written text before "T" in the instant\'s own zone', () => {
    // Months count from 1 here, unlike in Date: 3 is March.
    expect(Instant.local(2024, 3, 5).toDateOnlyString()).toBe('2024-03-05');
    expect(Instant.local(2024, 3, 5).toIsoString()).toBe('2024-03-05T00:00:00.000');
    expect(Instant.utc(2024, 3, 5).toIsoString()).toBe('2024-03-05T00:00:00.000Z');
    // 23:30 at -02:00 is 01:30 UTC on the next day. The instant keeps UTC, not the offset it was
    // read with, so the date is the 6th.
    expect(Instant.parse('2024-03-05T23:30:00-02:00').toDateOnlyString()).toBe('2024-03-06');
  });
});

describe('Instant and Date', () => {
  it('converts both ways, keeping the moment and reading fields in its own zone', () => {
    const date = new Date(2024, 2, 5, 10, 15, 30, 250);
    const local = Instant.fromDate(date);
    expect(local.toDate().getTime()).toBe(date.getTime());
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      2024, 3, 5, 10, 15,
    ]);
    // The second argument asks for UTC. West of Greenwich 01:00 UTC can still be 9 March, so local
    // field reads would fail here.
    const utc = Instant.fromDate(new Date(Date.UTC(2024, 2, 10, 1)), true);
    // 10 March 2024 was a Sunday, which counts as 7 here; Date's own getDay gives 0.
    expect([utc.year, utc.month, utc.day, utc.hour, utc.weekday]).toEqual([2024, 3, 10, 1, 7]);
  });
});
