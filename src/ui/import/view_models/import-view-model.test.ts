/*
 * Checks the import view model's state and the exact requests it sends, using a fixture that
 * answers from scripted routes. A test scripts its answers with on, acts on the view model, then
 * reads the recorded requests. Answers needed during loading must be scripted before the session
 * is loaded, and clear separates the loading requests from those under test. The cases cover
 * loading by status, row exclusion, date ranges, wallet linking, error text and name lookup.
 */
import { describe, expect, it } from 'vitest';
import { importFixture, ok, settle } from '../../../test/import-fakes.ts';
import { Instant } from '../../../utils/instant.ts';
import { stripException } from './import-view-model.ts';

/**
 * The id in this path must stay equal to the session_id that session() returns, or the scripted
 * routes no longer match.
 */
const P = '/statements/preview/ses_1';
/**
 * Rows carry no category, so they qualify for a suggestion request. For n = 3 the amounts are -10,
 * -11 and -12.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ description: `Row ${i}`, amount: -10 - i }));

/**
 * Overrides are spread last and so win over the defaults. The row count is separate from the data,
 * so a test that changes the number of rows has to pass both, as loaded() does.
 */
function session(fields: Record<string, unknown> = {}) {
  return {
    session_id: 'ses_1',
    data: rows(3),
    columns: ['description', 'amount'],
    rows: 3,
    statement_type: 'momo',
    ...fields,
  };
}

/**
 * One row against the session's three, so the number of rows shown tells whether mapped or preview
 * data is on screen. The row has a category already, which leaves nothing to ask suggestions for.
 */
const mapped = (fields: Record<string, unknown> = {}) =>
  ok({ data: [{ description: 'Mapped', amount: -5, category_id: 'cat_food' }], ...fields });

