/*
 * Checks the texts, counts, picker ranges, import button and tour that the preview page derives
 * from an opened session. The pure text functions are tested from tables of inputs. The page state
 * runs over a real view model fed by stubbed routes: `page` opens a session and builds the state,
 * and a test then changes rows through the view model or the state and reads the figures again.
 * The tests lean on the positions and dates of the shared rows, so a change there moves the
 * expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { ImportRow } from '../../../data/models/import-row.ts';
import { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import { importFixture, ok, settle } from '../../../test/import-fakes.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  categoryTag,
  ImportPreviewPageState,
  importPreviewTutorialKeys,
  rowNotes,
  rowTitle,
  sessionTitle,
  suggestionLabel,
} from './import-preview-page-state.ts';

/**
 * Has to carry the same session id that `page` loads, or the stubbed routes would not match the
 * requests.
 */
const P = '/statements/preview/ses_1';

/**
 * The tests refer to these by index. Row 1 is the earliest and the only one with a category, row 2
 * is the latest though not last in order, and row 3 has no date, so it can never fall inside a
 * date range.
 */
const rows = [
  { date: '2024-03-05T10:00:00', description: 'Melcom', amount: -100 },
  { date: '2024-03-01', description: 'Salary', amount: 2000, category_id: 'cat_salary' },
  { date: '2024-03-09', description: 'Bolt', amount: -20 },
  { description: 'No date', amount: -5 },
];

/**
 * Opens a session and builds the page state over it. `session` overrides fields of the preview
 * answer, `mapped` those of both mapped answers. The clock stands at noon on 15 June 2024, so
 * picker ranges do not depend on the day the tests run, and the noon shows whether the time of day
 * is cut off.
 */
async function page(
  session: Record<string, unknown> = {},
  mapped: Record<string, unknown> = {},
  now = Instant.local(2024, 6, 15, 12),
) {
  // The routes must be in place before the session is loaded, since loading already sends
  // requests. Suggestions answer with an empty list, so no bulk banner shows unless a test asks
  // for one.
  const f = importFixture()
    .on(
      'GET',
      P,
      ok({
        session_id: 'ses_1',
        data: rows,
        columns: ['date', 'description', 'amount'],
        rows: rows.length,
        wallet_id: 'wal_momo',
        ...session,
      }),
    )
    .on('POST', `${P}/apply-mappings`, ok({ data: rows, ...mapped }))
    .on('GET', `${P}/mapped`, ok({ data: rows, ...mapped }))
    .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }));
  await f.vm.loadExistingSession('ses_1');
  await settle();
  return { f, state: new ImportPreviewPageState(f.vm, { now: () => now }) };
}

/** "Apply all" over a suggestion for the first row, leaving its banner on "finished". */
async function finishApplyAll(f: Awaited<ReturnType<typeof page>>['f']) {
  // Registers the bulk route a second time; the tests need this answer to replace the empty one
  // from `page`. The suggestion names row 0, and the second route returns that same row with its
  // category set.
  f.on(
    'POST',
    '/category-suggestions/bulk',
    ok({ suggestions: [{ transaction_index: 0, suggestion: { source: 'ai', category_id: 'c' } }] }),
  ).on(
    'POST',
    `${P}/set-row-category`,
    ok({ row_index: 0, row: { ...rows[0], category_id: 'c' } }),
  );
  // Loading comes first: "Apply all" works on the suggestions already held, and those from opening
  // the session were empty.
  await f.vm.loadSuggestions();
  await f.vm.applyAllUnambiguousSuggestions();
}

describe('sessionTitle', () => {
  // Empty strings count as missing. "a__b" splits into "a", "" and "b", so both blanks survive the
  // join; "___" leaves just three blanks, not the fallback title.
  it.each([
    ['MTN MoMo statement', 'mtn_momo', 'MTN MoMo statement'],
    [undefined, undefined, 'Import session'],
    ['', '', 'Import session'],
    [undefined, 'stanbic_bank', 'Stanbic Bank'],
    [undefined, 'a__b', 'A  B'],
    [undefined, '___', '   '],
  ])('label %j, type %j: %j', (label, type, title) => {
    expect(sessionTitle(label, type)).toBe(title);
  });
});

