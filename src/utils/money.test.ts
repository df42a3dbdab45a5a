/*
 * Pins down how amounts are read, calculated with and written, all as whole pesewas. Server
 * numbers and typed texts are turned into `Money` first, the arithmetic runs on those integers,
 * and the written forms are compared as complete strings. The `every` helper gathers the forms
 * into one list, which both the sign property and the table of written forms rely on. Expected
 * values are mostly literal, with `toFixed` and a plain integer sum as independent references.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDecimalText } from './number-text.ts';
import {
  cediPlain,
  cediSigned,
  cediSize,
  cediSpacedPlain,
  cediSpacedSigned,
  cediSpacedTrueMinus,
  checkAmountsAddUp,
  equalsPlain,
  flowSpaced,
  flowTight,
  flowTightSpaced,
  minorMoney,
  minusCediTight,
  minusSpaceCedi,
  minusSpaceCediPadded,
  moneyForUnits,
  moneyFromServer,
  moneyFromServerOr,
  MoneyRangeError,
  moneyToServer,
  negateMoney,
  percentOfTotal,
  readMoneyText,
  scaleMoney,
  shortThousands,
  shortThousandsSpaced,
  signedMoneyDigits,
  subtractMoney,
  sumMoney,
  wholeCediSpaced,
  wholeCediTight,
  wholeMinusSpaceCedi,
  type Money,
} from './money.ts';

/**
 * The order here is a contract with the tables under "written forms", which compare the texts by
 * position: a form added or moved here needs the same change in each expected list. The currency
 * reaches `equalsPlain` only.
 */
const every = (amount: Money, currency = 'GHS'): string[] => [
  cediPlain(amount),
  cediSigned(amount),
  cediSize(amount),
  cediSpacedPlain(amount),
  cediSpacedSigned(amount),
  cediSpacedTrueMinus(amount),
  equalsPlain(amount, currency),
  flowSpaced(amount),
  flowTight(amount),
  flowTightSpaced(amount),
  minusCediTight(amount),
  minusSpaceCedi(amount),
  minusSpaceCediPadded(amount),
  shortThousands(amount),
  shortThousandsSpaced(amount),
  signedMoneyDigits(amount),
  wholeCediSpaced(amount),
  wholeCediTight(amount),
  wholeMinusSpaceCedi(amount),
];

describe('reading server numbers', () => {
  // The two-decimal fixed-point text of each number is the figure the screens showed.
  it.each<[number, number]>([
    [0.005, 1],
    [-0.005, -1],
    [1.005, 100],
    [2.675, 267],
    [0.125, 13],
    [-0.125, -13],
    [1234.5, 123450],
    [-0.001, 0],
    [0.1 + 0.2, 30],
    [999999.995, 99999999],
  ])('%d is %d pesewas, as its fixed-point text', (value, pesewas) => {
    const money = moneyFromServer(value);
    expect(money).toBe(pesewas);
    expect(Object.is(money, -0)).toBe(false);
    // `toFixed` writes no separators, so the commas are taken out, and it gives "-0.00" for
    // -0.001, where money has a zero without a sign.
    expect(signedMoneyDigits(money).replaceAll(',', '')).toBe(
      value.toFixed(2).replace('-0.00', '0.00'),
    );
  });

  it('reads any number as the fixed-point text rounds it, halves and large sizes included', () => {
    // Taking the point out of the two-decimal text leaves a count of pesewas: 2.675 gives "2.67",
    // then 267.
    const byText = (value: number) => Number(value.toFixed(2).replace('.', '')) + 0;
    const values: number[] = [];
    // The bases lie on both sides of the 2^40 limit in `moneyFromServer`. Up to 1e9 cedis (1e11
    // pesewas) the quick rounding can answer; from 9e10 (9e12 pesewas) `toFixed` decides. The
    // 0.005 shifts land close to halves, where small amounts must also leave the quick path.
    for (const base of [0, 1, 1e4, 1e9, 9e10, 1e13]) {
      for (let cents = -3000; cents <= 3000; cents += 7) {
        const value = base + cents / 100;
        values.push(value, -value, value + 0.005, value - 0.005, value + 0.0049999, value / 3);
      }
    }
    // Collecting the mismatches makes a failure list the offending numbers.
    expect(values.filter((v) => moneyFromServer(v) !== byText(v))).toEqual([]);
  });

  it('refuses what it cannot hold exactly', () => {
    // 1e14 is finite, but its 1e16 pesewas exceed the largest safe integer, about 9.007e15.
    for (const bad of [Number.NaN, Infinity, -Infinity, 1e14]) {
      expect(() => moneyFromServer(bad)).toThrow(MoneyRangeError);
    }
    expect(moneyFromServerOr(Number.NaN)).toBe(0);
    expect(moneyFromServerOr(undefined, minorMoney(5))).toBe(5);
    expect(() => sumMoney([minorMoney(Number.MAX_SAFE_INTEGER), minorMoney(1)])).toThrow(
      MoneyRangeError,
    );
  });

  it('sends what it holds', () => {
    expect(moneyToServer(minorMoney(10000))).toBe(100);
    // The number is parsed from decimal text: a size of 1 is padded to "001", split into "0.01"
    // and given its minus.
    expect(moneyToServer(minorMoney(-1))).toBe(-0.01);
    expect(moneyToServer(minorMoney(82000))).toBe(820);
  });
});

