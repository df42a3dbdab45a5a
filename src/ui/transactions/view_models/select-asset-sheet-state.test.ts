/*
 * Checks how the asset sheet fills and recomputes its shares, price and amount texts, and when it
 * may be saved. Each case builds a state with `sheet`, drives it through the edit and select
 * methods, and compares the texts gathered by `fields`. The texts are compared as strings, so the
 * number of decimals is checked along with the value.
 */
import { describe, expect, it } from 'vitest';
import { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { AssetBuySellResult } from '../models/asset-buy-sell-result.ts';
import {
  formatAssetCurrency,
  SelectAssetSheetState,
  type SelectAssetSheetArgs,
} from './select-asset-sheet-state.ts';

/**
 * Leaving out `currentUnitValue` makes the sheet fall back to `unitCost`, which is how the cases
 * below get a unit value of 0 or 12.5.
 */
const asset = (unitCost: number, currentUnitValue?: number, id = 'a1') =>
  new PortfolioAsset({
    id,
    name: 'Telecom shares',
    type: 'stock',
    quantity: 10,
    unitCost,
    currency: 'GHS',
    currentUnitValue,
  });

/**
 * `args` is spread last, so a case names only what differs; an amount of 0 counts as no amount.
 */
const sheet = (args: Partial<SelectAssetSheetArgs>) =>
  new SelectAssetSheetState({
    assets: [asset(20, 25)],
    initialEntryType: 'buy',
    amount: 0,
    ...args,
  });

const fields = (s: SelectAssetSheetState) => [s.quantityText, s.priceText, s.amountText];

describe('the asset sheet', () => {
  // 60 / 25 = 2.4 is not whole, so it shows four decimals. A unit value of 0 cannot divide the
  // amount, so 60 becomes the price of one share. A given quantity and price win over the amount:
  // 3 × 10 = 30, not 100.
  it.each([
    ['a unit value of 25 and 100', { amount: 100 }, ['4', '25.00', '100.00']],
    ['a unit value of 25 and 60', { amount: 60 }, ['2.4000', '25.00', '60.00']],
    ['a unit cost of 0 and 60', { assets: [asset(0)], amount: 60 }, ['1', '60.00', '60.00']],
    ['an amount of 0 and 12.5', { assets: [asset(12.5)], amount: 0 }, ['1', '12.50', '12.50']],
    [
      'given 3 shares at 10',
      { amount: 100, initialQuantity: 3, initialUnitPrice: 10 },
      ['3.00', '10.00', '30.00'],
    ],
  ])('starts from %s', (_, args, expected) => {
    expect(fields(sheet(args))).toEqual(expected);
  });

  it('recomputes the shares from a typed amount of "1,000" at 250.00', () => {
    const s = sheet({ amount: 100 });
    s.editPrice('250.00');
    s.editAmount('1,000');
    expect(s.quantityText).toBe('4');
  });

  // The text is stored before it is read, so the field keeps what was typed while the shares stay
  // at 100 / 25 = 4.
  it.each(['12,34', '1e9', 'abc'])(
    'keeps the shares for a typed amount of %j, and cannot save then',
    (text) => {
      const s = sheet({ amount: 100 });
      s.editAmount(text);
      expect([s.quantityText, s.amountText, s.canSave, s.submit()]).toEqual([
        '4',
        text,
        false,
        undefined,
      ]);
    },
  );

  // 1234567890123 × 8000 is about 9.88e15, above the largest safe integer of about 9.01e15.
  it('leaves the amount empty for a total past the safe range, and cannot save then', () => {
    const s = sheet({ amount: 100 });
    s.editPrice('8000');
    s.editQuantity('1234567890123');
    expect([...fields(s), s.canSave]).toEqual(['1234567890123', '8000', '', false]);
    // The shares and price texts survived the blank amount, so a lower price is enough to fill it
    // again.
    s.editPrice('1.85');
    expect([s.amountText, s.canSave]).toEqual(['2283950596727.55', true]);
  });

  // The recomputation needs a price above 0, so the amount of the last valid price stays.
  it('changes nothing for a price of 0, and cannot save then', () => {
    const s = sheet({ amount: 100 });
    s.editPrice('0');
    expect([s.quantityText, s.amountText, s.canSave]).toEqual(['4', '100.00', false]);
  });

  // The typed 30 gives 4 × 30 = 120; the switch puts the asset's own 25 back and recomputes 4 × 25
  // = 100.
  it('resets the price on a switch from Buy to Sell and relabels the amount', () => {
    const s = sheet({ amount: 100 });
    s.editPrice('30');
    expect(s.amountText).toBe('120.00');
    s.setEntryType('sell');
    expect(fields(s)).toEqual(['4', '25.00', '100.00']);
    expect(s.amountLabel).toBe('Amount (proceeds)');
  });

  // The second asset has no current value, so its unit cost of 5 is the price: 4 × 5 = 20.
  it("applies the picked asset's defaults, keeping the shares", () => {
    const other = asset(5, undefined, 'a2');
    const s = sheet({ assets: [asset(20, 25), other], amount: 100 });
    s.selectAsset(other);
    expect(fields(s)).toEqual(['4', '5.00', '20.00']);
  });

  it('cannot save without assets', () => {
    const s = sheet({ assets: [] });
    expect([s.selectedAsset, s.canSave]).toEqual([undefined, false]);
  });

  // Buying takes money out, hence the minus; the result built directly and the one from the sheet
  // must agree.
  it.each([
    ['buy', -100],
    ['sell', 100],
  ] as const)('a %s of 4 shares at 25 has the amount %s', (entryType, amount) => {
    expect(new AssetBuySellResult(asset(25), entryType, 4, 25).amount).toBe(amount);
    const s = sheet({ amount: 100, initialEntryType: entryType });
    expect(s.submit()?.amount).toBe(amount);
  });

  // Rounding comes before grouping, so 999.999 carries into a thousands comma.
  it.each([
    [1234.5, 'GH¢1,234.50'],
    [999.999, 'GH¢1,000.00'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatAssetCurrency(amount)).toBe(text);
  });
});
