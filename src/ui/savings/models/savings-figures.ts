import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Instant } from '../../../utils/instant.ts';
import {
  addMoney,
  checkAmountsAddUp,
  maxMoney,
  signedMoneyDigits,
  moneyFromServer,
  moneyToServer,
  percentOfTotal,
  readMoneyNumber,
  subtractMoney,
  sumServerNumbers,
  wholeMoneyDigits,
  withinSafeRange,
  ZERO_MONEY,
  type Money,
} from '../../../utils/money.ts';
import { roundHalfAwayFromZero } from '../../../utils/number-text.ts';
import { shortMonthNames } from '../../wallets/models/transaction-row.ts';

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
  return signedMoneyDigits(moneyFromServer(value));
}

const pesewas = (cedis: number): Money => moneyFromServer(cedis);
const cedis = (amount: Money): number => moneyToServer(amount);

/** Whole units (halves away from zero) with separators: 1234.5 gives "1,235". */
export function moneyInt(value: number): string {
  const amount = pesewas(value);
  const digits = wholeMoneyDigits(amount);
  return amount < 0 && digits !== '0' ? `-${digits}` : digits;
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
  const gap = subtractMoney(pesewas(pot.targetAmount ?? 0), pesewas(pot.currentBalance));
  return cedis(maxMoney(ZERO_MONEY, gap));
}

/** The amount a chip writes: up to two decimals, no trailing zeros. */
export function amountText(value: number): string {
  return String(cedis(pesewas(value)));
}

/** What the amount fields let through as typed: digits and ".". */
export function filterAmountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The typed amount to the pesewa, commas dropped; 0 when it does not read as a number. */
export function readAmount(text: string): number {
  return readMoneyNumber(text) ?? 0;
}

/**
 * Throws `MoneyRangeError` unless the pots' balances and targets add up within the money
 * range, so the hub's totals and each goal's remainder can all be drawn.
 */
export function checkPotFigures(pots: readonly SavingsPot[]): void {
  checkAmountsAddUp(pots.flatMap((p) => [p.currentBalance, p.targetAmount]));
}

// ---- the hub ----

export interface HubSums {
  readonly total: number;
  readonly earmarked: number;
  readonly open: number;
}

export function hubSums(pots: readonly SavingsPot[]): HubSums {
  const earmarked = sumServerNumbers(pots.filter(isGoalPot), (p) => p.currentBalance);
  const open = sumServerNumbers(
    pots.filter((p) => !isGoalPot(p)),
    (p) => p.currentBalance,
  );
  return {
    total: cedis(addMoney(earmarked, open)),
    earmarked: cedis(earmarked),
    open: cedis(open),
  };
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
  /** None when the sum is past the safe range; the projection is then not shown. */
  readonly newBalance: number | undefined;
  /** Held between 0 and 999; 0 for an open pot. */
  readonly percent: number;
  readonly chips: readonly QuickAmount[];
  readonly projectionLine: string | undefined;
  readonly projectionNote: string | undefined;
  readonly buttonLabel: string;
}

/** The pot's balance with the amount added; none past the safe range. */
const balanceWith = (pot: SavingsPot, amount: number): number | undefined =>
  withinSafeRange(() => cedis(addMoney(pesewas(pot.currentBalance), pesewas(amount))));

/** "After this · GH¢ …" and the note under it, for a balance after the contribution. */
function projectionTexts(
  goal: boolean,
  target: number,
  newBalance: number,
  percent: number,
): { line: string; note: string } {
  const line = goal
    ? `After this · GH¢ ${money(newBalance)} (${roundHalfAwayFromZero(percent)}%)`
    : `After this · GH¢ ${money(newBalance)}`;
  const note =
    goal && target > 0 && pesewas(newBalance) >= pesewas(target)
      ? '🎉 Goal reached'
      : goal
        ? `GH¢ ${moneyInt(Math.max(0, cedis(subtractMoney(pesewas(target), pesewas(newBalance)))))} to go`
        : 'Stash growing';
  return { line, note };
}

export function contributeFigures(pot: SavingsPot, amountText: string): ContributeFigures {
  const goal = isGoalPot(pot);
  const target = pot.targetAmount ?? 0;
  const amount = readAmount(amountText);
  const remaining = goal ? remainingOf(pot) : 0;
  const newBalance = balanceWith(pot, amount);
  const percent =
    goal && newBalance !== undefined
      ? Math.min(999, Math.max(0, percentOfTotal(pesewas(newBalance), pesewas(target))))
      : 0;
  const chips: QuickAmount[] = [50, 100, 200, 500].map((v) => ({ label: String(v), value: v }));
  if (goal && remaining > 0) chips.push({ label: 'Top up', value: remaining });
  const projection =
    newBalance === undefined ? undefined : projectionTexts(goal, target, newBalance, percent);
  const projectionLine = projection?.line;
  const projectionNote = projection?.note;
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
  const after = cedis(maxMoney(ZERO_MONEY, subtractMoney(pesewas(balance), pesewas(amount))));
  const percentOfTarget = (v: number) =>
    roundHalfAwayFromZero(percentOfTotal(pesewas(v), pesewas(target)));
  const beforePercent = goal ? percentOfTarget(balance) : 0;
  const afterPercent = goal ? percentOfTarget(after) : 0;
  // An amount the pot cannot give is refused as such; it breaks no goal.
  const exceeds = pesewas(amount) > pesewas(balance);
  const breaksGoal = goal && pesewas(amount) * 2 > pesewas(balance) && !exceeds;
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
