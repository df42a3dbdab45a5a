/*
 * Serves a user's portfolio assets: reading, creating and changing them, recording valuations and
 * drawing a value history. A stored row holds base figures only; assetView replays the ledger's
 * buys and sells over them on each read and writes nothing back. Answers, the history and the net
 * worth all use that view. A PATCH is the exception that stores the viewed figures, and it marks
 * the trades so far as folded so that they are not counted twice. Loading the module also adds the
 * assets to the net worth parts.
 */
import { netWorthParts } from './net-worth-parts.ts';
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import {
  demoAssets,
  type AssetBook,
  type AssetRow,
  type ValuationRow,
} from '../fixtures-assets.ts';
import type { JsonObject } from '../fixtures.ts';
import {
  badRequest,
  dateOnlyOf,
  daysFrom,
  finiteNumber,
  forgetBooks,
  holdingsAccess,
  holdingsState,
  type HoldingsState,
  walletNotFound,
  isDateOnly,
  ledgerOf,
  nonEmptyText,
  numberIn,
  ownsWallet,
  roundMoney,
  transactionsOf,
} from '../holdings-support.ts';
import type { MockEnv, MockResource, MockShared } from '../types.ts';
import type { Ledger } from '../ledger.ts';

export type AssetsState = HoldingsState<AssetBook>;

const assetNotFound = (c: Context<MockEnv>) => c.json({ error: 'Asset not found' }, 404);

/**
 * The type, the check and the error text all come from this list; a new window also needs a case
 * in windowStart.
 */
const WINDOWS = ['1W', '1M', '3M', 'YTD', '1Y', 'All'] as const;
export type HistoryWindow = (typeof WINDOWS)[number];
const isWindow = (value: string): value is HistoryWindow =>
  (WINDOWS as readonly string[]).includes(value);

/**
 * Eight decimals keep fractional units while removing floating-point noise: 0.1 + 0.2 is sent as
 * 0.3.
 */
const roundUnits = (value: number): number => Math.round(value * 1e8) / 1e8;

/**
 * The asset as sent: the buys and sells booked on it in the wallet ledger, in the order they
 * happened, change its units; a buy moves the average cost over the units then held, a sell
 * leaves it. The average is sent unrounded, so units times unit cost gives the cost to the
 * pesewa.
 */
function assetView(ledger: Ledger, userId: string, book: AssetBook, asset: AssetRow): AssetRow {
  // Ids of the transactions already contained in the stored figures; replaying them would count
  // them twice.
  const folded = book.folded.get(asset.id) ?? new Set<string>();
  // Trades on the same date keep their ledger order through the index. One without a date sorts
  // first, as the empty text.
  const trades = transactionsOf(ledger, userId, 'asset_id', asset.id)
    .filter((t) => !folded.has(String(t.data.id)))
    .map((t, order) => ({ t, order, date: String(t.data.date ?? '') }))
    .sort((a, b) => a.date.localeCompare(b.date) || a.order - b.order);
  let held = asset.quantity;
  let unitCost = asset.unit_cost;
  // With 10 units at 5, a buy of 10 at 7 gives (50 + 70) / 20 = 6; selling 5 then leaves 15 units,
  // still at 6.
  for (const { t } of trades) {
    // The sign of the booked quantity is ignored; the entry type decides the direction.
    const units = Math.abs(numberIn(t, 'asset_quantity'));
    if (t.data.asset_entry_type === 'buy') {
      const after = held + units;
      // A buy of zero units when none are held would divide by zero, so the cost stays as it was.
      if (after > 0) unitCost = (held * unitCost + units * numberIn(t, 'asset_unit_price')) / after;
      held = after;
    } else if (t.data.asset_entry_type === 'sell') {
      // Selling more than is held stops at 0, so the next buy sets the average to its own price.
      held = Math.max(0, held - units);
    }
  }
  // A copy, so the stored row keeps its base figures.
  return { ...asset, quantity: roundUnits(held), unit_cost: unitCost };
}

