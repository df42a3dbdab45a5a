/*
 * Filters, pages and edits the signed-in user's transactions in a ledger shared with the other
 * resources, and answers the HTTP routes for them. The list route turns its query string into a
 * set of row tests, while create and update cut the body down to writable fields and check those
 * before anything is stored. A transfer between two own wallets is kept as two rows that name each
 * other in pairId, and updates and deletes follow that link. Loan entries are also booked and
 * forgotten through the loans resource.
 */
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import type { Json, JsonObject } from '../fixtures.ts';
import type { Api, MockEnv, MockShared } from '../types.ts';
import { unitsHeld } from './assets.ts';
import { categories, visibleCategories } from './categories.ts';
import { bookLoanEntry, forgetLoanEntry } from './loans.ts';
import {
  addTransaction,
  rememberedList,
  TRANSACTION_KEYS,
  transactionJson,
  transactionListJson,
  userTransactions,
  userTransactionsNewestFirst,
  userWallets,
  type Ledger,
  type MockTransaction,
} from '../ledger.ts';

/**
 * The kinds a body may carry. They differ from the list filters, where debit_credit is split by
 * sign into income and expense.
 */
const KINDS = ['debit_credit', 'transfer', 'loan', 'asset', 'savings', 'balance_adjustment'];
const TYPE_FILTERS = [
  'income',
  'expense',
  'transfer',
  'savings',
  'loan',
  'asset',
  'balance_adjustment',
];
/**
 * The fixed width and leading zeros let days be compared as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing or non-numeric amount counts as 0, so sums and comparisons never meet NaN.
 */
const numberOf = (v: Json | undefined) => (typeof v === 'number' ? v : 0);
/**
 * A null kind is treated the same as debit_credit.
 */
const isRegular = (t: MockTransaction) => t.data.kind === null || t.data.kind === 'debit_credit';

/**
 * Income and expense are not stored; they come from the sign of a regular row's amount. For
 * example, -12 is an expense, while 12 and 0 are income. The other filter names equal the stored
 * kind.
 */
function matchesType(t: MockTransaction, type: string): boolean {
  switch (type) {
    case 'income':
      return isRegular(t) && numberOf(t.data.amount) >= 0;
    case 'expense':
      return isRegular(t) && numberOf(t.data.amount) < 0;
    default:
      return t.data.kind === type;
  }
}

/**
 * Callers must check ok first: a failed query carries only its error text and no list.
 */
export type QueryOutcome = { ok: true; list: MockTransaction[] } | { ok: false; error: string };

/**
 * The transaction list's filters, newest first; the query keys as the app sends them.
 * `newestFirst`: `all` is in that order already (a busy ledger is not sorted per page).
 * `remember`: keeps the rows that match the filters (named by their query without the
 * paging), so the pages of one range filter them once.
 */
