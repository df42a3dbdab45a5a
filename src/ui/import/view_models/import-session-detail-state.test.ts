/*
 * Exercises the state behind the detail screen of one import session: how cells and facts are
 * worded, and what a load leaves behind on success, failure or disposal. Wording tests use
 * in-memory sources that answer with fixed names, so an expected text can be traced to an id in
 * the fixture. Load tests put real services over a mock API where the request path or the server's
 * error text matters. In both, `load` has to finish before the texts are read, except in the
 * disposal test.
 */
import { describe, expect, it } from 'vitest';
import { answeredRowsFromJson } from '../../../data/models/import-row.ts';
import { Category } from '../../../data/models/category.ts';
import { Loan } from '../../../data/models/loan.ts';
import { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { WalletRepositoryRemote } from '../../../data/repositories/wallet-repository-remote.ts';
import { WalletService } from '../../../data/services/wallet-service.ts';
import { wallet } from '../../../test/import-fakes.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import {
  ImportSessionDetailState,
  type ImportSessionDetailSources,
} from './import-session-detail-state.ts';

/**
 * An empty `counterparty` makes a loan without a person, as 'l2' is below.
 */
const loan = (id: string, counterparty: string) =>
  Loan.fromJson({ id, counterparty, direction: 'lend', wallet_id: 'w1' });

interface Fixture {
  /**
   * `record` is the session's own record and `mapped` the raw mapped preview. `fail` makes the
   * transactions call reject while the other calls still succeed.
   */
  record?: Record<string, unknown>;
  mapped?: Record<string, unknown>;
  transactions?: WalletTransaction[];
  fail?: Error;
}

function sources(f: Fixture = {}): ImportSessionDetailSources {
  // Only `getTransactions` goes through this helper, so a fixture with `fail` tests one broken
  // call among working ones.
  const answer = <T>(value: T) => (f.fail ? Promise.reject(f.fail) : Promise.resolve(value));
  return {
    statementService: {
      // The default applies only when no record is given. An empty record stays empty, which the
      // cases for a missing status or wallet rely on.
      getSessionRecord: () => Promise.resolve(f.record ?? { status: 'imported' }),
      // Runs the raw JSON through the real row parser, so malformed previews are handled as they
      // would be for a server's answer.
      getMappedPreview: () => Promise.resolve(answeredRowsFromJson(f.mapped ?? {})),
      getStatementTypes: () =>
        Promise.resolve([
          {
            value: 'mtn_momo_email',
            label: 'MTN MoMo e-mail',
            wallet_category: 'mobile_money',
            description: '',
            is_primary: 'true',
          },
        ]),
    },
    walletRepository: {
      getTransactions: () => answer(f.transactions ?? []),
      // 'w1' is the wallet the sessions belong to and 'w2' the other side of the transfers below.
      getWallets: () => Promise.resolve([wallet('w1', 'MTN MoMo'), wallet('w2', 'Savings')]),
    },
    categoryRepository: {
      getCategories: () =>
        Promise.resolve([new Category({ id: 'c-food', name: 'Food', type: 'expense' })]),
    },
    loanRepository: {
      // 'l1' shows as 'Kofi'; 'l2' has no person to show, so its cell falls back to the category.
      getLoans: () => Promise.resolve([loan('l1', 'Kofi'), loan('l2', '')]),
    },
    assetRepository: {
      getAssets: () =>
        Promise.resolve([
          PortfolioAsset.fromJson({
            id: 'a1',
            name: 'MTN shares',
            type: 'stock',
            quantity: 1,
            unit_cost: 1,
          }),
        ]),
    },
    savingsRepository: {
      getPots: () =>
        Promise.resolve([SavingsPot.fromJson({ id: 'p1', name: 'Rainy day', wallet_id: 'w2' })]),
    },
  };
}

/**
 * Waits for the load, so the state handed back already has its names and rows.
 */
async function loaded(f: Fixture = {}) {
  const state = new ImportSessionDetailState('s1', sources(f));
  await state.load();
  return state;
}

