/**
 * An amount with exactly two decimals, its sign kept and a "," before every group of three
 * digits of the whole part (1234.5 gives "1,234.50"). No currency sign.
 */
export function formatMoney(value: number): string {
  return value.toFixed(2).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
