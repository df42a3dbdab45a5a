import { minorDigits, minusCurrencyTight, moneyFromServer } from '../../../utils/money.ts';

/**
 * The transaction list's money text: "-" for a negative amount, "GH¢" for "GHS" (any other
 * code as it is), then the absolute amount with two decimals and comma thousands, with no
 * blanks: -1234.5 in "GHS" gives "-GH¢1,234.50".
 */
export function formatCurrency(amount: number, currency: string): string {
  return minusCurrencyTight(moneyFromServer(amount, minorDigits(currency)), currency);
}
