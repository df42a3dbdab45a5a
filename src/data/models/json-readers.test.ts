/*
 * Pins what the shared JSON readers accept, replace by a default or refuse. The single-value
 * readers come first, then JsonFields, which reads keys of one object and names record and key
 * when it fails. The last group sends out-of-range and non-finite figures through the record
 * classes built on these readers, so a record that reads an amount without the range check shows
 * up here. Failures whose details matter are caught with the helper at the end, which lets one
 * error be checked several times.
 */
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
import { Budget } from './budget.ts';
import { LinkedSavingsPot } from './category-suggestion.ts';
import { Counterparty } from './counterparty.ts';
import { ReconciliationResults } from './import-result.ts';
import { Loan } from './loan.ts';
import { NetWorthResponse } from './net-worth.ts';
import { PortfolioAsset, PortfolioHistoryPoint } from './portfolio-asset.ts';
import { ReportHub } from './report-hub.ts';
import { SavingsPot } from './savings-pot.ts';
import { Wallet } from './wallet.ts';
import { WalletTransaction } from './wallet-transaction.ts';

describe('shared readers', () => {
  // A text must be numeric as a whole once its blanks are trimmed: "12abc" gives 0, not 12, and
  // "0x10" gives 0 although Number would read it as 16. Other types also give 0 instead of
  // failing, even a list holding a single number.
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

  // Unlike the money reader, this one does not parse texts: "12.50" is absent here but 12.5 above.
  // Absent stays undefined, so it can be told from a real 0.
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

  // The two readers differ in one row: the whole number 20240305 is a compact date to the lenient
  // reader and absent to the strict one. The fraction 20240305.5 is absent to both. A trailing Z
  // in the result marks UTC; a text without a zone gives a local time and no Z.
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

  // Where the money reader would give 12 for "12" and 0 for true, the amount reader throws. Only
  // undefined and null count as zero, so a mistyped amount cannot pass as a real one.
  it.each([['12'], [true], [{}]])('amount fails on %j, naming the record and key', (value) => {
    const error = catchError(() => amountFromJson(value, 'WalletTransaction', 'amount'));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ record: 'WalletTransaction', key: 'amount' });
  });

  describe('date', () => {
    // The fallback lies in 2000, far from the 2024 samples, so a result equal to it can only come
    // from the clock.
    const now = Instant.local(2000, 1, 1, 12);
    const read = (value: unknown) => dateFromJson(value, 'WalletTransaction', 'date', () => now);

    // A text that cannot be read falls back to the clock as a whole: "2024-03-05T99:00" does not
    // keep its valid date part. The offset case moves 11:00 at +01:00 to 10:00 UTC, and a bare
    // date is local midnight.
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
      // The bound is taken before the read, and the check allows equality because both can happen
      // in the same millisecond.
      const before = Date.now();
      const read = dateFromJson('', 'X', 'date');
      expect(read.isUtc).toBe(false);
      expect(read.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    });

    // Only texts fall back to the clock. A number, a flag or a list throws, even 20240305, which
    // the lenient optional reader accepts.
    it.each([[20240305], [true], [['2024-03-05']]])('fails on %j', (value) => {
      expect(() => read(value)).toThrow(JsonReadError);
    });
  });

  // Not the same as JSON.stringify: texts inside a list and keys inside an object carry no quotes,
  // and a space follows each comma and colon.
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
  // Built anew on each call, so the cases share no state. It holds one value for each kind of
  // outcome, among them a null and a list whose second element has the wrong type.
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
    // Whole numbers are cut toward zero, so -3.7 gives -3 and not -4.
    expect(f.wholeNumber('negative')).toBe(-3);
    expect(f.wholeNumber('missing', 0)).toBe(0);
    expect(f.flag('flag', true)).toBe(false);
    expect(f.flag('nothing', true)).toBe(true);
    expect(f.textList('list')).toEqual(['a', 'b']);
    expect(f.textList('missing')).toEqual([]);
    // A text gives the default here, while optionalFloat throws on the same key in the failure
    // table below.
    expect(f.floatIfNumeric('text', 0)).toBe(0);
    expect(f.optionalTextForm('number')).toBe('3.7');
    expect(f.optionalTextForm('nothing')).toBeUndefined();
    // hasKey is the one call here that tells null from absent; the value readers above treat both
    // alike.
    expect(f.hasKey('nothing')).toBe(true);
    expect(f.hasKey('missing')).toBe(false);
  });

  // Omitting the default makes a whole number required, as the missing case shows. A wrong list
  // element is reported with its index, so the 2 in the mixed list fails as "mixed[1]".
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

  // An Instant is an object in memory but not a JSON map, so it is refused along with null, lists
  // and texts.
  it.each([[null], [[]], ['x'], [Instant.utc(2024)]])('refuses %j as the object itself', (json) => {
    expect(() => JsonFields.of('Thing', json)).toThrow(JsonReadError);
  });
});

