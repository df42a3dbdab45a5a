import type { SavingsPot } from '../models/savings-pot.ts';

/** The savings pots, as the savings screens, pickers and home totals reach them. */
export interface SavingsRepository {
  getPots(): Promise<SavingsPot[]>;
  /** The pot, or undefined when the server does not know it. */
  getPot(id: string): Promise<SavingsPot | undefined>;
  createPot(pot: SavingsPot): Promise<SavingsPot>;
  updatePot(pot: SavingsPot): Promise<SavingsPot>;
  /** `date` is a year-month-day text. */
  contribute(
    potId: string,
    sourceWalletId: string,
    amount: number,
    date: string,
  ): Promise<SavingsPot>;
  /** `date` is a year-month-day text. */
  withdraw(potId: string, destWalletId: string, amount: number, date: string): Promise<SavingsPot>;
  /** Drops the cached pot list, so that the next read asks the server. */
  invalidateCache(): Promise<void>;
}
