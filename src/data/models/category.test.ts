/*
 * Pins how a category is read, written, printed and compared, and which sides it counts as. Cases
 * build a category from JSON or through the constructor, and both routes must give the type "both"
 * when none is set.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category.ts';
import { unknownWord, wordText } from './unknown-word.ts';
import { JsonReadError } from './json-readers.ts';

describe('Category', () => {
  // The last three columns are expense, income and debt. Matching is case-sensitive: "Expense" is
  // kept as sent but belongs to no side.
  it.each([
    [undefined, 'both', true, true, false],
    [null, 'both', true, true, false],
    ['expense', 'expense', true, false, false],
    ['income', 'income', false, true, false],
    ['debt', 'debt', false, false, true],
    ['Expense', 'Expense', false, false, false],
  ])('reads type %j as %s with its tests', (type, stored, isExpense, isIncome, isDebt) => {
    const category = Category.fromJson({ id: 'c1', name: 'Food', type });
    expect(wordText(category.type)).toBe(stored);
    expect([category.isExpense, category.isIncome, category.isDebt]).toEqual([
      isExpense,
      isIncome,
      isDebt,
    ]);
  });

  it('writes all seven keys with null for absent values and reads back equal', () => {
    const category = Category.fromJson({ id: 'c1', name: 'Food', icon: 'restaurant' });
    expect(category.toJson()).toEqual({
      id: 'c1',
      name: 'Food',
      type: 'both',
      parent_id: null,
      icon: 'restaurant',
      color: null,
      direction: null,
    });
    // `toEqual` above ignores key order, so the order is checked separately.
    expect(Object.keys(category.toJson())).toEqual([
      'id',
      'name',
      'type',
      'parent_id',
      'icon',
      'color',
      'direction',
    ]);
    expect(Category.fromJson(category.toJson()).equals(category)).toBe(true);
    expect(String(category)).toBe(
      'Category(id: c1, name: Food, type: both, parentId: null, icon: restaurant, color: null, direction: null)',
    );
  });

  it('defaults the type of a category built in the app, and compares direction', () => {
    const built = new Category({ id: 'c1', name: '' });
    expect(built.type).toBe('both');
    // The two differ only in direction, and even a word outside the vocabulary must make them
    // unequal.
    expect(built.equals(new Category({ id: 'c1', name: '', direction: unknownWord('out') }))).toBe(
      false,
    );
  });

  // Each row spoils one key of a valid category. Optional keys may be absent, but a number in
  // place of a text still fails.
  it.each([
    ['name', { name: undefined }],
    ['id', { id: 1 }],
    ['type', { type: 2 }],
    ['parent_id', { parent_id: 9 }],
    ['color', { color: 0xff0000 }],
  ])('fails at "%s" for %j', (key, changes) => {
    expect(() => Category.fromJson({ id: 'c1', name: 'Food', ...changes })).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record: 'Category', key }),
    );
  });
});
