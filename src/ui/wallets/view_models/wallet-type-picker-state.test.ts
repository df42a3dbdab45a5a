/*
 * Checks the picker's loading, grouping, search and failure handling against a small in-memory
 * catalogue. The tests build their state through one helper, whose answer function takes the
 * repository's place and so decides when and how a load settles. Lists are compared as pairs of
 * group header and type codes, which covers both the order of the groups and their content.
 */
import { describe, expect, it } from 'vitest';
import { walletType } from '../../../test/wallet-types.ts';
import { Exception } from '../../../utils/exception.ts';
import { WalletTypePickerState } from './wallet-type-picker-state.ts';

/**
 * The rows differ on purpose: gold has a category that gets no group, misc sets none and lands
 * under Other, and only cash and misc carry a description here.
 */
const catalogue = [
  walletType('cash', { label: 'Cash', description: 'Money at home', walletCategory: 'cash' }),
  walletType('mtn', { label: 'MTN Mobile Money', walletCategory: 'mobile_money' }),
  walletType('gold', { label: 'Gold coins', walletCategory: 'commodities' }),
  walletType('misc', { label: 'Misc', description: 'Anything else' }),
];

function picker(answer: () => Promise<typeof catalogue> = () => Promise.resolve(catalogue)) {
  return new WalletTypePickerState({ fetchWalletTypes: answer }, 'cash');
}

const listed = (state: WalletTypePickerState) =>
  state.groups().map((g) => [g.header, g.types.map((t) => t.code)]);

describe('WalletTypePickerState', () => {
  it('starts loading, then lists the groups without an unknown category', async () => {
    const state = picker();
    expect(state.isLoading).toBe(true);
    await state.load();
    expect(state.isLoading).toBe(false);
    expect(listed(state)).toEqual([
      ['Mobile Money', ['mtn']],
      ['Cash', ['cash']],
      ['Other', ['misc']],
    ]);
  });

  // The leading space counts: ' home' is found inside 'Money at home', but ' cash' finds nothing,
  // as no text has a space before that word. 'gold' stays empty because grouping leaves that row
  // out.
  it.each([
    [' mobile', [['Mobile Money', ['mtn']]]],
    [' home', [['Cash', ['cash']]]],
    [
      'MONEY',
      [
        ['Mobile Money', ['mtn']],
        ['Cash', ['cash']],
      ],
    ],
    [' cash', []],
    ['gold', []],
  ])('searches %j untrimmed in labels and descriptions', async (query, groups) => {
    const state = picker();
    await state.load();
    state.setQuery(query);
    expect(listed(state)).toEqual(groups);
  });

  it('marks the current type', async () => {
    const state = picker();
    await state.load();
    expect(catalogue.filter((t) => state.isCurrent(t)).map((t) => t.code)).toEqual(['cash']);
  });

  it('keeps the failure’s text form and loads again', async () => {
    let fail = true;
    const state = picker(() =>
      fail
        ? Promise.reject(new Exception('Failed to load wallet types: 500'))
        : Promise.resolve(catalogue),
    );
    await state.load();
    expect([state.error, state.isLoading]).toEqual([
      'Exception: Failed to load wallet types: 500',
      false,
    ]);
    fail = false;
    // Not awaited yet: load clears the error and sets the flag before its first await, so both can
    // be checked at once.
    const reload = state.load();
    expect([state.error, state.isLoading]).toEqual([undefined, true]);
    await reload;
    expect(state.walletTypes).toBe(catalogue);
  });

  it('drops an answer that comes after the page went away', async () => {
    // A promise runs its executor at once, so release holds the real resolver by the time load
    // returns.
    let release: (types: typeof catalogue) => void = () => {};
    const state = picker(() => new Promise((resolve) => (release = resolve)));
    const loading = state.load();
    // Disposal has to fall between the request and its answer, or the check after the await in
    // load is not exercised.
    state.dispose();
    release(catalogue);
    await loading;
    expect(state.walletTypes).toEqual([]);
  });
});
