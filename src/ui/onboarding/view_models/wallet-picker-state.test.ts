/*
 * Checks the wallet picker: grouping and filtering of a catalogue, the message for an empty list,
 * the Continue label and the choice between placeholder, error and picker. The search lives in
 * WalletPickerState while picks and catalogue live in WalletCreationViewModel, and one test joins
 * the two to show that filtering leaves the picks alone.
 */
import { describe, expect, it } from 'vitest';
import { walletType } from '../../../test/wallet-types.ts';
import { WalletCreationViewModel } from '../../wallets/view_models/wallet-creation-view-model.ts';
import { continueLabel, walletPickerBody, WalletPickerState } from './wallet-picker-state.ts';

/**
 * Deliberately not in display order: savings comes first here but its group is fourth, and "mtn"
 * stands before "at", so sorting by name would show up in the results.
 */
const catalogue = [
  walletType('savings', { label: 'Savings account', walletCategory: 'savings' }),
  walletType('gcb', { label: 'GCB Bank', walletCategory: 'bank' }),
  walletType('mtn', { label: 'MTN MoMo', walletCategory: 'mobile_money' }),
  walletType('other', { label: 'Other', description: 'Any other account' }),
  walletType('crypto', { label: 'Crypto wallet', walletCategory: 'crypto' }),
  walletType('cash', { label: 'Cash', description: 'Money at home', walletCategory: 'cash' }),
  walletType('at', { label: 'AT Money', walletCategory: 'mobile_money' }),
];

/**
 * Reduces the groups to headers and codes, so order and membership are compared in one step.
 */
const headersAndCodes = (state: WalletPickerState) =>
  state.groups(catalogue).map((g) => [g.header, g.types.map((t) => t.code)]);

describe('WalletPickerState', () => {
  // The crypto type belongs to no known group and is left out, so seven types give six entries in
  // five groups.
  it('groups in the fixed order, each group in catalogue order, never the unknown category', () => {
    expect(headersAndCodes(new WalletPickerState())).toEqual([
      ['Mobile Money', ['mtn', 'at']],
      ['Bank Accounts', ['gcb']],
      ['Cash', ['cash']],
      ['Savings', ['savings']],
      ['Other', ['other']],
    ]);
  });

  // "MONEY" finds AT Money by its label and Cash by its description "Money at home", but not MTN
  // MoMo, so the header "Mobile Money" is not searched. "crypto" matches a label, yet its type has
  // no group and the result is empty.
  it.each([
    ['momo', [['Mobile Money', ['mtn']]]],
    [
      '  MONEY ',
      [
        ['Mobile Money', ['at']],
        ['Cash', ['cash']],
      ],
    ],
    [
      'account',
      [
        ['Savings', ['savings']],
        ['Other', ['other']],
      ],
    ],
    ['crypto', []],
  ])('filters %j by label and description, trimmed and ignoring case', (typed, groups) => {
    const state = new WalletPickerState();
    state.setField(typed);
    expect(headersAndCodes(state)).toEqual(groups);
  });

  it.each([
    ['', 'No wallet types available'],
    ['  zzz ', 'No results for "zzz"'],
  ])('says why the list is empty for the search %j', (typed, message) => {
    const state = new WalletPickerState();
    state.setField(typed);
    expect(state.emptyMessage()).toBe(message);
  });

  it('clears the search', () => {
    const state = new WalletPickerState();
    state.setField('cash');
    state.clear();
    // An empty search filters nothing, so all five groups are back.
    expect([state.field, state.groups(catalogue).length]).toEqual(['', 5]);
  });

  it.each([
    [0, 'Pick at least one more'],
    [1, 'Continue with 1 wallet'],
    [2, 'Continue with 2 wallets'],
  ])('labels Continue for %i picks', (count, label) => {
    expect(continueLabel(count)).toBe(label);
  });

  it('counts a pick that the search hides', () => {
    const vm = new WalletCreationViewModel({ fetchWalletTypes: () => Promise.resolve(catalogue) });
    vm.walletTypes = catalogue;
    vm.toggleWallet('cash');
    vm.toggleWallet('mtn');
    const state = new WalletPickerState();
    state.setField('cash');
    expect(state.groups(vm.walletTypes).flatMap((g) => g.types.map((t) => t.code))).toEqual([
      'cash',
    ]);
    // The label takes its count from the view model's picks, not from the filtered list, so "mtn"
    // still counts while hidden.
    expect(continueLabel(vm.selectedCodes.size)).toBe('Continue with 2 wallets');
  });

  // Loading wins over a filled catalogue, and a failure wins over one too. An empty catalogue
  // without a failure counts as still loading.
  it.each([
    [{ isLoading: true, loadFailed: false, types: catalogue }, 'loading'],
    [{ isLoading: false, loadFailed: false, types: [] }, 'loading'],
    [{ isLoading: false, loadFailed: true, types: [] }, 'error'],
    [{ isLoading: false, loadFailed: true, types: catalogue }, 'error'],
    [{ isLoading: false, loadFailed: false, types: catalogue }, 'picker'],
  ])('shows %j as %j', ({ isLoading, loadFailed, types }, body) => {
    const vm = new WalletCreationViewModel({ fetchWalletTypes: () => Promise.resolve([]) });
    // Sets the flags directly, so each combination is tested without running a load.
    Object.assign(vm, { isLoading, loadFailed, walletTypes: types });
    expect(walletPickerBody(vm)).toBe(body);
  });
});
