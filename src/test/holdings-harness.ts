import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { ListDrops } from '../data/repositories/list-drops.ts';
import { MockApi } from './mock-api.ts';

/** A signed-in app's data layer in memory: scripted server, box, refresh signal, caches. */
export function holdingsHarness() {
  const server = new MockApi();
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  const refresh = new RefreshNotifier();
  let signals = 0;
  refresh.addListener(() => {
    signals += 1;
  });
  const transactionsCache = new TransactionsCache(storage);
  const listDrops = new ListDrops(storage, transactionsCache);
  return {
    listDrops,
    server,
    storage,
    refresh,
    transactionsCache,
    get signals() {
      return signals;
    },
    /** Fills the wallet list and the transactions cache, as the home screen leaves them. */
    async seedMoneyCaches(): Promise<void> {
      await storage.putList(BoxKeys.walletsCache, [{ id: 'w-momo' }]);
      await storage.put(BoxKeys.transactionsCacheIndex, { next: 0, entries: [] });
    },
    /** Which of the money caches are still in the box. */
    moneyCaches(): { wallets: boolean; transactions: boolean } {
      return {
        wallets: storage.containsKey(BoxKeys.walletsCache),
        transactions: storage.containsKey(BoxKeys.transactionsCacheIndex),
      };
    },
  };
}
