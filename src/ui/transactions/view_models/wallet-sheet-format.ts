import type { Wallet } from '../../../data/models/wallet.ts';

/** The avatar text: the first two characters of the trimmed name, upper-cased; "?" for none. */
export function initials(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : [...trimmed].slice(0, 2).join('').toUpperCase();
}

/** "=GH¢1234.50", "=USD-20.00": no grouping, the minus after the currency. */
export function formatBalance(wallet: Pick<Wallet, 'balance' | 'currency'>): string {
  const currency = wallet.currency === 'GHS' ? 'GH¢' : wallet.currency;
  return `=${currency}${wallet.balance.toFixed(2)}`;
}