function windowStart(window: HistoryWindow, now: Date, assets: AssetRow[]): string {
  switch (window) {
    case '1W':
      return dateOnlyOf(daysFrom(now, -7));
    case '1M':
      return dateOnlyOf(daysFrom(now, -30));
    case '3M':
      return dateOnlyOf(daysFrom(now, -91));
    case 'YTD':
      return `${now.getUTCFullYear()}-01-01`;
    case '1Y':
      return dateOnlyOf(daysFrom(now, -365));
    case 'All':
      // Dates in YYYY-MM-DD form sort correctly as text, so the first one is the earliest.
      return assets.map((a) => a.created_at.slice(0, 10)).sort()[0] ?? dateOnlyOf(now);
  }
}

/** What the asset was worth on a day: by the latest valuation then, else at cost. */
function valueOn(valuations: ValuationRow[], asset: AssetRow, day: string, today: string): number {
  // Before the day it was created, an asset adds nothing to the total.
  if (asset.created_at.slice(0, 10) > day) return 0;
  // The filter makes a new array, so sorting leaves the stored valuations alone. The sort is
  // stable, so of two valuations on one day the one added later wins.
  const latest = valuations
    .filter((v) => v.asset_id === asset.id && v.recorded_at <= day)
    .sort((x, y) => x.recorded_at.localeCompare(y.recorded_at))
    .at(-1);
  // Today uses the units held now, priced by the current unit value, then the latest valuation,
  // then the cost.
  if (day === today) {
    return asset.quantity * (asset.current_unit_value ?? latest?.unit_value ?? asset.unit_cost);
  }
  // A past day takes the units recorded with the valuation. If 10 units were valued at 6 and 15
  // are held now, that day shows 60, while today shows 90 when no current value is set.
  return latest === undefined
    ? asset.quantity * asset.unit_cost
    : latest.quantity_snapshot * latest.unit_value;
}

/**
 * About fifty points from the window's start (or the first asset's day, when later) to today,
 * today always last.
 */
export function portfolioHistory(
  assets: AssetRow[],
  valuations: ValuationRow[],
  window: HistoryWindow,
  now: Date,
): JsonObject[] {
  if (assets.length === 0) return [];
  const today = dateOnlyOf(now);
  // Nothing was held before the first asset: the history starts there.
  const first = assets.map((a) => a.created_at.slice(0, 10)).sort()[0] ?? today;
  const from = windowStart(window, now, assets);
  // Midnight UTC at both ends keeps the difference a whole number of days.
  const start = new Date(`${from > first ? from : first}T00:00:00Z`);
  // The floor of 0 covers a first asset dated after today; the history is then the single point
  // for today.
  const span = Math.max(
    0,
    Math.round((Date.parse(`${today}T00:00:00Z`) - start.getTime()) / 86_400_000),
  );
  // Spans of up to 52 days get daily points. For 365 days the step is 8, giving 46 points and then
  // today, 47 in all.
  const step = Math.max(1, Math.ceil(span / 52));
  const days: string[] = [];
  // Stops short of the span, so the push below does not repeat today.
  for (let d = 0; d < span; d += step) days.push(dateOnlyOf(daysFrom(start, d)));
  days.push(today);
  return days.map((day) => ({
    date: day,
    total_value: roundMoney(assets.reduce((t, a) => t + valueOn(valuations, a, day, today), 0)),
  }));
}

