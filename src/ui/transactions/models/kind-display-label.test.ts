/*
 * Runs a table of kinds through the label function: fixed words for known kinds, the key itself
 * for gift, and for reg the sign of the amount before the direction.
 */
import { expect, it } from 'vitest';
import { KIND_KEYS, wordOf, type RegularDirection } from '../../../data/models/kind-vocabulary.ts';
import { kindDisplayLabel } from './kind-display-label.ts';

it.each([
  ['xfer', undefined, undefined, 'Transfer'],
  ['loan', -5, 'income', 'Loan'],
  ['asset', undefined, undefined, 'Investments'],
  ['sav', 10, undefined, 'Savings'],
  ['adj', undefined, undefined, 'Adjustment'],
  ['gift', undefined, undefined, 'gift'],
  ['reg', -12.5, 'income', 'Expense'],
  ['reg', 12.5, 'expense', 'Income'],
  ['reg', 0, 'expense', 'Expense'],
  ['reg', undefined, 'income', 'Income'],
  ['reg', undefined, undefined, 'Income/Expense'],
  ['reg', 0, 'both', 'Income/Expense'],
])('labels %j with the amount %j and direction %j as %j', (kind, amount, direction, label) => {
  // 'both' is no direction: it stands for a value outside the two.
  const choices = { direction: direction as RegularDirection | undefined };
  // wordOf turns the table's plain string into the parameter's type, so a key outside KIND_KEYS
  // can be tried too.
  expect(kindDisplayLabel(wordOf(KIND_KEYS, kind), amount, choices)).toBe(label);
});

// Leaving out the third argument relies on its default of an empty object; destructuring undefined
// would throw.
it('labels a regular kind without amount or direction', () => {
  expect(kindDisplayLabel('reg')).toBe('Income/Expense');
});
