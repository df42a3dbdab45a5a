/*
 * Builds savings pots and wallets with defaults that a test can override, and a promise that the
 * test resolves by hand.
 */
import { SavingsPot, type SavingsPotFields } from '../data/models/savings-pot.ts';
import { Wallet } from '../data/models/wallet.ts';

export const pot = (fields: Partial<SavingsPotFields> = {}) =>
  new SavingsPot({
    id: 'p1',
    name: 'Rent',
    walletId: 'w1',
    currentBalance: 0,
    currency: 'GHS',
    ...fields,
  });

export const wallet = (id: string, balance: number, currency = 'GHS') =>
  new Wallet({ id, name: `Wallet ${id}`, balance, currency, isActive: true });

export const deferred = <T>() => {
  // The `!` holds because a Promise runs its executor synchronously, before `resolve` is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
