/*
 * Exercises the category picker together with the page states for selecting and creating a
 * category, without rendering anything. An in-memory repository serves the categories and logs its
 * calls, while `picker` wires a picker state to arrays that record what it reports. Most picker
 * cases await `load` first, because tiles and taps need the loaded list. Expected reports are
 * compared as whole sequences, so an extra or missing callback fails a case just as a wrong id
 * does.
 */
import { describe, expect, it } from 'vitest';
import { Category, type CategoryType } from '../../../data/models/category.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import { unknownWord } from '../../../data/models/unknown-word.ts';
import { Exception } from '../../../utils/exception.ts';
import {
  catColor,
  CategoryPickerState,
  tabsForFilterType,
  type CategoryPickerOptions,
  type CategorySide,
} from './category-picker-state.ts';
import { CreateCategoryPageState } from './create-category-page-state.ts';
import { SelectCategoryPageState } from './select-category-page-state.ts';

/**
 * The id is the name in lower case, so parent ids and expected selections are written in lower
 * case: "Transport" is chosen as `transport`.
 */
const cat = (name: string, type: CategoryType, parentId?: string, color?: string) =>
  new Category({ id: name.toLowerCase(), name, type, parentId, color });

/**
 * The list is deliberately not alphabetical, so tile expectations also show that list order is
 * kept. It covers a "both" category, a top-level debt category, and a debt child (Repaid) under an
 * expense parent (Rent).
 */
const demo = [
  cat('Transport', 'expense'),
  cat('Fuel', 'expense', 'transport'),
  cat('Bus', 'expense', 'transport'),
  cat('Rent', 'expense'),
  cat('Salary', 'income'),
  cat('Gifts', 'both'),
  cat('Loans', 'debt'),
  cat('Repaid', 'debt', 'rent'),
];

class FakeCategories implements CategoryRepository {
  list: Category[] = [...demo];
  fail = false;
  readonly reads: unknown[] = [];
  readonly created: [string, string | undefined, CategoryType][] = [];
  /**
   * When set, `createCategory` rejects with this text; undefined lets it succeed.
   */
  refuse: string | undefined;

  getCategories(options?: unknown): Promise<Category[]> {
    this.reads.push(options);
    return this.fail
      ? Promise.reject(new Exception('Failed to load categories: 500'))
      : Promise.resolve(this.list);
  }

  createCategory(
    name: string,
    parentId: string | undefined,
    type: CategoryType,
  ): Promise<Category> {
    // Logged before the refusal check, so a refused call is recorded too.
    this.created.push([name, parentId, type]);
    if (this.refuse !== undefined) return Promise.reject(new Exception(this.refuse));
    const made = new Category({ id: `new_${name}`, name, type, parentId });
    // Builds a new array rather than pushing, so a list handed out by an earlier read does not
    // change under its holder.
    this.list = [...this.list, made];
    return Promise.resolve(made);
  }
}

/**
 * `created` is what the create page gives back; leaving it undefined stands for closing that page
 * without a category. The default repository is built anew on each call, so cases share no log or
 * list.
 */
function picker(
  options: Partial<CategoryPickerOptions> = {},
  created?: Category,
  repo = new FakeCategories(),
) {
  const single: string[] = [];
  const multi: string[][] = [];
  const opened: [CategorySide, string | undefined][] = [];
  // Reported id lists are copied as they arrive, so each entry in `multi` shows the selection at
  // that moment.
  const state = new CategoryPickerState(
    repo,
    { filterType: 'both', multiSelect: false, ...options },
    { onSelected: (c) => single.push(c.id), onSelectionChanged: (ids) => multi.push([...ids]) },
    (side, parentId) => {
      opened.push([side, parentId]);
      return Promise.resolve(created);
    },
  );
  return { state, single, multi, opened, repo };
}

const tiles = (s: CategoryPickerState) => s.parents.map((c) => c.name);
/**
 * Looks among the loaded categories, children included. Before `load` has finished it would yield
 * undefined despite the assertion.
 */
