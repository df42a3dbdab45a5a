import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { formatMoney } from '../../utils/format-money.ts';
import type { Instant } from '../../utils/instant.ts';
import { roundHalfAwayFromZero, withThousandsSeparators } from '../../utils/number-text.ts';
import { shortMonthNames } from '../wallets/transaction-row.ts';

/** A pot with a target above 0 is a goal; any other pot is open. */
export function isGoalPot(pot: SavingsPot): boolean {
  return pot.targetAmount !== undefined && pot.targetAmount > 0;
}

/** A goal whose balance has reached its target. */
export function isAchieved(pot: SavingsPot): boolean {
  return isGoalPot(pot) && (pot.progressPercent ?? 0) >= 100;
}

export const potTabs = ['goals', 'open', 'done'] as const;
export type PotTab = (typeof potTabs)[number];

export const potTabTitles: Readonly<Record<PotTab, string>> = {
  goals: 'Goals',
  open: 'Open',
  done: 'Done',
};

export function tabOf(pot: SavingsPot): PotTab {
  if (!isGoalPot(pot)) return 'open';
  return isAchieved(pot) ? 'done' : 'goals';
}

/** The pots of one tab, in list order. */
export function potsFor(pots: readonly SavingsPot[], tab: PotTab): SavingsPot[] {
  return pots.filter((p) => tabOf(p) === tab);
}

export function tabCounts(pots: readonly SavingsPot[]): Record<PotTab, number> {
  const counts: Record<PotTab, number> = { goals: 0, open: 0, done: 0 };
  for (const p of pots) counts[tabOf(p)] += 1;
  return counts;
}

/** The disc's letter: the first character of the trimmed name, "?" for a blank name. */
export function potInitial(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : [...trimmed][0]!.toUpperCase();
}

/** Two decimals and thousands separators, no currency: 1234.5 gives "1,234.50". */
export function money(value: number): string {
  return formatMoney(value);
}

/** Whole units (halves away from zero) with separators: 1234.5 gives "1,235". */
export function moneyInt(value: number): string {
  const whole = roundHalfAwayFromZero(value);
  return withThousandsSeparators(String(Object.is(whole, -0) ? 0 : whole));
}

/** "7 Mar": the day without a leading zero and the English month, never a year. */
export function shortDate(date: Instant): string {
  return `${date.day} ${shortMonthNames[date.month - 1] ?? ''}`;
}

/** "7 Mar 2025". */
export function longDate(date: Instant): string {
  return `${shortDate(date)} ${date.year}`;
}

export function sameDay(a: Instant, b: Instant): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The progress percent held between 0 and 100; 0 without one. */
export function heldPercent(pot: SavingsPot): number {
  return Math.min(100, Math.max(0, pot.progressPercent ?? 0));
}

/** What a goal still needs: target minus balance, never below 0. */
export function remainingOf(pot: SavingsPot): number {
  return Math.max(0, (pot.targetAmount ?? 0) - pot.currentBalance);
}

/** The amount a chip writes: up to two decimals, no trailing zeros. */
export function amountText(value: number): string {
  return String(Number(value.toFixed(2)));
}