// Status and wallet together choose the follow-up request. A missing status acts like "preview",
// where a wallet leads to apply-mappings and no wallet leads to suggestions for the raw rows.
// "mapping" applies the mappings even without a wallet, "imported" reads the mapped rows and is
// read-only, and the last two statuses ask for nothing more.
describe('loadExistingSession by status', () => {
  it.each([
    // status, wallet, requests after the session read, rows shown, read-only, suggestions
    [undefined, undefined, ['POST /category-suggestions/bulk'], 3, false],
    ['preview', undefined, ['POST /category-suggestions/bulk'], 3, false],
    ['preview', 'wal_momo', [`POST ${P}/apply-mappings`], 1, false],
    ['mapping', undefined, [`POST ${P}/apply-mappings`], 1, false],
    ['imported', 'wal_momo', [`GET ${P}/mapped`], 1, true],
    ['reversed', 'wal_momo', [], 3, false],
    ['rejected', undefined, [], 3, false],
  ])('status %s, wallet %s', async (status, walletId, after, shown, readOnly) => {
    // Both mapping routes are scripted in every case, so a wrong choice shows up in the route list
    // and the row count.
    const f = importFixture()
      .on('GET', P, ok(session({ status, wallet_id: walletId })))
      .on('POST', `${P}/apply-mappings`, mapped())
      .on('GET', `${P}/mapped`, mapped());
    await f.vm.loadExistingSession('ses_1');
    await settle();
    // The wallet list may be requested as well, but it isn't part of the sequence being checked.
    const routes = f.routes().filter((r) => r !== 'GET /wallets');
    expect(routes).toEqual([`GET ${P}`, ...after]);
    expect(f.vm.filteredDisplayData).toHaveLength(shown);
    expect(f.vm.isReadOnly).toBe(readOnly);
    expect(f.vm.isLoading).toBe(false);
    expect(f.vm.wallet?.id).toBe(walletId);
  });

  it('keeps the session exclusions and adds the duplicates of apply-mappings', async () => {
    const f = importFixture()
      .on('GET', P, ok(session({ wallet_id: 'wal_momo', excluded_row_indices: [2] })))
      .on(
        'POST',
        `${P}/apply-mappings`,
        ok({ data: rows(4), duplicate_row_indices: [0], reconciliation: { warnings: [] } }),
      );
    await f.vm.loadExistingSession('ses_1');
    // Row 2, excluded in the stored session, is sent along; the answer then reports row 0 as a
    // duplicate, and the two are merged into {0, 2}.
    expect(f.sent('POST', `${P}/apply-mappings`)[0]?.body).toEqual({
      apply_all: true,
      excluded_rows: [2],
    });
    expect([...f.vm.excludedRows].sort()).toEqual([0, 2]);
    expect(f.vm.reconciliation).toBeDefined();
    f.clear();
    // Duplicates are already known from apply-mappings, so the dry run sends no request.
    await f.vm.fetchPreviewImport();
    expect(f.requests).toEqual([]);
  });

  // Both duplicate codes exclude their row, 1 and 3 here, while row 2 with another code stays
  // included. The second call finds duplicates known and sends nothing.
  it('the dry run excludes the duplicates it reports, only while none are known', async () => {
    const f = importFixture()
      .on('GET', P, ok(session({ wallet_id: 'wal_momo' })))
      .on('POST', `${P}/apply-mappings`, ok({ data: rows(4) }))
      .on(
        'POST',
        `${P}/preview-import`,
        ok({
          skipped_rows: [
            { row_index: 1, code: 'duplicate' },
            { row_index: 3, code: 'duplicate_transfer' },
            { row_index: 2, code: 'other' },
          ],
        }),
      );
    await f.vm.loadExistingSession('ses_1');
    await f.vm.fetchPreviewImport();
    expect([...f.vm.excludedRows].sort()).toEqual([1, 3]);
    expect(f.vm.isDuplicateRow(1)).toBe(true);
    expect(f.vm.isDuplicateTransferRow(3)).toBe(true);
    f.clear();
    await f.vm.fetchPreviewImport();
    expect(f.requests).toEqual([]);
  });

  it('a failed load, mapping or dry run leaves the state as it was', async () => {
    const f = importFixture().on('GET', P, { status: 500, body: { error: 'down' } });
    await f.vm.loadExistingSession('ses_1');
    expect(f.vm.preview).toBeUndefined();
    expect(f.vm.isLoading).toBe(false);

    // Here the session read succeeds and the mapping fails. The preview stays, data remains empty,
    // and the display falls back to the three preview rows. The dry run then rejects with a
    // TypeError, as fetch does on a network failure.
    const g = importFixture()
      .on('GET', P, ok(session({ status: 'mapping' })))
      .on('POST', `${P}/apply-mappings`, { status: 500, body: {} })
      .on('POST', `${P}/preview-import`, new TypeError('Failed to fetch'));
    await g.vm.loadExistingSession('ses_1');
    expect(g.vm.preview?.sessionId).toBe('ses_1');
    expect(g.vm.data).toEqual([]);
    expect(g.vm.filteredDisplayData).toHaveLength(3);
    await g.vm.fetchPreviewImport();
    expect(g.vm.excludedRows.size).toBe(0);
    expect(g.vm.isLoading).toBe(false);
  });

  // Unencoded, the slash, question mark and hash would split the id into further path, query and
  // fragment. Percent-encoding leaves dots as they are, and ".." would be resolved as a step up
  // the path, so that id must lead to no statement request.
  it('sends a link-given session id as one encoded path segment', async () => {
    const f = importFixture();
    await f.vm.loadExistingSession('a/b?c#d');
    expect(f.routes()).toContain('GET /statements/preview/a%2Fb%3Fc%23d');
    const g = importFixture();
    await g.vm.loadExistingSession('..');
    expect(g.routes().filter((r) => r.startsWith('GET /statements'))).toEqual([]);
    expect(g.vm.preview).toBeUndefined();
  });
});

/**
 * Gives a loaded session with an empty request log. Settling before clear matters: suggestions are
 * requested after loading, and a late request would otherwise land in the log of the test.
 */
async function loaded(n = 5, fields: Record<string, unknown> = {}) {
  const f = importFixture().on('GET', P, ok(session({ data: rows(n), rows: n, ...fields })));
  await f.vm.loadExistingSession('ses_1');
  await settle();
  f.clear();
  return f;
}

