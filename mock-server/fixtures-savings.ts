import { WALLET_IDS } from './fixtures.ts';
import { dateOnlyOf, daysFrom } from './holdings-support.ts';

/**
 * One pot as the server keeps it; its JSON form has the same keys. `current_balance` is the
 * balance before the moves booked in the wallet ledger, which are added on the way out.
 */
export interface PotRow {
  id: string;
  name: string;
  wallet_id: string;
  target_amount: number | null;
  target_date: string | null;
  current_balance: number;
  currency: string;
  created_at: string;
  updated_at: string;
}

export interface SavingsBook {
  pots: PotRow[];
}

/**
 * The demo user's pots: goals under way (with and without a deadline), a goal reached after
 * its deadline, an open pot and an empty one.
 */
export function demoSavings(now: Date): SavingsBook {
  const at = (days: number) => daysFrom(now, days).toISOString();
  const day = (days: number) => dateOnlyOf(daysFrom(now, days));
  const pots: PotRow[] = [
    {
      id: 'pot-emergency',
      name: 'Emergency fund',
      wallet_id: WALLET_IDS.savings,
      target_amount: 10000,
      target_date: day(240),
      current_balance: 4200,
      currency: 'GHS',
      created_at: at(-180),
      updated_at: at(-6),
    },
    {
      id: 'pot-christmas',
      name: 'Christmas in Kumasi',
      wallet_id: WALLET_IDS.momo,
      target_amount: 3000,
      target_date: day(75),
      current_balance: 1150.5,
      currency: 'GHS',
      created_at: at(-120),
      updated_at: at(-3),
    },
    {
      id: 'pot-laptop',
      name: 'New laptop',
      wallet_id: WALLET_IDS.gcb,
      target_amount: 6500,
      target_date: day(-10),
      current_balance: 6500,
      currency: 'GHS',
      created_at: at(-200),
      updated_at: at(-12),
    },
    {
      id: 'pot-rainy-day',
      name: 'Rainy day',
      wallet_id: WALLET_IDS.momo,
      target_amount: null,
      target_date: null,
      current_balance: 850,
      currency: 'GHS',
      created_at: at(-60),
      updated_at: at(-20),
    },
    {
      id: 'pot-wedding',
      name: 'Wedding',
      wallet_id: WALLET_IDS.gcb,
      target_amount: 5000,
      target_date: null,
      current_balance: 800,
      currency: 'GHS',
      created_at: at(-45),
      updated_at: at(-5),
    },
    {
      id: 'pot-spare',
      name: 'Spare change',
      wallet_id: WALLET_IDS.momo,
      target_amount: null,
      target_date: null,
      current_balance: 0,
      currency: 'GHS',
      created_at: at(-15),
      updated_at: at(-15),
    },
  ];
  return { pots };
}

/** A pot as a fixture adds it: no balance booked before, made today. */
export function fixturePot(
  now: Date,
  fields: Partial<PotRow> & Pick<PotRow, 'id' | 'name'>,
): PotRow {
  const made = now.toISOString();
  return {
    wallet_id: WALLET_IDS.momo,
    target_amount: null,
    target_date: null,
    current_balance: 0,
    currency: 'GHS',
    created_at: made,
    updated_at: made,
    ...fields,
  };
}
