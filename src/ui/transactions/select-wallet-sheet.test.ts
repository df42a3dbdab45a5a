/*
 * Pins the two pure text helpers of the wallet sheet with tables of cases: blank, short and padded
 * names for the avatar, and positive, negative and zero balances in two currencies.
 */
import { expect, it } from 'vitest';
import { Wallet } from '../../data/models/wallet.ts';
import { formatWalletBalance, walletInitials } from './select-wallet-sheet.tsx';

it.each([
  ['   ', '?'],
  ['', '?'],
  ['m', 'M'],
  ['mobile money', 'MO'],
  ['  gcb ', 'GC'],
])('the avatar of %j reads %s', (name, initials) => {
  expect(walletInitials(name)).toBe(initials);
});

it.each([
  [1234.5, 'GHS', '=GH¢1234.50'],
  [-20, 'USD', '=USD-20.00'],
  [0, 'GHS', '=GH¢0.00'],
])('a balance of %d %s reads %s', (balance, currency, text) => {
  const wallet = new Wallet({ id: 'w', name: 'W', balance, currency, isActive: true });
  expect(formatWalletBalance(wallet)).toBe(text);
});
