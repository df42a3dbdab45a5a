/*
 * Drives the mock server through a signed-in client and checks that wallets, transactions,
 * categories, budgets and reports agree with one another. Many expected figures are worked out
 * from other answers of the same server: a balance from its transaction rows, a filter result from
 * the unfiltered list, a report total from the expenses of its period. The write tests read,
 * change something and read again through another path, so the order of their calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS, WALLET_IDS } from '../fixtures.ts';
import { field, list, MockClient } from '../test-client.ts';

/**
 * Replaced before each test, because exact lists are compared: a wallet or category left over from
 * another test would break the checks against WALLET_IDS and CATEGORY_IDS.
 */
let mock: MockClient;
beforeEach(async () => {
  mock = new MockClient();
  await mock.signIn();
});

/**
 * Takes the query with its leading question mark. Without one, the answer serves as the full list,
 * newest first, that filtered and paged answers are measured against.
 */
const transactions = async (query = '') =>
  list((await mock.call('GET', `/transactions${query}`)).body);
const balanceOf = async (id: string) =>
  list((await mock.call('GET', '/wallets')).body).find((w) => w.id === id)?.balance;

describe('mock wallets', () => {
  it('lists wallets whose balances are the sums of their transactions', async () => {
    const wallets = list((await mock.call('GET', '/wallets')).body);
    expect(wallets.map((w) => w.id)).toEqual(Object.values(WALLET_IDS));
    const all = await transactions();
    for (const w of wallets) {
      const mine = all.filter((t) => t.wallet_id === w.id);
      // Amounts are signed and a fee is taken off on top, so -100 with a fee of 1 moves the
      // balance by -101. The sum starts at 0, hence an opening balance has to be a transaction of
      // its own.
      const total = mine.reduce((acc, t) => acc + Number(t.amount) - Number(t.fees ?? 0), 0);
      expect(w.balance).toBeCloseTo(total, 2);
      // The running balance on the latest row has to equal the wallet's current balance exactly,
      // as toBe allows no rounding.
      expect(mine[0]?.balance_after).toBe(w.balance); // newest first
    }
  });

  it('sets up a wallet, refuses a duplicate name and an unknown type', async () => {
    const body = {
      wallet_type_code: 'telecel_cash',
      name: 'Telecel',
      currency: 'GHS',
      pdf_password: 's3cret',
    };
    const created = await mock.call('POST', '/wallets/setup', body);
    expect(created.status).toBe(201);
    // The password is accepted in the request but must not come back in the answer.
    expect(created.body).not.toHaveProperty('pdf_password');
    expect((await mock.call('POST', '/wallets/setup', body)).status).toBe(409);
    // An unused name leaves the type code as the reason for refusal, so the 400 cannot be mixed up
    // with the 409 above.
    const unknown = await mock.call('POST', '/wallets/setup', {
      ...body,
      name: 'X',
      wallet_type_code: 'zz',
    });
    expect(unknown).toEqual({ status: 400, body: { error: 'Unknown wallet type' } });
  });

  // A new account starts with one cash wallet. The first cash set-up takes it over instead of
  // adding another, as long as it is untouched. A set-up or a transaction ends that state, and
  // later set-ups add a wallet or clash on the name.
  describe('a new account’s "Cash" wallet', () => {
    async function newAccount(): Promise<MockClient> {
      const fresh = new MockClient();
      await fresh.signUp('esi.new@example.com', 'Esi Mensah');
      return fresh;
    }
    const cashSetUp = (name: string) => ({ wallet_type_code: 'cash', name, currency: 'GHS' });
    const cashWallets = async (client: MockClient) =>
      list((await client.call('GET', '/wallets')).body).filter(
        (w) => w.wallet_type_code === 'cash',
      );

    it('takes the first Cash set-up, its name and opening balance, and lets a second be added', async () => {
      const fresh = await newAccount();
      const [starter] = await cashWallets(fresh);
      // The name equals the starter's, yet the answer is 201 and not 409: the set-up is folded
      // into the existing wallet and returns its id.
      const folded = await fresh.call('POST', '/wallets/setup', cashSetUp('Cash'));
      expect(folded).toMatchObject({ status: 201, body: { id: starter?.id, name: 'Cash' } });
      const renamed = await fresh.call('POST', '/wallets/setup', cashSetUp('Pocket money'));
      // No longer the untouched starter: a second Cash-type wallet.
      expect(field(renamed.body, 'id')).not.toBe(starter?.id);
      expect((await cashWallets(fresh)).map((w) => w.name)).toEqual(['Cash', 'Pocket money']);
    });

    it('books the opening balance on the wallet it became', async () => {
      const fresh = await newAccount();
      const made = await fresh.call('POST', '/wallets/setup', cashSetUp('Purse'));
      const id = String(field(made.body, 'id'));
      // The opening balance is not part of the set-up body. It follows as a separate transaction,
      // so it needs the id that the set-up returned.
      const booked = await fresh.call('POST', '/transactions', {
        date: '2026-01-02T09:00:00.000Z',
        description: 'Opening balance',
        amount: 50,
        wallet_id: id,
        kind: 'balance_adjustment',
      });
      expect(booked.status).toBe(201);
      // The array must match in full, so a leftover starter next to Purse would fail. The balance
      // of 50 also shows that the wallet held nothing before: 0 + 50.
      expect(await cashWallets(fresh)).toEqual([
        expect.objectContaining({ id, name: 'Purse', balance: 50 }),
      ]);
    });

    it('stays apart once it holds a transaction', async () => {
      const fresh = await newAccount();
      const [starter] = await cashWallets(fresh);
      // One row of -5 is enough to make the starter a wallet in use, which the set-ups below may
      // no longer take over.
      await fresh.call('POST', '/transactions', {
        date: '2026-01-02T09:00:00.000Z',
        description: 'Bus fare',
        amount: -5,
        wallet_id: starter?.id,
        kind: 'debit_credit',
      });
      const refused = await fresh.call('POST', '/wallets/setup', cashSetUp('Cash'));
      expect(refused).toEqual({
        status: 409,
        body: { error: 'A wallet with this name already exists' },
      });
      expect((await fresh.call('POST', '/wallets/setup', cashSetUp('Purse'))).status).toBe(201);
      expect((await cashWallets(fresh)).map((w) => w.name)).toEqual(['Cash', 'Purse']);
    });
  });

  it('changes a wallet and lists its rules', async () => {
    const changed = await mock.call('PUT', `/wallets/${WALLET_IDS.cash}`, { name: 'Purse' });
    expect(field(changed.body, 'name')).toBe('Purse');
    expect((await mock.call('PUT', '/wallets/nope', { name: 'x' })).status).toBe(404);
    const withRules = list((await mock.call('GET', '/wallets/with-rules')).body);
    const momo = withRules.find((w) => w.id === WALLET_IDS.momo);
    expect(momo?.wallet_category).toBe('mobile_money');
    expect(momo?.statement_rules).toHaveLength(1);
  });
});