/** Checks the optional keys that a create and a change share; an error text, or undefined. */
function optionalKeysError(body: JsonObject): string | undefined {
  for (const key of ['quantity', 'unit_cost'] as const) {
    const value = body[key];
    if (value !== undefined && (!finiteNumber(value) || value < 0)) {
      return `${key} must be a number of 0 or more`;
    }
  }
  // Null passes here, since it is how a change clears the value.
  const current = body.current_unit_value;
  if (current !== undefined && current !== null && (!finiteNumber(current) || current < 0)) {
    return 'current_unit_value must be a number of 0 or more';
  }
  for (const key of ['currency', 'wallet_id', 'notes'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      return `${key} must be a text`;
    }
  }
  return undefined;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The units the user holds of the asset now; undefined when it is not theirs. */
export function unitsHeld(shared: MockShared, userId: string, assetId: string): number | undefined {
  const book = shared.stateOf(assets).books.of(userId);
  const asset = book.assets.find((a) => a.id === assetId);
  // Goes through the view, so booked trades count and not just the stored quantity.
  return asset === undefined
    ? undefined
    : assetView(ledgerOf(shared), userId, book, asset).quantity;
}

/** Portfolio assets with their valuations and the portfolio's value history, per user. */
export const assets: MockResource<AssetsState> = {
  name: 'assets',
  init: () => holdingsState(() => ({ assets: [], valuations: [], folded: new Map() }), demoAssets),
  forgetUser: forgetBooks,
  routes(api, state, shared) {
    // Registered before the routes because Hono runs handlers in order of registration; the
    // pattern covers /assets itself as well.
    api.use('/assets/*', requireUser(shared));
    const { userOf, book, newId } = holdingsAccess(state);
    const findAsset = (c: Context<MockEnv>) =>
      book(c).assets.find((a) => a.id === c.req.param('id'));
    const view = (c: Context<MockEnv>, asset: AssetRow) =>
      assetView(ledgerOf(shared), userOf(c), book(c), asset);
    // Only a non-empty id is looked up, so leaving the wallet out or clearing it is not an error.
    const walletMissing = (c: Context<MockEnv>, walletId: unknown) =>
      nonEmptyText(walletId) && !ownsWallet(ledgerOf(shared), userOf(c), walletId);

    api.get('/assets', (c) => c.json(book(c).assets.map((a) => view(c, a))));

    // Before "/assets/:id", which would take the word as an id.
    api.get('/assets/portfolio-history', (c) => {
      // There is no default window: a missing one becomes '' and is refused.
      const window = c.req.query('window') ?? '';
      if (!isWindow(window)) {
        return badRequest(c, `window must be one of ${WINDOWS.join(', ')}`);
      }
      const b = book(c);
      // The views, not the stored rows, go into the history, so its last point includes booked
      // trades.
      const views = b.assets.map((a) => view(c, a));
      return c.json(portfolioHistory(views, b.valuations, window, new Date()));
    });

    api.get('/assets/:id', (c) => {
      const asset = findAsset(c);
      return asset === undefined ? assetNotFound(c) : c.json(view(c, asset));
    });

    api.post('/assets', async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      const { name, type, quantity, unit_cost: unitCost } = body;
      if (!nonEmptyText(name)) return badRequest(c, 'name is required');
      if (!nonEmptyText(type)) return badRequest(c, 'type is required');
      // Checked here because optionalKeysError lets a missing quantity or unit cost through, and a
      // create needs both.
      if (!finiteNumber(quantity) || quantity < 0) {
        return badRequest(c, 'quantity must be a number of 0 or more');
      }
      if (!finiteNumber(unitCost) || unitCost < 0) {
        return badRequest(c, 'unit_cost must be a number of 0 or more');
      }
      const error = optionalKeysError(body);
      if (error !== undefined) return badRequest(c, error);
      if (walletMissing(c, body.wallet_id)) return walletNotFound(c);
      const now = new Date().toISOString();
      const asset: AssetRow = {
        id: newId('asset'),
        name: name.trim(),
        type,
        quantity,
        unit_cost: unitCost,
        currency: nonEmptyText(body.currency) ? body.currency : 'GHS',
        current_unit_value: finiteNumber(body.current_unit_value) ? body.current_unit_value : null,
        wallet_id: textOrNull(body.wallet_id),
        notes: textOrNull(body.notes),
        created_at: now,
        updated_at: now,
      };
      book(c).assets.push(asset);
      return c.json(view(c, asset), 201);
    });

    api.patch('/assets/:id', async (c) => {
      const asset = findAsset(c);
      if (asset === undefined) return assetNotFound(c);
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      // All checks come before the first write, so a refused change leaves the asset and its
      // folded set as they were.
      for (const key of ['name', 'type'] as const) {
        if (body[key] !== undefined && !nonEmptyText(body[key])) {
          return badRequest(c, `${key} must be a non-empty text`);
        }
      }
      const error = optionalKeysError(body);
      if (error !== undefined) return badRequest(c, error);
      if (walletMissing(c, body.wallet_id)) return walletNotFound(c);
      // The form sends the figures it shows, buys and sells included: keep them as they are
      // and count the transactions so far as part of them.
      const shown = view(c, asset);
      // The view must be taken before the set below is replaced; afterwards assetView would skip
      // those trades and return the bare stored figures.
      const b = book(c);
      b.folded.set(
        asset.id,
        new Set(
          transactionsOf(ledgerOf(shared), userOf(c), 'asset_id', asset.id).map((t) =>
            String(t.data.id),
          ),
        ),
      );
      // Take 10 stored units at 5 and a buy of 10 at 7. Changing only the notes stores 20 at 6
      // with the buy folded; were it not folded, the next view would show 30 units.
      asset.quantity = finiteNumber(body.quantity) ? body.quantity : shown.quantity;
      asset.unit_cost = finiteNumber(body.unit_cost) ? body.unit_cost : shown.unit_cost;
      if (nonEmptyText(body.name)) asset.name = body.name.trim();
      if (nonEmptyText(body.type)) asset.type = body.type;
      // Unlike the keys below, a null or empty currency changes nothing.
      if (nonEmptyText(body.currency)) asset.currency = body.currency;
      // An explicit null (or an empty text) clears; a missing key keeps.
      if (body.current_unit_value !== undefined) {
        // A 0 is a value and is kept. Once cleared, today's worth falls back to the latest
        // valuation, or to cost.
        asset.current_unit_value = finiteNumber(body.current_unit_value)
          ? body.current_unit_value
          : null;
      }
      if (body.wallet_id !== undefined) asset.wallet_id = textOrNull(body.wallet_id);
      if (body.notes !== undefined) asset.notes = textOrNull(body.notes);
      asset.updated_at = new Date().toISOString();
      return c.json(view(c, asset));
    });

    api.post('/assets/:id/valuations', async (c) => {
      const asset = findAsset(c);
      if (asset === undefined) return assetNotFound(c);
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      const { recorded_at: recordedAt, unit_value: unitValue } = body;
      const updateCurrent = body.update_current ?? false;
      // Defaults to the units held now, trades included, even when recorded_at lies in the past.
      const snapshot = body.quantity_snapshot ?? view(c, asset).quantity;
      if (!isDateOnly(recordedAt)) return badRequest(c, 'recorded_at must be a date (YYYY-MM-DD)');
      if (!finiteNumber(unitValue) || unitValue < 0) {
        return badRequest(c, 'unit_value must be a number of 0 or more');
      }
      if (typeof updateCurrent !== 'boolean') {
        return badRequest(c, 'update_current must be true or false');
      }
      if (!finiteNumber(snapshot) || snapshot < 0) {
        return badRequest(c, 'quantity_snapshot must be a number of 0 or more');
      }
      const now = new Date().toISOString();
      book(c).valuations.push({
        id: newId('val'),
        asset_id: asset.id,
        recorded_at: recordedAt,
        unit_value: unitValue,
        quantity_snapshot: snapshot,
        created_at: now,
      });
      // Without the flag, a current unit value already set still decides today's worth, and the
      // valuation shows only on past days.
      if (updateCurrent) {
        asset.current_unit_value = unitValue;
        asset.updated_at = now;
      }
      // 200, not 201: the answer is the asset, not the valuation.
      return c.json(view(c, asset), 200);
    });
  },
};

// The net worth counts the assets at their market value today.
netWorthParts.push((shared, userId) => {
  // Everything is read when the net worth is asked for, so trades booked since the last call are
  // included.
  const b = shared.stateOf(assets).books.of(userId);
  const ledger = ledgerOf(shared);
  const today = dateOnlyOf(new Date());
  const byAsset = b.assets.map((a) => {
    const shown = assetView(ledger, userId, b, a);
    return {
      id: a.id,
      name: a.name,
      current_value: roundMoney(valueOn(b.valuations, shown, today, today)),
    };
  });
  // Sums the rounded values, so the total agrees with the per-asset figures sent beside it.
  return { investments: roundMoney(byAsset.reduce((t, a) => t + a.current_value, 0)), byAsset };
});