describe('including and excluding rows', () => {
  // The set goes {3}, {1, 3}, {1}, {0, 1}. Insertion order would have sent [3, 1] in the second
  // request, so the sorting is visible there.
  it('sends the whole set sorted ascending after each change', async () => {
    const f = await loaded();
    await f.vm.toggleRowSelection(3);
    await f.vm.toggleRowSelection(1);
    await f.vm.toggleRowSelection(3);
    await f.vm.toggleRowSelection(0);
    expect(f.sent('PUT', `${P}/excluded-rows`).map((r) => r.body)).toEqual([
      { excluded_rows: [3] },
      { excluded_rows: [1, 3] },
      { excluded_rows: [1] },
      { excluded_rows: [0, 1] },
    ]);
    await f.vm.selectAllRows();
    expect(f.vm.selectedCount).toBe(5);
    expect(f.sent('PUT', `${P}/excluded-rows`).at(-1)?.body).toEqual({ excluded_rows: [] });
  });

  // A rejected session gets no mapped data, so the indices have to come from the four preview
  // rows.
  it('"Deselect all" covers the rows of the preview while data is empty', async () => {
    const f = await loaded(4, { status: 'rejected' });
    expect(f.vm.data).toEqual([]);
    await f.vm.deselectAllRows();
    expect(f.sent('PUT', `${P}/excluded-rows`)[0]?.body).toEqual({ excluded_rows: [0, 1, 2, 3] });
    expect(f.vm.selectedCount).toBe(0);
    expect(f.vm.filteredDisplayData).toEqual([]);
  });

  it('keeps the local change when the request fails', async () => {
    const f = await loaded();
    f.on('PUT', `${P}/excluded-rows`, { status: 500, body: {} });
    await f.vm.toggleRowSelection(2);
    expect(f.vm.isRowIncluded(2)).toBe(false);
    // The remaining rows keep their original indices, with a gap at 2, rather than being
    // renumbered.
    expect(f.vm.filteredDisplayData.map((r) => r.index)).toEqual([0, 1, 3, 4]);
  });

  // A holder of the old set keeps an unchanged snapshot, and a comparison by reference can notice
  // the change.
  it('replaces the set instead of changing it', async () => {
    const f = await loaded();
    const before = f.vm.excludedRows;
    await f.vm.toggleRowSelection(1);
    expect(before.size).toBe(0);
    expect(f.vm.excludedRows).not.toBe(before);
  });
});