// The limit lies between 90,000,000,000,000, which must read with either sign, and 1e15, which
// must fail. The figure 9007199254740993 is one above 2 to the power of 53, so a JavaScript number
// cannot hold it and it has already become 9007199254740992 before a reader sees it.
describe('figures a record cannot hold', () => {
  // JSON reads 1e309 as Infinity; NaN reaches a reader only from memory, never from JSON.
  const bad: [string, number][] = [
    ['1e309', JSON.parse('1e309') as number],
    ['-1e309', JSON.parse('-1e309') as number],
    ['9007199254740993', Number('9007199254740993')],
    ['1e15', 1e15],
    ['NaN', NaN],
  ];
  const period = { from: '2026-01-01', to: '2026-01-31' };
  // The changes are spread last, so a case can replace the empty totals with its own.
  const hub = (changes: Record<string, unknown>) =>
    ReportHub.fromJson({ period, totals: {}, previous_totals: {}, ...changes });
  // Each reader given one amount, where an answer carries it.
  const pot = { id: 'p1', name: 'Car', wallet_id: 'w1' };
  // These bases carry good values for the other keys, and the edge test below proves that they
  // read, so a failure comes from the amount under test.
  const loan = { id: 'l1', counterparty: 'Esi', direction: 'lend', wallet_id: 'w1' };
  const asset = { id: 'a1', name: 'MTN', type: 'stock', quantity: 1, unit_cost: 1 };
  // A new amount field needs one entry here to be covered by both the failing figures and the edge
  // of the range. Where a base already holds the key, as with the asset's unit cost, the spread
  // value replaces it.
  const families: [string, (v: unknown) => unknown][] = [
    ['wallet balance', (v) => Wallet.fromJson({ id: 'w1', name: 'Cash', balance: v })],
    ['transaction amount', (v) => WalletTransaction.fromJson({ id: 't1', amount: v })],
    ['transaction fees', (v) => WalletTransaction.fromJson({ id: 't1', fees: v })],
    [
      'transaction balance after',
      (v) => WalletTransaction.fromJson({ id: 't1', balance_after: v }),
    ],
    [
      'savings amount of a transaction',
      (v) => WalletTransaction.fromJson({ id: 't1', savings_pot_amount: v }),
    ],
    [
      'asset unit cost of a transaction',
      (v) => WalletTransaction.fromJson({ id: 't1', asset: { unit_cost: v } }),
    ],
    ['budget cap', (v) => Budget.fromJson({ amount: v })],
    ['budget spent', (v) => Budget.fromJson({ spent: v })],
    ['budget spent before', (v) => Budget.fromJson({ spent_previous_period: v })],
    ['pot balance', (v) => SavingsPot.fromJson({ ...pot, current_balance: v })],
    ['pot target', (v) => SavingsPot.fromJson({ ...pot, target_amount: v })],
    ['loan amount', (v) => Loan.fromJson({ ...loan, loan_amount: v })],
    ['loan outstanding', (v) => Loan.fromJson({ ...loan, outstanding: v })],
    ['counterparty total', (v) => Counterparty.fromJson({ id: 'c1', total_outstanding: v })],
    [
      'counterparty loan line',
      (v) => Counterparty.fromJson({ id: 'c1', loans: [{ id: 'l1', amount_needed: v }] }),
    ],
    ['asset unit cost', (v) => PortfolioAsset.fromJson({ ...asset, unit_cost: v })],
    ['asset current value', (v) => PortfolioAsset.fromJson({ ...asset, current_unit_value: v })],
    [
      'portfolio history value',
      (v) => PortfolioHistoryPoint.fromJson({ date: '2026-01-01', total_value: v }),
    ],
    ['report total', (v) => hub({ totals: { expense: v } })],
    ['report month', (v) => hub({ monthly_buckets: [{ month: '2026-01-01', income: v }] })],
    ['report slice', (v) => hub({ category_slices: { expense: [{ amount: v }] } })],
    ['report daily spend', (v) => hub({ daily_spend: [{ date: '2026-01-02', amount: v }] })],
    ['net worth', (v) => NetWorthResponse.fromJson({ today: { net: v } })],
    [
      'net worth wallet entry',
      (v) => NetWorthResponse.fromJson({ by_wallet: [{ id: 'w1', balance: v }] }),
    ],
    [
      'suggested adjustment',
      (v) => ReconciliationResults.fromJson({ suggested_adjustments: [{ amount: v }] }),
    ],
    [
      'entity shortfall',
      (v) => ReconciliationResults.fromJson({ entity_shortfalls: [{ shortfall: v }] }),
    ],
    ['suggested pot target', (v) => LinkedSavingsPot.fromJson({ pot_id: 'p1', target_amount: v })],
  ];
  // Pairs every reader with every bad figure: 27 readers and 5 figures give 135 cases. The label
  // travels with the figure so that a title shows the number as written, such as 1e309, and not
  // the Infinity it turned into. The const assertion keeps each case a tuple, so the callback
  // below gets typed arguments.
  const cases = families.flatMap(([family, read]) =>
    bad.map(([label, value]) => [family, label, read, value] as const),
  );

  it.each(cases)('a %s of %s fails the read', (_, __, read, value) => {
    expect(catchError(() => read(value))).toBeInstanceOf(JsonReadError);
  });

  // Guards the other side of the limit: without it, a reader that refused every figure would still
  // pass the cases above.
  it.each(families)('a %s at the edge of the range reads', (_, read) => {
    expect(() => read(90_000_000_000_000)).not.toThrow();
    expect(() => read(-90_000_000_000_000)).not.toThrow();
  });

  // A text that is no number may count as 0, but a numeric one past the range must not. "1e309"
  // overflows to Infinity, while "2e15" is finite and simply too large.
  it('reads a numeric text past the range as a failure too', () => {
    expect(() => hub({ totals: { net: '1e309' } })).toThrow(JsonReadError);
    expect(() => NetWorthResponse.fromJson({ today: { assets: '2e15' } })).toThrow(JsonReadError);
  });

  // Quantities and rates are not amounts of money, so only finiteness is checked for them here.
  it('fails a quantity or a rate that is not finite, as no figure can use it', () => {
    const infinity = JSON.parse('1e309') as number;
    expect(() => PortfolioAsset.fromJson({ ...asset, quantity: infinity })).toThrow(JsonReadError);
    expect(() => WalletTransaction.fromJson({ id: 't1', asset_quantity: infinity })).toThrow(
      JsonReadError,
    );
    expect(() => hub({ savings_rate_trend: [{ month: '2026-01-01', rate: infinity }] })).toThrow(
      JsonReadError,
    );
  });

  it('names the key and the value in the failure', () => {
    const error = catchError(() => Wallet.fromJson({ id: 'w1', name: 'Cash', balance: 1e15 }));
    expect(error).toMatchObject({ record: 'Wallet', key: 'balance' });
    // JavaScript writes 1e15 out in full digits, as exponents start at 1e21, so the message holds
    // the long form.
    expect(String(error)).toContain('1000000000000000');
  });
});

/**
 * Returns the thrown value so that a test can check its type, fields and text without running the
 * read again.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so its own catch cannot swallow it. A read that wrongly succeeds
  // then fails the test with this message instead of handing back undefined.
  throw new Error('expected a failure');
}
