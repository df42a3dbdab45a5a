/*
 * Tests the import confirm sheet's state together with the session screen behind it, against
 * canned route answers. The sheet helper opens a session, waits for its follow-up requests and
 * wires a host that records closings and snacks in arrays. The tests then act on the state and
 * compare those arrays and the bodies posted to the import route. Some hold the import answer
 * back, to look at the state while an attempt is still running.
 */
import { describe, expect, it } from 'vitest';
import { ENTITY_TYPES } from '../../../data/models/import-result.ts';
import { wordOf } from '../../../data/models/unknown-word.ts';
import { importFixture, ok, settle, type RouteAnswer } from '../../../test/import-fakes.ts';
import {
  entityTypeLabel,
  ImportConfirmSheetState,
  importAdjustmentsTutorialKeys,
  importNotice,
} from './import-confirm-sheet-state.ts';
import { ImportSessionScreenState } from './import-session-screen-state.ts';

const P = '/statements/preview/ses_1';
const IMPORT = `${P}/import`;
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ description: `R${i}` }));

const warning = { row_index: 0, description: 'Balance jumps' };
const adjustment = { date: '2024-03-05', amount: -120, description: 'Balance Adjustment' };
/**
 * The entity_id is the value the tests approve and later expect in approved_entity_ids.
 */
const shortfall = {
  entity_type: 'savings',
  entity_id: 'pot_rent',
  entity_name: 'Rent',
  shortfall: 50,
};
/**
 * The keys are the case names of the table below. With "none" the answer carries no reconciliation
 * at all.
 */
const reconciliations = {
  none: undefined,
  warnings: { warnings: [warning], suggested_adjustments: [], entity_shortfalls: [] },
  shortfalls: { warnings: [], suggested_adjustments: [], entity_shortfalls: [shortfall] },
  both: {
    warnings: [warning],
    suggested_adjustments: [adjustment],
    entity_shortfalls: [shortfall],
  },
};

/**
 * The reconciliation travels on the apply-mappings answer, so the session must be opened and
 * settled before the sheet's state is read. The default import answer is an accepted one.
 */
async function sheet(reconciliation?: unknown, answer: RouteAnswer = ok({ imported: 3 })) {
  const f = importFixture()
    .on('GET', P, ok({ session_id: 'ses_1', data: rows(3), rows: 3, wallet_id: 'wal_momo' }))
    .on('POST', `${P}/apply-mappings`, ok({ data: rows(3), reconciliation }))
    .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }))
    .on('POST', IMPORT, answer);
  const screen = new ImportSessionScreenState(f.vm, 'ses_1');
  await screen.open();
  await settle();
  f.clear();
  const closed: boolean[] = [];
  const snacks: [string, boolean][] = [];
  const state = new ImportConfirmSheetState(f.vm, {
    // Confirming goes through the screen, as the sheet's confirm passes no flags of its own. The
    // flags expected in the body are therefore chosen on that path.
    onConfirm: () => screen.executeImport(),
    close: (v) => closed.push(v),
    showSnack: (text, error) => snacks.push([text, error]),
  });
  return { f, screen, state, closed, snacks };
}