const byName = (s: CategoryPickerState, name: string) => s.categories.find((c) => c.name === name)!;

describe('the filter-type rule', () => {
  // A word outside the known ones falls back to the expense side alone, while "debt" offers both
  // sides and starts on expense.
  it.each<[string, CategorySide[], CategorySide]>([
    ['income', ['income'], 'income'],
    ['income_and_debt', ['income'], 'income'],
    ['expense_and_debt', ['expense'], 'expense'],
    ['expense', ['expense'], 'expense'],
    ['debt', ['expense', 'income'], 'expense'],
    ['both', ['expense', 'income'], 'expense'],
    ['anything', ['expense'], 'expense'],
  ])('%s offers %j and shows %s first', (filterType, tabs, filter) => {
    expect(tabsForFilterType(filterType)).toEqual({ tabs, filter });
  });
});

describe('catColor', () => {
  // Six hex digits work with or without "#" and in either case, and gain a full alpha byte:
  // `#1A2B3C` becomes 0xff1a2b3c. Unreadable, empty and absent colours share one fallback.
  it.each<[string | undefined, number]>([
    ['#1A2B3C', 0xff1a2b3c],
    ['10B981', 0xff10b981],
    ['#10b981', 0xff10b981],
    ['blue', 0xff0d98cc],
    ['zz', 0xff0d98cc],
    ['', 0xff0d98cc],
    [undefined, 0xff0d98cc],
  ])('%j gives %s', (color, argb) => {
    expect(catColor({ color })).toBe(argb);
  });
});

