import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import {
  JsonFields,
  JsonReadError,
  amountFromJson,
  dateFromJson,
  jsonTextForm,
  moneyFromJson,
  optionalDateTimeFromJson,
  optionalDateTimeFromJsonLenient,
  optionalDoubleFromJson,
} from './json-readers.ts';

describe('shared readers', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [12.5, 12.5],
    [7, 7],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3.25', -3.25],
    ['1e3', 1000],
    ['n/a', 0],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    [true, 0],
    [[5], 0],
    [{}, 0],
  ])('money reads %j as %d', (value, expected) => {
    expect(moneyFromJson(value)).toBe(expected);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [3, 3],
    [2.5, 2.5],
    ['12.50', undefined],
    [true, undefined],
  ])('optional double reads %j as %j', (value, expected) => {
    expect(optionalDoubleFromJson(value)).toBe(expected);
  });

  it.each([
    [undefined, undefined, undefined],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000', '2024-03-05T00:00:00.000'],
    ['soon', undefined, undefined],
    [20240305, undefined, '2024-03-05T00:00:00.000'],
    [20240305.5, undefined, undefined],
    [true, undefined, undefined],
    [['2024-03-05'], undefined, undefined],
  ])('optional instant reads %j strictly as %s and leniently as %s', (value, strict, lenient) => {
    expect(optionalDateTimeFromJson(value)?.toIsoString()).toBe(strict);
    expect(optionalDateTimeFromJsonLenient(value)?.toIsoString()).toBe(lenient);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [-12, -12],
    [0.5, 0.5],
  ])('amount reads %j as %d', (value, expected) => {
    expect(amountFromJson(value, 'WalletTransaction', 'amount')).toBe(expected);
  });

  it.each([['12'], [true], [{}]])('amount fails on %j, naming the record and key', (value) => {
    const error = catchError(() => amountFromJson(value, 'WalletTransaction', 'amount'));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ record: 'WalletTransaction', key: 'amount' });
  });

  describe('date', () => {
    const now = Instant.local(2000, 1, 1, 12);
    const read = (value: unknown) => dateFromJson(value, 'WalletTransaction', 'date', () => now);

    it.each([
      [undefined, now],
      [null, now],
      ['', now],
      ['   ', now],
      ['not a date', now],
      ['2024-03-05T10:00:00Z', Instant.utc(2024, 3, 5, 10)],
      ['2024-03-05T11:00:00+01:00', Instant.utc(2024, 3, 5, 10)],
      ['2024-03-05', Instant.local(2024, 3, 5)],
      ['  2024-03-05  ', Instant.local(2024, 3, 5)],
      ['2024-03-05T99:00', now],
    ])('reads %j', (value, expected) => {
      expect(read(value).equals(expected)).toBe(true);
    });

    it('passes an instant through unchanged', () => {
      const instant = Instant.utc(2024, 1, 2);
      expect(read(instant)).toBe(instant);
    });

    it('falls back to the current time by default', () => {
      const before = Date.now();
      const read = dateFromJson('', 'X', 'date');
      expect(read.isUtc).toBe(false);
      expect(read.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    });

    it.each([[20240305], [true], [['2024-03-05']]])('fails on %j', (value) => {
      expect(() => read(value)).toThrow(JsonReadError);
    });
  });

  it.each([
    ['a', 'a'],
    [5, '5'],
    [2.5, '2.5'],
    [null, 'null'],
    [true, 'true'],
    [[1, 'x', null], '[1, x, null]'],
    [{ a: 1 }, '{a: 1}'],
  ])('text form of %j is %s', (value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });
});

describe('JsonFields', () => {
  const fields = () =>
    JsonFields.of('Thing', {
      text: 'x',
      number: 3.7,
      negative: -3.7,
      flag: false,
      nothing: null,
      list: ['a', 'b'],
      mixed: ['a', 2],
      object: { a: 1 },
    });

  it('reads present values and defaults for absent or null ones', () => {
    const f = fields();
    expect(f.requiredText('text')).toBe('x');
    expect(f.optionalText('nothing')).toBeUndefined();
    expect(f.text('missing', 'd')).toBe('d');
    expect(f.requiredFloat('number')).toBe(3.7);
    expect(f.float('nothing', 1)).toBe(1);
    expect(f.wholeNumber('number')).toBe(3);
    expect(f.wholeNumber('negative')).toBe(-3);
    expect(f.wholeNumber('missing', 0)).toBe(0);
    expect(f.flag('flag', true)).toBe(false);
    expect(f.flag('nothing', true)).toBe(true);
    expect(f.textList('list')).toEqual(['a', 'b']);
    expect(f.textList('missing')).toEqual([]);
    expect(f.floatIfNumeric('text', 0)).toBe(0);
    expect(f.optionalTextForm('number')).toBe('3.7');
    expect(f.optionalTextForm('nothing')).toBeUndefined();
    expect(f.hasKey('nothing')).toBe(true);
    expect(f.hasKey('missing')).toBe(false);
  });

  it.each<[string, (f: JsonFields) => unknown, string]>([
    ['missing required text', (f) => f.requiredText('missing'), 'missing'],
    ['null required text', (f) => f.requiredText('nothing'), 'nothing'],
    ['number as text', (f) => f.optionalText('number'), 'number'],
    ['text as float', (f) => f.optionalFloat('text'), 'text'],
    ['missing required float', (f) => f.requiredFloat('missing'), 'missing'],
    ['missing whole number without default', (f) => f.wholeNumber('missing'), 'missing'],
    ['text as flag', (f) => f.flag('text', true), 'text'],
    ['text as list', (f) => f.textList('text'), 'text'],
    ['wrong list element', (f) => f.textList('mixed'), 'mixed[1]'],
    ['list as object', (f) => f.optionalObject('list', (j) => j), 'list'],
    ['missing required object', (f) => f.requiredObject('missing', (j) => j), 'missing'],
    ['text that is no date', (f) => f.requiredInstant('text'), 'text'],
  ])('fails on %s, naming the record and key', (_, read, key) => {
    const error = catchError(() => read(fields()));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ record: 'Thing', key });
    expect(String(error)).toContain(`Cannot read Thing: "${key}"`);
  });

  it.each([[null], [[]], ['x'], [Instant.utc(2024)]])('refuses %j as the object itself', (json) => {
    expect(() => JsonFields.of('Thing', json)).toThrow(JsonReadError);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