describe('category cell', () => {
  // A negative number points the arrow outwards, and the key may be `amount` or `Amount`. The text
  // '-5' is not read as a number, so that transfer shows as incoming. A loan drops a category id
  // it cannot name, while a row without a loan shows the raw id: 'c-x' vanishes beside 'Kofi', but
  // 'c-unknown' is shown.
  it.each<[string, Record<string, unknown>, string]>([
    ['a transfer out', { linked_wallet_id: 'w2', amount: -50 }, 'Transfer → Savings'],
    ['a transfer in', { linked_wallet_id: 'w2', Amount: 50 }, 'Transfer ← Savings'],
    [
      'a transfer of no numeric amount',
      { linked_wallet_id: 'w2', amount: '-5' },
      'Transfer ← Savings',
    ],
    ['a transfer to a deleted wallet', { linked_wallet_id: 'gone', amount: -5 }, 'Transfer'],
    ['a loan with a category', { loan_id: 'l1', category_id: 'c-food' }, 'Food · Kofi'],
    ['a loan without a category', { loan_id: 'l1' }, 'Kofi'],
    ['a loan whose category is unknown', { loan_id: 'l1', category_id: 'c-x' }, 'Kofi'],
    ['a loan without a person', { loan_id: 'l2', category_id: 'c-food' }, 'Food'],
    ['no category', {}, '—'],
    ['an empty category', { category_id: '' }, '—'],
    ['an unknown category id', { category_id: 'c-unknown' }, 'c-unknown'],
    ['a known category', { category_id: 'c-food', linked_wallet_id: '' }, 'Food'],
  ])('shows %s as %j', async (_, row, text) => {
    expect((await loaded()).categoryDisplay(row)).toBe(text);
  });
});

describe('id cells', () => {
  // The key decides which list is searched, whatever its letter case: 'Linked_Wallet_Id' finds
  // 'Savings'. The value alone is not enough, so 'w1' under `description` names nothing even
  // though such a wallet exists.
  it.each<[string, unknown, string | undefined]>([
    ['wallet_id', 'w1', 'MTN MoMo'],
    ['Linked_Wallet_Id', 'w2', 'Savings'],
    ['asset_wallet_id', 'nope', undefined],
    ['loan_id', 'l1', 'Kofi'],
    ['asset_id', 'a1', 'MTN shares'],
    ['savings_pot_id', 'p1', 'Rainy day'],
    ['savings_pot_id', 'p9', undefined],
    ['wallet_id', '', undefined],
    ['wallet_id', undefined, undefined],
    ['description', 'w1', undefined],
  ])('names %s %j as %j', async (key, value, text) => {
    expect((await loaded()).valueDisplay(key, value)).toBe(text);
  });

  // Numbers are written as money with two decimals; the text '12' passes through unchanged, and a
  // missing value becomes a dash.
  it.each<[unknown, string]>([
    [undefined, '—'],
    [null, '—'],
    [-1234.5, 'GH¢-1,234.50'],
    ['12', '12'],
  ])('writes the amount %j as %s', async (value, text) => {
    expect((await loaded()).formatAmount(value)).toBe(text);
  });
});

