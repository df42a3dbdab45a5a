import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID, DEMO_WALLETS } from '../fixtures-holdings-refs.ts';
import { isObject } from '../holdings-support.ts';
import type { MockEnv, MockResource, MockShared } from '../types.ts';
import { assets, portfolioHistory } from './assets.ts';
import { loans } from './loans.ts';
import { savings } from './savings.ts';

// The three resources alone, over one demo session and one session of a new user.
function serve() {
  const tokens = new Map([
    ['demo-token', DEMO_USER_ID],
    ['new-token', 'user-new'],
  ]);
  const shared: MockShared = {
    sessions: () => ({ tokens }),
    issueToken: () => 'unused',
    log: () => {},
    stateOf: () => {
      throw new Error('not used by these resources');
    },
    forgetUser: () => {},
  };
  const api = new Hono<MockEnv>();
  const mount = <S>(r: MockResource<S>) => {
    const s = r.init();
    r.routes(api, () => s, shared);
  };
  mount(savings);
  mount(loans);
  mount(assets);
  const app = new Hono();
  app.route('/api', api);
  return async (
    method: string,
    path: string,
    body?: unknown,
    token = 'demo-token',
  ): Promise<{ status: number; json: unknown }> => {
    const init: RequestInit = {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    };
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await app.request(`/api${path}`, init);
    return { status: res.status, json: await res.json() };
  };
}

type Call = ReturnType<typeof serve>;
let call: Call;
beforeEach(() => {
  call = serve();
});

const field = (json: unknown, key: string): unknown => (isObject(json) ? json[key] : undefined);
const list = (json: unknown): unknown[] => (Array.isArray(json) ? json : []);

