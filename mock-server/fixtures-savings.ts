import { DEMO_WALLETS } from './fixtures-holdings-refs.ts';
import { dateOnlyOf, daysFrom } from './holdings-support.ts';

/** One pot as the server keeps it; its JSON form has the same keys. */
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

/** One contribution or withdrawal. */
export interface PotMove {
  id: string;
  pot_id: string;
  wallet_id: string;
  action: 'contribute' | 'withdraw';
  amount: number;
  date: string;
  created_at: string;
}

export interface SavingsBook {
  pots: PotRow[];
  moves: PotMove[];
}

/** The demo user's pots: goals under way, a goal reached and an open pot. */
export function demoSavings(now: Date): SavingsBook {
  const at = (days: number) => daysFrom(now, days).toISOString();
  const day = (days: number) => dateOnlyOf(daysFrom(now, days));
  const pots: PotRow[] = [
    {
      id: 'pot-emergency',
      name: 'Emergency fund',
      wallet_id: DEMO_WALLETS.savings,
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
      wallet_id: DEMO_WALLETS.momo,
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
      wallet_id: DEMO_WALLETS.bank,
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
      wallet_id: DEMO_WALLETS.momo,
      target_amount: null,
      target_date: null,
      current_balance: 850,
      currency: 'GHS',
      created_at: at(-60),
      updated_at: at(-20),
    },
  ];
  const moves: PotMove[] = [];
  const move = (
    potId: string,
    walletId: string,
    action: PotMove['action'],
    amount: number,
    days: number,
  ) =>
    moves.push({
      id: `pot-move-${moves.length + 1}`,
      pot_id: potId,
      wallet_id: walletId,
      action,
      amount,
      date: day(days),
      created_at: at(days),
    });
  move('pot-emergency', DEMO_WALLETS.bank, 'contribute', 2000, -170);
  move('pot-emergency', DEMO_WALLETS.bank, 'contribute', 1500, -90);
  move('pot-emergency', DEMO_WALLETS.momo, 'contribute', 1000, -30);
  move('pot-emergency', DEMO_WALLETS.momo, 'withdraw', 300, -6);
  move('pot-christmas', DEMO_WALLETS.momo, 'contribute', 650.5, -60);
  move('pot-christmas', DEMO_WALLETS.momo, 'contribute', 500, -3);
  move('pot-laptop', DEMO_WALLETS.bank, 'contribute', 4000, -150);
  move('pot-laptop', DEMO_WALLETS.bank, 'contribute', 2500, -12);
  move('pot-rainy-day', DEMO_WALLETS.cash, 'contribute', 850, -20);
  return { pots, moves };
}
