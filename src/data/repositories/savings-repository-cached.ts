/*
 * Keeps the pot list in the box in front of the remote savings repository and clears it after
 * writes. Reads of the list go through one CachedList, while a single pot is read from the remote
 * each time. Writes wait for the remote, then run one of two closing steps, depending on whether
 * wallet money moved; a rejected write reaches neither. The constructor also registers the pot
 * list's drop with ListDrops, so that writes made elsewhere can clear it.
 */
import type { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import { SavingsPot } from '../models/savings-pot.ts';
import { CachedList } from './cached-list.ts';
import type { ListDrops } from './list-drops.ts';
import type { SavingsRepository } from './savings-repository.ts';
import type { SavingsRepositoryRemote } from './savings-repository-remote.ts';

/**
 * Answers the pot list from the box while it is stored; after each write drops it and
 * raises the refresh signal. Contributions and withdrawals move wallet money, so they also
 * drop the wallet list and the transactions cache.
 */
export class SavingsRepositoryCached implements SavingsRepository {
  private readonly pots: CachedList<SavingsPot>;

  constructor(
    private readonly remote: SavingsRepositoryRemote,
    storage: LocalStorageService,
    private readonly refresh: RefreshNotifier,
    private readonly listDrops: ListDrops,
  ) {
    this.pots = new CachedList(
      storage,
      BoxKeys.savingsPotsCache,
      (json) => SavingsPot.fromJson(json),
      (pot) => pot.toJson(),
      () => this.remote.getPots(),
    );
    // The drop goes through the CachedList, so a fetch already under way is also kept from storing
    // its answer; deleting the key alone would not do that.
    listDrops.register('savingsPots', () => this.pots.drop());
  }

  getPots(): Promise<SavingsPot[]> {
    // There is no forced read here; a caller that needs the server's list calls invalidateCache
    // first.
    return this.pots.get();
  }

  getPot(id: string): Promise<SavingsPot | undefined> {
    return this.remote.getPot(id);
  }

  async createPot(pot: SavingsPot): Promise<SavingsPot> {
    const created = await this.remote.createPot(pot);
    await this.afterPotWrite();
    return created;
  }

  async updatePot(pot: SavingsPot): Promise<SavingsPot> {
    const changed = await this.remote.updatePot(pot);
    await this.afterPotWrite();
    return changed;
  }

  async contribute(
    potId: string,
    sourceWalletId: string,
    amount: number,
    date: string,
  ): Promise<SavingsPot> {
    const pot = await this.remote.contribute(potId, sourceWalletId, amount, date);
    await this.afterMoneyMove();
    return pot;
  }

  async withdraw(
    potId: string,
    destWalletId: string,
    amount: number,
    date: string,
  ): Promise<SavingsPot> {
    const pot = await this.remote.withdraw(potId, destWalletId, amount, date);
    await this.afterMoneyMove();
    return pot;
  }

  /**
   * Raises no signal, unlike the writes, so a listener that calls this during a refresh does not
   * set off another one.
   */
  invalidateCache(): Promise<void> {
    return this.pots.drop();
  }

  private async afterPotWrite(): Promise<void> {
    await this.pots.drop();
    this.refresh.notifyRefresh();
  }

  private async afterMoneyMove(): Promise<void> {
    await this.pots.drop();
    // These two lists are not held here, so they are dropped by name through ListDrops. The signal
    // comes after them, so that screens do not read old balances.
    await this.listDrops.drop('wallets', 'transactions');
    this.refresh.notifyRefresh();
  }
}