/** What the amount fields let through as typed: digits and ".". */
export function filterAmountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The typed amount, commas dropped; 0 when it does not read as a number. */
export function readAmount(text: string): number {
  const cleaned = text.replaceAll(',', '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** A failure as the user reads it: a leading "Exception:" and its blanks removed. */
export function failureText(failure: unknown): string {
  return String(failure).replace(/^Exception:\s*/, '');
}

// ---- the hub ----

export interface HubSums {
  readonly total: number;
  readonly earmarked: number;
  readonly open: number;
}

export function hubSums(pots: readonly SavingsPot[]): HubSums {
  let earmarked = 0;
  let open = 0;
  for (const p of pots) {
    if (isGoalPot(p)) earmarked += p.currentBalance;
    else open += p.currentBalance;
  }
  return { total: earmarked + open, earmarked, open };
}

export function acrossText(count: number): string {
  return count === 0 ? 'No pots yet' : `across ${count} pot${count === 1 ? '' : 's'}`;
}

export interface PotRowTexts {
  readonly tag: string | undefined;
  readonly balance: string;
  readonly below: string;
  readonly percent: number | undefined;
}

/** The texts of one hub row. */
export function potRowTexts(pot: SavingsPot): PotRowTexts {
  const goal = isGoalPot(pot);
  const achieved = isAchieved(pot);
  const tag = achieved
    ? '· goal hit'
    : !goal
      ? '· OPEN'
      : pot.targetDate !== undefined
        ? `· by ${shortDate(pot.targetDate)}`
        : undefined;
  const below = !goal
    ? 'no target'
    : achieved
      ? `of ${moneyInt(pot.targetAmount ?? 0)}`
      : `${moneyInt(remainingOf(pot))} to go`;
  return {
    tag,
    balance: `GH¢ ${money(pot.currentBalance)}`,
    below,
    percent: goal ? roundHalfAwayFromZero(heldPercent(pot)) : undefined,
  };
}

// ---- the detail ----

const dayMicros = 24 * 60 * 60 * 1_000_000;

/** The line under the pot's name in the detail's app bar. */
export function potSubtitle(pot: SavingsPot, now: Instant): string {
  if (!isGoalPot(pot)) return 'Open pot';
  if (isAchieved(pot)) return 'Achieved';
  if (pot.targetDate === undefined) return 'In progress';
  const n = Math.trunc(
    (pot.targetDate.microsecondsSinceEpoch - now.microsecondsSinceEpoch) / dayMicros,
  );
  if (n < 0) return `${-n} days overdue`;
  if (n === 0) return 'Due today';
  return `${n} days to go`;
}

export interface DetailHeroTexts {
  readonly caption: string;
  readonly balance: string;
  readonly targetLine: string;
  readonly status: string;
  /** The ring's percent, whole; undefined for an open pot. */
  readonly ringPercent: number | undefined;
}

export function detailHeroTexts(pot: SavingsPot): DetailHeroTexts {
  const goal = isGoalPot(pot);
  const achieved = isAchieved(pot);
  return {
    caption: !goal ? 'BALANCE' : achieved ? 'SAVED' : 'SAVED SO FAR',
    balance: money(pot.currentBalance),
    targetLine: goal ? `of GH¢ ${money(pot.targetAmount ?? 0)} target` : 'no target — just stash',
    status: achieved
      ? '✓ Goal reached'
      : !goal
        ? 'Add anytime'
        : `↑ GH¢ ${moneyInt(remainingOf(pot))} to go`,
    ringPercent: goal ? roundHalfAwayFromZero(heldPercent(pot)) : undefined,
  };
}

export type Fact = readonly [label: string, value: string];

export function factsOf(pot: SavingsPot): readonly Fact[] {
  if (!isGoalPot(pot)) {
    return [
      ['TYPE', 'Open'],
      ['CURRENCY', pot.currency],
      ['STARTED', pot.createdAt ? shortDate(pot.createdAt) : '—'],
    ];
  }
  return [
    ['DEADLINE', pot.targetDate ? shortDate(pot.targetDate) : '—'],
    ['REMAINING', isAchieved(pot) ? 'Done' : `GH¢ ${moneyInt(remainingOf(pot))}`],
    ['CURRENCY', pot.currency],
  ];
}

/** The ring's arc: the share of a full turn, the percent held between 0 and 100. */
export function ringArc(percent: number, size: number, stroke: number) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const share = Math.min(100, Math.max(0, percent)) / 100;
  return { r, circumference, dash: circumference * share };
}

// ---- contribute and withdraw ----

export interface QuickAmount {
  readonly label: string;
  readonly value: number;
}

export interface ContributeFigures {
  readonly amount: number;
  readonly goal: boolean;
  readonly target: number;
  readonly newBalance: number;
  /** Held between 0 and 999; 0 for an open pot. */
  readonly percent: number;
  readonly chips: readonly QuickAmount[];
  readonly projectionLine: string;
  readonly projectionNote: string;
  readonly buttonLabel: string;
}

export function contributeFigures(pot: SavingsPot, amountText: string): ContributeFigures {
  const goal = isGoalPot(pot);
  const target = pot.targetAmount ?? 0;
  const amount = readAmount(amountText);
  const remaining = goal ? remainingOf(pot) : 0;
  const newBalance = pot.currentBalance + amount;
  const percent = goal ? Math.min(999, Math.max(0, (newBalance / target) * 100)) : 0;
  const chips: QuickAmount[] = [50, 100, 200, 500].map((v) => ({ label: String(v), value: v }));
  if (goal && remaining > 0) chips.push({ label: 'Top up', value: remaining });
  const projectionLine = goal
    ? `After this · GH¢ ${money(newBalance)} (${roundHalfAwayFromZero(percent)}%)`
    : `After this · GH¢ ${money(newBalance)}`;
  const projectionNote =
    goal && target > 0 && newBalance >= target
      ? '🎉 Goal reached'
      : goal
        ? `GH¢ ${moneyInt(Math.max(0, target - newBalance))} to go`
        : 'Stash growing';
  return {
    amount,
    goal,
    target,
    newBalance,
    percent,
    chips,
    projectionLine,
    projectionNote,
    buttonLabel: amount > 0 ? `Add GH¢ ${moneyInt(amount)}` : 'Add money',
  };
}

export interface WithdrawFigures {
  readonly amount: number;
  readonly goal: boolean;
  readonly after: number;
  readonly beforePercent: number;
  readonly afterPercent: number;
  readonly breaksGoal: boolean;
  readonly chips: readonly QuickAmount[];
  readonly stripText: string;
  readonly buttonLabel: string;
}

export function withdrawFigures(pot: SavingsPot, amountText: string): WithdrawFigures {
  const goal = isGoalPot(pot);
  const target = pot.targetAmount ?? 0;
  const balance = pot.currentBalance;
  const amount = readAmount(amountText);
  const after = Math.max(0, balance - amount);
  const beforePercent = goal ? roundHalfAwayFromZero((balance / target) * 100) : 0;
  const afterPercent = goal ? roundHalfAwayFromZero((after / target) * 100) : 0;
  // An amount the pot cannot give is refused as such; it breaks no goal.
  const exceeds = Math.round(amount * 100) > Math.round(balance * 100);
  const breaksGoal = goal && amount > 0.5 * balance && !exceeds;
  return {
    amount,
    goal,
    after,
    beforePercent,
    afterPercent,
    breaksGoal,
    chips: [
      { label: '100', value: 100 },
      { label: '300', value: 300 },
      { label: '500', value: 500 },
      { label: 'All', value: balance },
    ],
    stripText: goal
      ? `After this · GH¢ ${money(after)} (${afterPercent}%)`
      : `After this · GH¢ ${money(after)}`,
    buttonLabel: breaksGoal
      ? 'Withdraw anyway'
      : amount > 0
        ? `Withdraw GH¢ ${moneyInt(amount)}`
        : 'Withdraw',
  };
}