describe('row texts', () => {
  // The title is trimmed before the notes are compared with it, so "  Shop  " and "Shop" count as
  // the same and the notes line disappears. A number as description is not taken as text, which
  // leaves the fallback "Transaction".
  it.each([
    [{ description: '  Shop  ', notes: 'Shop' }, 'Shop', undefined],
    [{ description: ' ', narration: 'Narrated', notes: 'A note' }, 'Narrated', 'A note'],
    [{ description: '', notes: 'Only notes' }, 'Only notes', undefined],
    [{ transaction_type: 'debit' }, 'debit', undefined],
    [{ description: 42 }, 'Transaction', undefined],
  ])('%j', (json, title, notes) => {
    const row = ImportRow.fromJson(json);
    expect(rowTitle(row)).toBe(title);
    expect(rowNotes(row, rowTitle(row))).toBe(notes);
  });

  // The cases follow the order of precedence: no category, a known category name, the row's own
  // text when the id is unknown, the bare "Categorised", and a kind label.
  it.each([
    [{}, '', 'Needs category', false],
    [{ category_id: 'cat_x' }, '', 'Food', true],
    [{ category_id: 'cat_unknown', category: 'Own text' }, '', 'Own text', true],
    [{ category_id: 'cat_unknown' }, '', 'Categorised', true],
    [{ transaction_kind: 'loan' }, 'Lend to Ama', 'Lend to Ama', true],
  ])('category tag of %j', (json, kindLabel, text, sorted) => {
    const row = ImportRow.fromJson(json);
    expect(categoryTag(row, kindLabel, new Map([['cat_x', 'Food']]))).toEqual({ sorted, text });
  });
});

describe('suggestionLabel', () => {
  const names = new Map([['cat_food', 'Food']]);
  // The fields are spread last, so a case can replace the default source, as the rule case does.
  const s = (fields: Record<string, unknown>) =>
    CategorySuggestion.fromJson({ confidence: 0.9, source: 'ai', ...fields });
  const wallet = (name: string, code = 'momo') => ({
    wallet_id: `w_${name}`,
    wallet_type_code: code,
    name,
  });
  // The rule case names a category that is in the map, so its missing label can come only from the
  // suggestion reporting no content.
  it.each([
    [
      'one wallet with an empty name',
      { transaction_kind: 'transfer', linked_wallets: [wallet('')] },
      '→ MOMO',
    ],
    [
      'one named wallet',
      { transaction_kind: 'transfer', linked_wallets: [wallet('GCB')] },
      '→ GCB',
    ],
    [
      'two wallets',
      { transaction_kind: 'transfer', linked_wallets: [wallet('A'), wallet('B')] },
      'Choose wallet',
    ],
    [
      'a missing wallet type',
      {
        transaction_kind: 'transfer',
        missing_wallet_type: { type: 'bank', label: 'Bank account', message: 'm' },
      },
      'Add Bank account',
    ],
    ['a bare transfer', { transaction_kind: 'transfer' }, 'Transfer'],
    [
      'a loan repayment',
      { transaction_kind: 'loan', loan_entry_type: 'repayment' },
      'Loan repayment',
    ],
    ['a loan', { transaction_kind: 'loan' }, 'Loan disbursement'],
    ['an asset sale', { transaction_kind: 'asset', asset_entry_type: 'sell' }, 'Sell asset'],
    ['an asset', { transaction_kind: 'asset' }, 'Buy asset'],
    [
      'a withdrawal',
      { transaction_kind: 'savings', savings_entry_type: 'withdraw' },
      'Savings withdrawal',
    ],
    ['savings', { transaction_kind: 'savings' }, 'Savings contribution'],
    ['a named category', { category_id: 'cat_food' }, 'Food'],
    ['an unknown category', { category_id: 'cat_other' }, 'Suggested'],
    ['a rule', { category_id: 'cat_food', source: 'rule' }, undefined],
  ])('%s', (_name, fields, label) => {
    expect(suggestionLabel(s(fields), names)).toBe(label);
  });
});

