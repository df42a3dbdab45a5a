/*
 * Forwards savings calls to the savings service with their arguments unchanged and returns its
 * promises, so failures reach the caller directly. It keeps no pots between calls, which lets the
 * cached repository use it as its source for both fetches and writes.
 */
import type { SavingsPot } from '../models/savings-pot.ts';
import type { SavingsService } from '../services/savings-service.ts';
import type { SavingsRepository } from './savings-repository.ts';

/** Every call goes to the server. */
export class SavingsRepositoryRemote implements SavingsRepository {
  constructor(private readonly service: SavingsService) {}

  getPots(): Promise<SavingsPot[]> {
    return this.service.getPots();
  }

  getPot(id: string): Promise<SavingsPot | undefined> {
    return this.service.getPot(id);
  }

  createPot(pot: SavingsPot): Promise<SavingsPot> {
    return this.service.createPot(pot);
  }

  updatePot(pot: SavingsPot): Promise<SavingsPot> {
    return this.service.updatePot(pot);
  }

  contribute(
    potId: string,
    sourceWalletId: string,
    amount: number,
    date: string,
  ): Promise<SavingsPot> {
    return this.service.contribute(potId, sourceWalletId, amount, date);
  }

  withdraw(potId: string, destWalletId: string, amount: number, date: string): Promise<SavingsPot> {
    return this.service.withdraw(potId, destWalletId, amount, date);
  }

  /**
   * Nothing is stored here, so there is nothing to drop; the method is there because the interface
   * requires it.
   */
  invalidateCache(): Promise<void> {
    return Promise.resolve();
  }
}
