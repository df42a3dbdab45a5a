import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import type { TransactionsCache } from '../local/transactions-cache.ts';

/** The cached lists that writes elsewhere make stale. */
export type CachedListName =
  'wallets' | 'counterparties' | 'assets' | 'savingsPots' | 'transactions';

const listKeys: Readonly<Record<Exclude<CachedListName, 'transactions'>, string>> = {
  wallets: BoxKeys.walletsCache,
  counterparties: BoxKeys.counterpartiesCache,
  assets: BoxKeys.assetsCache,
  savingsPots: BoxKeys.savingsPotsCache,
};

/**
 * Drops cached lists by name, each through its own cache's guard, so a fetch already
 * under way does not store its stale answer after the write. The repository that caches
 * a list registers its drop when made; a list whose repository is not made yet has no
 * fetch under way, so deleting its stored copy is enough.
 */
export class ListDrops {
  private readonly drops = new Map<CachedListName, () => Promise<void>>();

  constructor(
    private readonly storage: LocalStorageService,
    transactionsCache: Pick<TransactionsCache, 'invalidate'>,
  ) {
    this.drops.set('transactions', () => transactionsCache.invalidate());
  }

  register(name: Exclude<CachedListName, 'transactions'>, drop: () => Promise<void>): void {
    this.drops.set(name, drop);
  }

  async drop(...names: readonly CachedListName[]): Promise<void> {
    for (const name of names) {
      const drop = this.drops.get(name);
      if (drop) await drop();
      else if (name !== 'transactions') await this.storage.delete(listKeys[name]);
    }
  }
}
