/*
 * Tests of the mock server's savings pots, loans, counterparties and assets, mostly through
 * HTTP-style calls and partly by calling portfolioHistory directly with a fixed clock. Each test
 * starts with a newly signed-in client, and many follow money across resources: an action on a pot
 * or loan is checked against wallet balances and the transactions it books. The other direction is
 * covered too, as booked transactions change loan totals and asset holdings. Balances are read
 * before and after an action, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WALLET_IDS } from '../fixtures.ts';
import { field, list, MockClient } from '../test-client.ts';
import { oneNewAsset } from '../fixtures-assets.ts';
import { portfolioHistory } from './assets.ts';

/**
 * Replaced before each test; the expected totals hold only if bookings from an earlier test don't
 * carry over.
 */
let mock: MockClient;
beforeEach(async () => {
  mock = new MockClient();
  await mock.signIn();
});

/**
 * An id missing from the wallet list gives NaN, which fails the closeness checks instead of
 * passing for a zero balance.
 */
const balanceOf = async (walletId: string) =>
  Number(list((await mock.call('GET', '/wallets')).body).find((w) => w.id === walletId)?.balance);
const transactionsWith = async (query: string) =>
  list((await mock.call('GET', `/transactions?${query}`)).body);

describe('mock savings, loans and assets', () => {
  it.each(['/savings/pots', '/loans', '/counterparties', '/assets'])(
    'answers 401 on %s without a live session',
    async (path) => {
      mock.token = 'stale';
      expect(await mock.call('GET', path)).toEqual({
        status: 401,
        body: { error: 'Unauthorized' },
      });
    },
  );

  it('gives a new user empty lists and the demo user its samples', async () => {
    const paths = ['/savings/pots', '/loans', '/counterparties', '/assets'];
    for (const path of paths)
      expect(list((await mock.call('GET', path)).body).length).toBeGreaterThan(2);
    await mock
      .call('POST', '/auth/signup', {
        email: 'kojo@example.com',
        password: 'long enough 1',
        full_name: 'Kojo',
      })
      .then((a) => {
        // From here on the client acts as the new user; the sample records must not show up under
        // this token.
        mock.token = String(field(a.body, 'access_token'));
      });
    for (const path of paths) expect((await mock.call('GET', path)).body).toEqual([]);
  });

  it.each([
    ['GET', '/savings/pots/nope', 'Savings pot not found'],
    ['POST', '/savings/pots/nope/withdraw', 'Savings pot not found'],
    ['GET', '/loans/nope', 'Loan not found'],
    ['PATCH', '/loans/nope', 'Loan not found'],
    ['GET', '/assets/nope', 'Asset not found'],
    ['POST', '/assets/nope/valuations', 'Asset not found'],
  ])('answers %s %s for an unknown id with 404 and an error text', async (method, path, error) => {
    // The writes send an empty object, so the 404 has to win over complaints about absent fields.
    const body = method === 'GET' ? undefined : {};
    expect(await mock.call(method, path, body)).toEqual({ status: 404, body: { error } });
  });

  it('books contributions and withdrawals in the wallets, refusing more than the pot holds', async () => {
    const created = await mock.call('POST', '/savings/pots', {
      name: 'School fees',
      wallet_id: WALLET_IDS.momo,
      currency: 'GHS',
      target_amount: 1200,
      target_date: '2030-09-01',
    });
    expect(created.status).toBe(201);
    const path = `/savings/pots/${String(field(created.body, 'id'))}`;
    const momo = await balanceOf(WALLET_IDS.momo);
    const added = await mock.call('POST', `${path}/contribute`, {
      source_wallet_id: WALLET_IDS.momo,
      amount: 250.25,
      date: '2030-01-05',
    });
    expect(added.status).toBe(200);
    expect(field(added.body, 'current_balance')).toBe(250.25);
    // Balances are compared to two decimals because sums of fractions aren't exact in floating
    // point.
    expect(await balanceOf(WALLET_IDS.momo)).toBeCloseTo(momo - 250.25, 2);

    const tooMuch = await mock.call('POST', `${path}/withdraw`, {
      dest_wallet_id: WALLET_IDS.gcb,
      amount: 300,
      date: '2030-01-06',
    });
    expect(tooMuch).toEqual({ status: 400, body: { error: 'Amount exceeds the pot balance' } });
    // Read after the refused withdrawal, so the sum below counts just the accepted 50.25. The pot
    // check of 200, which is 250.25 less 50.25, shows that the refused one took nothing.
    const gcb = await balanceOf(WALLET_IDS.gcb);
    const taken = await mock.call('POST', `${path}/withdraw`, {
      dest_wallet_id: WALLET_IDS.gcb,
      amount: 50.25,
      date: '2030-01-06',
    });
    expect(field(taken.body, 'current_balance')).toBe(200);
    expect(await balanceOf(WALLET_IDS.gcb)).toBeCloseTo(gcb + 50.25, 2);

    const booked = await transactionsWith(`savings_pot_id=${String(field(created.body, 'id'))}`);
    // The later date comes first. amount is signed from the wallet's side, minus for money going
    // into the pot, while savings_pot_amount is positive both ways. Two rows also mean that the
    // refused withdrawal booked nothing.
    expect(booked.map((t) => [t.kind, t.amount, t.savings_pot_amount])).toEqual([
      ['savings', 50.25, 50.25],
      ['savings', -250.25, 250.25],
    ]);
  });

  // The rows with a bad amount or date expect 400, not 404, so these are to be checked before the
  // wallet is looked up. 2030-02-30 has the right form but is no calendar day, and an array is
  // valid JSON yet not an object.
  it.each([
    [{ source_wallet_id: '', amount: 5, date: '2030-01-01' }, 400, 'source_wallet_id is required'],
    [
      { source_wallet_id: 'w', amount: 0, date: '2030-01-01' },
      400,
      'amount must be greater than 0',
    ],
    [
      { source_wallet_id: 'w', amount: 5, date: '2030-02-30' },
      400,
      'date must be a date (YYYY-MM-DD)',
    ],
    [{ source_wallet_id: 'wal_other', amount: 5, date: '2030-01-01' }, 404, 'Wallet not found'],
    [['not', 'an object'], 400, 'Invalid JSON body'],
  ])('refuses the contribution %j with %i', async (body, status, error) => {
    expect(await mock.call('POST', '/savings/pots/pot-emergency/contribute', body)).toEqual({
      status,
      body: { error },
    });
  });

  it('removes a goal on an explicit null and keeps it when the key is missing', async () => {
    // A patch that names just one key must leave the goal alone, hence the check of the sample's
    // 10000.
    const renamed = await mock.call('PATCH', '/savings/pots/pot-emergency', { name: 'Safety net' });
    expect(field(renamed.body, 'target_amount')).toBe(10000);
    const open = await mock.call('PATCH', '/savings/pots/pot-emergency', {
      target_amount: null,
      target_date: null,
    });
    expect(field(open.body, 'target_amount')).toBeNull();
    expect(field(open.body, 'target_date')).toBeNull();
    expect(field(open.body, 'name')).toBe('Safety net');
  });

  it('filters closed loans only when asked', async () => {
    // The sample loans must include a closed one; otherwise the two lists would be equal and the
    // filter untested.
    const all = list((await mock.call('GET', '/loans?include_closed=true')).body);
    const open = list((await mock.call('GET', '/loans?include_closed=false')).body);
    expect(all.some((l) => l.status === 'closed')).toBe(true);
    expect(open.some((l) => l.status === 'closed')).toBe(false);
    expect(open.length).toBeLessThan(all.length);
  });

  it('books a new loan’s disbursement unless told to skip it', async () => {
    const cash = await balanceOf(WALLET_IDS.cash);
    const lent = await mock.call('POST', '/loans', {
      direction: 'lend',
      initial_amount: 120,
      wallet_id: WALLET_IDS.cash,
      counterparty: 'Yaw Darko',
    });
    expect(lent.status).toBe(201);
    // Lending takes money out of the wallet, so the balance falls by 120 and the booked
    // disbursement is negative.
    expect(await balanceOf(WALLET_IDS.cash)).toBeCloseTo(cash - 120, 2);
    const booked = await transactionsWith(`loan_id=${String(field(lent.body, 'id'))}`);
    expect(booked.map((t) => [t.kind, t.loan_entry_type, t.amount])).toEqual([
      ['loan', 'disbursement', -120],
    ]);
    await mock.call('POST', '/loans', {
      direction: 'borrow',
      initial_amount: 400,
      wallet_id: WALLET_IDS.cash,
      counterparty: 'yaw darko',
      skip_initial_disbursement: true,
    });
    // Still just the 120 of the first loan: the skipped 400 must leave the wallet alone.
    expect(await balanceOf(WALLET_IDS.cash)).toBeCloseTo(cash - 120, 2);
  });

  it('totals a counterparty’s loans, counting repayments booked as transactions', async () => {
    // Skipping the disbursement keeps the loan amount at 400 without moving wallet money, so the
    // repayment below is the one transaction this test books for it.
    const created = await mock.call('POST', '/loans', {
      direction: 'borrow',
      initial_amount: 400,
      wallet_id: WALLET_IDS.cash,
      counterparty: '  Yaw Darko ',
      skip_initial_disbursement: true,
    });
    expect(field(created.body, 'counterparty')).toBe('Yaw Darko');
    const again = await mock.call('POST', '/loans', {
      direction: 'lend',
      initial_amount: 100,
      wallet_id: WALLET_IDS.cash,
      counterparty: 'yaw darko',
      skip_initial_disbursement: true,
    });
    // Matching ignores case, so the second loan joins the same person, who keeps the first
    // spelling.
    expect(field(again.body, 'counterparty_id')).toBe(field(created.body, 'counterparty_id'));
    // Repaying a borrowed loan is money leaving the wallet, so the amount is negative, yet it
    // counts as 150 repaid.
    await mock.call('POST', '/transactions', {
      wallet_id: WALLET_IDS.cash,
      date: '2030-01-01T10:00:00.000Z',
      description: 'Paid Yaw back',
      amount: -150,
      kind: 'loan',
      loan_id: field(created.body, 'id'),
      loan_entry_type: 'repayment',
    });
    const people = list((await mock.call('GET', '/counterparties')).body);
    const yaw = people.find((p) => p.display_name === 'Yaw Darko');
    // Borrowed 400 less 150 repaid leaves 250 owed, and 100 is lent out. The net is 100 - 250 =
    // -150, negative when the user owes more; the total adds both sides to 350.
    expect(yaw).toMatchObject({
      borrow_total_received: 400,
      borrow_total_repaid: 150,
      borrow_total_outstanding: 250,
      lend_total_outstanding: 100,
      net_balance: -150,
      total_outstanding: 350,
    });
    expect(yaw?.loans).toHaveLength(2);
  });

  // A malformed or blank field expects 400, a filled-in id that matches no wallet or counterparty
  // 404.
  it.each([
    [{ direction: 'gift', initial_amount: 5, wallet_id: WALLET_IDS.cash, counterparty: 'A' }, 400],
    [{ direction: 'lend', initial_amount: -5, wallet_id: WALLET_IDS.cash, counterparty: 'A' }, 400],
    [{ direction: 'lend', initial_amount: 5, wallet_id: '', counterparty: 'A' }, 400],
    [{ direction: 'lend', initial_amount: 5, wallet_id: WALLET_IDS.cash, counterparty: '' }, 400],
    [{ direction: 'lend', initial_amount: 5, wallet_id: 'wal_x', counterparty: 'A' }, 404],
    [
      { direction: 'lend', initial_amount: 5, wallet_id: WALLET_IDS.cash, counterparty_id: 'cp-x' },
      404,
    ],
  ])('refuses the loan %j with %i and an error text', async (body, status) => {
    const answer = await mock.call('POST', '/loans', body);
    expect(answer.status).toBe(status);
    expect(typeof field(answer.body, 'error')).toBe('string');
  });

  it('clears a loan date on null and closes it with the given time', async () => {
    // recollection_date isn't sent and must keep its value, while the null clears due_date;
    // closed_at has to be the given time and not the server's clock.
    const answer = await mock.call('PATCH', '/loans/loan-kwame-rent', {
      due_date: null,
      status: 'closed',
      closed_at: '2030-01-02T10:30:00.000Z',
    });
    expect(field(answer.body, 'due_date')).toBeNull();
    expect(field(answer.body, 'recollection_date')).not.toBeNull();
    expect(field(answer.body, 'closed_at')).toBe('2030-01-02T10:30:00.000Z');
  });

  it('makes a valuation current only when asked', async () => {
    const path = '/assets/asset-gold-coins/valuations';
    const kept = await mock.call('POST', path, {
      recorded_at: '2030-01-01',
      unit_value: 2600,
      update_current: false,
      quantity_snapshot: 3,
    });
    expect(kept.status).toBe(200);
    // This holds only while the sample asset starts without a current value; the valuation must be
    // accepted without setting one.
    expect(field(kept.body, 'current_unit_value')).toBeNull();
    const made = await mock.call('POST', path, {
      recorded_at: '2030-01-02',
      unit_value: 2700,
      update_current: true,
      quantity_snapshot: 3,
    });
    expect(field(made.body, 'current_unit_value')).toBe(2700);
  });

  it('applies buys and sells booked as transactions to the asset, and keeps a later edit as sent', async () => {
    // Amounts follow the wallet: one unit bought at 2850 books -2850, two sold at 3000 book +6000.
    const trade = (entry: 'buy' | 'sell', units: number, price: number) =>
      mock.call('POST', '/transactions', {
        wallet_id: WALLET_IDS.gcb,
        date: '2030-01-01T10:00:00.000Z',
        description: `${entry} gold`,
        amount: entry === 'buy' ? -units * price : units * price,
        kind: 'asset',
        asset_id: 'asset-gold-coins',
        asset_entry_type: entry,
        asset_quantity: units,
        asset_unit_price: price,
      });
    await trade('buy', 1, 2850);
    await trade('sell', 2, 3000);
    const gold = await mock.call('GET', '/assets/asset-gold-coins');
    // 3 at 2450 and 1 at 2850 average 2550; selling keeps the average.
    expect(field(gold.body, 'quantity')).toBe(2);
    expect(field(gold.body, 'unit_cost')).toBe(2550);
    // The edit sets the quantity outright and the later sale counts from there, 5 - 1 = 4, so
    // earlier trades aren't applied again on top.
    const edited = await mock.call('PATCH', '/assets/asset-gold-coins', { quantity: 5 });
    expect(field(edited.body, 'quantity')).toBe(5);
    expect(field(edited.body, 'unit_cost')).toBe(2550);
    await trade('sell', 1, 3000);
    expect(field((await mock.call('GET', '/assets/asset-gold-coins')).body, 'quantity')).toBe(4);
  });

  it('gives the history of each window ending today, and refuses an unknown window', async () => {
    for (const window of ['1W', '1M', '3M', 'YTD', '1Y', 'All']) {
      const points = list(
        (await mock.call('GET', `/assets/portfolio-history?window=${window}`)).body,
      );
      // YTD can be as short as one point at the start of January, so it just has to be non-empty,
      // whatever day the test runs.
      expect(points.length).toBeGreaterThan(window === 'YTD' ? 0 : 5);
      expect(points.length).toBeLessThanOrEqual(60);
      expect(typeof points.at(-1)?.total_value).toBe('number');
    }
    const bad = await mock.call('GET', '/assets/portfolio-history?window=2Y');
    expect(bad.status).toBe(400);
  });

  it('values the portfolio by the latest valuation of each day, at cost before any', () => {
    const now = new Date('2030-03-10T12:00:00Z');
    const asset = {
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
    };
    const valuation = {
      id: 'v',
      asset_id: 'a',
      recorded_at: '2030-03-05',
      unit_value: 3,
      quantity_snapshot: 8,
      created_at: '2030-03-05T00:00:00.000Z',
    };
    // With this fixed clock, 1W covers eight days, both ends included. Until the valuation the 10
    // units count at cost, 10 x 2 = 20; from 5 March its snapshot applies, 8 x 3 = 24; the last
    // day uses the present quantity and unit value, 10 x 5 = 50.
    expect(portfolioHistory([asset], [valuation], '1W', now)).toEqual([
      { date: '2030-03-03', total_value: 20 },
      { date: '2030-03-04', total_value: 20 },
      { date: '2030-03-05', total_value: 24 },
      { date: '2030-03-06', total_value: 24 },
      { date: '2030-03-07', total_value: 24 },
      { date: '2030-03-08', total_value: 24 },
      { date: '2030-03-09', total_value: 24 },
      { date: '2030-03-10', total_value: 50 },
    ]);
    expect(portfolioHistory([], [], '1Y', now)).toEqual([]);
    // The year window starts with the asset's creation day, not a year back, so no leading points
    // of zero appear.
    expect(portfolioHistory([asset], [valuation], '1Y', now)[0]).toEqual({
      date: '2030-03-01',
      total_value: 20,
    });
  });

  it('gives an asset added today a history of one point', () => {
    const now = new Date('2030-03-10T12:00:00Z');
    // The same clock goes to the fixture and the history, so both agree on which day is today.
    const book = oneNewAsset(now);
    expect(portfolioHistory(book.assets, book.valuations, '1Y', now)).toEqual([
      { date: '2030-03-10', total_value: 125 },
    ]);
  });
});