describe('mock transaction query', () => {
  // Each row holds a label, a query and a predicate that states the same filter in code. Repeated
  // keys widen the result, as with two wallet ids. The amount range looks at the size, so -150 and
  // 150 both fit 100 to 300. An amount of 0 counts as income, and uncategorized leaves out kinds
  // other than debit_credit.
  it.each([
    [
      'wallet_id',
      `?wallet_id=${WALLET_IDS.cash}`,
      (t: Record<string, unknown>) => t.wallet_id === WALLET_IDS.cash,
    ],
    [
      'two wallet ids',
      `?wallet_id=${WALLET_IDS.cash}&wallet_id=${WALLET_IDS.savings}`,
      (t: Record<string, unknown>) =>
        t.wallet_id === WALLET_IDS.cash || t.wallet_id === WALLET_IDS.savings,
    ],
    [
      'category_id',
      `?category_id=${CATEGORY_IDS.rent}`,
      (t: Record<string, unknown>) => t.category_id === CATEGORY_IDS.rent,
    ],
    [
      'type expense',
      '?type=expense',
      (t: Record<string, unknown>) => t.kind === 'debit_credit' && Number(t.amount) < 0,
    ],
    [
      'type income or transfer',
      '?type=income&type=transfer',
      (t: Record<string, unknown>) =>
        t.kind === 'transfer' || (t.kind === 'debit_credit' && Number(t.amount) >= 0),
    ],
    [
      'search, any case',
      '?search=SHOPRITE',
      (t: Record<string, unknown>) => String(t.description).includes('Shoprite'),
    ],
    [
      'amount range on the size',
      '?amount_min=100&amount_max=300',
      (t: Record<string, unknown>) =>
        Math.abs(Number(t.amount)) >= 100 && Math.abs(Number(t.amount)) <= 300,
    ],
    [
      'uncategorized',
      '?uncategorized=true',
      (t: Record<string, unknown>) => t.category_id === null && t.kind === 'debit_credit',
    ],
  ])('filters by %s', async (_name, query, test) => {
    const got = await transactions(query);
    // An empty answer would pass the next check, since `every` is true for an empty array.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every(test)).toBe(true);
    const all = await transactions();
    // The check above finds rows that should not be there; this count finds rows that are missing.
    // If 7 rows match and the server returns 6 of them, only this line fails.
    expect(got.length).toBe(all.filter(test).length);
  });

  it('bounds dates by day, both days included, and pages newest first', async () => {
    const all = await transactions();
    const day = String(all[10]?.date).slice(0, 10);
    // With the same day at both ends, an upper bound set at the start of that day would leave out
    // its later rows.
    const sameDay = await transactions(`?date_from=${day}&date_to=${day}`);
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.every((t) => String(t.date).startsWith(day))).toBe(true);
    const page = await transactions('?limit=5&offset=10');
    expect(page.map((t) => t.id)).toEqual(all.slice(10, 15).map((t) => t.id));
  });

  it('refuses a malformed filter with an error text', async () => {
    const answer = await mock.call('GET', '/transactions?date_from=05/03/2024');
    expect(answer).toEqual({ status: 400, body: { error: 'date_from must be YYYY-MM-DD' } });
  });
});