// Both readers must agree on which texts are well formed, but only money rounds and has the pesewa
// limit. "100.005" keeps the decimals "00", and the next digit, 5, raises 10000 to 10001, while
// the number stays 100.005. At 90071992547409.92 the pesewas reach 2^53, so only the money reader
// refuses.
describe('typed amounts and typed numbers', () => {
  // [typed text, readMoneyText in pesewas, readDecimalText]
  it.each<[string, number | undefined, number | undefined]>([
    ['1,234.50', 123450, 1234.5],
    ['12,345', 1234500, 12345],
    ['1,000', 100000, 1000],
    ['1,234,567.5', 123456750, 1234567.5],
    ['1,234.', 123400, 1234],
    ['12,34', undefined, undefined],
    ['1,2', undefined, undefined],
    [',5', undefined, undefined],
    ['1,23,456', undefined, undefined],
    ['1234,567', undefined, undefined],
    ['1,234.5,6', undefined, undefined],
    ['1,', undefined, undefined],
    ['1e9', undefined, undefined],
    ['abc', undefined, undefined],
    ['12abc', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['0x10', undefined, undefined],
    ['', undefined, undefined],
    [' , ', undefined, undefined],
    ['.', undefined, undefined],
    ['1.2.3', undefined, undefined],
    ['-5', undefined, undefined],
    ['+5', undefined, undefined],
    [' 12 ', 1200, 12],
    ['.5', 50, 0.5],
    ['7.', 700, 7],
    ['0', 0, 0],
    ['2.905', 291, 2.905],
    ['100.004', 10000, 100.004],
    ['100.005', 10001, 100.005],
    ['0.125', 13, 0.125],
    // Thirteen digits of cedis are well inside the exact range of pesewas.
    ['1234567890123', 123456789012300, 1234567890123],
    ['1,234,567,890,123.45', 123456789012345, 1234567890123.45],
    ['90071992547409.91', 9007199254740991, 90071992547409.91],
    ['90071992547409.92', undefined, 90071992547409.92],
    ['99999999999999999', undefined, 1e17],
    ['1'.repeat(400), undefined, undefined],
  ])('%j reads as %j pesewas and as the number %j', (text, pesewas, number) => {
    expect(readMoneyText(text)).toBe(pesewas);
    expect(readDecimalText(text)).toBe(number);
  });

  it('takes a sign only where asked', () => {
    expect(readMoneyText('-0.125', { signed: true })).toBe(-13);
    expect(readMoneyText('+3', { signed: true })).toBe(300);
    expect(readMoneyText('-1,234.50', { signed: true })).toBe(-123450);
    expect(readMoneyText('-12,34', { signed: true })).toBeUndefined();
    expect(readMoneyText('-1e3', { signed: true })).toBeUndefined();
    expect(Object.is(readMoneyText('-0.001', { signed: true }), -0)).toBe(false);
  });
});

describe('arithmetic', () => {
  it('adds drifting amounts exactly', () => {
    // The arrow function matters: passing `moneyFromServer` straight to `map` would hand it the
    // index as its `digits` argument.
    const lent = sumMoney([110.1, 220.2].map((v) => moneyFromServer(v)));
    expect(subtractMoney(lent, moneyFromServer(330.3))).toBe(0);
    expect(sumMoney([0.1, 0.2], (v) => moneyFromServer(v))).toBe(moneyFromServer(0.3));
  });

  it('rounds scaled amounts and trade totals once', () => {
    expect(moneyForUnits(100, 8.2)).toBe(82000);
    expect(moneyForUnits(3, 0.1)).toBe(30);
    // The product is 5 over 10^3, written "0.005", a true half of a pesewa that rounds up to 1.
    expect(moneyForUnits(0.5, 0.01)).toBe(1);
    // 1e-7 prints with an exponent, so this covers reading the exponent into the scale: 1 over
    // 10^7 times 1e9 is 100.0000000 cedis.
    expect(moneyForUnits(1e-7, 1e9)).toBe(10000);
    expect(scaleMoney(minorMoney(1001), 0.5)).toBe(501);
    // The size is rounded and the sign put back afterwards. `Math.round` on -500.5 itself would
    // give -500.
    expect(scaleMoney(minorMoney(-1001), 0.5)).toBe(-501);
    expect(percentOfTotal(minorMoney(1), minorMoney(3))).toBeCloseTo(33.333, 3);
    expect(percentOfTotal(minorMoney(1), minorMoney(0))).toBe(0);
  });

  it('sums as integers, and a zero sum writes no sign anywhere', () => {
    // With entries of at most 1e11 in size, it would take over 90,000 of one sign to leave the
    // safe range, so the sum is not expected to throw.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1e11, max: 1e11 })), (units) => {
        const amounts = units.map(minorMoney);
        const total = sumMoney(amounts);
        expect(total).toBe(units.reduce((a, b) => a + b, 0));
        const zero = subtractMoney(total, sumMoney(amounts));
        expect(zero).toBe(0);
        // Negating 0 gives -0 in JavaScript, so the second list checks that `negateMoney` turns it
        // back into a plain zero. The pattern covers both the hyphen and the true minus, as the
        // forms use either.
        for (const text of [...every(zero), ...every(negateMoney(zero), 'USD')]) {
          expect(text).not.toMatch(/[-\u2212]/);
        }
      }),
    );
  });
});

