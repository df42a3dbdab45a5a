/*
 * Builds each repository in three layers: a service on the API client, a remote repository on the
 * service, and a cached repository on the remote one. Both cached repositories get the same
 * storage and the same `RefreshNotifier`, which is returned beside them so a caller can work with
 * that instance.
 */
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import type { LocalStorageService } from '../data/local/local-storage-service.ts';
import { TransactionsCache } from '../data/local/transactions-cache.ts';
import { CategoryRepositoryCached } from '../data/repositories/category-repository-cached.ts';
import { CategoryRepositoryRemote } from '../data/repositories/category-repository-remote.ts';
import { ListDrops } from '../data/repositories/list-drops.ts';
import { WalletRepositoryCached } from '../data/repositories/wallet-repository-cached.ts';
import { WalletRepositoryRemote } from '../data/repositories/wallet-repository-remote.ts';
import type { ApiClient } from '../data/services/api/api-client.ts';
import { CategoryService } from '../data/services/category-service.ts';
import { WalletService } from '../data/services/wallet-service.ts';

/** The app's cached wallet and category repositories over one box and one refresh signal. */
export function cachedRepositories(api: ApiClient, storage: LocalStorageService) {
  // One `TransactionsCache` goes both to the wallet repository and to its `ListDrops`, so the two
  // work on the same object.
  const cache = new TransactionsCache(storage);
  const refresh = new RefreshNotifier();
  const wallets = new WalletRepositoryCached(
    new WalletRepositoryRemote(new WalletService(api)),
    storage,
    refresh,
    cache,
    new ListDrops(storage, cache),
  );
  const categories = new CategoryRepositoryCached(
    new CategoryRepositoryRemote(new CategoryService(api)),
    storage,
    refresh,
  );
  return { refresh, wallets, categories };
}