describe('applyDateRangeFilter', () => {
  // The dates sit under different keys. Rows 3 and 4 have no date the filter can use, so they drop
  // out as soon as either bound is set, and stay when there is none.
  const dated = [
    { date: '2024-03-05T23:30:00' },
    { Date: '2024-03-06' },
    { transaction_date: '2024-03-04T23:30:00-02:00' }, // 5 March in UTC
    { date: '05/03/2024' },
    { amount: 3 },
  ];
  // The upper bound covers its whole day: with day(5) as the end, row 0 at 23:30 on 5 March still
  // counts as inside.
  const day = (d: number) => Instant.local(2024, 3, d);

  // Row 0 is excluded by hand first, and stays so whatever the range.
  it.each([
    ['no bounds', undefined, undefined, [0]],
    ['to 5 March', undefined, day(5), [0, 1, 3, 4]],
    ['from 6 March', day(6), undefined, [0, 2, 3, 4]],
    ['from 5 to 5 March', day(5), day(5), [0, 1, 3, 4]],
  ])('%s', async (_name, from, to, excluded) => {
    const f = await loaded(5, { data: dated, status: 'rejected' });
    await f.vm.toggleRowSelection(0);
    f.vm.applyDateRangeFilter(from, to);
    expect([...f.vm.excludedRows].sort()).toEqual(excluded);
    // The single request comes from the toggle; applying a range changes the exclusions locally
    // and sends nothing.
    expect(f.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('gives back what the last range excluded, and keeps rows chosen by hand', async () => {
    const f = await loaded(5, { data: dated, status: 'rejected' });
    await f.vm.toggleRowSelection(2);
    f.vm.applyDateRangeFilter(undefined, day(5));
    expect([...f.vm.excludedRows].sort()).toEqual([1, 2, 3, 4]);
    // Row 1 (6 March) comes back, rows 0 and 2 (5 March) go; row 2 stays out by hand.
    f.vm.applyDateRangeFilter(day(6), undefined);
    expect([...f.vm.excludedRows].sort()).toEqual([0, 2, 3, 4]);
    // Removing the bounds returns rows 0, 3 and 4, which the range took out. Row 2 also fell
    // outside the last range, yet its exclusion by hand outlives it.
    f.vm.applyDateRangeFilter(undefined, undefined);
    expect([...f.vm.excludedRows].sort()).toEqual([2]);
  });

  it('keeps the duplicates excluded and selectedCount never drops below 0', async () => {
    const f = await loaded(2, { wallet_id: 'wal_momo' });
    // Scripted after loading, so it answers the explicit applyMappingsOnly call. Three exclusions
    // against two rows would give a count of -1, which has to be held at 0.
    f.on('POST', `${P}/apply-mappings`, ok({ data: rows(2), duplicate_row_indices: [1, 7, 9] }));
    await f.vm.applyMappingsOnly();
    f.vm.applyDateRangeFilter(undefined, undefined);
    expect([...f.vm.excludedRows].sort()).toEqual([1, 7, 9]);
    expect(f.vm.selectedCount).toBe(0);
  });
});

describe('assignSessionWallet', () => {
  // Failures come back as text instead of being thrown: a fixed message when no session exists,
  // otherwise the error from the server's answer. Success is undefined.
  it('answers without a session, and keeps the state when the link fails', async () => {
    const f = importFixture();
    expect(await f.vm.assignSessionWallet('wal_momo')).toBe('No session to assign');
    expect(f.requests).toEqual([]);

    const g = await loaded();
    g.on('PUT', `${P}/wallet`, { status: 400, body: { error: 'Wallet not found' } });
    expect(await g.vm.assignSessionWallet('wal_x')).toBe('Wallet not found');
    expect(g.vm.wallet).toBeUndefined();
  });

  it('links a wallet that is not loaded as none, and still applies the mappings', async () => {
    const f = await loaded();
    // This replaces the session answer used for loading. The account number 123 appears nowhere
    // else, so finding it in the view model proves that linking reads the session again.
    f.on('GET', P, ok(session({ wallet_id: 'wal_other', extracted_account_number: '123' })));
    f.on('POST', `${P}/apply-mappings`, mapped());
    expect(await f.vm.assignSessionWallet('wal_other')).toBeUndefined();
    expect(f.vm.wallet).toBeUndefined();
    expect(f.vm.extractedAccountNumber).toBe('123');
    expect(f.routes()).toContain(`POST ${P}/apply-mappings`);
    expect(f.vm.data).toHaveLength(1);
  });
});

// Prefixes are removed from the start of the text, with exact case, in a fixed order: the plain
// one first, then the statement one, then the mapping one. That is why the fourth case loses all
// three, while the fifth keeps "Exception:", whose turn has passed once the mapping prefix is
// gone.
describe('stripException', () => {
  it.each([
    ['Exception: boom', 'boom'],
    ['StatementServiceException:   boom', 'boom'],
    ['MappingServiceException: boom', 'boom'],
    ['Exception: StatementServiceException: MappingServiceException: boom', 'boom'],
    ['MappingServiceException: Exception: boom', 'Exception: boom'],
    ['Failed: Exception: boom', 'Failed: Exception: boom'],
    ['exception: boom', 'exception: boom'],
  ])('%s', (text, expected) => {
    expect(stripException(text)).toBe(expected);
  });
});

describe('names', () => {
  // An empty or unknown id gives undefined rather than a placeholder name. A failed reload must
  // not empty the list, or names already on screen would vanish.
  it('looks names up in the loaded lists, and keeps them when a load fails', async () => {
    const f = await loaded();
    await f.vm.loadEntityNames();
    expect(f.vm.walletNameFor('wal_gcb')).toBe('GCB');
    expect(f.vm.walletNameFor('')).toBeUndefined();
    expect(f.vm.counterpartyNameFor('cp_ama')).toBe('Ama');
    expect(f.vm.assetNameFor('ast_gold')).toBe('Gold');
    expect(f.vm.potNameFor('pot_rent')).toBe('Rent');
    expect(f.vm.potNameFor('pot_x')).toBeUndefined();
    f.failWallets();
    await f.vm.loadWallets();
    expect(f.vm.wallets).toHaveLength(2);
  });
});