describe('info', () => {
  // Keyed by label, so a case can check one fact without depending on its position. A fact that is
  // not listed reads as undefined.
  const info = async (record: Record<string, unknown>) =>
    Object.fromEntries((await loaded({ record })).infoRows.map((r) => [r.label, r.value]));

  it('lists the facts in order, with both statement dates', async () => {
    const state = await loaded({
      record: {
        status: 'imported',
        statement_type: 'mtn_momo_email',
        wallet_id: 'w1',
        statement_date_from: '2024-03-01',
        statement_date_to: '2024-03-31T23:59:00Z',
        created_at: '2024-04-02T10:00:00Z',
        completed_at: '2024-04-02T10:05:00+00:00',
        imported_count: 12,
        skipped_count: 3,
      },
    });
    // Compares the whole list, so a fact added, dropped or moved fails here, unlike in the lookups
    // by label below.
    expect(state.infoRows).toEqual([
      { label: 'Status', value: 'imported' },
      { label: 'Statement type', value: 'MTN MoMo e-mail' },
      { label: 'Wallet', value: 'MTN MoMo' },
      { label: 'Statement dates', value: '01/03/2024 – 31/03/2024' },
      { label: 'Created', value: '02/04/2024' },
      { label: 'Completed', value: '02/04/2024' },
      { label: 'Rows imported', value: '12' },
      { label: 'Rows skipped', value: '3' },
    ]);
  });

  // Absent and empty differ for the wallet: no id gives a dash, '' gives ''. Unknown ids and types
  // show as they are. One readable statement date stands alone without the range sign, and a count
  // sent as the text '12' is shown as 0.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['an absent wallet', {}, 'Wallet', '—'],
    ['an empty wallet id', { wallet_id: '' }, 'Wallet', ''],
    ['an unknown wallet id', { wallet_id: 'w-gone' }, 'Wallet', 'w-gone'],
    [
      'only the last statement date',
      { statement_date_to: '2024-03-05' },
      'Statement dates',
      '05/03/2024',
    ],
    ['no readable statement date', { statement_date_from: 'soon' }, 'Statement dates', undefined],
    [
      'a statement type without a label',
      { statement_type: 'odd_bank' },
      'Statement type',
      'odd_bank',
    ],
    ['no statement type', {}, 'Statement type', ''],
    ['no status', {}, 'Status', ''],
    ['mistyped counts', { imported_count: '12' }, 'Rows imported', '0'],
  ])('with %s shows %s as %j', async (_, record, label, value) => {
    expect((await info(record))[label]).toBe(value);
  });

  // Either sign is enough for the warning line: `ok` being false with no warnings still says 0,
  // and two warnings outweigh an `ok` of true. A missing `ok` with no warnings counts as a match.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ ok: false, warnings: [] }, 'Had 0 reconciliation warning(s).'],
    [{ warnings: [] }, 'Balances matched the statement.'],
    [{ ok: true, warnings: [{}, {}] }, 'Had 2 reconciliation warning(s).'],
  ])('reads the reconciliation %j as %j', async (results, line) => {
    const state = await loaded({ record: { reconciliation_results: results } });
    expect(state.reconciliationLine).toBe(line);
  });

  it('has no reconciliation line without its map', async () => {
    // A list is an object in JavaScript too, so this guards against `[1]` being taken for the
    // results map.
    expect(
      (await loaded({ record: { reconciliation_results: [1] } })).reconciliationLine,
    ).toBeUndefined();
  });

  it('shows the first 30 of 31 raw rows and counts the rest', async () => {
    // One row more than the limit, with plain text at index 1 to cover rows that are not objects.
    const raw = Array.from({ length: 31 }, (_, i) => (i === 1 ? 'line two' : { n: i }));
    const data = (await loaded({ record: { raw_statement_data: raw } })).rawData;
    expect(data?.caption).toBe(
      '31 row(s) extracted from the file and kept on the server for re-import or troubleshooting.',
    );
    // The caption counts the 31 rows while the entries stop at 30, which leaves the 1 named in
    // `more`.
    expect(data?.entries).toHaveLength(30);
    // Objects are written as JSON indented by two spaces; a text row is shown without quotes.
    expect(data?.entries[0]).toBe('{\n  "n": 0\n}');
    expect(data?.entries[1]).toBe('line two');
    expect(data?.more).toBe('… and 1 more row(s)');
    // Exactly 30 rows is the boundary: everything fits, so there is no line for the rest. An empty
    // list gives no raw data section.
    const thirty = (await loaded({ record: { raw_statement_data: raw.slice(0, 30) } })).rawData;
    expect(thirty?.more).toBeUndefined();
    expect((await loaded({ record: { raw_statement_data: [] } })).rawData).toBeUndefined();
  });
});

