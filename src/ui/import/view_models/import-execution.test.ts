/*
 * Checks what an import posts and how each answer becomes a result, an outcome, a message and a
 * refresh. The tests act on the view model against canned routes, mostly from a loaded session of
 * five rows with optional duplicates, exclusions and reconciliation. Registering a route again
 * replaces its answer, which lets one test run several attempts in turn. The last groups cover
 * attempts that overlap with each other or with the bulk apply.
 */
import { describe, expect, it } from 'vitest';
import { importFixture, ok, settle } from '../../../test/import-fakes.ts';

const P = '/statements/preview/ses_1';
const IMPORT = `${P}/import`;
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ description: `R${i}` }));

/**
 * Warnings and one shortfall without suggested adjustments. The listed shortfall is what makes the
 * import send approved ids.
 */
const shortfalls = {
  warnings: [{ row_index: 0 }],
  suggested_adjustments: [],
  entity_shortfalls: [
    { entity_type: 'savings', entity_id: 'pot_rent', entity_name: 'Rent', shortfall: 50 },
  ],
};

/**
 * Exclusions come with the stored session, while duplicates and the reconciliation come with the
 * apply-mappings answer, hence the settling before a test starts.
 */
async function loaded(
  options: { duplicates?: number[]; excluded?: number[]; reconciliation?: unknown } = {},
) {
  const f = importFixture()
    .on(
      'GET',
      P,
      ok({
        session_id: 'ses_1',
        data: rows(5),
        rows: 5,
        wallet_id: 'wal_momo',
        excluded_row_indices: options.excluded ?? [],
      }),
    )
    .on(
      'POST',
      `${P}/apply-mappings`,
      ok({
        data: rows(5),
        duplicate_row_indices: options.duplicates,
        reconciliation: options.reconciliation,
      }),
    )
    .on('POST', IMPORT, ok({ imported: 5 }));
  await f.vm.loadExistingSession('ses_1');
  await settle();
  f.clear();
  return f;
}

/**
 * Picks an import body by the order of sending, 0 being the first attempt.
 */
const importBody = (f: Awaited<ReturnType<typeof loaded>>, at = 0) =>
  f.sent('POST', IMPORT)[at]?.body;

describe('import bodies', () => {
  it('sends the excluded rows and the positions of the included duplicates', async () => {
    const f = await loaded({ duplicates: [3], excluded: [1] });
    await f.vm.toggleRowSelection(3); // keep the duplicate
    expect(await f.vm.import()).toBe(true);
    // The two lists count differently. Excluded rows are indexes in the full list, while forced
    // ones are positions among the included rows: with row 1 out, rows 0, 2 and 3 take positions
    // 0, 1 and 2, so row 3 is sent as 2.
    expect(importBody(f)).toEqual({ excluded_rows: [1], force_include_rows: [2] });
  });

  it.each([
    ['nothing to exclude or force', {}, {}],
    ['an excluded duplicate is not forced in', { duplicates: [2] }, { excluded_rows: [2] }],
    [
      'shortfalls send the approved ids, also none',
      { reconciliation: shortfalls },
      { approved_entity_ids: [] },
    ],
  ])('%s', async (_name, options, body) => {
    const f = await loaded(options);
    await f.vm.import();
    // The comparison is exact, so a field with nothing to say must be absent from the body rather
    // than empty. The approved ids are the exception while shortfalls are listed.
    expect(importBody(f)).toEqual(body);
  });

  it('sends approved ids in approval order only while shortfalls are listed', async () => {
    const f = await loaded({ reconciliation: shortfalls });
    f.vm.toggleEntityApproval('loan_1');
    f.vm.toggleEntityApproval('pot_rent');
    f.vm.toggleEntityApproval('ast_x');
    f.vm.toggleEntityApproval('loan_1');
    // The second toggle removed loan_1, and the other two keep the order in which they were
    // approved.
    expect(f.vm.approvedEntityIds).toEqual(['pot_rent', 'ast_x']);
    expect(Object.isFrozen(f.vm.approvedEntityIds)).toBe(true);
    // A failed import leaves the session open, which the second attempt below needs.
    f.on('POST', IMPORT, { status: 500, body: {} });
    await f.vm.import();
    expect(importBody(f)?.['approved_entity_ids']).toEqual(['pot_rent', 'ast_x']);
    // The rules applied again answer a reconciliation without shortfalls.
    f.on('POST', `${P}/apply-mappings`, ok({ data: rows(5), reconciliation: { warnings: [] } }));
    await f.vm.applyMappingsOnly();
    await f.vm.import();
    // Whether the ids are sent depends on the listed shortfalls, not on the approvals made, so the
    // key is gone.
    expect(importBody(f, 1)).toEqual({});
  });
});