describe('mock transaction writes', () => {
  it('books a transfer on both wallets and removes both halves on delete', async () => {
    const momoBefore = Number(await balanceOf(WALLET_IDS.momo));
    const cashBefore = Number(await balanceOf(WALLET_IDS.cash));
    // One request moves money on two wallets. The amount is signed as seen from `wallet_id`, so
    // -150 takes from momo and the linked cash wallet gets +150.
    const created = await mock.call('POST', '/transactions', {
      wallet_id: WALLET_IDS.momo,
      date: '2024-03-05T10:00:00.000Z',
      description: 'Cash out',
      amount: -150,
      kind: 'transfer',
      linked_wallet_id: WALLET_IDS.cash,
      loan_id: null,
      loan_entry_type: null,
    });
    expect(created.status).toBe(201);
    expect(await balanceOf(WALLET_IDS.momo)).toBeCloseTo(momoBefore - 150, 2);
    expect(await balanceOf(WALLET_IDS.cash)).toBeCloseTo(cashBefore + 150, 2);
    const id = String(field(created.body, 'id'));
    expect((await mock.call('DELETE', `/transactions/${id}`)).status).toBe(200);
    // The delete named only the momo half, so the old cash balance shows that its counterpart went
    // too.
    expect(await balanceOf(WALLET_IDS.cash)).toBeCloseTo(cashBefore, 2);
    expect((await mock.call('GET', `/transactions/${id}`)).status).toBe(404);
  });

  it('changes a transaction, clearing a field with null', async () => {
    const [first] = await transactions(`?category_id=${CATEGORY_IDS.rent}&limit=1`);
    const path = `/transactions/${String(first?.id)}`;
    const changed = await mock.call('PATCH', path, {
      notes: 'Landlord: Mr Tetteh',
      category_id: null,
    });
    expect(field(changed.body, 'notes')).toBe('Landlord: Mr Tetteh');
    expect(field(changed.body, 'category_id')).toBeNull();
  });

  it('answers the reads after a change from the changed rows: their order and balances', async () => {
    // These reads come before the change, so an order or balance that the server kept from them
    // would show up as stale below.
    const [newest] = await transactions('?limit=1');
    const oldest = (await transactions()).at(-1);
    // The 2099 date lifts the last row to the top and pushes the former newest to second place;
    // the new amount shifts the running balances as well.
    await mock.call('PATCH', `/transactions/${String(oldest?.id)}`, {
      date: '2099-01-01T00:00:00.000Z',
      amount: -1000,
    });
    const [first, second] = await transactions('?limit=2');
    expect([first?.id, second?.id]).toEqual([oldest?.id, newest?.id]);
    expect(first?.balance_after).toBe(await balanceOf(String(oldest?.wallet_id)));
  });

  // An unknown wallet id gives 404, while a missing or malformed field gives 400. The amount '5'
  // is refused rather than converted from text.
  it.each([
    [{ date: '2024-03-05T10:00:00Z', amount: -5 }, 400, 'wallet_id is required'],
    [{ wallet_id: 'nope', date: '2024-03-05T10:00:00Z', amount: -5 }, 404, 'Wallet not found'],
    [
      { wallet_id: WALLET_IDS.cash, date: 'soon', amount: -5 },
      400,
      'date must be an ISO-8601 date-time',
    ],
    [
      { wallet_id: WALLET_IDS.cash, date: '2024-03-05T10:00:00Z', amount: '5' },
      400,
      'amount must be a number',
    ],
  ])('refuses a create body %j', async (body, status, error) => {
    expect(await mock.call('POST', '/transactions', body)).toEqual({ status, body: { error } });
  });
});

