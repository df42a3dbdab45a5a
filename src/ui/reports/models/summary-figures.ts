import type { Highlight, MerchantBucket, ReportHub } from '../../../data/models/report-hub.ts';
import { percentText } from './hub-figures.ts';
import {
  moneyFromServer,
  moneyToServer,
  scaleMoney,
  shortThousandsSpaced,
  wholeMinusSpaceCedi,
} from '../../../utils/money.ts';

/** The recap's money: whole amounts, grouped, the sign before the currency ("- GH¢1,200"). */
export function recapMoney(value: number): string {
  return wholeMinusSpaceCedi(moneyFromServer(value));
}

/** A fraction as a whole percentage number, halves away from zero (-0.125 gives -13). */
export function ratePercent(fraction: number): number {
  return Number.parseInt(percentText(fraction), 10);
}

export interface RecapBullet {
  number: string;
  title: string;
  value: string;
  caption: string;
}

export interface RecapWin {
  text: string;
  caption: string;
}

/** The recap's numbered bullets and wins of a hub and today's net worth. */
export function recapFigures(hub: ReportHub, netWorth: number) {
  const { income, expense, net, savingsRate } = hub.totals;
  const rate = ratePercent(savingsRate);
  const label = hub.period.label;
  const top: MerchantBucket | undefined = hub.topMerchants[0];
  const saved: Highlight | undefined = hub.highlights.find((h) => h.kind === 'saved');
  const bullets: RecapBullet[] = [
    { number: '01', title: 'Earned', value: recapMoney(income), caption: label },
    { number: '02', title: 'Spent', value: recapMoney(expense), caption: 'Across the period' },
    {
      number: '03',
      title: 'Saved',
      value: recapMoney(Math.abs(net)),
      caption: moneyFromServer(net) >= 0 ? `${rate}% of what you earned` : 'Net deficit',
    },
  ];
  if (top) {
    bullets.push({
      number: '04',
      title: 'Top spend',
      value: top.name,
      caption: recapMoney(top.amount),
    });
  }
  bullets.push({
    number: top ? '05' : '04',
    title: 'No-spend days',
    value: String(hub.stats.noSpendDays),
    caption: 'days with zero outflow',
  });
  const wins: RecapWin[] = [
    { text: `${hub.stats.noSpendDays} no-spend days`, caption: 'this period' },
    { text: `Net worth ${recapMoney(netWorth)}`, caption: 'today' },
  ];
  if (saved && saved.title !== '') wins.push({ text: saved.title, caption: 'category trend' });
  wins.push({ text: `Savings rate ${rate}%`, caption: label });
  const daily = hub.stats.avgDailySpend;
  return {
    rate,
    bullets,
    wins,
    pace:
      `At your current pace you spend about ${recapMoney(daily)} a day. ` +
      `Stay there and next period lands close to ${recapMoney(moneyToServer(scaleMoney(moneyFromServer(daily), 30)))}.`,
  };
}

/** The leaderboard's short money: "GH¢ 950", "GH¢ 1.2k", "GH¢ 10.0k", "GH¢ 10k", "GH¢ 16k". */
export function shortMerchantMoney(value: number): string {
  return shortThousandsSpaced(moneyFromServer(value));
}

export interface PodiumPlace {
  place: 1 | 2 | 3;
  merchant: MerchantBucket;
  height: number;
  /** The block's fill, "#RRGGBB". */
  color: string;
}

const podiumLooks = {
  1: { height: 110, color: '#0D98CC' },
  2: { height: 80, color: '#38B6E0' },
  3: { height: 60, color: '#93D5FF' },
} as const;

/** The podium's columns in the order second, first, third, only for the places that exist. */
export function podiumPlaces(merchants: readonly MerchantBucket[]): PodiumPlace[] {
  return ([2, 1, 3] as const).flatMap((place) => {
    const merchant = merchants[place - 1];
    return merchant ? [{ place, merchant, ...podiumLooks[place] }] : [];
  });
}

/** A merchant's initial: its name's first character in capitals, "?" for an empty name. */
export function merchantInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "1 txn", "12 txns". */
export function txnCount(count: number): string {
  return `${count} txn${count === 1 ? '' : 's'}`;
}

/** The "Borrowed loans" row's amount and whether it reads as a liability (below 0 only). */
export function borrowedRow(borrowed: number): { amount: number; negative: boolean } {
  const amount = borrowed === 0 ? 0 : -borrowed;
  return { amount, negative: amount < 0 };
}

/** The savings-rate screen's average, and each month's row in reverse order. */
export function savingsRateRows(
  trend: readonly { month: { toLocal(): { month: number } }; rate: number }[],
) {
  const average = trend.length === 0 ? 0 : trend.reduce((s, p) => s + p.rate, 0) / trend.length;
  const rows = [...trend].reverse().map((p) => ({
    month: p.month.toLocal().month,
    rate: p.rate,
    percent: ratePercent(p.rate),
    fill: Math.min(1, Math.max(0, p.rate)),
    full: p.rate >= average,
  }));
  return { average, rows, marker: Math.min(1, Math.max(0, average)) * 0.35 };
}
