/*
 * Keeps the categories in memory and lets a signed-in user list and add them. An entry without a
 * `userId` belongs to the system and is visible to everyone, while the others are seen by their
 * owner alone. Other resources read this state too: budgets through `visibleCategories`, and
 * sign-up by pushing a new user's standard set into it.
 */
import { jsonObject, requireUser, text } from '../auth-guard.ts';
import { fixtureCategories, type FixtureCategory } from '../fixtures.ts';
import type { MockResource } from '../types.ts';

export interface CategoriesState {
  categories: FixtureCategory[];
  nextId: number;
}

const TYPES = ['expense', 'income', 'both', 'debt'];

/**
 * Translates to the field names of the API and leaves out the owner; `direction` is always null.
 */
export function categoryJson(c: FixtureCategory) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    parent_id: c.parentId,
    icon: c.icon,
    color: c.color,
    direction: null,
  };
}

/** The categories a user sees: the system's own (if any) and the user's. */
export function visibleCategories(state: CategoriesState, userId: string): FixtureCategory[] {
  return state.categories.filter((c) => c.userId === null || c.userId === userId);
}

export const categories: MockResource<CategoriesState> = {
  name: 'categories',
  init: () => ({ categories: fixtureCategories(), nextId: 1 }),
  // System categories survive, as their null owner never equals a user id.
  forgetUser(state, userId) {
    state.categories = state.categories.filter((c) => c.userId !== userId);
  },
  routes(api, state, shared) {
    const guard = requireUser(shared);

    api.get('/categories', guard, (c) => {
      // Tells an absent flag from a false one, so that the defaults below apply only when it is
      // absent. Any value other than "true", such as "1", counts as false.
      const flag = (key: string) => {
        const value = c.req.query(key);
        return value === undefined ? undefined : value === 'true';
      };
      const includeSystem = flag('include_system') ?? true;
      const all = flag('all') ?? true;
      let list = visibleCategories(state(), c.var.userId);
      if (!includeSystem) list = list.filter((x) => x.userId !== null);
      // Without "all", only top-level categories.
      if (!all) list = list.filter((x) => x.parentId === null);
      return c.json(list.map(categoryJson));
    });

    api.post('/categories', guard, async (c) => {
      const body = await jsonObject(c);
      const name = text(body?.name)?.trim() ?? '';
      const type = text(body?.type) ?? '';
      const parentId = text(body?.parent_id) ?? null;
      if (name === '') return c.json({ error: 'Category name is required' }, 400);
      if (!TYPES.includes(type)) {
        return c.json({ error: 'type must be expense, income, both or debt' }, 400);
      }
      const s = state();
      // Only what the user can pick: the clash and the parent are among the user's own.
      const mine = s.categories.filter((x) => x.userId === c.var.userId);
      if (parentId !== null && !mine.some((x) => x.id === parentId)) {
        return c.json({ error: 'Parent category not found' }, 404);
      }
      // Case is ignored, so "Food" clashes with "food", but only under the same parent and with
      // the same type. The same name under another parent is accepted.
      const clash = mine.some(
        (x) =>
          x.name.toLowerCase() === name.toLowerCase() && x.parentId === parentId && x.type === type,
      );
      if (clash) return c.json({ error: 'A category with this name already exists' }, 409);
      const created: FixtureCategory = {
        id: `cat_new_${String(s.nextId++).padStart(3, '0')}`,
        userId: c.var.userId,
        name,
        type,
        parentId,
        icon: text(body?.icon) ?? null,
        color: text(body?.color) ?? null,
      };
      s.categories.push(created);
      return c.json(categoryJson(created), 201);
    });
  },
};
