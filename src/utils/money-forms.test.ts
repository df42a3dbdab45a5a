/*
 * Checks money texts starting from raw numbers, not from ready pesewas. Each small helper reads
 * its number with `moneyFromServer` and passes the result to one written form, so an expected text
 * depends on two steps: the rounding to pesewas, then the form's own sign, grouping and rounding.
 * The tables share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  cediSize,
  minusSpaceCedi,
  minusSpaceCediPadded,
  moneyDigits,
  moneyFromServer,
  shortThousands,
  signedMoneyDigits,
  wholeCediTight,
  wholeMoneyDigits,
} from './money.ts';

const reportsTabMoney = (value: number) => minusSpaceCediPadded(moneyFromServer(value));
const reportsTabMoneyTrimmed = (value: number) => minusSpaceCedi(moneyFromServer(value));
const cediDigits = (value: number) => cediSize(moneyFromServer(value));
const wholeCedis = (value: number) => wholeCediTight(moneyFromServer(value));
const shortAmount = (value: number) => shortThousands(moneyFromServer(value));

describe('report money texts', () => {
  it.each<[number, string, string, string]>([
    [1234.5, ' GH¢1,234.50', 'GH¢1,234.50', 'GH¢1,234.50'],
    [-1234567.891, '- GH¢1,234,567.89', '- GH¢1,234,567.89', 'GH¢1,234,567.89'],
    [0, ' GH¢0.00', 'GH¢0.00', 'GH¢0.00'],
    // A size that rounds to zero is zero, never "- GH¢0.00".
    [-0.001, ' GH¢0.00', 'GH¢0.00', 'GH¢0.00'],
    // Each number's exact value: 1.005 is held as 1.00499…, -2.675 as -2.67499…
    [1.005, ' GH¢1.00', 'GH¢1.00', 'GH¢1.00'],
    [-2.675, '- GH¢2.67', '- GH¢2.67', 'GH¢2.67'],
    [999999.995, ' GH¢999,999.99', 'GH¢999,999.99', 'GH¢999,999.99'],
  ])('%d: tab %j, trimmed %j, plain %j', (value, tab, trimmed, plain) => {
    expect(reportsTabMoney(value)).toBe(tab);
    expect(reportsTabMoneyTrimmed(value)).toBe(trimmed);
    expect(cediDigits(value)).toBe(plain);
  });

  // The number is read to pesewas first and only then rounded to whole cedis: -12.5 becomes -1250,
  // a size of 12 cedis with 50 left over, so 13. Neither form writes a sign.
  it.each<[number, number, string]>([
    [-12.5, 0, '13'],
    [12.5, 0, '13'],
    [1234567.4, 0, '1,234,567'],
    [0.125, 2, '0.13'],
  ])('the digits of %d at %d decimals round halves away from zero: %j', (value, decimals, text) => {
    const amount = moneyFromServer(value);
    expect(decimals === 0 ? wholeMoneyDigits(amount) : moneyDigits(amount)).toBe(text);
  });

  // -0.4 is -40 pesewas, whose whole size is 0, so the minus goes too.
  it.each<[number, string]>([
    [-12.5, '-GH¢13'],
    [1234.4, 'GH¢1,234'],
    [-0.4, 'GH¢0'],
  ])('wholeCedis(%d) is %j', (value, text) => expect(wholeCedis(value)).toBe(text));

  // The switch to "k" looks at the amount before rounding: 999.6 is below 1000 and gives the whole
  // number 1000, while 1000 itself gives 1.0k.
  it.each<[number, string]>([
    [999.6, '1000'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12000, '12.0k'],
    [1_000_000, '1000.0k'],
    [0, '0'],
    [-0.4, '0'],
    [42.5, '43'],
  ])('shortAmount(%d) is %j', (value, text) => expect(shortAmount(value)).toBe(text));
});

describe('the signed two-decimal digits', () => {
  it.each([
    [0, '0.00'],
    [999.5, '999.50'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [99999.99, '99,999.99'],
    [100000, '100,000.00'],
  ])('writes %d as %s', (value, text) => {
    expect(signedMoneyDigits(moneyFromServer(value))).toBe(text);
  });
});