describe('CategoryPickerState', () => {
  it('loads without the system categories and lists top-level tiles of the shown side', async () => {
    const { state, repo } = picker();
    expect(state.loading).toBe(true);
    await state.load();
    expect(repo.reads).toEqual([{ includeSystem: false }]);
    expect(state.loading).toBe(false);
    expect(tiles(state)).toEqual(['Transport', 'Rent', 'Gifts']);
    state.selectTab('income');
    expect(tiles(state)).toEqual(['Salary', 'Gifts']);
  });

  it('never makes a "debt" category a tile, but lists a debt child in its parent panel', async () => {
    const { state } = picker({ filterType: 'debt' });
    await state.load();
    expect(tiles(state)).not.toContain('Loans');
    state.onParentTap(byName(state, 'Rent'));
    expect(state.openPanel?.children.map((c) => c.name)).toEqual(['Repaid']);
  });

  it('searches top-level names only, ignoring case and blanks: "fuel" finds no tile', async () => {
    const { state } = picker();
    await state.load();
    // The query is trimmed and lower-cased to "fuel". Fuel is in the list, but as a child of
    // Transport, so no tile matches.
    state.setSearchText('  FUEL ');
    expect(state.query).toBe('fuel');
    expect(tiles(state)).toEqual([]);
    state.setSearchText(' tRans');
    expect(tiles(state)).toEqual(['Transport']);
  });

  it('single choice: a parent, then its child, then the parent again', async () => {
    const { state, single } = picker();
    await state.load();
    const transport = byName(state, 'Transport');
    state.onParentTap(transport);
    expect(state.expandedParentId).toBe('transport');
    state.onChildTap(byName(state, 'Fuel'));
    expect(state.isTileSelected(transport)).toBe(true);
    expect(state.isChildSelected(byName(state, 'Fuel'))).toBe(true);
    // The second tap on the open parent closes its panel and moves the choice from the child back
    // to the parent, which is reported again.
    state.onParentTap(transport);
    expect(state.expandedParentId).toBeUndefined();
    expect(state.selectedId).toBe('transport');
    expect(single).toEqual(['transport', 'fuel', 'transport']);
  });

  it('multi choice: a parent toggles in and out with its panel; children toggle', async () => {
    const { state, multi } = picker({ multiSelect: true, selectedIds: ['gone'] });
    await state.load();
    const transport = byName(state, 'Transport');
    state.onParentTap(transport);
    expect(state.expandedParentId).toBe('transport');
    state.onChildTap(byName(state, 'Bus'));
    state.onParentTap(transport);
    expect(state.expandedParentId).toBeUndefined();
    state.onParentTap(byName(state, 'Rent'));
    // The id `gone` matches no loaded category yet stays in each report. The second tap on
    // Transport removes only `transport`; its child `bus` remains chosen.
    expect(multi).toEqual([
      ['gone', 'transport'],
      ['gone', 'transport', 'bus'],
      ['gone', 'bus'],
      ['gone', 'bus', 'rent'],
    ]);
  });

  it('a tab change drops the single choice and the panel without reporting', async () => {
    const { state, single } = picker();
    await state.load();
    state.onParentTap(byName(state, 'Transport'));
    state.selectTab('income');
    expect([state.selectedId, state.expandedParentId]).toEqual([undefined, undefined]);
    // Still one entry: the choice was cleared without calling `onSelected`.
    expect(single).toEqual(['transport']);
  });

  it('a tab change keeps the multi choice', async () => {
    const { state } = picker({ multiSelect: true });
    await state.load();
    state.onParentTap(byName(state, 'Rent'));
    state.selectTab('income');
    expect(state.selectedIds).toEqual(['rent']);
  });

  // A preselected id is reported after loading only if it names a loaded category, so `unknown`
  // gives nothing. In multi choice the preselected ids are not reported back.
  it.each([
    [false, 'rent', ['rent'], undefined],
    [false, 'unknown', [], undefined],
    [true, undefined, [], ['rent']],
  ] as const)(
    'after loading (multi %s, chosen %s) reports %j once',
    async (multiSelect, selectedId, reported, selectedIds) => {
      const { state, single, multi } = picker({ multiSelect, selectedId, selectedIds });
      await state.load();
      expect(single).toEqual(reported);
      expect(multi).toEqual([]);
    },
  );

  it('a new filter type resets the sides, closes the panel and drops the single choice', async () => {
    const { state } = picker({ selectedId: 'rent' });
    await state.load();
    // This tap makes Transport the choice and opens its panel, so the next call has both to clear.
    state.onParentTap(byName(state, 'Transport'));
    state.setFilterType('income');
    expect([state.visibleTabs, state.filter]).toEqual([['income'], 'income']);
    expect([state.selectedId, state.expandedParentId]).toEqual([undefined, undefined]);
    const multi = picker({ multiSelect: true, selectedIds: ['rent'] }).state;
    multi.setFilterType('income');
    expect(multi.selectedIds).toEqual(['rent']);
  });

  it('a failed load ends loading with an empty grid and no message', async () => {
    const repo = new FakeCategories();
    repo.fail = true;
    const { state } = picker({}, undefined, repo);
    // The rejection must be handled inside `load`; if it escaped, this await would fail the case.
    await state.load();
    expect([state.loading, state.categories, tiles(state)]).toEqual([false, [], []]);
  });

  it.each<[string, boolean, string | undefined]>([
    ['an expense category in single choice', false, undefined],
    ['a "debt" category in single choice', false, 'rent'],
    ['a category in multi choice', true, undefined],
  ])('a created category becomes the choice: %s', async (_name, multiSelect, parentId) => {
    const repo = new FakeCategories();
    const made = new Category({ id: 'new_Pets', name: 'Pets', type: 'debt', parentId });
    // The category is already in the repository list because the create page is replaced by a
    // callback that returns it directly, so `createCategory` is not called here.
    repo.list = [...repo.list, made];
    const { state, single, multi, opened } = picker({ multiSelect }, made, repo);
    await state.load();
    await state.openCreateCategory(parentId);
    expect(opened).toEqual([['expense', parentId]]);
    // One read from `load` and one after the category was created.
    expect(repo.reads).toHaveLength(2);
    if (multiSelect) expect(multi.at(-1)).toEqual(['new_Pets']);
    else expect(single.at(-1)).toBe('new_Pets');
    expect(state.categories).toContain(made);
  });

  it('closing the create page without a category changes nothing', async () => {
    const { state, single, repo } = picker();
    await state.load();
    await state.openCreateCategory();
    expect([single, repo.reads.length]).toEqual([[], 1]);
  });

  it('a load that ends after the picker closed changes nothing', async () => {
    const { state } = picker();
    // Left unawaited so that `dispose` runs while the read is still pending. The zero timeout then
    // lets the promise callbacks finish before `loading` is checked, and it keeps the value it had
    // at closing.
    void state.load();
    state.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.loading).toBe(true);
  });
});

