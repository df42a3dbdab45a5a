/*
 * Checks that a transaction write made through the wallet repository also drops the asset list,
 * which another repository stores. Both repositories share the server, storage, refresh notifier
 * and drop registry of one harness. Two moments matter: the list must be gone when the refresh
 * signal is heard, and a list fetch already under way must not store its answer afterwards.
 */
import { describe, expect, it } from 'vitest';
import { TRANSACTION_WRITE_DROPS } from '../../app/data-layer-providers.ts';
import { holdingsHarness } from '../../test/holdings-harness.ts';
import { reply } from '../../test/mock-api.ts';
import { BoxKeys } from '../local/local-storage-service.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import { AssetService } from '../services/asset-service.ts';
import { WalletService } from '../services/wallet-service.ts';
import { AssetRepositoryCached } from './asset-repository-cached.ts';
import { AssetRepositoryRemote } from './asset-repository-remote.ts';
import { WalletRepositoryCached } from './wallet-repository-cached.ts';
import { WalletRepositoryRemote } from './wallet-repository-remote.ts';

const assetJson = {
  id: 'a1',
  name: 'MTN',
  type: 'stock',
  quantity: 10,
  unit_cost: 2,
  currency: 'GHS',
};
const txJson = {
  id: 't1',
  date: '2025-03-01T10:00:00.000',
  description: 'Buy MTN',
  amount: -20,
  wallet_id: 'w1',
};

function setup() {
  const h = holdingsHarness();
  // Building this repository registers its drop under 'assets' in h.listDrops, the registry that
  // the wallet repository receives below.
  const assets = new AssetRepositoryCached(
    new AssetRepositoryRemote(new AssetService(h.server.client())),
    h.storage,
    h.refresh,
    h.listDrops,
  );
  const wallets = new WalletRepositoryCached(
    new WalletRepositoryRemote(new WalletService(h.server.client())),
    h.storage,
    h.refresh,
    h.transactionsCache,
    h.listDrops,
    TRANSACTION_WRITE_DROPS,
  );
  return { ...h, assets, wallets };
}

const tx = () => WalletTransaction.fromJson(txJson);
const writes: [string, number, (r: WalletRepositoryCached) => Promise<unknown>][] = [
  ['a create', 201, (r) => r.createTransaction(tx(), { asset_wallet_id: 'w2' })],
  ['an update', 200, (r) => r.updateTransaction(tx())],
  ['a delete', 200, (r) => r.deleteTransaction('t1')],
];

describe('a transaction write and the asset list', () => {
  it.each(writes)('%s drops the stored asset list before the signal', async (_, status, write) => {
    const s = setup();
    s.server.answer(reply(200, [assetJson]));
    await s.assets.getAssets();
    expect(s.storage.containsKey(BoxKeys.assetsCache)).toBe(true);
    // Stays undefined when no signal comes, which fails the check for false as well.
    let storedAtSignal: boolean | undefined;
    // The listener notes the state at the moment of the signal; a check made only after the write
    // would also pass if the drop came late.
    s.refresh.addListener(() => {
      storedAtSignal = s.storage.containsKey(BoxKeys.assetsCache);
    });
    s.server.answer(reply(status, txJson));
    await write(s.wallets);
    expect(storedAtSignal).toBe(false);
  });

  it.each(writes)('%s keeps an asset fetch under way from storing', async (_, status, write) => {
    const s = setup();
    // The answer is held until the write has finished, so its rows are older than the write.
    // Storing them would bring the dropped list back.
    const stale = s.server.hold(reply(200, [assetJson]));
    const reading = s.assets.getAssets();
    s.server.answer(reply(status, txJson));
    await write(s.wallets);
    stale.release();
    await reading;
    expect(s.storage.containsKey(BoxKeys.assetsCache)).toBe(false);
  });
});
