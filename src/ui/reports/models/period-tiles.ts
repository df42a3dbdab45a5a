import { shortMonthNames } from '../../wallets/models/transaction-row.ts';
import type { ReportPeriod } from './report-period.ts';

/** How many past periods the picker offers per kind, and in how many columns. */
export const periodGrid: Readonly<Record<ReportPeriod, { tiles: number; columns: number }>> = {
  thisMonth: { tiles: 24, columns: 3 },
  last3Months: { tiles: 8, columns: 3 },
  thisYear: { tiles: 5, columns: 2 },
};

const floorDiv = (a: number, b: number) => Math.floor(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;
const monthName = (k: number) => shortMonthNames[mod(k, 12)] ?? '';

/**
 * A picker tile's title and subtitle for `offset` periods back from the local month
 * `year`-`month` (1..12). Three-month tiles are rolling windows ending in the month.
 */
export function periodTileLabel(
  period: ReportPeriod,
  offset: number,
  year: number,
  month: number,
): { title: string; subtitle: string | undefined } {
  const current = year * 12 + month - 1;
  if (period === 'thisMonth') {
    const k = current - offset;
    return { title: monthName(k), subtitle: String(floorDiv(k, 12)) };
  }
  if (period === 'last3Months') {
    const e = current - 3 * offset;
    const s = e - 2;
    const [sy, ey] = [floorDiv(s, 12), floorDiv(e, 12)];
    return {
      title: `${monthName(s)}\u2013${monthName(e)}`,
      subtitle: sy === ey ? String(ey) : `${sy} \u2013 ${ey}`,
    };
  }
  return { title: String(year - offset), subtitle: undefined };
}
