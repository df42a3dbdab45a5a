import type { Context } from 'hono';
import { DEMO_USER_ID } from '../fixtures-holdings-refs.ts';
import { demoSavings, type PotMove, type PotRow, type SavingsBook } from '../fixtures-savings.ts';
import {
  finiteNumber,
  isDateOnly,
  nonEmptyText,
  readJsonObject,
  requireUser,
  roundMoney,
  UserBooks,
  type JsonObject,
} from '../holdings-support.ts';
import type { MockEnv, MockResource } from '../types.ts';

export interface SavingsState {
  books: UserBooks<SavingsBook>;
  nextId: number;
}

const badRequest = (c: Context<MockEnv>, error: string) => c.json({ error }, 400);
const potNotFound = (c: Context<MockEnv>) => c.json({ error: 'Savings pot not found' }, 404);

/** Checks the optional goal keys of a create or change; an error text, or undefined. */
function goalError(body: JsonObject): string | undefined {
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

/** Savings pots with their contributions and withdrawals, per user. */
export const savings: MockResource<SavingsState> = {
  name: 'savings',
  init: () => ({
    books: new UserBooks(
      () => ({ pots: [], moves: [] }),
      new Map([[DEMO_USER_ID, demoSavings(new Date())]]),
    ),
    nextId: 1,
  }),
  routes(api, state, shared) {
    api.use('/savings/*', requireUser(shared));
    const book = (c: Context<MockEnv>) => state().books.of(c.get('userId'));
    const newId = (prefix: string) => `${prefix}-${state().nextId++}`;
    const findPot = (c: Context<MockEnv>) => book(c).pots.find((p) => p.id === c.req.param('id'));

    api.get('/savings/pots', (c) => c.json(book(c).pots));

    api.get('/savings/pots/:id', (c) => {
      const pot = findPot(c);
      return pot === undefined ? potNotFound(c) : c.json(pot);
    });

    api.post('/savings/pots', async (c) => {
      const body = await readJsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      if (!nonEmptyText(body.name)) return badRequest(c, 'name is required');
      if (!nonEmptyText(body.wallet_id)) return badRequest(c, 'wallet_id is required');
      if (body.currency !== undefined && typeof body.currency !== 'string') {
        return badRequest(c, 'currency must be a text');
      }
      const error = goalError(body);
      if (error !== undefined) return badRequest(c, error);
      const now = new Date().toISOString();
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
      return c.json(pot, 201);
    });

    api.patch('/savings/pots/:id', async (c) => {
      const pot = findPot(c);
      if (pot === undefined) return potNotFound(c);
      const body = await readJsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      for (const key of ['name', 'wallet_id', 'currency'] as const) {
        if (body[key] !== undefined && !nonEmptyText(body[key])) {
          return badRequest(c, `${key} must be a non-empty text`);
        }
      }
      const error = goalError(body);
      if (error !== undefined) return badRequest(c, error);
      if (typeof body.name === 'string') pot.name = body.name.trim();
      if (typeof body.wallet_id === 'string') pot.wallet_id = body.wallet_id;
      if (typeof body.currency === 'string') pot.currency = body.currency;
      // An explicit null removes the goal; a missing key keeps it.
      if (body.target_amount !== undefined) {
        pot.target_amount = finiteNumber(body.target_amount) ? body.target_amount : null;
      }
      if (body.target_date !== undefined) {
        pot.target_date = isDateOnly(body.target_date) ? body.target_date : null;
      }
      pot.updated_at = new Date().toISOString();
      return c.json(pot);
    });

    const move = (action: PotMove['action'], walletKey: 'source_wallet_id' | 'dest_wallet_id') =>
      api.post(`/savings/pots/:id/${action}`, async (c) => {
        const pot = findPot(c);
        if (pot === undefined) return potNotFound(c);
        const body = await readJsonObject(c);
        if (body === undefined) return badRequest(c, 'Invalid JSON body');
        const request = readMove(body, walletKey);
        if (typeof request === 'string') return badRequest(c, request);
        const { walletId, amount, date } = request;
        if (action === 'withdraw' && amount > pot.current_balance) {
          return badRequest(c, 'Amount exceeds the pot balance');
        }
        const now = new Date().toISOString();
        pot.current_balance = roundMoney(
          pot.current_balance + (action === 'contribute' ? amount : -amount),
        );
        pot.updated_at = now;
        book(c).moves.push({
          id: newId('pot-move'),
          pot_id: pot.id,
          wallet_id: walletId,
          action,
          amount,
          date,
          created_at: now,
        });
        return c.json(pot);
      });
    move('contribute', 'source_wallet_id');
    move('withdraw', 'dest_wallet_id');
  },
};
