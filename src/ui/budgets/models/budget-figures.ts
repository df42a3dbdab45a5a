import type { Budget } from '../../../data/models/budget.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  checkAmountsAddUp,
  divideMoney,
  maxMoney,
  minusCediTight,
  moneyFromServer,
  moneyToServer,
  percentOfTotal,
  scaleMoney,
  subtractMoney,
  sumServerNumbers,
  wholeMoneyDigits,
  ZERO_MONEY,
  type Money,
} from '../../../utils/money.ts';
import { monthNames, shortMonthNames } from '../../wallets/models/transaction-row.ts';

/** How spending keeps pace with the window, in the order the screens list them. */
export type Pace = 'ok' | 'warn' | 'over' | 'underused';

type Window = Pick<Budget, 'amount' | 'spent' | 'periodType' | 'periodStart' | 'periodEnd'>;

const dayMs = 24 * 60 * 60 * 1000;

/** The three-letter English name of a month 1..12. */
export const shortMonth = (month: number): string => shortMonthNames[month - 1] ?? '';
const longMonth = (month: number): string => monthNames[month - 1] ?? '';

/**
 * A window bound: a plain date is local midnight, a text with a zone an instant read in
 * UTC fields, one without a zone local time; anything else is none.
 */
export function tryParseBound(text: string | undefined): Instant | undefined {
  if (text === undefined) return undefined;
  return Instant.tryParse(text) ?? undefined;
}