describe('the asset fixtures', () => {
  const useFixture = (name: string) =>
    mock.fetch('http://mock.test/__mock/fixture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    });

  it.each([
    ['no-assets', 0, 0],
    ['one-new-asset', 1, 1],
  ])('%s holds %d assets with %d history points', async (name, count, points) => {
    expect((await useFixture(name)).status).toBe(200);
    expect(list((await mock.call('GET', '/assets')).body)).toHaveLength(count);
    const history = await mock.call('GET', '/assets/portfolio-history?window=1Y');
    expect(list(history.body)).toHaveLength(points);
    // The wallet list must stay filled after the switch, read with the same token as before.
    expect(list((await mock.call('GET', '/wallets')).body).length).toBeGreaterThan(0);
  });

  it('clears the notes on a change with "notes": "", and keeps them when the key is left out', async () => {
    const path = '/assets/asset-telecom-shares';
    // Leaving notes out has to keep the sample text; the later empty text must read back as null,
    // not as a blank string.
    await mock.call('PATCH', path, { name: 'Telecom' });
    expect(field((await mock.call('GET', path)).body, 'notes')).toBe(
      'Bought through the broker app',
    );
    await mock.call('PATCH', path, { notes: '' });
    expect(field((await mock.call('GET', path)).body, 'notes')).toBeNull();
  });
});
