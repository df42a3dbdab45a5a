/*
 * Keeps a list of mapping rules per user and serves listing, adding and deleting them. A posted
 * body passes through buildMapping, which gives either a finished rule or an error text, and only
 * a finished rule is stored. mappingsOf hands out the stored array itself, and the fixtures, the
 * create route and the delete route all change it in place.
 */
import { jsonObject, requireUser } from '../auth-guard.ts';
import { fixtureMappings } from '../fixtures-imports.ts';
import type { Mapping } from '../mapping-rules.ts';
import type { MockResource } from '../types.ts';

export interface MappingsState {
  byUser: Map<string, Mapping[]>;
  /**
   * One sequence for all users. It moves on only when a posted rule is stored, so a refused body
   * uses up no number.
   */
  nextId: number;
}

/** The user's remembered rules, in the order they were made. */
export function mappingsOf(state: MappingsState, userId: string): Mapping[] {
  // Asking for an unknown user stores an empty list, so that a caller's push lands in the state
  // and not in a throwaway array.
  let list = state.byUser.get(userId);
  if (list === undefined) {
    list = [];
    state.byUser.set(userId, list);
  }
  return list;
}

/**
 * Needed in each entry of a conditions list, or directly on the rule when there is no list.
 */
const conditionKeys = ['field', 'match_method', 'match_value'] as const;
const linkKeys = [
  'transaction_kind',
  'linked_wallet_id',
  'loan_id',
  'loan_entry_type',
  'asset_id',
  'asset_entry_type',
  'savings_pot_id',
  'savings_entry_type',
] as const;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Checks a create body and builds the stored rule; a text is the error to answer. */
function buildMapping(body: Record<string, unknown>, id: string): Mapping | string {
  const name = body['name'];
  if (!isText(name) || name.trim() === '') return 'name is required';
  const categoryId = body['category_id'];
  if (categoryId !== undefined && categoryId !== null && !isText(categoryId)) {
    return 'category_id must be a string';
  }
  // Missing and null both become 0; a numeric text such as "5" is refused.
  const priority = body['priority'] ?? 0;
  if (typeof priority !== 'number') return 'priority must be a number';
  const mapping: Mapping = { id, name, category_id: categoryId ?? null, priority };
  const conditions = body['conditions'];
  // A rule has one of two shapes. With a list, the flat condition keys of the body are ignored;
  // without one, they are all required and combine_logic is not stored.
  if (conditions !== undefined && conditions !== null) {
    if (!Array.isArray(conditions) || conditions.length === 0) {
      return 'conditions must be a non-empty list';
    }
    const read: Record<string, unknown>[] = [];
    for (const c of conditions) {
      if (typeof c !== 'object' || c === null || Array.isArray(c))
        return 'each condition must be an object';
      // Copies just the known keys, so extra ones in the body do not reach the stored rule.
      const entry: Record<string, unknown> = {};
      for (const key of conditionKeys) {
        const value: unknown = Reflect.get(c, key);
        if (!isText(value)) return `each condition needs a text ${key}`;
        entry[key] = value;
      }
      read.push(entry);
    }
    const combine = body['combine_logic'] ?? 'and';
    if (combine !== 'and' && combine !== 'or') return 'combine_logic must be "and" or "or"';
    mapping['conditions'] = read;
    mapping['combine_logic'] = combine;
  } else {
    for (const key of conditionKeys) {
      const value = body[key];
      if (!isText(value)) return `${key} is required`;
      mapping[key] = value;
    }
  }
  const wallets = body['applies_to_wallets'];
  // Null is refused here, unlike for the optional keys around it, while an empty list passes.
  if (wallets !== undefined) {
    if (!Array.isArray(wallets) || !wallets.every(isText))
      return 'applies_to_wallets must be a list of ids';
    mapping['applies_to_wallets'] = wallets;
  }
  for (const key of linkKeys) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (!isText(value)) return `${key} must be a string`;
    mapping[key] = value;
  }
  mapping['created_at'] = new Date().toISOString();
  return mapping;
}

export const mappings: MockResource<MappingsState> = {
  name: 'mappings',
  init() {
    const state: MappingsState = { byUser: new Map(), nextId: 1 };
    for (const { userId, mapping } of fixtureMappings()) mappingsOf(state, userId).push(mapping);
    return state;
  },
  routes(api, state, shared) {
    const auth = requireUser(shared);

    api.get('/mappings', auth, (c) => c.json(mappingsOf(state(), c.var.userId)));

    api.post('/mappings', auth, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      const s = state();
      // With nextId at 7 the id is map_0007; from 10000 on it simply grows longer.
      const built = buildMapping(body, `map_${String(s.nextId).padStart(4, '0')}`);
      if (typeof built === 'string') return c.json({ error: built }, 400);
      s.nextId += 1;
      mappingsOf(s, c.var.userId).push(built);
      return c.json(built, 201);
    });

    api.delete('/mappings/:id', auth, (c) => {
      const list = mappingsOf(state(), c.var.userId);
      // Searches the caller's own list, so another user's rule id is answered as not found.
      const index = list.findIndex((m) => m['id'] === c.req.param('id'));
      if (index < 0) return c.json({ error: 'Mapping not found' }, 404);
      list.splice(index, 1);
      return c.json({ ok: true });
    });
  },
};
