/*
 * Checks when the cached asset repository answers from the box, when it asks the server, and which
 * writes drop the stored list and raise the refresh signal. Each test builds the cached repository
 * over a real remote one and a scripted server, then looks at three things: the requests sent, the
 * stored list and the number of signals. The table of writes is run twice, once accepted and once
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../test/mock-api.ts';
import { holdingsHarness } from '../../test/holdings-harness.ts';
import { BoxKeys } from '../local/local-storage-service.ts';
import { PortfolioAsset } from '../models/portfolio-asset.ts';
import { AssetService, AssetServiceException } from '../services/asset-service.ts';
import { AssetRepositoryCached } from './asset-repository-cached.ts';
import { AssetRepositoryRemote } from './asset-repository-remote.ts';

const assetJson = { id: 'asset-1', name: 'Gold', type: 'other', quantity: 3, unit_cost: 2450 };
const asset = PortfolioAsset.fromJson(assetJson);
const KEY = BoxKeys.assetsCache;

function setup() {
  const h = holdingsHarness();
  const repo = new AssetRepositoryCached(
    new AssetRepositoryRemote(new AssetService(h.server.client())),
    h.storage,
    h.refresh,
  );
  // The spread copies the harness's values as they are now, so the tests read `signals`, which
  // changes later, through h.
  return { ...h, h, repo };
}

describe('AssetRepositoryCached', () => {
  it('shares one request between overlapping reads, then answers from the box', async () => {
    const { server, storage, repo } = setup();
    // Both reads start while the answer is held, so the second finds the request of the first
    // still under way.
    const held = server.hold(reply(200, [assetJson]));
    const reads = [repo.getAssets(), repo.getAssets()];
    held.release();
    const [a, b] = await Promise.all(reads);
    expect(a).toEqual(b);
    expect(storage.getList(KEY)).toEqual([asset.toJson()]);
    const again = await repo.getAssets();
    expect(again[0]?.equals(asset)).toBe(true);
    // One request serves three reads: two share it and the third comes from the box.
    expect(server.sent).toHaveLength(1);
  });

  it('drops a stored asset whose price is past the money range and fetches the list again', async () => {
    const { server, storage, repo } = setup();
    // The stored row does not read with a price of 1e15, so the repository turns to the server and
    // overwrites the box with the answer.
    await storage.putList(KEY, [{ ...asset.toJson(), current_unit_value: 1e15 }]);
    server.answer(reply(200, [assetJson]));
    const assets = await repo.getAssets();
    expect(assets[0]?.equals(asset)).toBe(true);
    expect(server.sent).toHaveLength(1);
    expect(storage.getList(KEY)).toEqual([asset.toJson()]);
  });

  it('never caches single assets or the history', async () => {
    const { server, storage, repo } = setup();
    // With the list stored, the test also shows that these reads neither use nor change it:
    // getAsset asks the server although the box holds 'asset-1'.
    await storage.putList(KEY, [asset.toJson()]);
    server.answer(reply(200, assetJson)).answer(reply(200, [])).answer(reply(200, []));
    await repo.getAsset('asset-1');
    await repo.getPortfolioHistory('1Y');
    await repo.getPortfolioHistory('1Y');
    expect(server.sent.map((r) => r.path)).toEqual([
      '/assets/asset-1',
      '/assets/portfolio-history?window=1Y',
      '/assets/portfolio-history?window=1Y',
    ]);
    expect(storage.getList(KEY)).toEqual([asset.toJson()]);
  });

  type Write = (r: AssetRepositoryCached) => Promise<unknown>;
  // `drops` tells whether the accepted write changes what the list shows. The two valuation rows
  // differ only in the updateCurrent argument, true in the first and false in the second.
  const writes: { op: string; write: Write; status: number; drops: boolean }[] = [
    { op: 'createAsset', write: (r) => r.createAsset(asset), status: 201, drops: true },
    { op: 'updateAsset', write: (r) => r.updateAsset(asset), status: 200, drops: true },
    {
      op: 'addValuation making it current',
      write: (r) => r.addValuation('asset-1', '2025-03-05', 2600, true, 3),
      status: 200,
      drops: true,
    },
    {
      op: 'addValuation leaving the current value',
      write: (r) => r.addValuation('asset-1', '2025-03-05', 2600, false, 3),
      status: 200,
      drops: false,
    },
  ];

  it.each(writes)(
    '$op drops the list and raises one signal: $drops',
    async ({ write, status, drops }) => {
      const { server, storage, repo, h } = setup();
      await storage.putList(KEY, [asset.toJson()]);
      await h.seedMoneyCaches();
      server.answer(reply(status, assetJson));
      await expect(write(repo)).resolves.toBeInstanceOf(PortfolioAsset);
      // The flag decides both checks: true means the key is gone and one signal was raised, false
      // means the key stays and there was none.
      expect(storage.containsKey(KEY)).toBe(!drops);
      expect(h.signals).toBe(drops ? 1 : 0);
      // Asset records move no wallet money; buys and sells are transactions.
      expect(h.moneyCaches()).toEqual({ wallets: true, transactions: true });
    },
  );

  it.each(writes)('$op refused keeps the list and raises no signal', async ({ write }) => {
    const { server, storage, repo, h } = setup();
    await storage.putList(KEY, [asset.toJson()]);
    // The 400 makes the remote call reject before the drop is reached, so even the rows marked as
    // dropping keep the list.
    server.answer(reply(400, { error: 'unit_value must be a number of 0 or more' }));
    await expect(write(repo)).rejects.toBeInstanceOf(AssetServiceException);
    expect(storage.containsKey(KEY)).toBe(true);
    expect(h.signals).toBe(0);
  });

  it('invalidateCache sends the next read to the server without a signal', async () => {
    const { server, storage, repo, h } = setup();
    await storage.putList(KEY, [asset.toJson()]);
    await repo.invalidateCache();
    server.answer(reply(200, [assetJson]));
    await repo.getAssets();
    // The box held a list, so this one request shows that the drop took effect.
    expect(server.sent).toHaveLength(1);
    expect(h.signals).toBe(0);
  });
});