describe('load', () => {
  it('reads the rows and columns of the mapped preview, and nothing from what is not a list', async () => {
    // An entry that is not an object is dropped from the rows, whereas a column that is not text
    // is kept as text, 7 becoming '7'.
    const state = await loaded({
      mapped: { data: [{ Amount: 5 }, 'stray'], columns: ['Amount', 7] },
    });
    expect(state.rows).toEqual([{ Amount: 5 }]);
    expect(state.columns).toEqual(['Amount', '7']);
    // A string and a map in place of the lists give empty lists rather than a failed load.
    const odd = await loaded({ mapped: { data: 'x', columns: {} } });
    expect([odd.rows, odd.columns]).toEqual([[], []]);
  });

  it('says a reversed session without transactions was reversed, while its facts still show', async () => {
    const state = await loaded({ record: { status: 'reversed', imported_count: 12 } });
    expect(state.transactions).toEqual([]);
    // The status picks this text, not the missing transactions alone; the 'imported' session below
    // has none either and gets the general wording.
    expect(state.emptyTransactionsText).toBe('No transactions — this import was reversed.');
    expect(state.infoRows[0]).toEqual({ label: 'Status', value: 'reversed' });
    const other = await loaded({ record: { status: 'imported' } });
    expect(other.emptyTransactionsText).toBe('No transactions linked to this session.');
  });

  it('fails the whole load on one failed call with its text, and loads again on retry', async () => {
    const state = new ImportSessionDetailState(
      's1',
      sources({ fail: new Error('Exception: offline') }),
    );
    await state.load();
    // The session stays undefined although its record call succeeded: a load stores its answers
    // together or not at all. Loading must be false again, or the screen would wait forever.
    expect([state.loading, state.error, state.session]).toEqual([
      false,
      'Error: Exception: offline',
      undefined,
    ]);
    const api = new MockApi();
    await api.signIn();
    const client = api.client();
    // A fresh state with real statement and wallet services over the mock API; the categories,
    // loans, assets and pots still come from the fixture.
    const real = new ImportSessionDetailState('ses_momo_imported', {
      ...sources(),
      statementService: new StatementService(client),
      walletRepository: new WalletRepositoryRemote(new WalletService(client)),
    });
    await real.load();
    expect(real.error).toBeUndefined();
    expect(real.transactions.length).toBeGreaterThan(0);
    // The path is checked as well as the result, since the filter by session and the limit of 500
    // are visible only in the request.
    const asked = api.sent.find((r) => r.path.startsWith('/transactions'));
    expect(asked?.path).toContain('import_session_id=ses_momo_imported');
    expect(asked?.path).toContain('limit=500');
  });

  // Encoding keeps the id in a single segment: in 'a/b?c' the slash becomes %2F and the question
  // mark %3F. Left as they are, they would start a new segment and a query.
  it.each([
    ['an unknown id', 'ses_nope', 'GET /statements/sessions/ses_nope'],
    ['an id holding "/" and "?"', 'a/b?c', 'GET /statements/sessions/a%2Fb%3Fc'],
  ])("with %s fails with the server's text, one encoded path segment", async (_, id, request) => {
    const api = new MockApi();
    await api.signIn();
    const state = new ImportSessionDetailState(id, {
      ...sources(),
      statementService: new StatementService(api.client()),
    });
    await state.load();
    expect(state.error).toBe('Import session not found');
    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toContain(request);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves '.' and '..' as steps in the
  // path. Such an id would address another resource, so it has to be refused before a request is
  // built.
  it.each(['.', '..'])('refuses the id %j without a request', async (id) => {
    const api = new MockApi();
    await api.signIn();
    const state = new ImportSessionDetailState(id, {
      ...sources(),
      statementService: new StatementService(api.client()),
    });
    await state.load();
    expect(state.error).toContain('Invalid id');
    // An error alone could also come from the server, so the test checks that no request went to a
    // path with this prefix.
    expect(api.sent.filter((r) => r.path.startsWith('/statements/s'))).toEqual([]);
  });

  it('shows the refusal text of the first failed call', async () => {
    const api = new MockApi();
    await api.signIn();
    // Replaces the answer of the mapped preview call before the load starts. The `error` field of
    // the 409 is the text expected on the screen.
    api.on('GET /statements/preview/ses_momo_imported/mapped', () =>
      reply(409, { error: 'Session is busy' }),
    );
    const state = new ImportSessionDetailState('ses_momo_imported', {
      ...sources(),
      statementService: new StatementService(api.client()),
    });
    await state.load();
    expect(state.error).toBe('Session is busy');
  });

  it('changes nothing when the screen is gone before the answers arrive', async () => {
    const state = new ImportSessionDetailState('s1', sources());
    // Kept without awaiting, so that `dispose` runs while the answers are still pending. Awaiting
    // here would let the load finish first and test nothing about disposal.
    const load = state.load();
    state.dispose();
    await load;
    // The fixture's record does resolve, so an undefined session shows that a disposed state
    // ignores late answers.
    expect(state.session).toBeUndefined();
  });
});