describe('the confirm sheet per reconciliation', () => {
  const [header, skip] = importAdjustmentsTutorialKeys;
  // Each case gives the reconciliation, the opening height, the tutorial targets and the import
  // body. Warnings alone add no flag. Shortfalls alone already ask for balance adjustments, and
  // their approval list is sent even when empty.
  it.each([
    ['none', 0.5, [], {}],
    ['warnings', 0.75, [skip], {}],
    [
      'shortfalls',
      0.75,
      [skip],
      { create_balance_adjustments: true, approved_entity_ids: [] as string[] },
    ],
    [
      'both',
      0.75,
      [header, skip],
      { create_balance_adjustments: true, approved_entity_ids: [] as string[] },
    ],
  ] as const)('%s', async (name, height, tour, flags) => {
    const { state, f, closed } = await sheet(reconciliations[name]);
    expect(state.initialHeight).toBe(height);
    // The header is a target only when adjustments are listed, so "shortfalls" has just the skip
    // button although it has issues.
    expect(state.tourTargets()).toEqual(tour);
    expect(state.hasIssues).toBe(name !== 'none');
    expect(state.adjustments).toHaveLength(name === 'both' ? 1 : 0);
    expect(state.shortfalls).toHaveLength(name === 'shortfalls' || name === 'both' ? 1 : 0);
    await state.confirm();
    expect(f.sent('POST', IMPORT)[0]?.body).toEqual(flags);
    expect(closed).toEqual([true]);
  });

  it('sends an approval turned on and off again as none, and one left on', async () => {
    const { state, f } = await sheet(reconciliations.shortfalls);
    state.toggleApproval('pot_rent');
    expect(state.isApproved('pot_rent')).toBe(true);
    state.toggleApproval('pot_rent');
    expect(state.isApproved('pot_rent')).toBe(false);
    // The third toggle leaves the pot approved. The body then carries its id next to force_import,
    // without the balance adjustments flag.
    state.toggleApproval('pot_rent');
    await state.importWithoutAdjustments();
    expect(f.sent('POST', IMPORT)[0]?.body).toEqual({
      force_import: true,
      approved_entity_ids: ['pot_rent'],
    });
  });

  // The last case has no label of its own, so it falls to the default branch and keeps the word as
  // sent.
  it.each([
    ['loan', 'Loan'],
    ['savings', 'Savings Pot'],
    ['asset', 'Portfolio Asset'],
    ['vehicle', 'vehicle'],
  ])('names the entity type %s', (type, label) => {
    expect(entityTypeLabel(wordOf(ENTITY_TYPES, type))).toBe(label);
  });

  it('writes its summary from the included, excluded and duplicate rows', async () => {
    const { state, f } = await sheet();
    // Row 0 is flagged a duplicate, and the user includes it by hand.
    f.on('POST', `${P}/apply-mappings`, ok({ data: rows(3), duplicate_row_indices: [0] }));
    // The helper already applied the mappings once without duplicates, so they are applied again
    // to pick up the new answer.
    await f.vm.applyMappingsOnly();
    await f.vm.toggleRowSelection(0);
    await f.vm.toggleRowSelection(1);
    // Toggling included the flagged row 0 and excluded row 1, so rows 0 and 2 go in and 3 listed
    // minus 2 selected leaves 1 excluded. The duplicate count stays 1 because it counts flagged
    // rows, whether or not they are included.
    expect([state.toImport, state.excluded, state.autoExcludedDuplicates]).toEqual([2, 1, 1]);
    expect(state.subtitle).toBe('2 transactions will be added to your wallet.');
    // Only row 0 is left, which checks the singular wording.
    await f.vm.toggleRowSelection(2);
    expect(state.subtitle).toBe('1 transaction will be added to your wallet.');
  });
});

