/*
 * Pins the edges of a budget's status, text and glyph, and how many budgets home shows.
 */
import { describe, expect, it } from 'vitest';
import { Budget } from '../../../data/models/budget.ts';
import { budgetGlyph, budgetPercentText, budgetStatus, homeBudgets } from './budget-status.ts';

const budget = (amount: number, spent: number, id = 'b') =>
  new Budget({ id, amount, spent, periodType: 'monthly', categoryIds: [], isTotalSpend: false });

// Status follows the exact progress, the text a rounded one: 179 of 200 is 0.895, which prints as
// 90% yet stays below the 0.9 limit.
describe('budget status', () => {
  it.each([
    [100, 100, 'close', '100%'],
    [100, 100.01, 'over', '!!'],
    [0, 0, 'onTrack', '0%'],
    [0, 5, 'over', '!!'],
    [200, 179, 'onTrack', '90%'],
    [200, 180, 'close', '90%'],
  ])(
    'gives a cap of %d with %d spent the status %s and the text %s',
    (amount, spent, status, text) => {
      const b = budget(amount, spent);
      expect([budgetStatus(b), budgetPercentText(b)]).toEqual([status, text]);
    },
  );
});

// Table order decides, not label order: "Gifts & Salary" contains both keywords, and `gift` stands
// before `salary`.
describe('budgetGlyph', () => {
  it.each([
    ['Seafood, Transport', '🍽'],
    ['Transport', '🚗'],
    ['Utility BILLS', '⚡'],
    ['Total spending', '◉'],
    ['Gifts & Salary', '◆'],
  ])('gives %s the glyph %s', (label, glyph) => {
    expect(budgetGlyph(label)).toBe(glyph);
  });
});

it('shows the first three of five budgets, in server order', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((id) => budget(1, 0, id));
  expect(homeBudgets(five).map((b) => b.id)).toEqual(['a', 'b', 'c']);
});
