/*
 * Exercises the asset detail screen below its components: the pure figure and text helpers first,
 * then the states of the trade sheet, the valuation sheet and the screen itself. Each state is a
 * real object driven through its setters and actions, while repositories, navigation, sheets and
 * snack bars are mocks whose recorded calls are the evidence. The trade and detail groups have
 * their own make helper that builds fresh mocks, so no calls leak between tests. Several tests
 * hold a promise open to check what happens when an answer comes after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { PortfolioAsset, RecordValuationResult } from '../../../data/models/portfolio-asset.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { WalletServiceException } from '../../../data/services/wallet-service.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  allTimeText,
  detailFigures,
  displayType,
  fmtCurrency,
  fmtNum,
  slashDate,
  trendPoints,
} from './asset-detail-figures.ts';
import { AssetDetailState } from '../view_models/asset-detail-state.ts';
import { AssetTradeState } from '../view_models/asset-trade-state.ts';
import { RecordValuationState } from '../view_models/record-valuation-state.ts';

/**
 * The defaults are worth 250 against a cost of 200, so the gain is 50, or 25 %. The overrides are
 * spread last, and a key given as undefined still replaces its default; that is how tests build an
 * asset without a current value.
 */
const asset = (fields: Partial<ConstructorParameters<typeof PortfolioAsset>[0]> = {}) =>
  new PortfolioAsset({
    id: 'mtn',
    name: 'MTN Ghana',
    type: 'stock',
    quantity: 100,
    unitCost: 2,
    currency: 'GHS',
    currentUnitValue: 2.5,
    ...fields,
  });

/**
 * Builds a new object per call, so assertions that expect a wallet rely on Vitest comparing by
 * structure, not by identity.
 */
const wallet = (id: string) =>
  new Wallet({ id, name: `W ${id}`, balance: 1234.5, currency: 'GHS', isActive: true });

describe('the detail figures', () => {
  // The last row holds a double space and a double underscore: a run of separators counts as one
  // break and leaves no empty word behind.
  it.each([
    ['mutual_fund', 'Mutual Fund'],
    ['', 'Asset'],
    [' Stock ', 'Stock'],
    ['real  estate__trust', 'Real Estate Trust'],
  ])('the type %j reads %j', (type, text) => {
    expect(displayType(type)).toBe(text);
  });

  // The two formatters treat a negative differently: fmtNum drops the sign, while fmtCurrency
  // keeps it after the currency mark. The date row also fixes that Instant.local counts months
  // from 1, since 3 reads back as March.
  it('formats numbers and money', () => {
    expect(fmtNum(-1234567.891)).toBe('1,234,567.89');
    expect(fmtCurrency(1234.5)).toBe('GH¢ 1,234.50');
    expect(fmtCurrency(-20)).toBe('GH¢ -20.00');
    expect(slashDate(Instant.local(2026, 3, 5))).toBe('5/3/2026');
  });

  // With a cost of 0 there is no percent, so pct falls back to 0 and the sign is a plus: 100 × 2.5
  // − 0 = 250. The last row proves that the sign comes from the percent: without units the gain is
  // 0, but a price of 1 against a cost of 2 is -50 %, hence a minus before 0.00.
  it.each([
    ['a gain', asset(), 25, '+GH¢ 50.00'],
    ['no current value', asset({ currentUnitValue: undefined }), 0, undefined],
    ['a cost of 0', asset({ unitCost: 0 }), 0, '+GH¢ 250.00'],
    ['no units below cost', asset({ quantity: 0, currentUnitValue: 1 }), -50, '\u2212GH¢ 0.00'],
  ])('%s', (_, a, pct, text) => {
    const f = detailFigures(a);
    expect(f.pct).toBe(pct);
    expect(allTimeText(f)).toBe(text);
  });

  // Points measure distance from the top, so a smaller number is higher on the plot. At index 0
  // the sines are 0 and the cosine is 1, which leaves a wobble of 0.04 and a start of 0.55 − 0.02
  // = 0.53 whatever the percent. A change of ±500 drives the far end well outside the plot and so
  // reaches both clamps.
  it('draws the trend climbing for a gain, sinking for a loss, held in 0.05..0.95', () => {
    const up = trendPoints(50);
    const down = trendPoints(-50);
    expect(up).toHaveLength(32);
    expect(up[0]).toBeCloseTo(0.55 - 0.5 * 0.04, 6);
    expect(up[31]!).toBeLessThan(up[0]!);
    expect(down[31]!).toBeGreaterThan(down[0]!);
    expect(Math.min(...trendPoints(500))).toBe(0.05);
    expect(Math.max(...trendPoints(-500))).toBe(0.95);
  });
});

