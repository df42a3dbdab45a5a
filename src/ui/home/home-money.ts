import { formatMoney } from '../../utils/format-money.ts';

/**
 * The holdings cells' short amount: "M" from a million, "K" from a hundred thousand,
 * otherwise the full amount; the sign stays.
 */
export function compact(value: number): string {
  const size = Math.abs(value);
  if (size >= 1_000_000) {
    const millions = value / 1_000_000;
    return `${millions.toFixed(Math.abs(millions) < 10 ? 2 : 1)}M`;
  }
  if (size >= 100_000) return `${(value / 1_000).toFixed(1)}K`;
  return formatMoney(value);
}

/** A budget row's amount: the sign is dropped. */
export function fmt(value: number): string {
  return `GH¢${formatMoney(Math.abs(value))}`;
}