describe('how an import ends', () => {
  // The 422 status with this error code is read as a block, unlike the 409 below, which counts as
  // a plain failure.
  const blocked = {
    status: 422,
    body: {
      error: 'reconciliation_warnings',
      message: 'Balances do not match',
      reconciliation: reconciliations.both,
    },
  };
  // Each case gives the answer, whether the sheet closes, and the snacks with their error flag.
  // Row errors still close the sheet, since the import was accepted; a block explains itself
  // without the error flag.
  it.each([
    ['accepted', ok({ imported: 3 }), true, []],
    [
      'accepted with row errors',
      ok({ imported: 2, errors: ['Row 2: bad amount'] }),
      true,
      [['Import finished with errors: Row 2: bad amount', true]],
    ],
    ['blocked', blocked, false, [['Balances do not match', false]]],
    [
      'failed',
      { status: 409, body: { error: 'Session already imported' } },
      false,
      [['Import failed: Session already imported', true]],
    ],
  ] as const)('%s', async (_name, answer, closes, snacks) => {
    const s = await sheet(undefined, answer);
    await s.state.confirm();
    expect(s.closed).toEqual(closes ? [true] : []);
    expect(s.snacks).toEqual(snacks);
    expect(s.state.busy).toBe(false);
    // An attempt that was not accepted must leave the session open for another one.
    if (!closes) expect(s.f.vm.isImportClosed).toBe(false);
  });

  it('rebuilds from the reconciliation of a block and then imports without adjustments', async () => {
    // The sheet starts without a reconciliation, so the issues seen after confirming can only come
    // from the blocked answer.
    const s = await sheet(undefined, blocked);
    await s.state.confirm();
    expect(s.state.hasIssues).toBe(true);
    expect(s.state.adjustments).toHaveLength(1);
    s.f.on('POST', IMPORT, ok({ imported: 3 }));
    await s.state.importWithoutAdjustments();
    expect(s.closed).toEqual([true]);
    // The blocked attempt was recorded too, so the last body is the one to check. It is matched in
    // part because the listed shortfall adds approval ids to it.
    expect(s.f.sent('POST', IMPORT).at(-1)?.body).toMatchObject({ force_import: true });
  });

  it('disables all three actions while either import runs, and starts only one', async () => {
    // The promise executor assigns the real function at once; the empty one only gives the
    // variable a value before that.
    let release: (v: unknown) => void = () => {};
    const held = new Promise((r) => {
      release = r;
    }).then(() => ok({ imported: 3 }));
    const s = await sheet(reconciliations.warnings, held as unknown as RouteAnswer);
    const first = s.state.importWithoutAdjustments();
    // The guard is set before the first await, so it can be seen right after the call without
    // waiting.
    expect([s.state.busy, s.state.running]).toEqual([true, 'withoutAdjustments']);
    // Both calls meet the busy guard: confirm returns without a request, and going back closes
    // nothing. Otherwise a false would stand in the closings below.
    await s.state.confirm();
    s.state.goBack();
    release(undefined);
    await first;
    expect(s.f.sent('POST', IMPORT)).toHaveLength(1);
    expect(s.closed).toEqual([true]);
  });

  it('closes the screen when the import is accepted after the sheet was dragged away', async () => {
    let release: (v: unknown) => void = () => {};
    const held = new Promise((r) => {
      release = r;
    }).then(() => ok({ imported: 3 }));
    const s = await sheet(undefined, held as unknown as RouteAnswer);
    const running = s.state.confirm();
    // Stands for the sheet being dragged away while the request is still open.
    s.state.dispose();
    // Asked with undefined, as for a dismissal, while the import still runs. The answer has to
    // wait for the outcome.
    const closes = s.screen.closesAfterSheet(undefined, () => {});
    release(undefined);
    await running;
    expect(await closes).toBe(true);
    // The disposed sheet stops before its notice, so it never calls the host; the screen closes on
    // its own knowledge of the outcome.
    expect(s.closed).toEqual([]);
  });

  it('keeps the screen open after "Go back" or a dismissal without an import', async () => {
    const s = await sheet();
    expect(await s.screen.closesAfterSheet(false, () => {})).toBe(false);
    expect(await s.screen.closesAfterSheet(undefined, () => {})).toBe(false);
    expect(await s.screen.closesAfterSheet(true, () => {})).toBe(true);
  });

  it('reads an outcome without a message', () => {
    expect(importNotice('failed', undefined).snack?.text).toBe(
      'Import failed: Something went wrong',
    );
  });
});

describe('the screen opening', () => {
  // The first fixture's session has no wallet_id, the second one's has.
  it('sends the dry run once after the load with a wallet, never without one', async () => {
    const f = importFixture()
      .on('GET', P, ok({ session_id: 'ses_1', data: rows(2), rows: 2 }))
      .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }));
    const screen = new ImportSessionScreenState(f.vm, 'ses_1');
    await screen.open();
    await settle();
    expect(f.sent('POST', `${P}/preview-import`)).toHaveLength(0);
    const g = importFixture()
      .on('GET', P, ok({ session_id: 'ses_1', data: rows(2), rows: 2, wallet_id: 'wal_momo' }))
      .on('POST', `${P}/apply-mappings`, ok({ data: rows(2) }))
      .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }));
    const other = new ImportSessionScreenState(g.vm, 'ses_1');
    await other.open();
    await settle();
    // No answer is registered for this route; the test checks only that the request went out
    // exactly once.
    expect(g.sent('POST', `${P}/preview-import`)).toHaveLength(1);
    expect(other.includedRow(1)?.['description']).toBe('R1');
    await g.vm.toggleRowSelection(1);
    // An excluded row is no longer handed out, though it was a moment ago.
    expect(other.includedRow(1)).toBeUndefined();
    other.dispose();
    // The screen owns the view model it was given, so disposing the screen disposes both.
    expect(g.vm.isDisposed).toBe(true);
  });
});