/** Whole days between two instants: the difference over 24 hours, truncated toward zero. */
export function wholeDays(from: Instant, to: Instant): number {
  return Math.trunc((to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) / dayMs);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const money = (cedis: number): Money => moneyFromServer(cedis);
const cedis = (amount: Money): number => moneyToServer(amount);

/** Whether amount `a` is above `b`, to the pesewa: a spend exactly at its cap is not over. */
export const exceeds = (a: number, b: number): boolean => money(a) > money(b);

/** Amount `a` less `b`, exact to the pesewa. */
export const moneyLess = (a: number, b: number): number => cedis(subtractMoney(money(a), money(b)));

/** Rounds halves away from zero (`Math.round` takes -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function elapsedOf(start: Instant, end: Instant, now: Instant): number | undefined {
  const days = wholeDays(start, end);
  if (days < 0) return undefined;
  return clamp((wholeDays(start, now) + 1) / (days + 1), 0, 1);
}

/** The share of the window gone, in [0, 1], or none without a usable window. */
export function periodElapsed(budget: Window, now: Instant): number | undefined {
  const start = tryParseBound(budget.periodStart);
  const end = tryParseBound(budget.periodEnd);
  if (!start || !end) return undefined;
  return elapsedOf(start, end, now);
}

export function daysElapsed(budget: Window, now: Instant): number | undefined {
  const start = tryParseBound(budget.periodStart);
  if (!start) return undefined;
  return clamp(wholeDays(start, now) + 1, 0, 999);
}

export function daysLeft(budget: Window, now: Instant): number | undefined {
  const end = tryParseBound(budget.periodEnd);
  if (!end) return undefined;
  return clamp(wholeDays(now, end) + 1, 0, 999);
}

export function paceOf(budget: Window, now: Instant): Pace {
  if (exceeds(budget.spent, budget.amount)) return 'over';
  const r = budget.amount > 0 ? budget.spent / budget.amount : 0;
  const e = periodElapsed(budget, now);
  if (e === undefined) return 'ok';
  if (r > e + 0.05) return 'warn';
  if (e > 0.4 && r < e * 0.5) return 'underused';
  return 'ok';
}

export function spentPercent(budget: Window): number {
  if (budget.amount <= 0) return 0;
  return clamp(roundHalfAway(percentOfTotal(money(budget.spent), money(budget.amount))), 0, 999);
}

/** The fill of the bar and the ring, up to 1.5; drawings cap it at 1. */
export function spentFraction(budget: Window): number {
  if (budget.amount <= 0) return 0;
  return clamp(budget.spent / budget.amount, 0, 1.5);
}

export function projection(budget: Window, e: number | undefined): number {
  if (e === undefined) return budget.spent;
  return e > 0 ? budget.spent / e : budget.spent;
}

export function remaining(budget: Window): number {
  return cedis(maxMoney(ZERO_MONEY, subtractMoney(money(budget.amount), money(budget.spent))));
}

export function safeDailySpend(budget: Window, now: Instant): number {
  const left = daysLeft(budget, now);
  const r = remaining(budget);
  return left === undefined || left < 1 ? r : cedis(divideMoney(money(r), left));
}

export function averagePerDay(budget: Window, now: Instant): number {
  const gone = daysElapsed(budget, now);
  return gone === undefined || gone < 1 ? 0 : budget.spent / gone;
}

export function roomUnderPace(budget: Window, e: number | undefined): number {
  if (e === undefined) return 0;
  const room = subtractMoney(scaleMoney(money(budget.amount), e), money(budget.spent));
  return cedis(maxMoney(ZERO_MONEY, room));
}

/** The window's label, as the list row and the detail's subtitle show it. */
export function periodLabel(budget: Window, now: Instant): string {
  const start = tryParseBound(budget.periodStart);
  const end = tryParseBound(budget.periodEnd);
  const md = (i: Instant) => `${shortMonth(i.month)} ${i.day}`;
  switch (budget.periodType) {
    case 'weekly': {
      if (!start || !end) return 'This week';
      const range = `${md(start)} – ${md(end)}`;
      const inside = !now.isBefore(start) && !now.isAfter(end);
      return inside ? `This week · ${range}` : range;
    }
    case 'monthly': {
      if (!start) return 'This month';
      if (start.year === now.year && start.month === now.month) {
        // Without an end, local midnight of the last day of the start's month.
        const until = end ?? Instant.local(start.year, start.month + 1, 0);
        const d = wholeDays(now, until);
        const n = clamp(d + 1, 0, 99);
        return `This month · ${n} day${d === 0 ? '' : 's'} left`;
      }
      if (start.year === now.year) return longMonth(start.month);
      return `${longMonth(start.month)} ${start.year}`;
    }
    case 'custom': {
      if (!start || !end) return 'Custom period';
      if (start.year === end.year && start.month === end.month) {
        return `${shortMonth(start.month)} ${start.day} – ${end.day}`;
      }
      if (start.year === end.year) {
        return `${shortMonth(start.month)} – ${shortMonth(end.month)} ${start.year}`;
      }
      const yy = (i: Instant) => `'${i.year % 100}`;
      return `${shortMonth(start.month)} ${yy(start)} – ${shortMonth(end.month)} ${yy(end)}`;
    }
    default: // an unknown period type
      return 'This period';
  }
}

function earliestEnd(budgets: readonly Window[]): Instant | undefined {
  let earliest: Instant | undefined;
  for (const b of budgets) {
    const end = tryParseBound(b.periodEnd);
    if (end && (!earliest || end.isBefore(earliest))) earliest = end;
  }
  return earliest;
}

/** The list's subtitle: when the first window resets, or how many budgets there are. */
export function heroSubtitle(budgets: readonly Window[], now: Instant): string {
  const end = earliestEnd(budgets);
  if (!end) return `${budgets.length} active`;
  const d = wholeDays(now, end);
  if (d < 0) return 'Resets today';
  if (d === 0) return 'Resets tomorrow';
  return `Resets in ${d + 1} days`;
}

export interface SetFigures {
  readonly cap: number;
  readonly totalSpent: number;
  readonly remaining: number;
  readonly spentPercent: number;
  /** The elapsed share weighted by cap, or none without a usable window. */
  readonly elapsed: number | undefined;
  readonly projectedTotal: number;
  readonly projectedPercent: number;
  readonly daysLeft: number | undefined;
  readonly safeDailySpend: number;
  readonly over: boolean;
  readonly projectionOver: boolean;
}

type Scope = Window & Pick<Budget, 'isTotalSpend' | 'walletId'>;

/** Earliest parsable end first; budgets without one keep their order behind them. */
function endsFirst(a: Window, b: Window): number {
  const ea = tryParseBound(a.periodEnd);
  const eb = tryParseBound(b.periodEnd);
  if (!ea || !eb) return ea ? -1 : eb ? 1 : 0;
  return ea.millisecondsSinceEpoch - eb.millisecondsSinceEpoch;
}

/**
 * The budgets whose spending the hero adds up, each transaction's spending once: the
 * total-spending budgets when there are any (they cover the category budgets), otherwise the
 * category budgets. Of total budgets over the same wallets only the one whose window ends
 * first counts; one over every wallet covers those limited to a wallet.
 */
export function heroBudgets<T extends Scope>(budgets: readonly T[]): T[] {
  const totals = budgets.filter((b) => b.isTotalSpend);
  if (totals.length === 0) return [...budgets];
  const everyWallet = totals.filter((b) => b.walletId === undefined);
  const groups = new Map<string, T[]>();
  for (const b of everyWallet.length > 0 ? everyWallet : totals) {
    const key = b.walletId ?? '';
    groups.set(key, [...(groups.get(key) ?? []), b]);
  }
  const kept = new Set([...groups.values()].map((group) => [...group].sort(endsFirst)[0]));
  return totals.filter((b) => kept.has(b));
}

/** The hero's figures: those of `setFigures` over the budgets that count once. */
export function heroFigures(budgets: readonly Scope[], now: Instant): SetFigures {
  return setFigures(heroBudgets(budgets), now);
}

/** The figures of all budgets together, for the list's hero. */
export function setFigures(budgets: readonly Window[], now: Instant): SetFigures {
  const cap = cedis(sumServerNumbers(budgets, (b) => b.amount));
  const totalSpent = cedis(sumServerNumbers(budgets, (b) => b.spent));
  let weighted = 0;
  let weights = 0;
  for (const b of budgets) {
    const e = periodElapsed(b, now);
    if (e !== undefined) {
      weighted += e * b.amount;
      weights += b.amount;
    }
  }
  const rest = Math.max(0, moneyLess(cap, totalSpent));
  const percentOf = (v: number) =>
    cap <= 0 ? 0 : clamp(roundHalfAway(percentOfTotal(money(v), money(cap))), 0, 999);
  const elapsed = weights > 0 ? weighted / weights : undefined;
  const projectedTotal = elapsed === undefined || elapsed === 0 ? totalSpent : totalSpent / elapsed;
  const end = earliestEnd(budgets);
  const left = end ? clamp(wholeDays(now, end) + 1, 0, 999) : undefined;
  return {
    cap,
    totalSpent,
    remaining: rest,
    spentPercent: percentOf(totalSpent),
    elapsed,
    projectedTotal,
    projectedPercent: percentOf(projectedTotal),
    daysLeft: left,
    // Each budget's rest over its own days: a week ending today holds no month's rest.
    safeDailySpend: cedis(sumServerNumbers(budgets, (b) => safeDailySpend(b, now))),
    over: exceeds(totalSpent, cap),
    projectionOver: exceeds(projectedTotal, cap),
  };
}

/**
 * Throws `MoneyRangeError` when the budgets' figures cannot all be held: their caps, spending
 * and projections added up, and the hero's. A projection only shrinks as its window goes on,
 * so figures that pass now still pass when they are drawn later.
 */
export function checkBudgetFigures(
  budgets: readonly (Scope & Pick<Budget, 'spentPreviousPeriod'>)[],
  now: Instant,
): void {
  checkAmountsAddUp(
    budgets.flatMap((b) => [
      b.amount,
      b.spent,
      b.spentPreviousPeriod,
      projection(b, periodElapsed(b, now)),
    ]),
  );
  const hero = heroFigures(budgets, now);
  checkAmountsAddUp([hero.cap, hero.projectedTotal]);
}

/** "-" for a negative amount, "GH¢" and the absolute amount with two decimals. */
export const fmt = (x: number): string => minusCediTight(money(x));

/** The projected total against the cap: "+" over it, "−" under it, no sign at the cap. */
export function projectionText(f: Pick<SetFigures, 'cap' | 'projectedTotal'>): string {
  const gap = subtractMoney(money(f.cap), money(f.projectedTotal));
  const sign = gap < 0 ? '+' : gap > 0 ? '\u2212' : '';
  return `${sign}${fmt(Math.abs(cedis(gap)))}`;
}

/** The absolute amount rounded to a whole number, grouped; no sign, no currency. */
export const fmtInt = (x: number): string => wholeMoneyDigits(money(x));

/** `days` followed by " day" or " days". */
export const daysText = (days: number): string => `${days} day${days === 1 ? '' : 's'}`;

export type ScopeGlyph =
  | 'restaurant'
  | 'car'
  | 'fuel'
  | 'headphones'
  | 'shopping'
  | 'house'
  | 'heart'
  | 'wallet'
  | 'label';

const glyphRules: readonly (readonly [readonly string[], ScopeGlyph])[] = [
  [['food', 'drink', 'grocer'], 'restaurant'],
  [['transport', 'uber', 'taxi'], 'car'],
  [['fuel', 'gas'], 'fuel'],
  [['entertain', 'movie', 'music'], 'headphones'],
  [['shop', 'clothes'], 'shopping'],
  [['rent', 'home', 'bill'], 'house'],
  [['health', 'medical'], 'heart'],
  [['total'], 'wallet'],
];

/** The glyph of a scope label: the first rule with a match, in the table's order. */
export function glyphFor(scopeLabel: string): ScopeGlyph {
  const text = scopeLabel.toLowerCase();
  return glyphRules.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? 'label';
}
