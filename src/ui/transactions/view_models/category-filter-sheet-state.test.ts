/*
 * Pins how categories become groups on a tab and how the filter sheet keeps and hands back its
 * chosen ids. The grouping cases build small category lists and compare the names that come out of
 * the tab filter followed by the grouping. The sheet cases pass a callback that records each
 * answer, so they can tell a change of the set from an answer given to the caller.
 */
import { describe, expect, it } from 'vitest';
import { Category, type CategoryType } from '../../../data/models/category.ts';
import {
  CategoryFilterSheetState,
  categoriesOfTab,
  groupedByParent,
  type CategoryFilterTab,
} from './category-filter-sheet-state.ts';

const cat = (id: string, type: CategoryType, parentId?: string, name = id) =>
  new Category({ id, name, type, parentId });

/**
 * Chains the two functions the way the sheet's `groups` getter does, with the same tab for both,
 * then keeps only names so that order and nesting can be compared directly.
 */
const shape = (categories: Category[], tab: CategoryFilterTab) =>
  groupedByParent(categoriesOfTab(categories, tab), tab).map((g) => [
    g.parent.name,
    g.children.map((c) => c.name),
  ]);

describe('category filter grouping', () => {
  it('groups under parents, with children of a parent of another type under "Other"', () => {
    const list = [
      cat('Food', 'expense'),
      cat('Groceries', 'expense', 'Food'),
      cat('Rent', 'expense'),
      cat('Salary', 'income'),
      cat('Tips', 'expense', 'Salary'),
    ];
    // Salary is an income category, so the expense filter removes it before grouping. Tips then
    // points at a parent with no entry and goes to "Other", which follows the sorted parents.
    expect(shape(list, 'expense')).toEqual([
      ['Food', ['Groceries']],
      ['Rent', []],
      ['Other', ['Tips']],
    ]);
  });

  it('sorts by plain character code: "Bread" before "apple"', () => {
    expect(shape([cat('apple', 'expense'), cat('Bread', 'expense')], 'expense')).toEqual([
      ['Bread', []],
      ['apple', []],
    ]);
  });

  it('lists "both" under two tabs and leaves an empty Debt tab empty', () => {
    const list = [cat('Gifts', 'both'), cat('Food', 'expense')];
    expect(shape(list, 'expense').map((g) => g[0])).toEqual(['Food', 'Gifts']);
    expect(shape(list, 'income').map((g) => g[0])).toEqual(['Gifts']);
    expect(shape(list, 'debt')).toEqual([]);
  });

  it('puts a grandchild under "Other" and its parent under its own parent', () => {
    const list = [
      cat('Home', 'expense'),
      cat('Utilities', 'expense', 'Home'),
      cat('Water', 'expense', 'Utilities'),
    ];
    // Utilities has a parent itself, so it never gets a group, and Water finds none to join.
    expect(shape(list, 'expense')).toEqual([
      ['Home', ['Utilities']],
      ['Other', ['Water']],
    ]);
  });

  it('makes the catch-all parent of the active tab with the id "__other__"', () => {
    const [other] = groupedByParent([cat('x', 'debt', 'gone')], 'debt');
    expect([other?.parent.id, other?.parent.name, other?.parent.type]).toEqual([
      '__other__',
      'Other',
      'debt',
    ]);
  });
});

describe('CategoryFilterSheetState', () => {
  it('keeps one set across tabs, in the order the ids were added, without repeats', () => {
    const answers: string[][] = [];
    const s = new CategoryFilterSheetState(
      [cat('Gifts', 'both'), cat('Food', 'expense')],
      ['a', 'a', 'Food'],
      (ids) => answers.push(ids),
    );
    expect(s.selectedIds).toEqual(['a', 'Food']);
    s.toggle('Gifts');
    s.setTab('income');
    expect(s.isSelected('Gifts')).toBe(true);
    s.toggle('Food');
    s.apply();
    // The ids go from a, Food to a, Food, Gifts and then to a, Gifts. Toggling and changing tab
    // answer nothing, so `apply` gives the single answer.
    expect(answers).toEqual([['a', 'Gifts']]);
  });

  it('"All categories" empties the set and answers at once', () => {
    const answers: string[][] = [];
    const s = new CategoryFilterSheetState([], ['x', 'y', 'z'], (ids) => answers.push(ids));
    s.allCategories();
    expect(answers).toEqual([[]]);
    expect(s.selectedIds).toEqual([]);
  });
});