describe('mock savings, loans and assets', () => {
  it.each(['/savings/pots', '/loans', '/counterparties', '/assets'])(
    'answers 401 on %s without a live session',
    async (path) => {
      const res = await call('GET', path, undefined, 'stale');
      expect(res).toEqual({ status: 401, json: { error: 'Unauthorized' } });
    },
  );

  it('gives a new user empty lists and the demo user its samples', async () => {
    for (const path of ['/savings/pots', '/loans', '/counterparties', '/assets']) {
      expect(list((await call('GET', path, undefined, 'new-token')).json)).toEqual([]);
      expect(list((await call('GET', path)).json).length).toBeGreaterThan(2);
    }
  });

  it.each([
    ['GET', '/savings/pots/nope', 'Savings pot not found'],
    ['POST', '/savings/pots/nope/withdraw', 'Savings pot not found'],
    ['GET', '/loans/nope', 'Loan not found'],
    ['PATCH', '/loans/nope', 'Loan not found'],
    ['GET', '/assets/nope', 'Asset not found'],
    ['POST', '/assets/nope/valuations', 'Asset not found'],
  ])('answers %s %s for an unknown id with 404 and an error text', async (method, path, error) => {
    const body = method === 'GET' ? undefined : {};
    expect(await call(method, path, body)).toEqual({ status: 404, json: { error } });
  });

  it('moves money into and out of a pot, refusing more than it holds', async () => {
    const created = await call('POST', '/savings/pots', {
      name: 'School fees',
      wallet_id: DEMO_WALLETS.momo,
      currency: 'GHS',
      target_amount: 1200,
      target_date: '2030-09-01',
    });
    expect(created.status).toBe(201);
    const id = String(field(created.json, 'id'));
    const path = `/savings/pots/${id}`;
    const move = { amount: 250.25, date: '2030-01-05' };
    const added = await call('POST', `${path}/contribute`, {
      source_wallet_id: DEMO_WALLETS.momo,
      ...move,
    });
    expect(added.status).toBe(200);
    expect(field(added.json, 'current_balance')).toBe(250.25);
    const tooMuch = await call('POST', `${path}/withdraw`, {
      dest_wallet_id: DEMO_WALLETS.bank,
      amount: 300,
      date: '2030-01-06',
    });
    expect(tooMuch).toEqual({ status: 400, json: { error: 'Amount exceeds the pot balance' } });
    const taken = await call('POST', `${path}/withdraw`, {
      dest_wallet_id: DEMO_WALLETS.bank,
      amount: 50.25,
      date: '2030-01-06',
    });
    expect(field(taken.json, 'current_balance')).toBe(200);
  });

  it.each([
    [{ source_wallet_id: '', amount: 5, date: '2030-01-01' }, 'source_wallet_id is required'],
    [{ source_wallet_id: 'w', amount: 0, date: '2030-01-01' }, 'amount must be greater than 0'],
    [{ source_wallet_id: 'w', amount: 5, date: '2030-02-30' }, 'date must be a date (YYYY-MM-DD)'],
    ['not json', 'Invalid JSON body'],
  ])('refuses the contribution %j with 400', async (body, error) => {
    expect(await call('POST', '/savings/pots/pot-emergency/contribute', body)).toEqual({
      status: 400,
      json: { error },
    });
  });

  it('removes a goal on an explicit null and keeps it when the key is missing', async () => {
    const renamed = await call('PATCH', '/savings/pots/pot-emergency', { name: 'Safety net' });
    expect(field(renamed.json, 'target_amount')).toBe(10000);
    const open = await call('PATCH', '/savings/pots/pot-emergency', {
      target_amount: null,
      target_date: null,
    });
    expect(field(open.json, 'target_amount')).toBeNull();
    expect(field(open.json, 'target_date')).toBeNull();
    expect(field(open.json, 'name')).toBe('Safety net');
  });

  it('filters closed loans only when asked', async () => {
    const all = list((await call('GET', '/loans?include_closed=true')).json);
    const open = list((await call('GET', '/loans?include_closed=false')).json);
    expect(all.some((l) => field(l, 'status') === 'closed')).toBe(true);
    expect(open.some((l) => field(l, 'status') === 'closed')).toBe(false);
    expect(open.length).toBeLessThan(all.length);
  });

  it('creates a loan for a new name and totals it on the new counterparty', async () => {
    const created = await call('POST', '/loans', {
      direction: 'borrow',
      initial_amount: 400,
      wallet_id: DEMO_WALLETS.cash,
      counterparty: '  Yaw Darko ',
      currency: 'GHS',
      status: 'active',
      skip_initial_disbursement: true,
    });
    expect(created.status).toBe(201);
    expect(field(created.json, 'counterparty')).toBe('Yaw Darko');
    expect(field(created.json, 'amount_needed')).toBe(400);
    const again = await call('POST', '/loans', {
      direction: 'lend',
      initial_amount: 100,
      wallet_id: DEMO_WALLETS.cash,
      counterparty: 'yaw darko',
    });
    expect(field(again.json, 'counterparty_id')).toBe(field(created.json, 'counterparty_id'));
    const people = list((await call('GET', '/counterparties')).json);
    const yaw = people.find((p) => field(p, 'display_name') === 'Yaw Darko');
    expect(field(yaw, 'borrow_total_outstanding')).toBe(400);
    expect(field(yaw, 'lend_total_outstanding')).toBe(100);
    expect(field(yaw, 'net_balance')).toBe(-300);
    expect(list(field(yaw, 'loans'))).toHaveLength(2);
  });

  it.each([
    [{ direction: 'gift', initial_amount: 5, wallet_id: 'w', counterparty: 'A' }, 400],
    [{ direction: 'lend', initial_amount: -5, wallet_id: 'w', counterparty: 'A' }, 400],
    [{ direction: 'lend', initial_amount: 5, wallet_id: '', counterparty: 'A' }, 400],
    [{ direction: 'lend', initial_amount: 5, wallet_id: 'w', counterparty: '' }, 400],
    [{ direction: 'lend', initial_amount: 5, wallet_id: 'w', counterparty_id: 'cp-x' }, 404],
  ])('refuses the loan %j with %i', async (body, status) => {
    const res = await call('POST', '/loans', body);
    expect(res.status).toBe(status);
    expect(typeof field(res.json, 'error')).toBe('string');
  });

  it('clears a loan date on null and closes it with the given time', async () => {
    const res = await call('PATCH', '/loans/loan-kwame-rent', {
      due_date: null,
      status: 'closed',
      closed_at: '2030-01-02T10:30:00.000Z',
    });
    expect(field(res.json, 'due_date')).toBeNull();
    expect(field(res.json, 'recollection_date')).not.toBeNull();
    expect(field(res.json, 'closed_at')).toBe('2030-01-02T10:30:00.000Z');
  });

  it('makes a valuation current only when asked', async () => {
    const path = '/assets/asset-gold-coins/valuations';
    const kept = await call('POST', path, {
      recorded_at: '2030-01-01',
      unit_value: 2600,
      update_current: false,
      quantity_snapshot: 3,
    });
    expect(kept.status).toBe(200);
    expect(field(kept.json, 'current_unit_value')).toBeNull();
    const made = await call('POST', path, {
      recorded_at: '2030-01-02',
      unit_value: 2700,
      update_current: true,
      quantity_snapshot: 3,
    });
    expect(field(made.json, 'current_unit_value')).toBe(2700);
  });

  it('gives the history of each window ending today, and refuses an unknown window', async () => {
    for (const window of ['1W', '1M', '3M', 'YTD', '1Y', 'All']) {
      const points = list((await call('GET', `/assets/portfolio-history?window=${window}`)).json);
      expect(points.length).toBeGreaterThan(window === 'YTD' ? 0 : 5);
      expect(points.length).toBeLessThanOrEqual(60);
      expect(typeof field(points.at(-1), 'total_value')).toBe('number');
    }
    const bad = await call('GET', '/assets/portfolio-history?window=2Y');
    expect(bad.status).toBe(400);
    expect(
      list((await call('GET', '/assets/portfolio-history?window=1Y', undefined, 'new-token')).json),
    ).toEqual([]);
  });

  it('values the portfolio by the latest valuation of each day, at cost before any', () => {
    const now = new Date('2030-03-10T12:00:00Z');
    const book = {
      assets: [
        {
          id: 'a',
          name: 'A',
          type: 'stock',
          quantity: 10,
          unit_cost: 2,
          currency: 'GHS',
          current_unit_value: 5,
          wallet_id: null,
          notes: null,
          created_at: '2030-03-01T00:00:00.000Z',
          updated_at: '2030-03-01T00:00:00.000Z',
        },
      ],
      valuations: [
        {
          id: 'v',
          asset_id: 'a',
          recorded_at: '2030-03-05',
          unit_value: 3,
          quantity_snapshot: 8,
          created_at: '2030-03-05T00:00:00.000Z',
        },
      ],
    };
    expect(portfolioHistory(book, '1W', now)).toEqual([
      { date: '2030-03-03', total_value: 20 },
      { date: '2030-03-04', total_value: 20 },
      { date: '2030-03-05', total_value: 24 },
      { date: '2030-03-06', total_value: 24 },
      { date: '2030-03-07', total_value: 24 },
      { date: '2030-03-08', total_value: 24 },
      { date: '2030-03-09', total_value: 24 },
      { date: '2030-03-10', total_value: 50 },
    ]);
  });
});
