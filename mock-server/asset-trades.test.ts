import { describe, expect, it } from 'vitest';
import { list, MockClient } from './test-client.ts';

async function withFixture(name: string): Promise<MockClient> {
  const mock = new MockClient();
  const res = await mock.fetch('http://mock.test/__mock/fixture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(res.status).toBe(200);
  await mock.signIn();
  return mock;
}

const sale = (units: number) => ({
  wallet_id: 'wal_momo',
  date: '2025-03-01T12:00:00.000',
  description: 'Sell Telecom shares (GSE)',
  amount: units * 2,
  kind: 'asset',
  asset_id: 'asset-telecom-shares',
  asset_entry_type: 'sell',
  asset_quantity: units,
  asset_unit_price: 2,
});

describe('asset trades', () => {
  it('"asset-trades" books four trades that the asset counts', async () => {
    const mock = await withFixture('asset-trades');
    const trades = list(
      (await mock.call('GET', '/transactions?asset_id=asset-telecom-shares')).body,
    );
    expect(trades).toHaveLength(4);
    const asset = (await mock.call('GET', '/assets/asset-telecom-shares')).body;
    expect(asset).toMatchObject({ quantity: 1750 });
  });

  it('refuses a sale of more units than held and books nothing; all of them can be sold', async () => {
    const mock = await withFixture('default');
    const refused = await mock.call('POST', '/transactions', sale(1500.5));
    expect(refused).toEqual({ status: 400, body: { error: 'Not enough units to sell' } });
    const booked = list(
      (await mock.call('GET', '/transactions?asset_id=asset-telecom-shares')).body,
    );
    expect(booked).toHaveLength(0);
    expect((await mock.call('POST', '/transactions', sale(1500))).status).toBe(201);
    const asset = (await mock.call('GET', '/assets/asset-telecom-shares')).body;
    expect(asset).toMatchObject({ quantity: 0 });
  });
});