export function queryTransactions(
  all: MockTransaction[],
  query: URLSearchParams,
  {
    newestFirst = false,
    remember = (_filters, match) => match(),
  }: {
    newestFirst?: boolean;
    remember?: (filters: string, match: () => MockTransaction[]) => MockTransaction[];
  } = {},
): QueryOutcome {
  const fail = (error: string): QueryOutcome => ({ ok: false, error });
  // Empty values are dropped, so "type=" filters nothing instead of being refused as an unknown
  // type.
  const values = (key: string) => query.getAll(key).filter((v) => v !== '');
  // Undefined means the key is absent and null means it is malformed, so the caller can tell "no
  // limit" from a bad one. An empty value, a sign or a decimal point gives null.
  const whole = (key: string): number | undefined | null => {
    const v = query.get(key);
    if (v === null) return undefined;
    return /^\d+$/.test(v) ? Number(v) : null;
  };
  // Same three-way answer as whole, but signs, decimals and exponents pass. The blank check is
  // needed because Number('') is 0, which would turn an empty field into a real bound.
  const amount = (key: string): number | undefined | null => {
    const v = query.get(key);
    if (v === null) return undefined;
    const n = Number(v);
    return v.trim() !== '' && Number.isFinite(n) ? n : null;
  };

  const limit = whole('limit');
  const offset = whole('offset');
  if (limit === null) return fail('limit must be a whole number');
  if (offset === null) return fail('offset must be a whole number');
  const dateFrom = query.get('date_from');
  const dateTo = query.get('date_to');
  if (dateFrom !== null && !DAY.test(dateFrom)) return fail('date_from must be YYYY-MM-DD');
  if (dateTo !== null && !DAY.test(dateTo)) return fail('date_to must be YYYY-MM-DD');
  const amountMin = amount('amount_min');
  const amountMax = amount('amount_max');
  if (amountMin === null) return fail('amount_min must be a number');
  if (amountMax === null) return fail('amount_max must be a number');
  const types = values('type');
  const unknownType = types.find((t) => !TYPE_FILTERS.includes(t));
  if (unknownType !== undefined) return fail(`Unknown transaction type: ${unknownType}`);

  // A row must pass every test in this list. The query was checked first, so a bad one fails
  // before any row is read.
  const tests: ((t: MockTransaction) => boolean)[] = [];
  for (const key of ['wallet_id', 'category_id', 'asset_id', 'loan_id', 'savings_pot_id']) {
    const wanted = values(key);
    // Repeating a key widens the match: wallet_id=a&wallet_id=b keeps rows of either wallet.
    // Different keys narrow it.
    if (wanted.length > 0) tests.push((t) => wanted.includes(String(t.data[key])));
  }
  const session = query.get('import_session_id');
  if (session !== null && session !== '') tests.push((t) => t.importSessionId === session);
  if (dateFrom !== null) tests.push((t) => String(t.data.date).slice(0, 10) >= dateFrom);
  // Cutting the time off makes the last day inclusive. With date_to 2024-05-31, a row at
  // 2024-05-31T18:00 compares as 2024-05-31 and stays; the full string would sort after the bound
  // and be lost.
  if (dateTo !== null) tests.push((t) => String(t.data.date).slice(0, 10) <= dateTo);
  if (types.length > 0) tests.push((t) => types.some((type) => matchesType(t, type)));
  const search = query.get('search')?.trim().toLowerCase() ?? '';
  if (search !== '') {
    tests.push((t) =>
      ['description', 'notes', 'counterparty'].some((k) => {
        const v = t.data[k];
        return typeof v === 'string' && v.toLowerCase().includes(search);
      }),
    );
  }
  // Bounds apply to the size of the amount, not its sign: an expense of -50 passes amount_min=20,
  // because 50 >= 20.
  if (amountMin !== undefined) tests.push((t) => Math.abs(numberOf(t.data.amount)) >= amountMin);
  if (amountMax !== undefined) tests.push((t) => Math.abs(numberOf(t.data.amount)) <= amountMax);
  const flag = (key: string) => query.get(key) === 'true';
  // A row is tied to a loan by its kind or by a loan_id, so a regular payment linked to a loan is
  // left out too. The savings and asset flags work the same way.
  if (flag('exclude_loans')) tests.push((t) => t.data.kind !== 'loan' && t.data.loan_id === null);
  if (flag('exclude_savings')) {
    tests.push((t) => t.data.kind !== 'savings' && t.data.savings_pot_id === null);
  }
  if (flag('exclude_assets'))
    tests.push((t) => t.data.kind !== 'asset' && t.data.asset_id === null);
  // Limited to regular rows, so transfers, loans and other kinds without a category are not listed
  // as uncategorized.
  if (flag('uncategorized')) tests.push((t) => isRegular(t) && t.data.category_id === null);

  // Paging keys are left out and the rest sorted, so every page of a range, and the same filters
  // in another order, give one key.
  const filters = [...query].filter(([key]) => key !== 'limit' && key !== 'offset');
  const list = remember(new URLSearchParams(filters.sort()).toString(), () => {
    const matching = all.filter((t) => tests.every((test) => test(t)));
    // The filter has made a new array, so the sort does not reorder the caller's rows.
    return newestFirst
      ? matching
      : matching.sort((a, b) => {
          const da = String(a.data.date);
          const db = String(b.data.date);
          if (da !== db) return da < db ? 1 : -1;
          // Rows of the same date fall back to id, descending, so their order is the same on each
          // request and pages neither repeat nor skip them.
          return String(a.data.id) < String(b.data.id) ? 1 : -1;
        });
  });
  const start = offset ?? 0;
  // Offset 20 with limit 10 gives slice(20, 30). Without a limit the list runs to its end, and an
  // offset past the end gives an empty page. The slice is a copy, so the remembered list stays
  // whole.
  return { ok: true, list: list.slice(start, limit === undefined ? undefined : start + limit) };
}

/**
 * These four keys are not taken from a body: for instance, transaction_type follows the amount's
 * sign and source is set on create.
 */
