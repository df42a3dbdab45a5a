/*
 * Reads the fixture's transactions through WalletTransaction.fromJson, the app's own model, so a
 * test fails if either the mock's JSON or its parsing changes. Loans and the patched row are
 * checked on the raw response bodies instead.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../src/data/models/wallet-transaction.ts';
import { MockClient } from './test-client.ts';

/**
 * Signs in first and switches the data afterwards, so the tests depend on the sign-in surviving
 * the switch.
 */
async function everyKind(): Promise<MockClient> {
  const mock = new MockClient();
  await mock.signIn();
  await mock.fetch('http://mock.test/__mock/fixture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'every-kind' }),
  });
  return mock;
}

const read = async (mock: MockClient, id: string) =>
  WalletTransaction.fromJson((await mock.call('GET', `/transactions/${id}`)).body);

describe('the every-kind fixture', () => {
  it('holds asset trades with and without the holding wallet, and a sell with its cost', async () => {
    const mock = await everyKind();
    const buy = await read(mock, 'txn_ek_buy');
    expect([buy.kind, buy.assetEntryType, buy.asset?.walletId]).toEqual([
      'asset',
      'buy',
      'wal_gcb',
    ]);
    const bare = await read(mock, 'txn_ek_buy_no_wallet');
    // The asset's null wallet and the unit price that the fixture leaves out both reach the model
    // as undefined.
    expect([bare.asset?.walletId, bare.assetUnitPrice, bare.assetQuantity]).toEqual([
      undefined,
      undefined,
      4,
    ]);
    // The cost of 11 is the 10 units sold at the asset's unit cost of 1.1, not the 30 received.
    expect((await read(mock, 'txn_ek_sell')).assetCostAtSale).toBe(11);
  });

  it('holds savings moves both ways and loan entries, one of a loan that is gone', async () => {
    const mock = await everyKind();
    expect((await read(mock, 'txn_ek_contribution')).savingsPotAmount).toBe(40);
    expect((await read(mock, 'txn_ek_withdrawal')).savingsPotAmount).toBe(-50);
    // The fixture adds no loan itself; this one has to come from the demo data.
    const loan = await mock.call('GET', '/loans/loan-kwame-rent');
    expect((loan.body as { recollection_date: unknown }).recollection_date).toEqual(
      expect.any(String),
    );
    const gone = await read(mock, 'txn_ek_loan_gone');
    // The transaction still reads normally although its loan cannot be found.
    expect((await mock.call('GET', `/loans/${gone.loanId ?? ''}`)).status).toBe(404);
  });

  it('keeps "asset_wallet_id" of a change, and a JSON null clears the category', async () => {
    const mock = await everyKind();
    const changed = await mock.call('PATCH', '/transactions/txn_ek_expense', {
      kind: 'asset',
      asset_wallet_id: 'wal_savings',
      category_id: null,
    });
    expect(changed.status).toBe(200);
    // Fetches the row again to show that the change was stored and not merely echoed. It started
    // with the food category, so null proves the clearing.
    const stored = (await mock.call('GET', '/transactions/txn_ek_expense')).body;
    expect(stored).toMatchObject({ asset_wallet_id: 'wal_savings', category_id: null });
  });
});
