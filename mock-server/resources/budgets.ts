/*
 * Serves a user's budgets and works out, at each read, how much of them is spent. Stored budgets
 * hold just the settings; `json` picks the date windows, filters the user's transactions and adds
 * the spent and remaining sums, unless the fixture brings its own figures in `answered`. Creating
 * and changing share `apply`, which checks a request against a draft, and the state is touched
 * only after the draft has passed. All routes sit behind the guard that provides `c.var.userId`.
 */
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import {
  addDays,
  dayText,
  daysBetween,
  endOfMonth,
  parseDay,
  startOfMonth,
  startOfWeek,
  today,
} from '../dates.ts';
import { fixtureBudgets, type FixtureBudget, type JsonObject } from '../fixtures.ts';
import { spent, within } from '../spending.ts';
import type { MockEnv, MockResource } from '../types.ts';
import { categories, visibleCategories } from './categories.ts';
import { userTransactions, userWallets } from '../ledger.ts';
import { wallets } from './wallets.ts';

/**
 * `updatedAt` is added to the fixture's shape here; it starts equal to `createdAt` and moves with
 * each successful PATCH.
 */
export interface BudgetsState {
  budgets: (FixtureBudget & { updatedAt: string })[];
  nextId: number;
}

const PERIODS = ['monthly', 'weekly', 'custom'];

/** The budget's current window and the one before it. */
function windows(b: FixtureBudget, day: Date) {
  // Both ends of a window are included, hence 6 and not 7: a week starting on 10 March ends on the
  // 16th, and the one before runs from the 3rd to the 9th.
  if (b.periodType === 'weekly') {
    const start = startOfWeek(day);
    return {
      start,
      end: addDays(start, 6),
      prevStart: addDays(start, -7),
      prevEnd: addDays(start, -1),
    };
  }
  if (b.periodType === 'custom') {
    // A missing or unreadable start falls back to the given day, and such an end to the start,
    // which makes a window of one day.
    const start = parseDay(b.customStartDate ?? '') ?? day;
    const end = parseDay(b.customEndDate ?? '') ?? start;
    // The 1 counts the first day too. From 11 to 15 March is 4 days apart but 5 days long, so the
    // previous window is 6 to 10 March and touches this one without overlap.
    const length = daysBetween(start, end) + 1;
    return { start, end, prevStart: addDays(start, -length), prevEnd: addDays(start, -1) };
  }
  // Any other period type is treated as monthly; the second argument of 1 asks for the month
  // before.
  return {
    start: startOfMonth(day),
    end: endOfMonth(day),
    prevStart: startOfMonth(day, 1),
    prevEnd: endOfMonth(day, 1),
  };
}

/**
 * Builds the answer from figures recorded in the fixture instead of from transactions. Optional
 * figures that are undefined are left out of the object altogether. `remaining` is still computed,
 * so it follows a changed amount while `spent` stays as recorded.
 */
function answeredJson(
  b: BudgetsState['budgets'][number],
  answered: NonNullable<FixtureBudget['answered']>,
): JsonObject {
  const out: JsonObject = {
    id: b.id,
    amount: b.amount,
    period_type: b.periodType,
    category_ids: b.categoryIds,
    wallet_id: b.walletId,
    is_total_spend: b.isTotalSpend,
    custom_start_date: b.customStartDate,
    custom_end_date: b.customEndDate,
  };
  if (answered.periodStart !== undefined) out['period_start'] = answered.periodStart;
  if (answered.periodEnd !== undefined) out['period_end'] = answered.periodEnd;
  out['spent'] = answered.spent;
  if (answered.spentPreviousPeriod !== undefined) {
    out['spent_previous_period'] = answered.spentPreviousPeriod;
  }
  // Rounds to cents to drop floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2. Overspending gives a negative number.
  out['remaining'] = Math.round((b.amount - answered.spent) * 100) / 100;
  out['created_at'] = b.createdAt;
  out['updated_at'] = b.updatedAt;
  return out;
}