const WRITABLE = TRANSACTION_KEYS.filter(
  (k) => !['id', 'transaction_type', 'source', 'reference_transaction_id'].includes(k),
);

/** Checks the fields of a create or update body; answers the error text, or undefined. */
function invalidField(
  body: JsonObject,
  ownWallets: Set<string>,
  knownCategories: Set<string>,
): string | undefined {
  // A null value means the field is being cleared, so there is nothing to look up. Amount and date
  // do not use this helper and refuse null.
  const has = (k: string) => k in body && body[k] !== null;
  if ('amount' in body && typeof body.amount !== 'number') return 'amount must be a number';
  if ('date' in body) {
    const d = body.date;
    if (typeof d !== 'string' || Number.isNaN(Date.parse(d))) {
      return 'date must be an ISO-8601 date-time';
    }
  }
  if ('description' in body && body.description !== null && typeof body.description !== 'string') {
    return 'description must be text';
  }
  // The ending "not found" matters: the routes answer 404 for error texts that end so and 400 for
  // the rest. Another user's wallet is not in the set, so it reads as not found.
  if (has('wallet_id') && !ownWallets.has(String(body.wallet_id))) return 'Wallet not found';
  if (has('linked_wallet_id') && !ownWallets.has(String(body.linked_wallet_id))) {
    return 'Linked wallet not found';
  }
  if (has('category_id') && !knownCategories.has(String(body.category_id))) {
    return 'Category not found';
  }
  if (has('kind') && !KINDS.includes(String(body.kind)))
    return `Unknown kind: ${String(body.kind)}`;
  if (has('fees') && typeof body.fees !== 'number') return 'fees must be a number';
  return undefined;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function transactionRoutes(api: Api, state: () => Ledger, shared: MockShared): void {
  const guard = requireUser(shared);
  const own = (c: Context<MockEnv>) => userTransactions(state(), c.var.userId);
  // Searches only the user's own rows, so another user's id gets the same 404 as an unknown one.
  const findOwn = (c: Context<MockEnv>) => own(c).find((t) => t.data.id === c.req.param('id'));
  // Built anew for each request, so wallets and categories added since the last one are accepted.
  const context = (c: Context<MockEnv>) => ({
    wallets: new Set(userWallets(state(), c.var.userId).map((w) => w.id)),
    categories: new Set(
      visibleCategories(shared.stateOf(categories), c.var.userId).map((x) => x.id),
    ),
  });
  // Keys outside WRITABLE are dropped silently, not refused.
  const pick = (body: JsonObject): JsonObject =>
    Object.fromEntries(Object.entries(body).filter(([k]) => WRITABLE.some((w) => w === k)));
  // Must run after each change of amount, or transaction_type would keep the old sign. Zero counts
  // as credit.
  const settle = (t: MockTransaction) => {
    t.data.transaction_type = numberOf(t.data.amount) < 0 ? 'debit' : 'credit';
  };
  // Undefined both for a row without a pair and for one whose other side is no longer in the
  // ledger.
  const pairOf = (t: MockTransaction) =>
    t.pairId === null ? undefined : state().transactions.find((x) => x.data.id === t.pairId);

  api.get('/transactions', guard, (c) => {
    const outcome = queryTransactions(
      userTransactionsNewestFirst(state(), c.var.userId),
      new URL(c.req.url).searchParams,
      {
        newestFirst: true,
        // The user id is part of the key because the filters alone do not say whose rows were
        // matched; without it two users with the same query would share a list.
        remember: (filters, match) => rememberedList(state(), `${c.var.userId} ${filters}`, match),
      },
    );
    if (!outcome.ok) return c.json({ error: outcome.error }, 400);
    return c.json(transactionListJson(outcome.list, state()));
  });

  api.get('/transactions/:id', guard, (c) => {
    const t = findOwn(c);
    if (t === undefined) return c.json({ error: 'Transaction not found' }, 404);
    return c.json(transactionJson(t, state()));
  });

  api.post('/transactions', guard, async (c) => {
    const body = await jsonObject(c);
    if (body === undefined) return c.json({ error: 'Expected a JSON object' }, 400);
    const fields = pick(body);
    if (typeof fields.wallet_id !== 'string' || fields.wallet_id === '') {
      return c.json({ error: 'wallet_id is required' }, 400);
    }
    if (!('date' in fields)) return c.json({ error: 'date is required' }, 400);
    const known = context(c);
    const invalid = invalidField(fields, known.wallets, known.categories);
    if (invalid !== undefined)
      return c.json({ error: invalid }, invalid.endsWith('not found') ? 404 : 400);
    // A sale of more units than the asset holds books nothing.
    if (fields.kind === 'asset' && fields.asset_entry_type === 'sell') {
      const held =
        typeof fields.asset_id === 'string'
          ? unitsHeld(shared, c.var.userId, fields.asset_id)
          : undefined;
      // The quantity may come with either sign, so its size is compared. The small margin absorbs
      // floating-point error: selling 0.1 + 0.2, which is 0.30000000000000004, from a holding of
      // 0.3 passes.
      if (held !== undefined && Math.abs(numberOf(fields.asset_quantity)) > held + 1e-9) {
        return c.json({ error: 'Not enough units to sell' }, 400);
      }
    }
    // A loan entry that names a counterparty and an action but no loan is booked on one.
    if (
      fields.kind === 'loan' &&
      !nonEmpty(fields.loan_id) &&
      nonEmpty(fields.loan_action) &&
      (nonEmpty(fields.counterparty_id) || nonEmpty(fields.counterparty))
    ) {
      // Comes after the field checks, so a refused body books no loan entry. What it returns is
      // merged into the fields before the transaction is stored.
      const booked = bookLoanEntry(shared, c.var.userId, fields);
      if ('error' in booked) {
        return c.json({ error: booked.error }, booked.error.endsWith('not found') ? 404 : 400);
      }
      Object.assign(fields, booked);
    }
    const ledger = state();
    const created = addTransaction(ledger, c.var.userId, { ...fields, source: 'manual' });
    // A transfer between two own wallets also books the other side.
    const linked = fields.linked_wallet_id;
    if (
      created.data.kind === 'transfer' &&
      typeof linked === 'string' &&
      linked !== fields.wallet_id
    ) {
      // Moving -50 from wallet A to wallet B books +50 in B, with A as its linked wallet.
      const other = addTransaction(ledger, c.var.userId, {
        date: created.data.date ?? null,
        description: created.data.description ?? null,
        amount: -numberOf(created.data.amount),
        wallet_id: linked,
        linked_wallet_id: fields.wallet_id,
        kind: 'transfer',
        source: 'manual',
      });
      // Both directions are set, so an update or delete that starts from either side reaches the
      // other.
      created.pairId = String(other.data.id);
      other.pairId = String(created.data.id);
    }
    return c.json(transactionJson(created, ledger), 201);
  });

  api.patch('/transactions/:id', guard, async (c) => {
    const t = findOwn(c);
    if (t === undefined) return c.json({ error: 'Transaction not found' }, 404);
    const body = await jsonObject(c);
    if (body === undefined) return c.json({ error: 'Expected a JSON object' }, 400);
    const fields = pick(body);
    if (
      'wallet_id' in fields &&
      (typeof fields.wallet_id !== 'string' || fields.wallet_id === '')
    ) {
      return c.json({ error: 'wallet_id cannot be cleared' }, 400);
    }
    const known = context(c);
    const invalid = invalidField(fields, known.wallets, known.categories);
    if (invalid !== undefined)
      return c.json({ error: invalid }, invalid.endsWith('not found') ? 404 : 400);
    // The stored row is changed in place, and only after all checks have passed. Fields missing
    // from the body keep their values.
    Object.assign(t.data, fields);
    settle(t);
    const pair = pairOf(t);
    if (pair !== undefined) {
      for (const key of ['date', 'description'] as const) pair.data[key] = t.data[key] ?? null;
      // Keeps the two sides opposite: changing one to -80 makes the other 80, whose type is then
      // settled again.
      pair.data.amount = -numberOf(t.data.amount);
      settle(pair);
    }
    return c.json(transactionJson(t, state()));
  });

  api.delete('/transactions/:id', guard, (c) => {
    const t = findOwn(c);
    if (t === undefined) return c.json({ error: 'Transaction not found' }, 404);
    // Looked up before the filter below, since the search needs the pair to be still in the
    // ledger.
    const pair = pairOf(t);
    forgetLoanEntry(shared, c.var.userId, t);
    const ledger = state();
    // Both sides of a transfer go together. Without a pair, the second comparison is against
    // undefined and removes nothing more.
    ledger.transactions = ledger.transactions.filter((x) => x !== t && x !== pair);
    return c.json({ message: 'Transaction deleted' });
  });
}
