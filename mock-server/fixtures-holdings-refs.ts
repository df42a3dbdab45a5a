// The demo user and wallets that the savings, loan and asset samples belong to.
import { DEMO_USER, WALLET_IDS } from './fixtures.ts';

export const DEMO_USER_ID = DEMO_USER.id;
export const DEMO_WALLETS = {
  momo: WALLET_IDS.momo,
  bank: WALLET_IDS.gcb,
  cash: WALLET_IDS.cash,
  savings: WALLET_IDS.savings,
} as const;