describe('amounts that must add up', () => {
  const half = 45_000_000_000_000; // two of these fit in the range, with 71 billion to spare

  // Sizes are added without their signs, so the two halves count as 9e15 pesewas, just inside the
  // limit, although their sum is zero.
  it.each<[string, (number | undefined)[]]>([
    ['nothing', []],
    ['absent amounts', [undefined, undefined]],
    ['two halves of the range, signs apart', [half, -half]],
    ['many small ones', Array.from({ length: 10_000 }, (_, i) => (i % 2 ? -1 : 1) * 1234.56)],
  ])('lets %s pass', (_, amounts) => {
    expect(() => checkAmountsAddUp(amounts)).not.toThrow();
  });

  // In the first case each amount fits alone and the running size fails at the third: 1e13 pesewas
  // are added where about 7.2e12 are left. The other two are refused by `moneyFromServer` before
  // anything is added.
  it.each<[string, number[]]>([
    ['sizes past the range, whatever their signs', [half, -half, 100_000_000_000]],
    ['one amount past the range', [1e15]],
    ['a figure that is not finite', [Number.NaN]],
  ])('refuses %s', (_, amounts) => {
    expect(() => checkAmountsAddUp(amounts)).toThrow(MoneyRangeError);
  });
});

// Each list follows the order of `every`. The -40 row shows where the signs part: the two-decimal
// forms keep the minus of 0.40, while the whole and short forms round the size to 0 and drop it.
describe('written forms', () => {
  it.each<[number, string[]]>([
    [
      123450,
      [
        'GH¢1234.50',
        'GH¢1,234.50',
        'GH¢1,234.50',
        'GH¢ 1234.50',
        'GH¢ 1,234.50',
        'GH¢ 1,234.50',
        '=GH¢1234.50',
        '+ GH¢ 1,234.50',
        '+GH¢1,234.50',
        '+GH¢ 1,234.50',
        'GH¢1,234.50',
        'GH¢1,234.50',
        ' GH¢1,234.50',
        '1.2k',
        'GH¢ 1.2k',
        '1,234.50',
        'GH¢ 1,235',
        'GH¢1,235',
        'GH¢1,235',
      ],
    ],
    [
      -4200,
      [
        'GH¢-42.00',
        'GH¢-42.00',
        'GH¢42.00',
        'GH¢ -42.00',
        'GH¢ -42.00',
        'GH¢ \u221242.00',
        '=GH¢-42.00',
        '- GH¢ 42.00',
        '\u2212GH¢42.00',
        '\u2212GH¢ 42.00',
        '-GH¢42.00',
        '- GH¢42.00',
        '- GH¢42.00',
        '-42',
        'GH¢ -42',
        '-42.00',
        'GH¢ 42',
        '-GH¢42',
        '- GH¢42',
      ],
    ],
    [
      -40,
      [
        'GH¢-0.40',
        'GH¢-0.40',
        'GH¢0.40',
        'GH¢ -0.40',
        'GH¢ -0.40',
        'GH¢ \u22120.40',
        '=GH¢-0.40',
        '- GH¢ 0.40',
        '\u2212GH¢0.40',
        '\u2212GH¢ 0.40',
        '-GH¢0.40',
        '- GH¢0.40',
        '- GH¢0.40',
        '0',
        'GH¢ 0',
        '-0.40',
        'GH¢ 0',
        'GH¢0',
        'GH¢0',
      ],
    ],
  ])('%d pesewas', (pesewas, texts) => expect(every(minorMoney(pesewas))).toEqual(texts));

  it('writes another currency in its own minor units', () => {
    expect(equalsPlain(minorMoney(-2000), 'USD')).toBe('=USD-20.00');
    // A currency without decimals takes the units as they are, so 1500 is not divided by 100.
    expect(equalsPlain(minorMoney(1500), 'JPY')).toBe('=JPY1500');
  });

  // The branch is chosen before rounding. 99999 pesewas are 999.99 cedis, still below 1000, so
  // they round to 1000 without a "k". 999500 are 9995 cedis, below 10,000, so the spaced form
  // keeps one decimal and gives 10.0k, while 16,000 cedis lose it.
  it.each<[number, string, string]>([
    [99999, '1000', 'GH¢ 1000'],
    [990000, '9.9k', 'GH¢ 9.9k'],
    [999500, '10.0k', 'GH¢ 10.0k'],
    [1600000, '16.0k', 'GH¢ 16k'],
  ])('%d pesewas short: %j and %j', (pesewas, short, spaced) => {
    expect(shortThousands(minorMoney(pesewas))).toBe(short);
    expect(shortThousandsSpaced(minorMoney(pesewas))).toBe(spaced);
  });
});
