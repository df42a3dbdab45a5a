// The demo user and wallets that the savings, loan and asset samples belong to.
export const DEMO_USER_ID = 'user-demo';
export const DEMO_WALLETS = {
  momo: 'wallet-momo',
  bank: 'wallet-bank',
  cash: 'wallet-cash',
  savings: 'wallet-savings',
} as const;
