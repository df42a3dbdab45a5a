/*
 * Drives the mock server through buys and sells of one asset and checks what the server then
 * reports for it. Each test starts a client on a named fixture, posts trades as transactions, and
 * reads the asset back to see its quantity and average cost. The cost test also passes the answer
 * through the app's own model and figures, so server and app must agree on the sums.
 */
import { describe, expect, it } from 'vitest';
import { PortfolioAsset } from '../src/data/models/portfolio-asset.ts';
import { detailFigures } from '../src/ui/assets/models/asset-detail-figures.ts';
import { list, MockClient } from './test-client.ts';

/**
 * The fixture is loaded before sign-in, and its control route sits outside "/api", hence the full
 * address.
 */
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

/**
 * The amount is signed from the wallet's side: buying 100 at 8.20 gives -820, selling 500 at 2
 * gives 1000.
 */
const trade = (type: 'buy' | 'sell', units: number, price: number, date: string) => ({
  wallet_id: 'wal_momo',
  date,
  description: `${type === 'buy' ? 'Buy' : 'Sell'} Telecom shares (GSE)`,
  amount: type === 'buy' ? -units * price : units * price,
  kind: 'asset',
  asset_id: 'asset-telecom-shares',
  asset_entry_type: type,
  asset_quantity: units,
  asset_unit_price: price,
});
/**
 * Dated a day before the buy in the average cost test, so the sale comes first by date even when
 * it is posted second.
 */
const sale = (units: number) => trade('sell', units, 2, '2025-03-01T12:00:00.000');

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
    // Half a unit over the 1,500 held, so a check that rounds to whole units would miss it.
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

  it('keeps the average cost of the units held through a sale and a later buy, unrounded', async () => {
    const mock = await withFixture('default');
    // 1,500 held at 1.85; a sale of 500, then 100 bought at 8.20, booked out of order.
    const buy = trade('buy', 100, 8.2, '2025-03-02T12:00:00.000');
    // Posting order must not matter. By date the cost is (1000 × 1.85 + 820) / 1100 = 2.42727…; in
    // posting order it would be 3595 / 1600 = 2.246875.
    expect((await mock.call('POST', '/transactions', buy)).status).toBe(201);
    expect((await mock.call('POST', '/transactions', sale(500))).status).toBe(201);
    const body = (await mock.call('GET', '/assets/asset-telecom-shares')).body;
    const asset = PortfolioAsset.fromJson(body);
    expect(asset.quantity).toBe(1100);
    // Fails if the cost was rounded to four decimals on the way.
    expect(asset.unitCost).not.toBe(Math.round(asset.unitCost * 1e4) / 1e4);
    expect(asset.currentUnitValue).toBe(2.4);
    const f = detailFigures(asset);
    // Invested is 1850 + 820 = 2670; the value is 1100 × 2.4 = 2640, hence the loss of 30.
    expect([f.invested, f.gain]).toEqual([2670, -30]);
    // A second sale leaves the average where it is.
    await mock.call('POST', '/transactions', trade('sell', 100, 3, '2025-03-03T12:00:00.000'));
    const after = PortfolioAsset.fromJson(
      (await mock.call('GET', '/assets/asset-telecom-shares')).body,
    );
    expect([after.quantity, after.unitCost]).toEqual([1000, asset.unitCost]);
    expect(detailFigures(after).invested).toBe(2427.27);
  });
});
