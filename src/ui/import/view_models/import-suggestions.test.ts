/*
 * Checks how the import view model fetches suggestions, decides which ones may be applied in bulk,
 * applies them and stores single row changes, against a fake server and a fake clock. `loaded`
 * registers the routes, opens the session and waits for the follow-up requests to settle; a test
 * then calls the view model and compares its state with the requests the fixture recorded.
 * Registering a route again with `f.on` takes the place of the earlier answer, which lets a test
 * stage a failure after a normal start. Timers are moved by hand through `f.scheduler`, so the
 * delays cost no real time.
 */
import { describe, expect, it } from 'vitest';
import { LOAN_DIRECTIONS, LOAN_ENTRY_TYPES, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import { importFixture, ok, settle, type RoutedRequest } from '../../../test/import-fakes.ts';
import { SUGGESTION_LOADING_MESSAGES } from '../models/suggestion-loading-messages.ts';
import { bulkLoanActionFor, isBulkApplicable } from './import-view-model.ts';

const P = '/statements/preview/ses_1';
const BULK = '/category-suggestions/bulk';

/**
 * The given fields are spread last, so a case can override the default source and confidence.
 * Going through `fromJson` gives the tests a parsed model rather than a hand-built one.
 */
const suggestion = (fields: Record<string, unknown>) =>
  CategorySuggestion.fromJson({ source: 'ai', confidence: 0.9, ...fields });
const walletLink = (id: string) => ({ wallet_id: id, wallet_type_code: 'momo', name: id });
const loanLink = (id: string, direction: string) => ({
  loan_id: id,
  counterparty: 'Ama',
  direction,
});
const potLink = (id: string) => ({ pot_id: id, name: 'Rent' });

/** A session of `data` rows with a wallet, loaded through apply-mappings. */
async function loaded(
  data: Record<string, unknown>[],
  suggestions: unknown[] = [],
  random = 0,
  session: Record<string, unknown> = {},
) {
  // Both row routes echo the request body back as the stored row, so a row's cells after a change
  // show what the client sent. `session` is spread last and can replace the default wallet, even
  // with undefined.
  const f = importFixture({ random: () => random })
    .on(
      'GET',
      P,
      ok({ session_id: 'ses_1', data, rows: data.length, wallet_id: 'wal_momo', ...session }),
    )
    .on('POST', `${P}/apply-mappings`, ok({ data }))
    .on('POST', BULK, ok({ suggestions }))
    .on('POST', `${P}/set-row-category`, (r) =>
      ok({
        row_index: r.body?.['row_index'],
        row: { ...r.body, category_id: r.body?.['category_id'] },
      }),
    )
    .on('POST', `${P}/set-row-override`, (r) =>
      ok({ row_index: r.body?.['row_index'], row: r.body }),
    );
  await f.vm.loadExistingSession('ses_1');
  // Opening the session sets off further requests that are not awaited by the caller; without this
  // wait a test could look before the suggestions have arrived.
  await settle();
  return f;
}

/**
 * Uncategorised rows with amounts counting up from 100, so `rows(3)` holds 100, 101 and 102 and
 * each one asks for a suggestion.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ description: `Row ${i}`, amount: 100 + i }));

describe('loadSuggestions', () => {
  it('asks for nothing when every row is excluded or categorised', async () => {
    // Row 0 counts as sorted through its category, row 1 through its transaction kind alone. With
    // no row left to ask about, no request goes out and no loading text is picked.
    const f = await loaded([{ category_id: 'c' }, { transaction_kind: 'transfer' }]);
    expect(f.sent('POST', BULK)).toEqual([]);
    expect(f.vm.suggestionLoadingMessage).toBeUndefined();
  });

  it('sends the payloads of included uncategorised rows and keeps usable answers', async () => {
    // Row 1 already has a category and is not sent, so positions in the request differ from row
    // numbers: positions 0 to 4 stand for rows 0, 2, 3, 4 and 5.
    const data = [
      { narration: 'Bolt', amount: -20, notes: 'n', transaction_type: 'debit' },
      { category: 'cat_x' },
      { description: 'Rent' },
      { description: 'Kiosk', amount: -5 },
      { description: 'Salary', amount: 900 },
      { description: 'Shop', amount: -9 },
    ];
    // Answers refer to request positions. Position 1 has the source 'rule' and position 2 has no
    // source, so both are dropped; 5 and -1 lie outside the five rows sent and are dropped too.
    const f = await loaded(
      data,
      [
        { transaction_index: 0, suggestion: { source: 'ai', category_id: 'cat_ride' } },
        { transaction_index: 1, suggestion: { source: 'rule', category_id: 'cat_rent' } },
        { transaction_index: 2, suggestion: { category_id: 'cat_food' } },
        { transaction_index: 3, suggestion: { source: 'heuristic', transaction_kind: 'transfer' } },
        { transaction_index: 4, suggestion: { source: 'ai', category_id: 'cat_shop' } },
        { transaction_index: 5, suggestion: { source: 'ai', category_id: 'cat_out_of_range' } },
        { transaction_index: -1, suggestion: { source: 'ai', category_id: 'cat_neg' } },
      ],
      0.99,
    );
    const body = f.sent('POST', BULK)[0]?.body;
    // Row 0 has a `narration` and no `description`, yet its text goes out as the description.
    // Missing notes and type are sent as empty text, while the amount is left out for the Rent
    // row, which has none.
    expect(body).toEqual({
      transactions: [
        { description: 'Bolt', notes: 'n', transaction_type: 'debit', amount: -20 },
        { description: 'Rent', notes: '', transaction_type: '' },
        { description: 'Kiosk', notes: '', transaction_type: '', amount: -5 },
        { description: 'Salary', notes: '', transaction_type: '', amount: 900 },
        { description: 'Shop', notes: '', transaction_type: '', amount: -9 },
      ],
      wallet_id: 'wal_momo',
    });
    // The map is keyed by row number, not by request position: position 3 became row 4 and
    // position 4 became row 5. The transfer carries no category, so its kind is listed instead.
    expect(
      [...f.vm.suggestions.entries()].map(([i, s]) => [i, s.categoryId ?? s.transactionKind]),
    ).toEqual([
      [0, 'cat_ride'],
      [4, 'transfer'],
      [5, 'cat_shop'],
    ]);
    // The random source set to 0.99 leads to the entry at index 6, as 0 leads to the first one in
    // the next test.
    expect(f.vm.suggestionLoadingMessage).toBe(SUGGESTION_LOADING_MESSAGES[6]);
    expect(f.vm.isLoadingSuggestions).toBe(false);
  });

  it('picks the loading text once per view model', async () => {
    const f = await loaded(rows(1), [], 0);
    expect(f.vm.suggestionLoadingMessage).toBe(SUGGESTION_LOADING_MESSAGES[0]);
    await f.vm.loadSuggestions();
    expect(f.vm.suggestionLoadingMessage).toBe(SUGGESTION_LOADING_MESSAGES[0]);
  });

  it('keeps the old suggestions when the request fails', async () => {
    const f = await loaded(rows(1), [
      { transaction_index: 0, suggestion: { source: 'ai', category_id: 'cat_a' } },
    ]);
    // The first load succeeded with the normal route. The reload now gets a 500, and awaiting it
    // without a catch also requires that the failure does not reject.
    f.on('POST', BULK, { status: 500, body: {} });
    await f.vm.loadSuggestions();
    expect(f.vm.suggestions.get(0)?.categoryId).toBe('cat_a');
  });
});

describe('bulk-applicable suggestions', () => {
  // A suggestion qualifies when it leaves nothing to choose: a category, or exactly one linked
  // wallet, loan or pot with a usable id. Two candidates, an empty id, or a loan whose direction
  // and entry type give no action rule it out, and so does the asset link in the last case.
  it.each([
    ['a category', { category_id: 'c' }, true],
    ['no category', {}, false],
    ['one wallet', { transaction_kind: 'transfer', linked_wallets: [walletLink('w1')] }, true],
    [
      'two wallets',
      { transaction_kind: 'transfer', linked_wallets: [walletLink('w1'), walletLink('w2')] },
      false,
    ],
    [
      'an empty wallet id',
      { transaction_kind: 'transfer', linked_wallets: [walletLink('')] },
      false,
    ],
    [
      'a loan with a known pair',
      {
        transaction_kind: 'loan',
        loan_entry_type: 'repayment',
        linked_loans: [loanLink('l1', 'lend')],
      },
      true,
    ],
    [
      'a loan with an unknown pair',
      { transaction_kind: 'loan', loan_entry_type: 'gift', linked_loans: [loanLink('l1', 'lend')] },
      false,
    ],
    [
      'a loan without an entry type',
      { transaction_kind: 'loan', linked_loans: [loanLink('l1', 'lend')] },
      false,
    ],
    [
      'two loans',
      {
        transaction_kind: 'loan',
        loan_entry_type: 'repayment',
        linked_loans: [loanLink('l1', 'lend'), loanLink('l2', 'lend')],
      },
      false,
    ],
    ['one pot', { transaction_kind: 'savings', linked_savings_pots: [potLink('p1')] }, true],
    ['an empty pot id', { transaction_kind: 'savings', linked_savings_pots: [potLink('')] }, false],
    ['an asset', { transaction_kind: 'asset', linked_assets: [{ asset_id: 'a1' }] }, false],
  ])('%s: %s', (_name, fields, applicable) => {
    expect(isBulkApplicable(suggestion(fields))).toBe(applicable);
  });

  // The action depends on both words: a repayment is 'repay' on a borrowed loan but 'collect' on a
  // lent one. An entry type that is unfamiliar or absent gives no action, in line with the two
  // loan cases refused above.
  it.each([
    ['borrow', 'disbursement', 'borrow'],
    ['borrow', 'repayment', 'repay'],
    ['lend', 'disbursement', 'lend'],
    ['lend', 'repayment', 'collect'],
    ['lend', 'gift', undefined],
    ['lend', undefined, undefined],
  ])('loan action of %s with %s', (direction, entryType, action) => {
    expect(
      bulkLoanActionFor(wordOf(LOAN_DIRECTIONS, direction), wordOf(LOAN_ENTRY_TYPES, entryType)),
    ).toBe(action);
  });
});

describe('"Apply all"', () => {
  const overrides = (requests: RoutedRequest[]) =>
    requests.filter((r) => r.path.endsWith('/set-row-override')).map((r) => r.body);

  it('sends savings pot amounts by the entry type and the row amount', async () => {
    // The entry type sets the sign and the row gives the size: withdrawing on a 200 row sends
    // -200, while contributing sends 200 whether the row holds 200 or -200.
    const data = [{ amount: 200 }, { amount: 200 }, { amount: -200 }];
    const sav = (i: number, entryType: string) => ({
      transaction_index: i,
      suggestion: {
        source: 'ai',
        transaction_kind: 'savings',
        savings_entry_type: entryType,
        linked_savings_pots: [potLink('pot_rent')],
      },
    });
    const f = await loaded(data, [sav(0, 'withdraw'), sav(1, 'contribute'), sav(2, 'contribute')]);
    await f.vm.applyAllUnambiguousSuggestions();
    expect(overrides(f.requests).map((b) => b?.['savings_pot_amount'])).toEqual([-200, 200, 200]);
    // The pot's name comes from the suggestion's link and is kept beside the row's cells.
    expect(f.vm.data[0]?.names.savingsPotName).toBe('Rent');
  });

  it('applies rows one after another, records a failure and leaves it out next time', async () => {
    const f = await loaded(rows(3), [
      { transaction_index: 0, suggestion: { source: 'ai', category_id: 'cat_a' } },
      {
        transaction_index: 1,
        suggestion: {
          source: 'ai',
          transaction_kind: 'loan',
          loan_entry_type: 'repayment',
          linked_loans: [loanLink('loan_1', 'lend')],
        },
      },
      {
        transaction_index: 2,
        suggestion: {
          source: 'ai',
          transaction_kind: 'transfer',
          linked_wallets: [walletLink('wal_gcb')],
        },
      },
    ]);
    // Replaces the echoing route so that the loan on row 1 is refused while the transfer on row 2
    // still goes through; the run must carry on past the failure.
    f.on('POST', `${P}/set-row-override`, (r) => {
      if (r.body?.['transaction_kind'] === 'loan')
        return { status: 400, body: { error: 'Loan closed' } };
      return ok({ row_index: r.body?.['row_index'], row: r.body });
    });
    expect(f.vm.unambiguousSuggestionCount).toBe(3);
    // Not awaited yet, so the running flag can be read and a second call made in the meantime. Had
    // that call started a run of its own, the list of sent rows below would hold more than 0, 1,
    // 2.
    const run = f.vm.applyAllUnambiguousSuggestions();
    expect(f.vm.isBulkApplying).toBe(true);
    await f.vm.applyAllUnambiguousSuggestions(); // ignored while running
    await run;
    // The shared prefix catches both the category and the override requests, which lets one list
    // show the order across the two routes.
    const sent = f.requests.filter((r) => r.path.includes('set-row'));
    expect(sent.map((r) => r.body?.['row_index'])).toEqual([0, 1, 2]);
    // The suggestion said 'repayment' on a lent loan; what goes out is the action worked out from
    // that pair, 'collect'.
    expect(sent[1]?.body).toEqual({
      row_index: 1,
      transaction_kind: 'loan',
      loan_id: 'loan_1',
      loan_entry_type: 'collect',
    });
    expect(f.vm.bulkApplyFailures.get(1)).toBe('Loan closed');
    // Progress counts rows attempted, so the refused row is included: 3 done, of which 2 were
    // sorted and 1 failed.
    expect(f.vm.bulkApplyDone).toBe(3);
    expect([...f.vm.justSortedRows]).toEqual([0, 2]);
    // The refused row keeps its suggestion while the applied rows lose theirs. It is still not
    // counted as ready for a bulk run, which is why the count below is 0 with one suggestion left.
    expect([...f.vm.suggestions.keys()]).toEqual([1]);
    expect(f.vm.unambiguousSuggestionCount).toBe(0);
    expect(f.vm.bulkApplyFailureCount).toBe(1);
  });

  it('resets after 3 and 5 seconds, and a new run cancels the old timers', async () => {
    const cat = (i: number) => ({
      transaction_index: i,
      suggestion: { source: 'ai', category_id: 'c' },
    });
    const f = await loaded(rows(2), [cat(0)]);
    await f.vm.applyAllUnambiguousSuggestions();
    expect(f.vm.bulkApplyFinished).toBe(true);
    // One millisecond short of the 3-second reset, so the next step of 1 tests the exact edge.
    f.scheduler.advance(2999);
    expect(f.vm.bulkApplyFinished).toBe(true);
    f.scheduler.advance(1);
    expect([f.vm.bulkApplyFinished, f.vm.bulkApplyTotal, f.vm.bulkApplyDone]).toEqual([
      false,
      0,
      0,
    ]);
    expect(f.vm.justSortedRows.size).toBe(1);
    // Brings the clock to 5000 ms after the run, when the marks on the just sorted rows are
    // cleared; the progress figures were already reset at 3000.
    f.scheduler.advance(2000);
    expect(f.vm.justSortedRows.size).toBe(0);

    // A second run 1 second after the first ended is not disturbed by the first run's timers.
    // Before each run the rules applied again give back row 0 uncategorised, with its suggestion.
    f.on('POST', BULK, ok({ suggestions: [cat(0)] }));
    await f.vm.applyMappingsOnly();
    // Applying the rules leads to a new suggestion request; the run needs its answer, or there
    // would be nothing to apply.
    await settle();
    await f.vm.applyAllUnambiguousSuggestions();
    f.scheduler.advance(1000);
    await f.vm.applyMappingsOnly();
    await settle();
    await f.vm.applyAllUnambiguousSuggestions();
    // This is 3500 ms after the earlier of the two runs and 2500 after the later. The earlier
    // run's reset was due at 3000, so a finished flag that is still set shows that timer was
    // cancelled; the later one is due at 4000.
    f.scheduler.advance(2500);
    expect(f.vm.bulkApplyFinished).toBe(true);
    expect(f.vm.justSortedRows.has(0)).toBe(true);
    // Disposing must also drop the timers still waiting, or they would fire on a view model that
    // is gone.
    f.vm.dispose();
    expect(f.scheduler.pending).toBe(0);
  });

  it('skips a row that was categorised since its suggestion came', async () => {
    const f = await loaded(rows(2), [
      { transaction_index: 0, suggestion: { source: 'ai', category_id: 'cat_a' } },
      { transaction_index: 1, suggestion: { source: 'ai', category_id: 'cat_b' } },
    ]);
    // Both rows had a suggestion; choosing a category by hand takes row 0 out of the count,
    // leaving 1.
    await f.vm.setRowCategory(0, 'cat_mine');
    expect(f.vm.unambiguousSuggestionCount).toBe(1);
    // Forgets the requests so far, among them the manual category for row 0, so that the check
    // below sees just what the run sends.
    f.clear();
    await f.vm.applyAllUnambiguousSuggestions();
    expect(f.sent('POST', `${P}/set-row-category`).map((r) => r.body)).toEqual([
      { row_index: 1, category_id: 'cat_b' },
    ]);
    expect(f.vm.data[0]?.categoryId).toBe('cat_mine');
  });
});

describe('row changes', () => {
  it('stores an override at the answered index with the client keys that are given', async () => {
    const f = await loaded(rows(3));
    // The server answers with row 2 although row 0 was changed, to show that the answer's index
    // decides where the row is stored.
    f.on('POST', `${P}/set-row-override`, ok({ row_index: 2, row: { amount: 5 }, columns: ['a'] }));
    expect(
      await f.vm.setRowOverride(0, 'loan', {
        loanId: 'loan_1',
        kindLabel: 'Lend to Ama',
        counterpartyName: 'Ama',
        assetName: '',
      }),
    ).toBeUndefined();
    // The cells come from the server's answer and the names from the caller; the empty `assetName`
    // is not kept as a name.
    expect([f.vm.data[2]?.cells, f.vm.data[2]?.names]).toEqual([
      { amount: 5 },
      { kindLabel: 'Lend to Ama', counterpartyName: 'Ama' },
    ]);
    expect([f.vm.data[0]?.cells, f.vm.data[0]?.names]).toEqual([
      { description: 'Row 0', amount: 100 },
      {},
    ]);
    expect(f.vm.columns).toEqual(['a']);
  });

  it('answers the fixed texts and the stripped error, leaving the row as it was', async () => {
    // No session is opened here. The last two calls still answer their own texts instead of 'No
    // preview session', so a missing category or rule is reported even without a session.
    const none = importFixture();
    expect(await none.vm.setRowCategory(0, 'c')).toBe('No preview session');
    expect(await none.vm.setRowOverride(0, 'loan')).toBe('No preview session');
    expect(await none.vm.applySuggestionCategory(0, suggestion({}))).toBe(
      'Suggestion has no category',
    );
    expect(await none.vm.rememberSuggestion(0)).toBe('Nothing to remember');
    const f = await loaded(rows(1));
    f.on('POST', `${P}/set-row-category`, { status: 400, body: { error: 'Row locked' } });
    // A failed change resolves to the server's error text rather than rejecting; success resolves
    // to undefined.
    expect(await f.vm.setRowCategory(0, 'c')).toBe('Row locked');
    expect(f.vm.data[0]?.cells).toEqual({ description: 'Row 0', amount: 100 });
  });

  // The wallets a remembered rule applies to come from the rule itself when it names some,
  // otherwise from the session's wallet; with neither, the field has no value in the request.
  it.each([
    ['the rule list', ['wal_a', 'wal_b'], 'wal_momo', ['wal_a', 'wal_b']],
    ["the session's wallet", [], 'wal_momo', ['wal_momo']],
    ['none', [], undefined, undefined],
  ])('remembers a rule for %s', async (_name, ruleWallets, sessionWallet, sent) => {
    const rule = {
      name: 'Bolt rides',
      field: 'description',
      match_method: 'contains',
      match_value: 'BOLT',
      applies_to_wallets: ruleWallets,
      priority: 40,
      category_id: 'cat_ride',
    };
    const f = await loaded(
      rows(1),
      [
        {
          transaction_index: 0,
          suggestion: { source: 'ai', category_id: 'cat_ride', suggested_rule: rule },
        },
      ],
      0,
      { wallet_id: sessionWallet },
    );
    f.on('POST', '/mappings', { status: 201, body: { id: 'map_1' } });
    // Applying the suggestion is what puts its rule among the pending ones; `rememberSuggestion`
    // then posts it, so the two calls must come in this order.
    expect(await f.vm.applySuggestionCategory(0, f.vm.suggestions.get(0)!)).toBeUndefined();
    expect(f.vm.pendingRules.has(0)).toBe(true);
    expect(await f.vm.rememberSuggestion(0)).toBeUndefined();
    const body = f.sent('POST', '/mappings')[0]?.body;
    expect(body?.['applies_to_wallets']).toEqual(sent);
    expect(body).toMatchObject({ name: 'Bolt rides', priority: 40, match_value: 'BOLT' });
    expect(f.vm.rememberedRows.has(0)).toBe(true);
    // A remembered row stays marked until it is cleared explicitly.
    f.vm.clearRememberedRow(0);
    expect(f.vm.rememberedRows.size).toBe(0);
  });
});
