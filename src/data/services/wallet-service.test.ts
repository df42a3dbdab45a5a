/*
 * Pins down what the wallet service sends and how it reads or refuses each answer. The first
 * groups call the query builder directly or run the service over a MockApi, which maps a "METHOD
 * /path" route to one canned answer and records the requests in its sent list. The last group runs
 * the same service through a real ApiClient against the mock server, where filters and balances
 * take effect. Each test builds its own service, so neither routes nor recorded requests carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../mock-server/test-client.ts';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { Instant } from '../../utils/instant.ts';
import type { TransactionsFilters } from '../local/transactions-cache.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import { ApiClient } from './api/api-client.ts';
import {
  transactionsQuery,
  WalletService,
  WalletServiceException,
  WalletSetupException,
} from './wallet-service.ts';

const walletJson = { id: 'w1', name: 'MTN MoMo', balance: 120.5, wallet_type_code: 'mtn_momo' };
const txJson = { id: 't1', date: '2024-03-05T10:00:00.000Z', amount: -45, wallet_id: 'w1' };

/**
 * Hands back the server next to the service so that a test can look at what was sent; without
 * routes it serves the tests that expect no request at all.
 */
function service(routes: Record<string, MockAnswer> = {}) {
  const server = new MockApi();
  for (const [route, answer] of Object.entries(routes)) server.on(route, answer);
  return { server, wallets: new WalletService(server.client()) };
}

describe('transaction query', () => {
  // The expected texts fix the key order as well as the values: paging comes first whatever order
  // the filter object has. Empty ids, a blank search and false flags are dropped, but an empty
  // type stays as a bare key. Amounts are rounded to two decimals before trailing zeros go, so
  // 3.999 becomes 4.00 and then 4, and 10.5 becomes 10.50 and then 10.5. Half an emoji turns into
  // U+FFFD, which is %EF%BF%BD in UTF-8.
  it.each<[string, TransactionsFilters, string]>([
    ['no filter', {}, ''],
    ['paging first', { search: 'x', limit: 50, offset: 100 }, 'limit=50&offset=100&search=x'],
    [
      'repeated ids without empty ones',
      { walletIds: ['w1', '', 'w2'], excludeLoans: true },
      'wallet_id=w1&wallet_id=w2&exclude_loans=true',
    ],
    ['only an empty id', { walletIds: [''] }, ''],
    [
      'every key in order',
      {
        uncategorizedOnly: true,
        excludeAssets: true,
        excludeSavings: true,
        amountMax: 99.95,
        amountMin: 100,
        search: ' coffee shop ',
        types: ['expense', 'transfer'],
        dateTo: Instant.local(2024, 3, 31),
        dateFrom: Instant.utc(2024, 3, 5, 23, 30),
        savingsPotIds: ['p1'],
        loanIds: ['l1'],
        assetIds: ['a1'],
        categoryIds: ['c1', 'c2'],
        walletIds: ['w1'],
        importSessionId: 's1',
        offset: 0,
        limit: 500,
      },
      'limit=500&offset=0&import_session_id=s1&wallet_id=w1&category_id=c1&category_id=c2' +
        '&asset_id=a1&loan_id=l1&savings_pot_id=p1&date_from=2024-03-05&date_to=2024-03-31' +
        '&type=expense&type=transfer&search=coffee+shop&amount_min=100&amount_max=99.95' +
        '&exclude_savings=true&exclude_assets=true&uncategorized=true',
    ],
    ['a blank search', { search: '  ' }, ''],
    ['an empty import session', { importSessionId: '' }, ''],
    ['false flags', { excludeLoans: false, uncategorizedOnly: false }, ''],
    ['an empty type as a bare key', { types: [''] }, 'type'],
    ['10.50', { amountMin: 10.5 }, 'amount_min=10.5'],
    ['3.999', { amountMin: 3.999 }, 'amount_min=4'],
    ['12.001 and 0.25', { amountMin: 12.001, amountMax: 0.25 }, 'amount_min=12&amount_max=0.25'],
    [
      'encoded values',
      { search: 'Kofi & Ama ~50%*', walletIds: ['w/1?x'] },
      'wallet_id=w%2F1%3Fx&search=Kofi+%26+Ama+~50%25%2A',
    ],
    ['non-ASCII text', { search: 'GH¢ café' }, 'search=GH%C2%A2+caf%C3%A9'],
    ['an emoji', { search: 'rice 🍚' }, 'search=rice+%F0%9F%8D%9A'],
    ['an emoji cut in half', { search: 'rice \uD83C' }, 'search=rice+%EF%BF%BD'],
  ])('%s', (_name, filters, query) => {
    expect(transactionsQuery(filters)).toBe(query);
  });

  // An empty query must not leave a trailing "?" on the path; the second call shows that the "?"
  // comes back with the first filter.
  it('asks for "/transactions" without a "?" when there is no filter', async () => {
    const { server, wallets } = service({ 'GET /transactions': { status: 200, body: [txJson] } });
    const list = await wallets.getTransactions();
    expect(server.sent[0]?.path).toBe('/transactions');
    expect(list[0]?.id).toBe('t1');
    await wallets.getTransactions({ limit: 5 });
    expect(server.sent[1]?.path).toBe('/transactions?limit=5');
  });
});