describe('SelectCategoryPageState', () => {
  it('single choice confirms with the category last reported', () => {
    const page = new SelectCategoryPageState(false);
    expect([page.confirmLabel, page.canConfirm, page.result]).toEqual([
      'Confirm',
      false,
      undefined,
    ]);
    const rent = cat('Rent', 'expense');
    page.onSelected(rent);
    expect(page.result).toBe(rent);
  });

  it('multi choice reads "Done", then "Done (n)", and returns every id, unknown ones too', () => {
    // Four ids go in, but the repeated `a` counts once, hence "Done (3)".
    const page = new SelectCategoryPageState(true, ['a', 'gone', 'a', 'b']);
    expect([page.confirmLabel, page.result]).toEqual(['Done (3)', ['a', 'gone', 'b']]);
    page.onSelectionChanged([]);
    expect([page.confirmLabel, page.canConfirm]).toEqual(['Done', false]);
  });
});

describe('CreateCategoryPageState', () => {
  // Expense is segment 0 and income 1; an unrecognised type word lands on segment 2.
  it.each([
    ['income' as const, 1],
    ['expense' as const, 0],
    [unknownWord('other'), 2],
  ])('opened with the type %s highlights segment %i', (type, index) => {
    expect(new CreateCategoryPageState(new FakeCategories(), type, undefined).typeIndex).toBe(
      index,
    );
  });

  it('a name of blanks keeps the button disabled and the preview on "Category name"', () => {
    const page = new CreateCategoryPageState(new FakeCategories(), 'expense', undefined);
    page.setName('   ');
    expect([page.canCreate, page.previewName, page.previewColor]).toEqual([
      false,
      'Category name',
      undefined,
    ]);
  });

  it('sends the trimmed name, the parent and the chosen type, never the icon or colour', async () => {
    const repo = new FakeCategories();
    const page = new CreateCategoryPageState(repo, 'income', 'transport');
    page.setName('  Pet care ');
    page.setTypeIndex(2);
    page.setIconIndex(5);
    page.setColorIndex(3);
    expect([page.previewType, page.previewColor]).toEqual(['Debt', 0xfff59e0b]);
    const outcome = await page.save();
    // Segment 2 replaced the opening type, so "debt" is sent instead of "income". The parent id
    // passes through as given.
    expect(repo.created).toEqual([['Pet care', 'transport', 'debt']]);
    // The comparison narrows the outcome before `category` is read, so a failed save fails the
    // assertion instead of throwing.
    expect(outcome?.kind === 'created' && outcome.category.name).toBe('Pet care');
    expect(page.saving).toBe(false);
  });

  it('a refusal keeps the form and says why, with the exception text unchanged', async () => {
    const repo = new FakeCategories();
    repo.refuse = 'A category with this name already exists';
    const page = new CreateCategoryPageState(repo, 'expense', undefined);
    page.setName('Food');
    // Not awaited yet, so the next check sees the state during the save: `canCreate` is false
    // although the name is filled in, which keeps a second save from starting.
    const saving = page.save();
    expect([page.saving, page.canCreate]).toEqual([true, false]);
    expect(await saving).toEqual({
      kind: 'failed',
      message: 'Failed to create category: Exception: A category with this name already exists',
    });
    expect([page.saving, page.name, page.canCreate]).toEqual([false, 'Food', true]);
  });
});