export const budgets: MockResource<BudgetsState> = {
  name: 'budgets',
  init: () => ({
    budgets: fixtureBudgets().map((b) => ({ ...b, updatedAt: b.createdAt })),
    nextId: 1,
  }),
  forgetUser(state, userId) {
    state.budgets = state.budgets.filter((b) => b.userId !== userId);
  },
  routes(api, state, shared) {
    const guard = requireUser(shared);

    // Nothing is cached, so a new transaction or category shows in the next answer without any
    // update to the budget.
    const json = (b: BudgetsState['budgets'][number]): JsonObject => {
      if (b.answered !== undefined) return answeredJson(b, b.answered);
      const w = windows(b, today());
      const cats = visibleCategories(shared.stateOf(categories), b.userId);
      // A budget on a category also counts its sub-categories.
      const covered = new Set(b.categoryIds);
      // With "food" chosen, a category whose `parentId` is "food" joins the set. Top-level
      // categories have no parent and count only when chosen themselves.
      for (const c of cats) if (c.parentId !== null && covered.has(c.parentId)) covered.add(c.id);
      // Both conditions must hold: a null wallet lets every wallet through, and a total-spend
      // budget skips the category test, which its empty category list could never pass.
      const mine = userTransactions(shared.stateOf(wallets), b.userId).filter(
        (t) =>
          (b.walletId === null || t.data.wallet_id === b.walletId) &&
          (b.isTotalSpend || covered.has(String(t.data.category_id))),
      );
      const spentNow = spent(within(mine, w.start, w.end));
      return {
        id: b.id,
        amount: b.amount,
        period_type: b.periodType,
        category_ids: b.categoryIds,
        wallet_id: b.walletId,
        is_total_spend: b.isTotalSpend,
        custom_start_date: b.customStartDate,
        custom_end_date: b.customEndDate,
        period_start: dayText(w.start),
        period_end: dayText(w.end),
        spent: spentNow,
        spent_previous_period: spent(within(mine, w.prevStart, w.prevEnd)),
        remaining: Math.round((b.amount - spentNow) * 100) / 100,
        created_at: b.createdAt,
        updated_at: b.updatedAt,
      };
    };
    // Matching the owner as well makes another user's budget look the same as a missing one: both
    // lead to 404.
    const findOwn = (c: Context<MockEnv>) =>
      state().budgets.find((b) => b.id === c.req.param('id') && b.userId === c.var.userId);

    /** Applies the body's fields to a draft; answers the error text when they do not hold. */
    const apply = (
      c: Context<MockEnv>,
      draft: FixtureBudget,
      body: JsonObject,
    ): string | undefined => {
      // A field missing from the body keeps the draft's value, which lets one function serve both
      // POST and PATCH. Fields are written as they pass, so after an error the draft may be half
      // changed and must be thrown away.
      if ('amount' in body) {
        if (typeof body.amount !== 'number' || !(body.amount > 0))
          return 'Amount must be greater than 0';
        draft.amount = body.amount;
      }
      if ('period_type' in body) {
        if (typeof body.period_type !== 'string' || !PERIODS.includes(body.period_type)) {
          return 'period_type must be monthly, weekly or custom';
        }
        draft.periodType = body.period_type;
      }
      if ('is_total_spend' in body) {
        if (typeof body.is_total_spend !== 'boolean') return 'is_total_spend must be true or false';
        draft.isTotalSpend = body.is_total_spend;
      }
      if ('category_ids' in body) {
        const ids = body.category_ids;
        if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) {
          return 'category_ids must be a list of ids';
        }
        const known = new Set(
          visibleCategories(shared.stateOf(categories), c.var.userId).map((x) => x.id),
        );
        // One unknown id refuses the whole list. The message must end in "not found", because the
        // routes choose 404 over 422 by that ending.
        if (ids.some((x) => !known.has(String(x)))) return 'Category not found';
        draft.categoryIds = ids.map(String);
      }
      if ('wallet_id' in body) {
        const id = body.wallet_id;
        // Null and empty text both mean that the budget covers all wallets.
        if (id === null || id === '') draft.walletId = null;
        else if (typeof id !== 'string') return 'wallet_id must be text';
        else if (!userWallets(shared.stateOf(wallets), c.var.userId).some((w) => w.id === id)) {
          return 'Wallet not found';
        } else draft.walletId = id;
      }
      for (const [key, field] of [
        ['custom_start_date', 'customStartDate'],
        ['custom_end_date', 'customEndDate'],
      ] as const) {
        if (!(key in body)) continue;
        const v = body[key];
        // Null is allowed and clears the date; the check further down refuses it if the budget is
        // custom.
        if (v !== null && (typeof v !== 'string' || parseDay(v) === undefined)) {
          return `${key} must be YYYY-MM-DD`;
        }
        draft[field] = v;
      }
      // From here on the rules look at the merged draft, not the body. A PATCH that only switches
      // to "custom" passes if the dates are already stored, and turning on total spend drops the
      // stored categories.
      if (draft.isTotalSpend) draft.categoryIds = [];
      else if (draft.categoryIds.length === 0) {
        return 'Choose at least one category or track total spending';
      }
      if (draft.periodType === 'custom') {
        if (draft.customStartDate === null || draft.customEndDate === null) {
          return 'A custom budget needs a start and an end date';
        }
        // Comparing the texts works because YYYY-MM-DD sorts by date: "2025-03-09" comes before
        // "2025-03-10". Equal dates are allowed and make a budget of one day.
        if (draft.customEndDate < draft.customStartDate)
          return 'The end date must not be before the start date';
      }
      return undefined;
    };

    api.get('/budgets', guard, (c) =>
      c.json(
        state()
          .budgets.filter((b) => b.userId === c.var.userId)
          .map(json),
      ),
    );

    api.get('/budgets/:id', guard, (c) => {
      const b = findOwn(c);
      return b === undefined ? c.json({ error: 'Budget not found' }, 404) : c.json(json(b));
    });

    api.post('/budgets', guard, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Expected a JSON object' }, 400);
      // `apply` skips a missing amount, so without this check the draft's starting 0 would be
      // stored.
      if (!('amount' in body)) return c.json({ error: 'Amount must be greater than 0' }, 422);
      const now = new Date().toISOString();
      const s = state();
      const draft: FixtureBudget = {
        id: `bud_new_${String(s.nextId).padStart(3, '0')}`,
        userId: c.var.userId,
        amount: 0,
        periodType: 'monthly',
        categoryIds: [],
        walletId: null,
        isTotalSpend: false,
        customStartDate: null,
        customEndDate: null,
        createdAt: now,
      };
      const error = apply(c, draft, body);
      if (error !== undefined) return c.json({ error }, error.endsWith('not found') ? 404 : 422);
      // Counted up only once the draft has passed, so a refused request uses no id.
      s.nextId += 1;
      const stored = { ...draft, updatedAt: now };
      s.budgets.push(stored);
      return c.json(json(stored), 201);
    });

    api.patch('/budgets/:id', guard, async (c) => {
      const b = findOwn(c);
      if (b === undefined) return c.json({ error: 'Budget not found' }, 404);
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Expected a JSON object' }, 400);
      // Working on a copy keeps the stored budget unchanged when `apply` fails halfway.
      const draft = { ...b, categoryIds: [...b.categoryIds] };
      const error = apply(c, draft, body);
      if (error !== undefined) return c.json({ error }, error.endsWith('not found') ? 404 : 422);
      // Writes into the existing object, so the list keeps its order and `b` already holds the new
      // values for the answer.
      Object.assign(b, draft, { updatedAt: new Date().toISOString() });
      return c.json(json(b));
    });

    api.delete('/budgets/:id', guard, (c) => {
      const b = findOwn(c);
      if (b === undefined) return c.json({ error: 'Budget not found' }, 404);
      const s = state();
      s.budgets = s.budgets.filter((x) => x !== b);
      return c.json({ message: 'Budget deleted' });
    });
  },
};