describe('the preview page state', () => {
  it('counts from the listed rows and names the period and chips', async () => {
    // Row 2 is flagged and so excluded: 3 of 4 rows stay in, rows 0 and 3 need a category and row
    // 1 has one. The period still ends on 9 March, the date of the excluded row, because it is
    // read from every listed row.
    const { state, f } = await page({}, { duplicate_row_indices: [2] });
    const figures = state.figures;
    expect(figures).toMatchObject({
      total: 4,
      included: 3,
      excluded: 1,
      duplicates: 1,
      needCategory: 2,
      categorised: 1,
    });
    expect(state.periodText()).toBe('1 Mar 24 – 9 Mar 24');
    expect(state.duplicatesNotice()).toBe('1 duplicate transaction auto-excluded.');
    expect(state.fromChipLabel()).toBe('1 Mar 24');
    expect(state.toChipLabel()).toBe('9 Mar 24');
    expect(state.uncategorisedChipLabel()).toBe('Uncategorised (2)');
    // Every row but the flagged duplicate is in: nothing left for "Select all".
    expect(state.selectLinkLabel()).toBe('Deselect all');
    expect(state.importLabel).toBe('Import 3 transactions');
    void f;
  });

  it('"Select all" leaves the flagged duplicates out; the user includes one by hand', async () => {
    const { state, f } = await page({}, { duplicate_row_indices: [2] });
    // Everything but the duplicate is in at the start, so the first toggle deselects and the
    // second selects again, leaving row 2 out.
    state.toggleSelectAll();
    expect([state.figures.included, state.selectLinkLabel()]).toEqual([0, 'Select all']);
    state.toggleSelectAll();
    expect([...f.vm.excludedRows]).toEqual([2]);
    expect([state.figures.included, state.selectLinkLabel()]).toEqual([3, 'Deselect all']);
    await f.vm.toggleRowSelection(2);
    expect([state.figures.included, state.selectLinkLabel()]).toEqual([4, 'Deselect all']);
    // A duplicate the user included stays in over another "Select all".
    await f.vm.toggleRowSelection(0);
    // Row 0 was just taken out, which turns the link back into "Select all". Row 2 stays in
    // because the user had included it by hand.
    state.toggleSelectAll();
    expect([...f.vm.excludedRows]).toEqual([]);
  });

  it('counts a row that is both kinds of duplicate twice', async () => {
    const { state, f } = await page();
    f.on(
      'POST',
      `${P}/preview-import`,
      ok({
        skipped_rows: [
          { row_index: 0, code: 'duplicate' },
          { row_index: 0, code: 'duplicate_transfer' },
        ],
      }),
    );
    await f.vm.fetchPreviewImport();
    // One row flagged under both codes gives 1 + 1, as the figure adds the sizes of the two sets.
    expect(state.figures.duplicates).toBe(2);
    expect(state.duplicatesNotice()).toBe('2 duplicate transactions auto-excluded.');
  });

  it('picks dates, clears them, and lists only rows to categorise on request', async () => {
    const { state } = await page();
    expect(state.fromChipLabel()).toBe('1 Mar 24');
    // From 4 March on, rows 0 and 2 remain: row 1 is dated 1 March and row 3 has no date.
    state.pickFromDate(Instant.local(2024, 3, 4));
    expect(state.fromChipLabel()).toBe('4 Mar 24');
    // The rows before the day and the row without a date drop out of the import.
    expect(state.figures.included).toBe(2);
    // An undefined day stands for a picker closed without a choice and must keep the earlier date;
    // `clearDateFilter` is the way to remove it.
    state.pickFromDate(undefined);
    expect(state.fromDate?.day).toBe(4);
    state.clearDateFilter();
    expect(state.fromDate).toBeUndefined();
    expect(state.fromChipLabel()).toBe('1 Mar 24');
    expect(state.figures.included).toBe(4);
    state.toggleUncategorisedOnly();
    expect(state.listedRows.map((r) => r.index)).toEqual([0, 2, 3]);
  });

  it('clamps the pickers into their ranges', async () => {
    const { state } = await page();
    const day = (d: Instant) => d.toDateOnlyString();
    // With no dates chosen, the From picker opens 90 days before 15 June, on 17 March.
    const from = state.fromPickerRange();
    expect([day(from.first), day(from.initial), day(from.last)]).toEqual([
      '2000-01-01',
      '2024-03-17',
      '2024-06-15',
    ]);
    // A To date more than 90 days back: the From picker opens on it, not after it.
    state.pickToDate(Instant.local(2024, 1, 10));
    expect(day(state.fromPickerRange().initial)).toBe('2024-01-10');
    // The From date now bounds the To picker from below, while the chosen 10 January stays its
    // opening day.
    state.pickFromDate(Instant.local(2024, 1, 2));
    const to = state.toPickerRange();
    expect([day(to.first), day(to.initial), day(to.last)]).toEqual([
      '2024-01-02',
      '2024-01-10',
      '2024-06-15',
    ]);
  });

  it('shows the empty session, the unlinked notice and the disabled import', async () => {
    // The account number is given without a wallet, so the notice can quote it. The label asks for
    // a wallet before it looks at the count.
    const { state } = await page({
      data: [],
      rows: 0,
      wallet_id: undefined,
      extracted_account_number: '0244',
    });
    expect(state.rows).toHaveLength(0);
    expect(state.unlinkedWalletText).toBe("Statement for •••• 0244 isn't linked to a wallet yet.");
    expect(state.importLabel).toBe('Link wallet to continue');
    expect(state.importDisabled).toBe(true);
    expect(state.tourTargets()).toEqual([]);
  });

  it('lists the session rows of a reversed session', async () => {
    const { state } = await page({ status: 'reversed' });
    expect(state.rows).toHaveLength(4);
    expect(state.figures.total).toBe(4);
    expect(state.importLabel).toBe('Import 4 transactions');
  });

  it.each([
    [1, '1 transaction has no category. You can categorise it later from the transaction list.'],
    [
      2,
      '2 transactions have no category. You can categorise them later from the transaction list.',
    ],
  ])('asks about %i uncategorised rows and imports only on "Continue"', async (n, text) => {
    const { state, f } = await page();
    // Rows 0, 2 and 3 lack a category. Taking row 3 out leaves two; taking row 2 out as well
    // leaves one, since excluded rows are not asked about.
    await f.vm.toggleRowSelection(3);
    if (n === 1) await f.vm.toggleRowSelection(2);
    const asked: string[] = [];
    let imports = 0;
    // The first press answers "no": the question is asked once and the import callback is not
    // reached.
    await state.pressImport(
      (t) => {
        asked.push(t);
        return Promise.resolve(false);
      },
      () => {
        imports += 1;
        return Promise.resolve();
      },
    );
    expect(asked).toEqual([text]);
    expect(imports).toBe(0);
    // The flags are checked inside the callback, as they are set only while the host's import
    // runs.
    await state.pressImport(
      () => Promise.resolve(true),
      () => {
        imports += 1;
        expect(state.isImporting).toBe(true);
        expect(state.importDisabled).toBe(true);
        return Promise.resolve();
      },
    );
    expect(imports).toBe(1);
    expect(state.isImporting).toBe(false);
  });

  it('builds the tour with the bulk banner step only while it shows, and none read-only', async () => {
    const { state, f } = await page();
    // The bulk key is last in the array but comes second in the tour.
    const [stats, filters, firstRow, button, bulk] = importPreviewTutorialKeys;
    expect(state.tourTargets()).toEqual([stats, filters, firstRow, button]);
    await finishApplyAll(f);
    expect(state.tourTargets()).toEqual([stats, bulk, filters, firstRow, button]);
    // The banner's finished state is reached here too, which proves that the empty tour comes from
    // the session being read-only.
    const readOnly = await page({ status: 'imported' });
    await finishApplyAll(readOnly.f);
    expect([readOnly.f.vm.isReadOnly, readOnly.f.vm.bulkApplyFinished]).toEqual([true, true]);
    expect(readOnly.state.tourTargets()).toEqual([]);
  });
});
