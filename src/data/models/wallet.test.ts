/*
 * Checks how a wallet is read from server JSON and written back: the seven keys and their order,
 * the values taken for absent or null keys, and the error raised for a bad field. One complete
 * JSON object is the base, and the failure cases spread a single change over it, so that each
 * error can come from that key alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-readers.ts';
import { Wallet } from './wallet.ts';

/**
 * is_active is false, the opposite of its default, so a reader that ignored the key would be
 * noticed.
 */
const json = {
  id: 'w1',
  name: 'MoMo',
  balance: 150,
  currency: 'GHS',
  wallet_type_code: 'mtn',
  wallet_number: '024',
  is_active: false,
};

describe('Wallet', () => {
  it('reads every field and writes the seven keys back in order', () => {
    const wallet = Wallet.fromJson(json);
    expect(wallet).toMatchObject({
      id: 'w1',
      name: 'MoMo',
      balance: 150,
      walletTypeCode: 'mtn',
      isActive: false,
    });
    expect(Object.keys(wallet.toJson())).toEqual([
      'id',
      'name',
      'balance',
      'currency',
      'wallet_type_code',
      'wallet_number',
      'is_active',
    ]);
    expect(Wallet.fromJson(wallet.toJson()).equals(wallet)).toBe(true);
    expect(String(wallet)).toMatch(/^Wallet\(id: w1, name: MoMo, balance: 150, /);
  });

  it('takes the defaults for absent or null keys and round-trips them', () => {
    // currency is null while the other optional keys are absent, which covers both ways of
    // missing.
    const wallet = Wallet.fromJson({ id: 'w1', name: 'Cash', balance: 0.5, currency: null });
    expect(wallet).toMatchObject({
      currency: 'GHS',
      walletTypeCode: undefined,
      walletNumber: undefined,
      isActive: true,
    });
    expect(wallet.toJson()).toMatchObject({ wallet_type_code: null, wallet_number: null });
    expect(Wallet.fromJson(wallet.toJson()).equals(wallet)).toBe(true);
  });

  it.each([
    ['balance', { balance: undefined }],
    ['name', { name: undefined }],
    ['id', { id: 5 }],
    ['balance', { balance: '150' }],
    ['wallet_number', { wallet_number: 24 }],
    ['is_active', { is_active: 'yes' }],
    ['currency', { currency: 1 }],
  ])('fails at "%s" for %j', (key, changes) => {
    // An undefined value in the spread still overwrites the base key, so `{ balance: undefined }`
    // hides the 150 of the base.
    expect(() => Wallet.fromJson({ ...json, ...changes })).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record: 'Wallet', key }),
    );
  });
});