describe('import outcomes', () => {
  it('sends only the flags of the action chosen for each attempt', async () => {
    // The shortfalls are emptied so that no approved ids appear in the bodies and the flags stand
    // alone.
    const f = await loaded({ reconciliation: { ...shortfalls, entity_shortfalls: [] } });
    // Refusing each attempt keeps the session open for the next.
    f.on('POST', IMPORT, { status: 400, body: { error: 'Server busy' } });
    expect(f.vm.hasReconciliationWarnings).toBe(true);
    await f.vm.confirmImportWithBalanceAdjustments();
    await f.vm.confirmImportWithWarnings();
    await f.vm.import();
    // A flag belongs to a single attempt: the plain import at the end must not inherit one from
    // the two before it.
    expect(f.sent('POST', IMPORT).map((r) => r.body)).toEqual([
      { create_balance_adjustments: true },
      { force_import: true },
      {},
    ]);
    expect([f.vm.forceImport, f.vm.createBalanceAdjustments]).toEqual([false, false]);
    expect(f.vm.importOutcome).toBe('failed');
    expect(f.vm.importMessage).toBe('Server busy');
    expect(f.refreshes).toBe(0);
  });

  it('a 200 with an error row answers false, still refreshes and drops the lists', async () => {
    const f = await loaded();
    // The answer is a success with an empty error list, so the message has to be built from the
    // number of error rows.
    f.on('POST', IMPORT, ok({ errors: [], error_rows: [{ row_index: 2, code: 'bad' }] }));
    // False means here that not every row went in, not that the import was refused; the outcome
    // below is still accepted.
    expect(await f.vm.import()).toBe(false);
    await settle();
    expect(f.refreshes).toBe(1);
    // Sorted because the lists are dropped by separate repositories and their order is not part of
    // the rule.
    expect([...f.drops].sort()).toEqual([
      'assets',
      'counterparties',
      'savingsPots',
      'transactions',
      'wallets',
    ]);
    expect(f.vm.importOutcome).toBe('accepted');
    expect(f.vm.importMessage).toBe('1 row could not be imported');
    expect(f.vm.isLoading).toBe(false);
  });

  it('takes the first error text of an accepted import', async () => {
    const f = await loaded();
    f.on('POST', IMPORT, ok({ errors: ['Row 3: bad date', 'Row 4'] }));
    expect(await f.vm.import()).toBe(false);
    // Only the first of the two error texts is kept.
    expect(f.vm.importMessage).toBe('Row 3: bad date');
  });

  it('a 422 block replaces the reconciliation without a refresh', async () => {
    const f = await loaded();
    // The shortfalls stand beside the reconciliation in this body, not inside it, and must still
    // end up on the reconciliation.
    f.on('POST', IMPORT, {
      status: 422,
      body: {
        error: 'reconciliation_warnings',
        message: 'Balances do not match',
        reconciliation: { warnings: [{ row_index: 1 }], suggested_adjustments: [] },
        entity_shortfalls: shortfalls.entity_shortfalls,
      },
    });
    expect(await f.vm.import()).toBe(false);
    expect(f.vm.reconciliation?.entityShortfalls.map((s) => s.entityId)).toEqual(['pot_rent']);
    expect(f.vm.importOutcome).toBe('blocked');
    expect(f.vm.importMessage).toBe('Balances do not match');
    // Nothing was written on a block, so the cached lists stay and no refresh is raised.
    expect(f.refreshes).toBe(0);
    expect(f.drops).toEqual([]);
  });

  it('never imports twice: not while one runs, not after one was accepted', async () => {
    const f = await loaded();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer waits for the gate, which keeps the first import running while the second is
    // tried.
    f.on('POST', IMPORT, () => gate.then(() => ok({})) as never);
    const first = f.vm.import();
    await settle();
    expect(await f.vm.confirmImportWithWarnings()).toBe(false);
    // The refused attempt must not leave its flag behind for a later import.
    expect(f.vm.forceImport).toBe(false);
    release();
    expect(await first).toBe(true);
    // This time no import is running; the accepted one has closed the session.
    expect(await f.vm.import()).toBe(false);
    expect(f.sent('POST', IMPORT)).toHaveLength(1);
  });

  it('runs beside "Apply all", each with its own progress, and shows the last ending meanwhile', async () => {
    const f = await loaded();
    // Gives a promise and the function that resolves it, so each request can be held and released
    // separately.
    const gate = () => {
      let open: () => void = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { opened, open: () => open() };
    };
    const rowWrite = gate();
    f.on(
      'POST',
      '/category-suggestions/bulk',
      ok({
        suggestions: [{ transaction_index: 0, suggestion: { source: 'ai', category_id: 'c' } }],
      }),
    )
      .on(
        'POST',
        `${P}/set-row-category`,
        () => rowWrite.opened.then(() => ok({ row_index: 0, row: { category_id: 'c' } })) as never,
      )
      .on('POST', IMPORT, { status: 400, body: { error: 'Server busy' } });
    await f.vm.loadSuggestions();
    // Not awaited: the bulk apply stops at its row write until that gate opens.
    const applying = f.vm.applyAllUnambiguousSuggestions();
    await settle();
    expect(await f.vm.import()).toBe(false);
    // The failed import ends on its own and leaves the bulk apply running.
    expect([f.vm.isBulkApplying, f.vm.isImportRunning, f.vm.importOutcome]).toEqual([
      true,
      false,
      'failed',
    ]);

    const answer = gate();
    f.on('POST', IMPORT, () => answer.opened.then(() => ok({})) as never);
    const importing = f.vm.import();
    await settle();
    // A new attempt does not clear the previous ending; outcome and message stay until the new
    // answer arrives.
    expect([f.vm.isImportRunning, f.vm.importOutcome, f.vm.importMessage]).toEqual([
      true,
      'failed',
      'Server busy',
    ]);
    rowWrite.open();
    await applying;
    // Finishing the bulk apply with its one row must not end the import still waiting for its
    // answer.
    expect([f.vm.bulkApplyFinished, f.vm.bulkApplyDone, f.vm.isImportRunning]).toEqual([
      true,
      1,
      true,
    ]);
    answer.open();
    expect(await importing).toBe(true);
    expect([f.vm.importOutcome, f.vm.isImportClosed, f.vm.bulkApplyFinished]).toEqual([
      'accepted',
      true,
      true,
    ]);
  });

  it('without a session answers false and sends nothing', async () => {
    // No session is loaded here, so there is nothing to address a request to.
    const f = importFixture();
    expect(await f.vm.import()).toBe(false);
    expect(f.requests).toEqual([]);
  });
});
