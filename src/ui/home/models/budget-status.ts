import type { Budget } from '../../../data/models/budget.ts';

export type BudgetStatus = 'over' | 'close' | 'onTrack';

/** Over when more was spent than the cap, close from 90 %, else on track. */
export function budgetStatus(budget: Budget): BudgetStatus {
  if (budget.spent > budget.amount) return 'over';
  if (budget.progress >= 0.9) return 'close';
  return 'onTrack';
}

/** "!!" over the cap, else the progress as a rounded percent (the colour follows the exact value). */
export function budgetPercentText(budget: Budget): string {
  if (budget.spent > budget.amount) return '!!';
  return `${Math.round(Math.min(1, Math.max(0, budget.progress)) * 100)}%`;
}

const glyphs: readonly (readonly [string, string])[] = [
  ['food', '🍽'],
  ['transport', '🚗'],
  ['entertainment', '♪'],
  ['bills', '⚡'],
  ['health', '✚'],
  ['fashion', '👗'],
  ['travel', '✈'],
  ['gift', '◆'],
  ['salary', '💼'],
];

/** The glyph of the first keyword found in the label, in the table's order. */
export function budgetGlyph(label: string): string {
  const text = label.toLowerCase();
  return glyphs.find(([keyword]) => text.includes(keyword))?.[1] ?? '◉';
}

/** The home section shows the first three budgets, in server order. */
export function homeBudgets(budgets: readonly Budget[]): readonly Budget[] {
  return budgets.slice(0, 3);
}
