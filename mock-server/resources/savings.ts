/*
 * Serves savings pots and moves money between them and the user's wallets. A pot row stores only a
 * starting balance; contributions and withdrawals become ledger transactions carrying the pot's
 * id, and balanceOf adds them up whenever a balance is needed. Because no route writes
 * current_balance on an existing pot, the ledger and the pot cannot drift apart. The same
 * calculation feeds the answers, the withdrawal limit and the net worth.
 */
import { netWorthParts } from './net-worth-parts.ts';
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import type { JsonObject } from '../fixtures.ts';
import { demoSavings, type PotRow, type SavingsBook } from '../fixtures-savings.ts';
import {
  badRequest,
  bookMove,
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
import type { MockEnv, MockResource } from '../types.ts';
import type { Ledger } from '../ledger.ts';

export type SavingsState = HoldingsState<SavingsBook>;

const potNotFound = (c: Context<MockEnv>) => c.json({ error: 'Savings pot not found' }, 404);

/**
 * The pot's balance counts every transaction booked on it: the moves made here and
 * transactions given the pot elsewhere (money into the pot leaves a wallet).
 */
function balanceOf(ledger: Ledger, userId: string, pot: PotRow): number {
  const moved = transactionsOf(ledger, userId, 'savings_pot_id', pot.id).reduce((sum, t) => {
    const amount = numberIn(t, 'amount');
    // The pot's share may differ from the whole transaction; when it is missing or 0, the full
    // amount counts.
    const share = numberIn(t, 'savings_pot_amount') || Math.abs(amount);
    // The wallet's sign decides the direction. From a starting balance of 100, a transaction of
    // -50 with a share of 20 adds 20, and one of +30 without a share takes 30 off, which leaves
    // 90.
    return sum + (amount < 0 ? share : -share);
  }, 0);
  return roundMoney(pot.current_balance + moved);
}

/**
 * The computed balance has to come after the spread, or the row's starting balance would overwrite
 * it.
 */
const potJson = (ledger: Ledger, userId: string, pot: PotRow): JsonObject => ({
  ...pot,
  current_balance: balanceOf(ledger, userId, pot),
});

/** Checks the optional goal keys of a create or change; an error text, or undefined. */
function goalError(body: JsonObject): string | undefined {
  // Null passes because a change uses it to remove the goal. A target of 0 is refused, so null is
  // the only way to say there is none.
  const amount = body.target_amount;
  if (amount !== undefined && amount !== null && (!finiteNumber(amount) || amount <= 0)) {
    return 'target_amount must be a number greater than 0';
  }
  const date = body.target_date;
  if (date !== undefined && date !== null && !isDateOnly(date)) {
    return 'target_date must be a date (YYYY-MM-DD)';
  }
  return undefined;
}

interface MoveRequest {
  walletId: string;
  /**
   * Greater than 0 for either direction; the route, not the sign, says which way the money goes.
   */
  amount: number;
  date: string;
}

/** Reads a contribution or withdrawal body; an error text when it does not read. */
function readMove(body: JsonObject, walletKey: string): MoveRequest | string {
  const walletId = body[walletKey];
  const { amount, date } = body;
  if (!nonEmptyText(walletId)) return `${walletKey} is required`;
  if (!finiteNumber(amount) || amount <= 0) return 'amount must be greater than 0';
  if (!isDateOnly(date)) return 'date must be a date (YYYY-MM-DD)';
  return { walletId, amount, date };
}

/** Savings pots per user; contributions and withdrawals are booked in the wallet ledger. */
export const savings: MockResource<SavingsState> = {
  name: 'savings',
  init: () => holdingsState(() => ({ pots: [] }), demoSavings),
  forgetUser: forgetBooks,
  routes(api, state, shared) {
    api.use('/savings/*', requireUser(shared));
    const { userOf, book, newId } = holdingsAccess(state);
    // Looks only in the caller's own book, so another user's pot id is answered as not found.
    const findPot = (c: Context<MockEnv>) => book(c).pots.find((p) => p.id === c.req.param('id'));
    const send = (c: Context<MockEnv>, pot: PotRow, status: 200 | 201 = 200) =>
      c.json(potJson(ledgerOf(shared), userOf(c), pot), status);

    api.get('/savings/pots', (c) =>
      c.json(book(c).pots.map((p) => potJson(ledgerOf(shared), userOf(c), p))),
    );

    api.get('/savings/pots/:id', (c) => {
      const pot = findPot(c);
      return pot === undefined ? potNotFound(c) : send(c, pot);
    });

    api.post('/savings/pots', async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      if (!nonEmptyText(body.name)) return badRequest(c, 'name is required');
      if (!nonEmptyText(body.wallet_id)) return badRequest(c, 'wallet_id is required');
      if (body.currency !== undefined && typeof body.currency !== 'string') {
        return badRequest(c, 'currency must be a text');
      }
      const error = goalError(body);
      if (error !== undefined) return badRequest(c, error);
      // Checked before the row is made, so a refused request uses up no id and adds nothing to the
      // book.
      if (!ownsWallet(ledgerOf(shared), userOf(c), body.wallet_id)) return walletNotFound(c);
      const now = new Date().toISOString();
      // A new pot starts at 0 and its row stays at 0; money arrives only through ledger
      // transactions.
      const pot: PotRow = {
        id: newId('pot'),
        name: body.name.trim(),
        wallet_id: body.wallet_id,
        target_amount: finiteNumber(body.target_amount) ? body.target_amount : null,
        target_date: isDateOnly(body.target_date) ? body.target_date : null,
        current_balance: 0,
        currency: nonEmptyText(body.currency) ? body.currency : 'GHS',
        created_at: now,
        updated_at: now,
      };
      book(c).pots.push(pot);
      return send(c, pot, 201);
    });

    api.patch('/savings/pots/:id', async (c) => {
      const pot = findPot(c);
      if (pot === undefined) return potNotFound(c);
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      // These keys may be left out but not emptied: null and an empty text are both refused,
      // unlike the goal keys.
      for (const key of ['name', 'wallet_id', 'currency'] as const) {
        if (body[key] !== undefined && !nonEmptyText(body[key])) {
          return badRequest(c, `${key} must be a non-empty text`);
        }
      }
      const error = goalError(body);
      if (error !== undefined) return badRequest(c, error);
      if (
        nonEmptyText(body.wallet_id) &&
        !ownsWallet(ledgerOf(shared), userOf(c), body.wallet_id)
      ) {
        return walletNotFound(c);
      }
      // Nothing is assigned until every check has passed, so a refused change leaves the pot
      // whole. A new wallet_id changes only the row; transactions already booked keep their
      // wallets.
      if (nonEmptyText(body.name)) pot.name = body.name.trim();
      if (nonEmptyText(body.wallet_id)) pot.wallet_id = body.wallet_id;
      if (nonEmptyText(body.currency)) pot.currency = body.currency;
      // An explicit null removes the goal; a missing key keeps it.
      if (body.target_amount !== undefined) {
        pot.target_amount = finiteNumber(body.target_amount) ? body.target_amount : null;
      }
      if (body.target_date !== undefined) {
        pot.target_date = isDateOnly(body.target_date) ? body.target_date : null;
      }
      pot.updated_at = new Date().toISOString();
      return send(c, pot);
    });

    // Registers one route per action. The two share their checks and differ in the wallet key, the
    // sign of the booking and the balance limit.
    const move = (action: 'contribute' | 'withdraw') => {
      const walletKey = action === 'contribute' ? 'source_wallet_id' : 'dest_wallet_id';
      api.post(`/savings/pots/:id/${action}`, async (c) => {
        const pot = findPot(c);
        if (pot === undefined) return potNotFound(c);
        const body = await jsonObject(c);
        if (body === undefined) return badRequest(c, 'Invalid JSON body');
        const request = readMove(body, walletKey);
        if (typeof request === 'string') return badRequest(c, request);
        const { walletId, amount, date } = request;
        const ledger = ledgerOf(shared);
        const userId = userOf(c);
        if (!ownsWallet(ledger, userId, walletId)) return walletNotFound(c);
        // Compares with the computed balance, not the row's own figure, and has to run before the
        // booking. With 80 in the pot, 80 can be withdrawn and 80.01 is refused. A contribution
        // has no matching check on the wallet's balance.
        if (action === 'withdraw' && amount > balanceOf(ledger, userId, pot)) {
          return badRequest(c, 'Amount exceeds the pot balance');
        }
        // The amount is signed for the wallet, the share is always positive. Contributing 25 books
        // -25 with a share of 25, which balanceOf reads as 25 more in the pot; withdrawing 25
        // books +25 and reads as 25 less.
        bookMove(ledger, userId, date, {
          description: action === 'contribute' ? `To ${pot.name}` : `From ${pot.name}`,
          amount: action === 'contribute' ? -amount : amount,
          wallet_id: walletId,
          kind: 'savings',
          savings_pot_id: pot.id,
          savings_pot_amount: amount,
          notes: null,
        });
        // The only change to the row itself; the balance sent next already includes the booking
        // above.
        pot.updated_at = new Date().toISOString();
        return send(c, pot);
      });
    };
    move('contribute');
    move('withdraw');
  },
};

// The net worth counts what the pots hold.
netWorthParts.push((shared, userId) => {
  // Looked up on each call and not at import, so pots made or moved since then are counted.
  const pots = shared.stateOf(savings).books.of(userId).pots;
  const ledger = ledgerOf(shared);
  const byPot = pots.map((p) => ({
    id: p.id,
    name: p.name,
    balance: balanceOf(ledger, userId, p),
  }));
  // The total is added from the same rounded balances that are listed, so the entries add up to
  // it.
  return { savings: roundMoney(byPot.reduce((t, p) => t + p.balance, 0)), byPot };
});