describe('the trade sheet state', () => {
  // Builds a trade state on a repository mock that throws fail when one is given. The notifier is
  // real, with signals as its listener, so a test can count the refreshes that a trade sets off.
  const make = (entry: 'buy' | 'sell', a = asset(), fail?: unknown) => {
    const repo = {
      createTransaction: vi.fn(async () => {
        if (fail) throw fail;
        return undefined as never;
      }),
    };
    const refresh = new RefreshNotifier();
    const signals = vi.fn();
    refresh.addListener(signals);
    const close = vi.fn();
    return { state: new AssetTradeState(a, entry, repo, refresh, close), repo, signals, close };
  };

  it('opens with one unit at the current price, else the cost, else 0', () => {
    expect([make('buy').state.priceText, make('buy').state.amountText]).toEqual(['2.50', '2.50']);
    const cost = make('buy', asset({ currentUnitValue: undefined, unitCost: 7 })).state;
    expect(cost.priceText).toBe('7.00');
    const none = make('buy', asset({ currentUnitValue: undefined, unitCost: 0 })).state;
    expect(none.priceText).toBe('0.00');
  });

  // The sheet opens at quantity 1 and price 2.50. A typed amount is divided by the price and kept
  // to four decimals, so 100 / 3 gives 33.3333, and a typed quantity is multiplied by it. Text
  // with misplaced separators, such as 12,34 or 1,0, leaves the other field as it was, and so does
  // a price of 0.
  it.each([
    ['amount 100 at 4', '4', 'amount', '100', '25'],
    ['amount 100 at 3', '3', 'amount', '100', '33.3333'],
    ['quantity 1,000 at 2.5', '2.5', 'quantity', '1,000', '2500.00'],
    ['amount 1,000 at 250', '250', 'amount', '1,000', '4'],
    ['amount 12,34 at 2', '2', 'amount', '12,34', '1'],
    ['quantity 1,0 at 2', '2', 'quantity', '1,0', '2.00'],
    ['quantity 5 at price 0', '0', 'quantity', '5', '2.50'],
  ])('links the fields: %s', (_, price, field, text, result) => {
    const { state } = make('buy');
    state.setPrice(price);
    if (field === 'amount') {
      state.setAmount(text);
      expect(state.quantityText).toBe(result);
    } else {
      state.setQuantity(text);
      expect(state.amountText).toBe(price === '0' ? '2.50' : result);
    }
    // The price is an input to both directions and is never rewritten, not even to pad 2.5 to
    // 2.50.
    expect(state.priceText).toBe(price);
  });

  // A buy needs a funding and a holding wallet, a sale only the funding one. Quantity and price
  // must both be above 0 in plain digits, so exponents and misplaced separators block saving.
  it.each([
    ['a buy with one wallet', 'buy', ['w1'], '1', '2', false],
    ['a buy with both wallets', 'buy', ['w1', 'w2'], '1', '2', true],
    ['a sale with its wallet', 'sell', ['w1'], '1', '2', true],
    ['quantity 0', 'sell', ['w1'], '0', '2', false],
    ['an empty quantity', 'sell', ['w1'], '', '2', false],
    ['quantity abc', 'sell', ['w1'], 'abc', '2', false],
    ['price 0', 'sell', ['w1'], '1', '0', false],
    ['price -3', 'sell', ['w1'], '1', '-3', false],
    ['quantity 1e3', 'sell', ['w1'], '1e3', '2', false],
    ['quantity 12,34', 'sell', ['w1'], '12,34', '2', false],
    ['price 2,5', 'sell', ['w1'], '1', '2,5', false],
  ] as const)('%s can be saved: %s', (_, entry, wallets, qty, price, ok) => {
    const { state } = make(entry);
    state.setFundingWallet(wallet(wallets[0]));
    if (wallets[1] !== undefined) state.setHoldingWallet(wallet(wallets[1]));
    state.setQuantity(qty);
    state.setPrice(price);
    expect(state.canSubmit).toBe(ok);
  });

  // As binary fractions 100 × 8.2 is 819.9999999999999, so the exact toBe checks fail unless the
  // total is rounded. A buy is money out and is therefore sent as a negative amount.
  it('fills and sends a trade total rounded to the pesewa once: 100 at 8.20 is 820.00', async () => {
    const { state, repo } = make('buy');
    state.setFundingWallet(wallet('w1'));
    state.setHoldingWallet(wallet('w2'));
    state.setQuantity('100');
    state.setPrice('8.20');
    expect(state.amountText).toBe('820.00');
    await state.submit();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown gives the arguments their types.
    const [transaction] = repo.createTransaction.mock.calls[0] as unknown as [{ amount: number }];
    expect(transaction.amount).toBe(-820);
  });

  it('stores a buy of 33.3333 at 3 as -100.00 (rounded to the pesewa once), with the holding wallet', async () => {
    const { state, repo, signals, close } = make('buy');
    state.setFundingWallet(wallet('w1'));
    state.setHoldingWallet(wallet('w2'));
    // The price has to be set before the amount, because setAmount divides by the price held at
    // that moment: 100 / 3 = 33.3333. Multiplying back gives 99.9999, which is stored as -100
    // after rounding.
    state.setPrice('3');
    state.setAmount('100');
    state.setNotes('   ');
    await state.submit();
    const [transaction, extra] = repo.createTransaction.mock.calls[0] as unknown as [
      { toCreatePayload(): Record<string, unknown> },
      unknown,
    ];
    expect(transaction.toCreatePayload()).toMatchObject({
      wallet_id: 'w1',
      description: 'Buy MTN Ghana',
      amount: -100,
      kind: 'asset',
      asset_id: 'mtn',
      asset_entry_type: 'buy',
      asset_quantity: 33.3333,
      asset_unit_price: 3,
    });
    // Notes of blanks only are left out of the payload altogether, not sent as an empty string.
    expect(transaction.toCreatePayload()).not.toHaveProperty('notes');
    expect(extra).toEqual({ asset_wallet_id: 'w2' });
    expect(signals).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  // Ten units at the opening price of 2.5 give +25. The notes are trimmed, and the second argument
  // is undefined because a sale names no holding wallet.
  it('stores a sale as money in, at local midnight of a picked day, without extra', async () => {
    const { state, repo } = make('sell');
    state.setFundingWallet(wallet('w1'));
    state.setQuantity('10');
    state.setDay({ year: 2025, month: 3, day: 5 });
    state.setNotes(' to pay fees ');
    await state.submit();
    const [transaction, extra] = repo.createTransaction.mock.calls[0] as unknown as [
      { amount: number; date: Instant; notes: string },
      unknown,
    ];
    expect(transaction.amount).toBe(25);
    expect(transaction.notes).toBe('to pay fees');
    expect([transaction.date.hour, transaction.date.day]).toEqual([0, 5]);
    expect(extra).toBeUndefined();
  });

  // An unreadable total does not touch the quantity or the price, and canSubmit stays true here.
  // The total is checked in submit, which sets the message, keeps the typed text and returns
  // before the repository is called.
  it.each(['12,34', '1e9', 'abc'])(
    'refuses a total typed as %j with its message and sends nothing',
    async (text) => {
      const { state, repo, close } = make('buy');
      state.setFundingWallet(wallet('w1'));
      state.setHoldingWallet(wallet('w2'));
      state.setAmount(text);
      expect([state.quantityText, state.canSubmit]).toEqual(['1', true]);
      await state.submit();
      expect([state.error, state.amountText, state.saving]).toEqual([
        'Enter a valid amount',
        text,
        false,
      ]);
      expect(repo.createTransaction).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    },
  );

  // 8000 × 1234567890123 is about 9.88e15, above the largest safe integer of about 9.01e15 even
  // before it is counted in pesewas. The total is emptied instead of showing an inexact number.
  it('empties the total past the safe range, keeps the typing and sends nothing', async () => {
    const { state, repo } = make('buy');
    state.setFundingWallet(wallet('w1'));
    state.setHoldingWallet(wallet('w2'));
    state.setPrice('8000');
    state.setQuantity('1234567890123');
    expect([state.quantityText, state.priceText, state.amountText]).toEqual([
      '1234567890123',
      '8000',
      '',
    ]);
    await state.submit();
    expect(state.error).toBe('Enter a valid amount');
    expect(repo.createTransaction).not.toHaveBeenCalled();
    // A lower price refills the total from the quantity still held, and the same state can then be
    // submitted in spite of the earlier refusal.
    state.setPrice('1.85');
    expect(state.amountText).toBe('2283950596727.55');
    await state.submit();
    const [transaction] = repo.createTransaction.mock.calls[0] as unknown as [{ amount: number }];
    expect(transaction.amount).toBe(-2283950596727.55);
  });

  // The asset holds 100 units, yet 500 can be submitted: the refusal comes from the repository.
  // Afterwards the sheet stays open with its fields and can be sent again, and no refresh is
  // signalled.
  it('keeps the fields and shows the refusal of a sale', async () => {
    const refusal = new WalletServiceException('Not enough units to sell');
    const { state, close, signals } = make('sell', asset(), refusal);
    state.setFundingWallet(wallet('w1'));
    state.setQuantity('500');
    await state.submit();
    expect(state.error).toBe('WalletServiceException: Not enough units to sell');
    expect([state.quantityText, state.saving, state.canSubmit]).toEqual(['500', false, true]);
    expect(close).not.toHaveBeenCalled();
    expect(signals).not.toHaveBeenCalled();
  });
});

describe('the valuation sheet state', () => {
  // Unlike a trade, a valuation accepts a price of 0. The number is passed on as typed, so 2.905
  // keeps its third decimal. A refused text makes result() undefined, and canSave has to agree
  // with it in each row.
  it.each([
    ['12.50', 12.5],
    ['1,250.5', 1250.5],
    ['0', 0],
    ['abc', undefined],
    ['-1', undefined],
    ['.', undefined],
    ['', undefined],
    ['1e2', undefined],
    ['1,25', undefined],
    ['2.905', 2.905],
  ])('saves %j as %s', (text, value) => {
    const state = new RecordValuationState(Instant.local(2026, 3, 5), 12.5);
    expect(state.priceText).toBe('12.50');
    state.setPrice(text);
    expect(state.result()?.unitValue).toBe(value);
    expect(state.canSave).toBe(value !== undefined);
  });

  // An empty field gives no message although it cannot be saved, so a sheet that opens empty does
  // not start with an error.
  it.each([
    ['abc', 'Enter a valid price'],
    ['-5', 'Enter a valid price'],
    ['', undefined],
    ['5', undefined],
  ])('gives the price %j the message %s', (text, message) => {
    const state = new RecordValuationState(Instant.local(2026, 3, 5), undefined);
    state.setPrice(text);
    expect(state.priceError).toBe(message);
  });

  // The third argument is the quantity held. A price of 8000 is fine alone, but times
  // 1234567890123 units it is past the safe range; at 1.85 the same holding fits.
  it('refuses a price whose holding value is past the safe range', () => {
    const state = new RecordValuationState(Instant.local(2026, 3, 5), 12.5, 1234567890123);
    state.setPrice('8000');
    expect([state.canSave, state.priceError, state.result()]).toEqual([
      false,
      'Enter a valid price',
      undefined,
    ]);
    state.setPrice('1.85');
    expect(state.result()?.unitValue).toBe(1.85);
  });

  it('starts ticked and empty without a unit value; a cleared box goes with the result', () => {
    const state = new RecordValuationState(Instant.local(2026, 3, 5), undefined);
    expect([state.priceText, state.updateCurrent]).toEqual(['', true]);
    state.toggleUpdateCurrent();
    state.setPrice('3');
    expect(state.result()?.updateCurrent).toBe(false);
  });
});

describe('the detail state', () => {
  // The defaults describe a run where each call succeeds and both sheets are confirmed. Overrides
  // are spread at the top level only, so replacing assets or wallets replaces the whole group of
  // mocks.
  const make = (overrides: Partial<Record<string, unknown>> = {}) => {
    const deps = {
      assets: {
        getAsset: vi.fn(async () => asset()),
        addValuation: vi.fn(async () => asset()),
      },
      wallets: {
        getTransactions: vi.fn(async () => []),
        getWallets: vi.fn(async () => [wallet('w1')]),
      },
      categories: { getCategories: vi.fn(async () => []) },
      push: vi.fn(async () => undefined as unknown),
      openTradeSheet: vi.fn(async () => true as unknown),
      openValuationSheet: vi.fn(
        async () =>
          new RecordValuationResult(Instant.local(2026, 3, 5, 15), 12.5, true) as
            RecordValuationResult | undefined,
      ),
      showSnackBar: vi.fn(),
      ...overrides,
    };
    return { state: new AssetDetailState('mtn', deps), deps };
  };

  // The sheet answers with a time of 15:00, but only the day is sent. The 100 is the quantity of
  // the loaded asset, and the second getAsset call is the reload after saving.
  it('sends the valuation with its day, flag, the quantity at opening and the price', async () => {
    const { state, deps } = make();
    await state.load();
    await state.handleMenuAction('valuation');
    expect(deps.assets.addValuation).toHaveBeenCalledWith('mtn', '2026-03-05', 12.5, true, 100);
    expect(deps.assets.getAsset).toHaveBeenCalledTimes(2);
    expect(state.changed).toBe(true);
  });

  it('shows a refused valuation in a snack bar and keeps the figures', async () => {
    const { state, deps } = make();
    deps.assets.addValuation.mockRejectedValue(new Error('Exception: offline'));
    await state.load();
    await state.openRecordValuation();
    expect(deps.showSnackBar).toHaveBeenCalledWith('Error: Exception: offline');
    expect(deps.assets.getAsset).toHaveBeenCalledTimes(1);
    expect(state.changed).toBe(false);
  });

  it.each([
    ['topup', 'buy', 'Buy recorded'],
    ['withdraw', 'sell', 'Sell recorded'],
  ])('"%s" opens the %s sheet and reports it', async (value, type, message) => {
    const { state, deps } = make();
    await state.load();
    await state.handleMenuAction(value);
    expect(deps.openTradeSheet).toHaveBeenCalledWith(state.asset, type, [wallet('w1')]);
    expect(deps.showSnackBar).toHaveBeenCalledWith(message);
    expect(state.changed).toBe(true);
  });

  // The wallets are needed before the sheet can open, so their failure ends the action there,
  // without a snack bar.
  it('opens no sheet when the wallets fail', async () => {
    const { state, deps } = make();
    deps.wallets.getWallets.mockRejectedValue(new Error('offline'));
    await state.load();
    await state.openTrade('buy');
    expect(deps.openTradeSheet).not.toHaveBeenCalled();
    expect(deps.showSnackBar).not.toHaveBeenCalled();
  });

  // 1e6 units at 1e9 are 1e15 cedis, or 1e17 pesewas, which no safe integer can hold. The value is
  // checked before the trades are requested, so the mock for them stays unused.
  it('shows the error for an asset whose value cannot be held, with no asset', async () => {
    const { state, deps } = make();
    deps.assets.getAsset.mockResolvedValue(asset({ quantity: 1e6, currentUnitValue: 1e9 }));
    await state.load();
    expect(state.error).toMatch(/^MoneyRangeError: Amount out of range/);
    expect(state.asset).toBeUndefined();
    expect(deps.wallets.getTransactions).not.toHaveBeenCalled();
  });

  // An asset that is not found comes back as undefined, not as a rejection. The trades are still
  // requested, and the state ends with neither an asset nor an error.
  it('loads the trades of this asset only, and a 404 leaves no asset', async () => {
    const { state, deps } = make();
    deps.assets.getAsset.mockResolvedValue(undefined as never);
    await state.load({ forceRefresh: true });
    expect(deps.wallets.getTransactions).toHaveBeenCalledWith({
      assetIds: ['mtn'],
      forceRefresh: true,
    });
    expect(state.asset).toBeUndefined();
    expect(state.error).toBeUndefined();
  });
  // The answer arrives after the screen was left: no snack bar, no page, no reload.
  it.each([
    ['topup', 'openTradeSheet', true],
    [
      'valuation',
      'openValuationSheet',
      new RecordValuationResult(Instant.local(2026, 3, 5), 3, true),
    ],
    ['edit', 'push', true],
  ] as const)(
    '"%s" does nothing once disposed while %s is answering',
    async (value, held, answer) => {
      // The held dependency returns a promise that stays pending until the test calls answerNow,
      // which lets dispose run between the request and its answer.
      let answerNow: (value: unknown) => void = () => {};
      const { state, deps } = make({
        [held]: vi.fn(() => new Promise((resolve) => (answerNow = resolve))),
      });
      await state.load();
      // Not awaited, because the action cannot finish until answerNow is called further down;
      // awaiting it here would hang the test.
      void state.handleMenuAction(value);
      // Waits until the action has really reached the held call; disposing earlier would test a
      // different moment.
      await vi.waitFor(() => expect(deps[held]).toHaveBeenCalled());
      state.dispose();
      answerNow(answer);
      // A timer callback runs after the pending promise callbacks, so the action gets its chance
      // to react. Without this wait the negative checks could pass simply by running too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(deps.showSnackBar).not.toHaveBeenCalled();
      expect(deps.assets.addValuation).not.toHaveBeenCalled();
      // The one call is the initial load, so no reload followed the late answer.
      expect(deps.assets.getAsset).toHaveBeenCalledTimes(1);
      expect(state.changed).toBe(false);
    },
  );

  // Here the sheet has already answered and the save itself is pending, so dispose falls between
  // the request and its rejection.
  it('shows no snack bar for a valuation refused after the screen was left', async () => {
    let refuse: (error: Error) => void = () => {};
    const { state, deps } = make();
    deps.assets.addValuation.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await state.load();
    void state.openRecordValuation();
    await vi.waitFor(() => expect(deps.assets.addValuation).toHaveBeenCalled());
    state.dispose();
    refuse(new Error('Exception: offline'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.showSnackBar).not.toHaveBeenCalled();
  });
});