describe('mock catalogue, categories, budgets and reports', () => {
  it('lists wallet types whose icons it serves', async () => {
    const types = list((await mock.call('GET', '/wallet-types')).body);
    expect(types.length).toBeGreaterThan(5);
    for (const t of types) {
      // Request needs an absolute URL, hence the host in front of the icon path. The call goes
      // straight to the app with no token, so icons have to be served without a sign-in.
      const res = await mock.server.app.fetch(new Request(`http://mock.test/${String(t.icon)}`));
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    }
  });

  it('gives every account the standard categories as its own, which the picker lists', async () => {
    const picker = '/categories?include_system=false&all=true';
    const demo = list((await mock.call('GET', picker)).body);
    expect(demo.map((c) => c.id)).toEqual([...Object.values(CATEGORY_IDS)]);
    expect(list((await mock.call('GET', '/categories?all=true')).body)).toEqual(demo);

    // A new sign-up has copies of its own, with the same names and tree.
    const signup = await mock.call('POST', '/auth/signup', {
      email: 'kojo@example.com',
      password: 'Kojo2024!x',
      full_name: 'Kojo Mensah',
    });
    // Swaps the user on the same client and server: the calls below are made as the new account,
    // while the sample user's categories remain for comparison.
    mock.token = String(field(signup.body, 'access_token'));
    const fresh = list((await mock.call('GET', picker)).body);
    expect(fresh.map((c) => c.name)).toEqual(
      demo.filter((c) => c.id !== CATEGORY_IDS.susu).map((c) => c.name),
    );
    expect(fresh.some((c) => demo.some((d) => d.id === c.id))).toBe(false);
    const chopBar = fresh.find((c) => c.name === 'Chop bar');
    // The parent is looked up among the new copies, so a parent_id still pointing at the sample
    // account's category would find nothing.
    expect(fresh.find((c) => c.id === chopBar?.parent_id)?.name).toBe('Food & Groceries');
    // Suggestions name the user's own copy.
    const suggested = await mock.call('POST', '/category-suggestions/single', {
      transaction: { description: 'Shoprite Accra Mall', amount: -120 },
    });
    expect(field(field(suggested.body, 'suggestion'), 'category_id')).toBe(
      fresh.find((c) => c.name === 'Food & Groceries')?.id,
    );

    // The clash counts the user's own names only: the demo user's susu one is free here.
    const clash = await mock.call('POST', '/categories', {
      name: 'entertainment',
      type: 'expense',
    });
    expect(clash).toEqual({
      status: 409,
      body: { error: 'A category with this name already exists' },
    });
    const created = await mock.call('POST', '/categories', {
      name: 'Susu contribution',
      type: 'expense',
    });
    expect(created.status).toBe(201);
    // Both the set and the order of the keys are fixed, so an extra field in the answer, such as
    // an owner, would fail here.
    expect(Object.keys(Object(created.body))).toEqual([
      'id',
      'name',
      'type',
      'parent_id',
      'icon',
      'color',
      'direction',
    ]);
    const demoParent = await mock.call('POST', '/categories', {
      name: 'Street food',
      type: 'expense',
      parent_id: CATEGORY_IDS.food,
    });
    // The parent exists, but under the other account, so it is answered as not found.
    expect(demoParent.status).toBe(404);
  });

  it('creates, changes and deletes a budget, with what was spent', async () => {
    const created = await mock.call('POST', '/budgets', {
      amount: 400,
      period_type: 'monthly',
      is_total_spend: false,
      category_ids: [CATEGORY_IDS.transport],
    });
    expect(created.status).toBe(201);
    expect(typeof field(created.body, 'spent')).toBe('number');
    const id = String(field(created.body, 'id'));
    const changed = await mock.call('PATCH', `/budgets/${id}`, {
      amount: 450,
      category_ids: [CATEGORY_IDS.transport],
      is_total_spend: false,
      period_type: 'weekly',
    });
    expect(field(changed.body, 'period_type')).toBe('weekly');
    expect((await mock.call('DELETE', `/budgets/${id}`)).status).toBe(200);
    expect(await mock.call('DELETE', `/budgets/${id}`)).toEqual({
      status: 404,
      body: { error: 'Budget not found' },
    });
    const bad = await mock.call('POST', '/budgets', {
      amount: 0,
      period_type: 'monthly',
      is_total_spend: true,
    });
    expect(bad).toEqual({ status: 422, body: { error: 'Amount must be greater than 0' } });
  });

  it('computes a report hub whose totals match the transactions of its period', async () => {
    const hub = (await mock.call('GET', '/reports/hub?period=this_month&offset=1')).body;
    const period = field(hub, 'period');
    // The hub's own dates are used, so the test need not know which month it runs in. They are cut
    // to YYYY-MM-DD, the form the transaction filter accepts.
    const from = String(field(period, 'from')).slice(0, 10);
    const to = String(field(period, 'to')).slice(0, 10);
    // Expenses are negative, so subtracting them gives a positive total: -20 and -30 add up to 50.
    // Fees are left out of it.
    const inPeriod = (await transactions(`?date_from=${from}&date_to=${to}&type=expense`)).reduce(
      (acc, t) => acc - Number(t.amount),
      0,
    );
    expect(field(field(hub, 'totals'), 'expense')).toBeCloseTo(inPeriod, 2);
    expect(list(field(hub, 'monthly_buckets'))).toHaveLength(6);
    expect((await mock.call('GET', '/reports/hub?period=fortnight&offset=0')).status).toBe(400);
  });

  it('gives a net worth of the wallets, pots, assets and money lent less the borrowed loans', async () => {
    const worth = (await mock.call('GET', '/reports/net-worth')).body;
    const wallets = list((await mock.call('GET', '/wallets')).body);
    const total = wallets.reduce((acc, w) => acc + Number(w.balance), 0);
    const people = list((await mock.call('GET', '/counterparties')).body);
    const owedToMe = people.reduce((acc, p) => acc + Number(p.lend_total_outstanding), 0);
    const today = field(worth, 'today');
    const part = (key: string) => Number(field(today, key));
    expect(part('wallet_assets')).toBeCloseTo(total, 2);
    // Parts of zero would let the sums below hold without proving that these parts are counted.
    for (const key of ['savings_assets', 'investment_assets', 'borrowed_liabilities']) {
      expect(part(key)).toBeGreaterThan(0);
    }
    // Ties the report and the counterparty list to a fixed figure, so two sums that are equal but
    // wrong still fail.
    expect([part('lent_assets'), owedToMe]).toEqual([1850, 1850]);
    const assets = total + part('savings_assets') + part('investment_assets') + 1850;
    expect(part('assets')).toBeCloseTo(assets, 2);
    expect(part('net')).toBeCloseTo(assets - part('borrowed_liabilities'), 2);
  });

  it('counts a closed loan as owed by nobody, in the counterparty and the net worth', async () => {
    const worth = async () => field((await mock.call('GET', '/reports/net-worth')).body, 'today');
    const before = await worth();
    const loans = list((await mock.call('GET', '/loans')).body);
    // A loan with nothing outstanding would make the expected drop 0, and the test would pass even
    // if closing had no effect.
    const open = loans.find((l) => l.direction === 'lend' && Number(l.outstanding) > 0)!;
    const owed = Number(open.outstanding);
    // Closes the loan without a repayment, so no wallet gains what is written off. With 300
    // outstanding, money lent and net worth would both fall by 300.
    const changed = await mock.call('PATCH', `/loans/${String(open.id)}`, {
      status: 'closed',
      closed_at: new Date().toISOString(),
    });
    expect(field(changed.body, 'status')).toBe('closed');
    const after = await worth();
    expect(Number(field(after, 'lent_assets'))).toBeCloseTo(
      Number(field(before, 'lent_assets')) - owed,
      2,
    );
    expect(Number(field(after, 'net'))).toBeCloseTo(Number(field(before, 'net')) - owed, 2);
    const person = list((await mock.call('GET', '/counterparties')).body).find(
      (p) => p.id === open.counterparty_id,
    )!;
    const line = list(person.loans).find((l) => l.id === open.id);
    expect(Number(field(line, 'outstanding'))).toBe(0);
  });
});
