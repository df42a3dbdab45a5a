/*
 * Checks that the net-worth answer is read leniently for its amounts but strictly for its shape.
 * Missing or unreadable amounts become 0, while a malformed list or entry fails the whole read,
 * even though the lists are not kept. Results are spread into plain objects so that the
 * comparisons look at own fields only.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-readers.ts';
import { NetWorthResponse } from './net-worth.ts';

const zeros = {
  walletAssets: 0,
  savingsAssets: 0,
  investmentAssets: 0,
  lentAssets: 0,
  borrowedLiabilities: 0,
  assets: 0,
  liabilities: 0,
  net: 0,
};

describe('NetWorthResponse', () => {
  it.each([[{}], [{ today: null }]])('reads %j as a snapshot of zeros', (json) => {
    expect({ ...NetWorthResponse.fromJson(json).today }).toEqual(zeros);
  });

  // The figures deliberately do not add up: the four asset parts come to 182.75 but assets stays
  // 170.5, and net is 0 because "lots" is not numeric, not 140.5. This shows that nothing is
  // recomputed.
  it('reads the eight amounts as given, numeric texts included', () => {
    const today = NetWorthResponse.fromJson({
      today: {
        wallet_assets: 100,
        savings_assets: '50.5',
        investment_assets: 20,
        lent_assets: '12.25',
        borrowed_liabilities: ' 30 ',
        assets: 170.5,
        liabilities: 30,
        net: 'lots',
      },
    }).today;
    expect({ ...today }).toEqual({
      walletAssets: 100,
      savingsAssets: 50.5,
      investmentAssets: 20,
      lentAssets: 12.25,
      borrowedLiabilities: 30,
      assets: 170.5,
      liabilities: 30,
      net: 0,
    });
  });

  it('checks the lists and keeps none of them', () => {
    const today = { net: 5 };
    const bare = NetWorthResponse.fromJson({ today });
    const listed = NetWorthResponse.fromJson({
      today,
      by_wallet: [{ id: 42, name: 'MoMo', balance: 5 }],
      by_pot: null,
      by_asset: [{ id: 'a1', current_value: '3' }],
      by_loan: [{ id: 'l1', counterparty: null, outstanding: 2 }],
    });
    // A list kept on the response would appear here as an extra key and fail the comparison.
    expect({ ...listed }).toEqual({ today: expect.anything() });
    expect({ ...listed.today }).toEqual({ ...bare.today });
  });

  // A fault inside an entry is reported under the entry's own record name, whereas a wrong list or
  // a non-object entry is reported by the response, with the index in the key, as in by_pot[0].
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a wallet entry whose name is a number',
      { by_wallet: [{ id: 'w1', name: 5 }] },
      'NetWorthEntry',
      'name',
    ],
    [
      'a loan entry whose counterparty is a number',
      { by_loan: [{ counterparty: 1 }] },
      'NetWorthLoanEntry',
      'counterparty',
    ],
    ['a list that is an object', { by_asset: {} }, 'NetWorthResponse', 'by_asset'],
    ['an entry that is not an object', { by_pot: [3] }, 'NetWorthResponse', 'by_pot[0]'],
    ['a "today" that is a list', { today: [] }, 'NetWorthResponse', 'today'],
  ])('fails on %s', (_, json, record, key) => {
    expect(() => NetWorthResponse.fromJson(json)).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record, key }),
    );
  });

  it('has one shared empty response of zeros', () => {
    expect(NetWorthResponse.empty).toBe(NetWorthResponse.empty);
    expect({ ...NetWorthResponse.empty.today }).toEqual(zeros);
  });
});
