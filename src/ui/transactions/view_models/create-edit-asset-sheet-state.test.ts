/*
 * Exercises the quick asset sheet's state without any view: text goes into the fields, `save` is
 * awaited, and the returned asset, the shown error and the calls to a mocked `createAsset` are
 * compared. The cases run from the starting wallet through refused input and the asset sent to a
 * retry after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { CreateEditAssetSheetState } from './create-edit-asset-sheet-state.ts';

const momo = new Wallet({ id: 'w1', name: 'MoMo', balance: 5, currency: 'GHS', isActive: true });

/**
 * The default mock echoes the asset it receives, so what a successful save returns is what was
 * sent. Default parameters are evaluated on each call, so a call that omits the mock gets a fresh
 * one.
 */
function sheet(
  wallets: Wallet[] = [momo],
  createAsset = vi.fn((a: PortfolioAsset) => Promise.resolve(a)),
) {
  return { state: new CreateEditAssetSheetState(wallets, { createAsset }), createAsset };
}

describe('the quick asset sheet', () => {
  it('chooses the first wallet at start, and none without wallets', () => {
    expect(sheet().state.wallet).toBe(momo);
    expect(sheet([]).state.wallet).toBeUndefined();
  });

  it.each([
    ['   ', '12', 'Enter asset name'],
    ['MTN', '', 'Enter price per share'],
    ['MTN', '0', 'Enter price per share'],
    ['MTN', '-3', 'Enter price per share'],
    ['MTN', 'abc', 'Enter price per share'],
  ])('refuses the name %j with the price %j: %s', async (name, price, message) => {
    const { state, createAsset } = sheet();
    state.set('name', name);
    state.set('price', price);
    expect(await state.save()).toBeUndefined();
    expect(state.error).toBe(message);
    expect(createAsset).not.toHaveBeenCalled();
  });

  it('sends the trimmed name, the price read with commas, "GHS" for a blank currency and the type "stock"', async () => {
    const { state, createAsset } = sheet([]);
    state.set('name', '  MTN shares ');
    state.set('price', '1,250.5');
    state.set('currency', '  ');
    await state.save();
    expect(createAsset.mock.calls[0]?.[0]).toMatchObject({
      name: 'MTN shares',
      type: 'stock',
      quantity: 0,
      unitCost: 0,
      currency: 'GHS',
      currentUnitValue: 1250.5,
      walletId: undefined,
      notes: undefined,
    });
  });

  it('shows a failed create under the fields and lets "Create" run again', async () => {
    const createAsset = vi.fn((a: PortfolioAsset) => Promise.resolve(a));
    // Just the first call rejects; the next falls back to the echoing implementation, which lets
    // the second save succeed. The expected error has lost the "Exception:" prefix and the spaces
    // after it.
    createAsset.mockRejectedValueOnce({ toString: () => 'Exception:  Server down' });
    const { state } = sheet([momo], createAsset);
    state.set('name', 'MTN');
    state.set('price', '2');
    expect(await state.save()).toBeUndefined();
    expect(state.error).toBe('Server down');
    expect(state.saving).toBe(false);
    expect((await state.save())?.walletId).toBe('w1');
    expect(state.error).toBeUndefined();
  });
});
