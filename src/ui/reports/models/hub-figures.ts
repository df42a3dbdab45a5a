import type { Budget } from '../../../data/models/budget.ts';
import type { HighlightKind } from '../../../data/models/kind-vocabulary.ts';
import type { ReportHub, WalletBucket } from '../../../data/models/report-hub.ts';
import { percentText, tenthsPercentText } from '../../../utils/number-text.ts';
import {
  checkAmountsAddUp,
  flowTight,
  moneyFromServer,
  scaleMoney,
  shareOfTotal,
  subtractMoney,
  sumServerNumbers,
} from '../../../utils/money.ts';

export { percentText };

/**
 * Throws `MoneyRangeError` unless what the report screens work out of the hub can be held:
 * the change of the net, each month's net, the totals of the slices and of the wallets, and
 * the recap's month at the average daily spend.
 */
export function checkHubFigures(hub: ReportHub): void {
  checkAmountsAddUp([hub.totals.net, hub.previousTotals.net]);
  for (const b of hub.monthlyBuckets) checkAmountsAddUp([b.income, b.expense]);
  checkAmountsAddUp(hub.expenseSlices.map((s) => s.amount));
  checkAmountsAddUp(hub.incomeSlices.map((s) => s.amount));
  checkAmountsAddUp(hub.walletSpend.map((w) => w.amount));
  scaleMoney(moneyFromServer(hub.stats.avgDailySpend), 30);
}

/** A share of a total with one decimal ("12.5%"); "0.0%" when the total is not positive. */
export function shareText(amount: number, total: number): string {
  if (!(total > 0)) return '0.0%';
  return tenthsPercentText(shareOfTotal(moneyFromServer(amount), moneyFromServer(total)));
}

/** The hero's heading and tone: a net of zero or more is a surplus. */
export function heroHeading(net: number, label: string): { text: string; surplus: boolean } {
  const surplus = moneyFromServer(net) >= 0;
  return { text: `${surplus ? 'NET SURPLUS · ' : 'NET DEFICIT · '}${label}`, surplus };
}

/** The change against the previous period: "+GH¢2,001.00" or "−GH¢2,000.50" (U+2212). */
export function deltaText(net: number, previousNet: number): { text: string; up: boolean } {
  const change = subtractMoney(moneyFromServer(net), moneyFromServer(previousNet));
  return { text: flowTight(change), up: change >= 0 };
}

/** The digits of the net's size, without the currency: "1,234.50". */
export function netDigits(money: (value: number) => string, net: number): string {
  return money(Math.abs(net)).replace(/^\s*GH¢\s*/, '');
}

export type BudgetTone = 'over' | 'close' | 'under';

/** How far a budget is spent: over its amount, at 90 % or more, or below. */
export function budgetStanding(budget: Budget): { progress: number; tone: BudgetTone } {
  const spent = moneyFromServer(budget.spent);
  const amount = moneyFromServer(budget.amount);
  const progress = Math.max(0, shareOfTotal(spent, amount));
  if (spent > amount) return { progress, tone: 'over' };
  return { progress, tone: progress >= 0.9 ? 'close' : 'under' };
}

/**
 * The wallets card's segments: each weighted by its share of the total (in millionths,
 * at least 1), with its whole-number share text; none when the total is not positive.
 */
export function walletSegments(
  wallets: readonly WalletBucket[],
): { weight: number; share: string }[] | undefined {
  const total = sumServerNumbers(wallets, (w) => w.amount);
  if (wallets.length === 0 || !(total > 0)) return undefined;
  return wallets.map((w) => {
    const share = shareOfTotal(moneyFromServer(w.amount), total);
    return { weight: Math.max(1, Math.round(share * 1_000_000)), share: percentText(share) };
  });
}

/** A merchant bar's fill against the first merchant's amount, within 0 and 1. */
export function merchantFill(amount: number, topAmount: number): number {
  if (!(topAmount > 0)) return 0;
  return Math.min(1, Math.max(0, amount / topAmount));
}

export interface HighlightLook {
  badge: 'SPIKE' | 'SAVED' | 'PATTERN';
  /** Which colour: the theme's error role, the income green or the report accent. */
  tone: 'error' | 'income' | 'accent';
  /** The badge background's opacity of that colour. */
  badgeOpacity: number;
}

/** A highlight's look by its kind, compared exactly ("SPIKE" is a pattern). */
export function paletteFor(kind: HighlightKind): HighlightLook {
  if (kind === 'spike') return { badge: 'SPIKE', tone: 'error', badgeOpacity: 0.1 };
  if (kind === 'saved') return { badge: 'SAVED', tone: 'income', badgeOpacity: 0.12 };
  return { badge: 'PATTERN', tone: 'accent', badgeOpacity: 0.1 };
}