describe('wallet service answers', () => {
  // The rows with rules are expected to equal the raw JSON, statement_rules included, because that
  // call does not turn them into Wallet objects.
  it('reads wallets in the server order and wallets with their rules as they came', async () => {
    const rules = [{ ...walletJson, statement_rules: [{ id: 'r1', source_type: 'email' }] }];
    const { wallets } = service({
      'GET /wallets': { status: 200, body: [walletJson, { ...walletJson, id: 'w2' }] },
      'GET /wallets/with-rules': { status: 200, body: rules },
    });
    expect((await wallets.getWallets()).map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(await wallets.getWalletsWithRules()).toEqual(rules);
  });

  // These three list calls put only the status behind their fixed text. The body's "error" text is
  // left out, unlike in the single-item calls further down.
  it.each([
    [
      'getWallets',
      'GET /wallets',
      (s: WalletService) => s.getWallets(),
      'Failed to load wallets: ',
    ],
    [
      'getWalletsWithRules',
      'GET /wallets/with-rules',
      (s: WalletService) => s.getWalletsWithRules(),
      'Failed to load wallets with rules: ',
    ],
    [
      'getTransactions',
      'GET /transactions',
      (s: WalletService) => s.getTransactions(),
      'Failed to load transactions: ',
    ],
  ])(
    '%s fails with its fixed text and the status, whatever the body',
    async (_n, route, call, text) => {
      const { wallets } = service({ [route]: { status: 400, body: { error: 'ignored' } } });
      await expect(call(wallets)).rejects.toEqual(new WalletServiceException(`${text}400`));
      // A client that is offline takes the same path as a refusal: the call sees status 503, so
      // the message ends in 503.
      const offline = service({ [route]: 'offline' });
      await expect(call(offline.wallets)).rejects.toThrow(`${text}503`);
    },
  );

  // The slash in the id makes the update route below t%2F1. Creating posts to the collection, so
  // there the id plays no part in the path.
  const tx = () => WalletTransaction.fromJson({ ...txJson, id: 't/1' });

  // Every call here runs through the same five refusals. Only the set-up has an exception type of
  // its own, so a caller can tell it from the other wallet failures.
  describe.each([
    [
      'setupWallet',
      'POST /wallets/setup',
      (s: WalletService) => s.setupWallet({ name: 'x', walletTypeCode: 'cash' }),
      'Failed to create wallet',
      WalletSetupException,
    ],
    [
      'updateWallet',
      'PUT /wallets/w1',
      (s: WalletService) => s.updateWallet('w1', { name: 'x' }),
      'Failed to update wallet',
      WalletServiceException,
    ],
    [
      'getTransaction',
      'GET /transactions/t1',
      (s: WalletService) => s.getTransaction('t1'),
      'Failed to load transaction',
      WalletServiceException,
    ],
    [
      'createTransaction',
      'POST /transactions',
      (s: WalletService) => s.createTransaction(tx()),
      'Failed to create transaction',
      WalletServiceException,
    ],
    [
      'updateTransaction',
      'PATCH /transactions/t%2F1',
      (s: WalletService) => s.updateTransaction(tx()),
      'Failed to update transaction',
      WalletServiceException,
    ],
    [
      'deleteTransaction',
      'DELETE /transactions/t1',
      (s: WalletService) => s.deleteTransaction('t1'),
      'Failed to delete transaction',
      WalletServiceException,
    ],
  ])('%s refused', (_name, route, call, fixed, type) => {
    // A text under "error" is shown as it is, and a JSON object without that key gives the fixed
    // text alone. An "error" that is no text, or a page in place of JSON, adds the status to the
    // fixed text. The 502 page gets the general apology instead.
    it.each<[string, MockAnswer, string]>([
      [
        'an "error" text',
        { status: 409, body: { error: 'Name already used' } },
        'Name already used',
      ],
      ['no "error"', { status: 409, body: { detail: 'x' } }, fixed],
      ['an "error" that is no text', { status: 409, body: { error: ['x'] } }, `${fixed}: 409`],
      ['a page', { status: 409, text: '<html>Conflict</html>' }, `${fixed}: 409`],
      [
        'a 502 page',
        { status: 502, text: '<html>Bad gateway</html>' },
        'Oops, something went wrong. Please try again.',
      ],
    ])('with %s', async (_case, answer, message) => {
      const { wallets } = service({ [route]: answer });
      const failure = call(wallets);
      // The one promise is awaited three times, so all three expectations look at the same single
      // request.
      await expect(failure).rejects.toBeInstanceOf(type);
      await expect(failure).rejects.toThrow(message);
      // toThrow accepts a message that merely contains the text, so "Failed to create wallet: 409"
      // would pass for "Failed to create wallet". Comparing the whole string rules that out and
      // also checks the name put in front.
      expect(String(await failure.catch((e: unknown) => e))).toBe(`${type.name}: ${message}`);
    });
  });

  // Deleting counts as done on status 200 alone; 204 is refused like any other status, and without
  // a body the message is the fixed text plus the status.
  it('fails a delete answered 204', async () => {
    const { wallets } = service({ 'DELETE /transactions/t1': { status: 204 } });
    await expect(wallets.deleteTransaction('t1')).rejects.toThrow(
      'Failed to delete transaction: 204',
    );
  });

  it('sends the set-up body in its order with only the given optional keys', async () => {
    const { server, wallets } = service({
      'POST /wallets/setup': { status: 201, body: walletJson },
    });
    await wallets.setupWallet({
      name: 'MoMo',
      walletTypeCode: 'mtn_momo',
      statementTypeCode: 'mtn_momo_email',
      walletNumber: '',
      pdfPassword: 'pin',
    });
    // Comparing the serialized text checks the key order, which toEqual would ignore. The empty
    // wallet number is left out, and the currency is added by the service and not by the caller.
    expect(JSON.stringify(server.sent[0]?.body)).toBe(
      '{"wallet_type_code":"mtn_momo","name":"MoMo","currency":"GHS","statement_type_code":"mtn_momo_email","pdf_password":"pin"}',
    );
  });

  // The answer has no "balance" key, so the service puts 0 in before the wallet is read. The space
  // in the id travels as %20, and the changes are sent exactly as given.
  it('reads a changed wallet without a balance as balance 0', async () => {
    const { server, wallets } = service({
      'PUT /wallets/w%201': { status: 200, body: { id: 'w 1', name: 'Cash' } },
    });
    const wallet = await wallets.updateWallet('w 1', { wallet_type_code: 'cash' });
    expect(wallet.balance).toBe(0);
    expect(server.sent[0]?.body).toEqual({ wallet_type_code: 'cash' });
  });

  // The slash and the question mark are encoded, so the id can neither reach another collection
  // nor start a query.
  it('encodes ids so that they stay one path segment', async () => {
    const { server, wallets } = service({
      'GET /transactions/..%2Fwallets%3Fx': { status: 200, body: txJson },
    });
    await wallets.getTransaction('../wallets?x');
    expect(server.sent[0]?.path).toBe('/transactions/..%2Fwallets%3Fx');
  });

  // Encoding leaves dots as they are, and a "." or ".." segment is resolved away when a URL is
  // parsed. Such ids are therefore rejected before a request is made, as the empty sent list
  // shows.
  it('sends nothing for an id that would climb out of its collection', async () => {
    const { server, wallets } = service();
    await expect(wallets.deleteTransaction('..')).rejects.toThrow('Invalid id');
    await expect(wallets.updateWallet('.', { name: 'x' })).rejects.toThrow('Invalid id');
    expect(server.sent).toEqual([]);
  });

  // The payload is spread after the transaction's own body, so its null replaces "c1" and its new
  // key is added.
  it('puts the extra payload over the body, nulls included', async () => {
    const { server, wallets } = service({ 'POST /transactions': { status: 201, body: txJson } });
    const created = await wallets.createTransaction(
      WalletTransaction.fromJson({ ...txJson, id: '', category_id: 'c1' }),
      { category_id: null, asset_wallet_id: 'w2' },
    );
    expect(created.id).toBe('t1');
    const body = server.sent[0]?.body;
    expect(body).toMatchObject({ wallet_id: 'w1', category_id: null, asset_wallet_id: 'w2' });
    // Overwriting a key by spreading keeps its first position, so category_id still stands before
    // loan_id. A body without loan_id would give -1 here and fail.
    expect(Object.keys(Object(body)).indexOf('category_id')).toBeLessThan(
      Object.keys(Object(body)).indexOf('loan_id'),
    );
  });

  // The row has no wallet_id. The empty sent list shows that the failure comes before the post and
  // not from a refusal by the server.
  it('fails a create without a wallet before any request', async () => {
    const { server, wallets } = service();
    const noWallet = WalletTransaction.fromJson({ id: '', date: '2024-03-05', amount: 5 });
    await expect(wallets.createTransaction(noWallet)).rejects.toThrow(
      'walletId is required for create',
    );
    expect(server.sent).toEqual([]);
  });

  // All three answers have status 200, so they pass the status check and fail only while being
  // read. That error reaches the caller unwrapped, which keeps an unreadable answer apart from a
  // refused request.
  it.each<[string, MockAnswer]>([
    ['a body that is no JSON', { status: 200, text: 'ok' }],
    ['an object for a list', { status: 200, body: { wallets: [] } }],
    ['a wallet without a name', { status: 200, body: [{ id: 'w1', balance: 1 }] }],
  ])('fails with the reading error on %s', async (_name, answer) => {
    const { wallets } = service({ 'GET /wallets': answer });
    const failure = await wallets.getWallets().catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(WalletServiceException);
    expect(failure instanceof SyntaxError || failure instanceof JsonReadError).toBe(true);
  });
});

describe('against the mock server', () => {
  // Signing in comes first so that there is a token to send. The header provider is a function
  // that reads the token when it is called, not a value fixed at set-up.
  async function mockService() {
    const mock = new MockClient();
    await mock.signIn();
    const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
    api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
    return new WalletService(api);
  }

  it('gets the transactions each filter asks for', async () => {
    const wallets = await mockService();
    const [momo] = await wallets.getWallets();
    // The search is trimmed to "bolt" before it is sent, and the wallet id falls back to an empty
    // text, which the query drops.
    const list = await wallets.getTransactions({
      walletIds: [momo?.id ?? ''],
      types: ['expense'],
      amountMin: 40,
      amountMax: 99.95,
      search: ' bolt ',
      limit: 500,
    });
    // Without this line an empty list would skip the loop and pass the test with nothing checked.
    expect(list.length).toBeGreaterThan(0);
    for (const t of list) {
      expect(t.walletId).toBe(momo?.id);
      expect(t.amount).toBeLessThan(0);
      // Expenses are negative while the bounds apply to the size of the amount: -45 counts as 45
      // and lies between 40 and 99.95.
      expect(Math.abs(t.amount)).toBeGreaterThanOrEqual(40);
      expect(t.description.toLowerCase()).toContain('bolt');
    }
  });

  // The steps build on each other through the id the server gives the created row, so their order
  // matters.
  it('creates, reads, changes and deletes a transaction, moving the balance', async () => {
    const wallets = await mockService();
    const before = (await wallets.getWallets()).find((w) => w.id === 'wal_cash')?.balance ?? 0;
    const created = await wallets.createTransaction(
      WalletTransaction.fromJson({
        id: '',
        date: '2024-03-05T12:00:00Z',
        amount: -12.5,
        wallet_id: 'wal_cash',
        description: 'Kelewele',
        kind: 'debit_credit',
      }),
    );
    expect((await wallets.getTransaction(created.id)).description).toBe('Kelewele');
    const changed = await wallets.updateTransaction(created.copyWith({ amount: -15 }));
    expect(changed.amount).toBe(-15);
    const after = (await wallets.getWallets()).find((w) => w.id === 'wal_cash')?.balance ?? 0;
    // Changing -12.5 to -15 must replace the first effect on the balance: the end is 15 below the
    // start, not 27.5. The comparison to two decimals absorbs floating-point error.
    expect(after).toBeCloseTo(before - 15, 2);
    await wallets.deleteTransaction(created.id);
    // Reading the row again proves the delete took effect; the text comes from the server's
    // answer, since the service's own fixed text is a different one.
    await expect(wallets.getTransaction(created.id)).rejects.toThrow('Transaction not found');
  });
});
